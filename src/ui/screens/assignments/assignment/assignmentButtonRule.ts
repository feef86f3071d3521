// Whether the assignment screen offers its round button, and which: upload (hand in, or hand in again)
// or undo. A parent never gets one; nor does an assignment whose due date cannot be read, or one the
// teacher accepted. Otherwise it is offered up to the deadline itself (the due date, or with a
// resubmission offered, 23:59:59 of the last extra day), and not a moment later.
import type { Assignment } from '../../../../data/models/assignments/assignment';
import { assignmentSubmissionStatusKey } from '../../../../data/models/assignments/assignment';

export interface ButtonRuleInput {
  isParent: boolean;
  assignment: Assignment;
  now: Date;
  /** Whether the undo icon was shown before (it stays for a status that does not decide it). */
  showUndoButton: boolean;
}

export interface ButtonRuleOutcome {
  shown: boolean;
  showUndoButton: boolean;
}

export function assignmentButtonRule({
  isParent,
  assignment,
  now,
  showUndoButton,
}: ButtonRuleInput): ButtonRuleOutcome {
  const hidden = { shown: false, showUndoButton };
  if (isParent) return hidden;
  if (assignment.getParsedDueDate() === null) return hidden;
  const deadline = assignment.getEffectiveDeadline();
  if (deadline === null) return hidden;
  const status = assignmentSubmissionStatusKey(assignment.assignmentSubmission.status);
  if (status === 'accepted') return hidden;
  const open = now.getTime() <= deadline.getTime();
  if (!open) return hidden;
  if (status === 'inReview' || status === 'resubmitted') return { shown: true, showUndoButton: true };
  return { shown: true, showUndoButton };
}

/** The due date as the card shows it: with the extra days of a resubmission where they apply. */
export function dueDateText(assignment: Assignment): string {
  const status = assignmentSubmissionStatusKey(assignment.assignmentSubmission.status);
  const extended = (status === 'rejected' && assignment.resubmission === 1) || status === 'resubmitted';
  if (!extended) return assignment.dueDateOriginal;
  return `${assignment.dueDateOriginal} (+${assignment.extraDaysForResubmission} days for resubmission)`;
}
