// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Assignment } from '../../../../data/models/assignments/assignment';
import { assignmentButtonRule, dueDateText } from './assignmentButtonRule';

/**
 * A date-time text without an offset is read as local time, so `now` is a local clock time in
 * every case, whichever zone the machine is in.
 */
const at = (text: string) => new Date(text);

/**
 * Builds the assignment through `fromJson`, so the cases also cover how the server's fields are
 * read. `fields` is spread after the defaults and overrides them; the submission comes last and
 * depends on `status` alone. Leaving `status` out gives a null submission, meaning nothing was
 * handed in, while 0 is a real status (in review), hence the comparison with undefined.
 */
function assignment(fields: Record<string, unknown>, status?: number): Assignment {
  return Assignment.fromJson({
    id: 1,
    due_date_original: '2026-12-24 10:00:00',
    resubmission: 0,
    extra_days_for_resubmission: 0,
    ...fields,
    submission: status === undefined ? null : { id: 9, status },
  });
}

describe('the round button', () => {
  // The columns are the title, the assignment, the current time, whether a parent looks at it, and
  // the expected outcome.
  it.each<[string, Assignment, string, boolean, { shown: boolean; showUndoButton: boolean }]>([
    [
      'for a parent, never',
      assignment({}),
      '2026-12-20T00:00:00',
      true,
      { shown: false, showUndoButton: false },
    ],
    [
      'for an unreadable due date, never',
      assignment({ due_date_original: 'after the holidays' }),
      '2026-12-20T00:00:00',
      false,
      { shown: false, showUndoButton: false },
    ],
    [
      'for an accepted hand-in, never',
      assignment({}, 1),
      '2026-12-20T00:00:00',
      false,
      { shown: false, showUndoButton: false },
    ],
    [
      'at the deadline itself: upload',
      assignment({}),
      '2026-12-24T10:00:00',
      false,
      { shown: true, showUndoButton: false },
    ],
    [
      'a second later: none',
      assignment({}),
      '2026-12-24T10:00:01',
      false,
      { shown: false, showUndoButton: false },
    ],
    [
      'never handed in, 2 extra days, due yesterday: until 23:59:59 of due + 2',
      assignment({ resubmission: 1, extra_days_for_resubmission: 2 }),
      '2026-12-26T23:59:59',
      false,
      { shown: true, showUndoButton: false },
    ],
    [
      'never handed in, 2 extra days: not at midnight after',
      assignment({ resubmission: 1, extra_days_for_resubmission: 2 }),
      '2026-12-27T00:00:00',
      false,
      { shown: false, showUndoButton: false },
    ],
    [
      'rejected without a resubmission: the due date is the deadline',
      assignment({ extra_days_for_resubmission: 2 }, 2),
      '2026-12-24T10:00:01',
      false,
      { shown: false, showUndoButton: false },
    ],
    [
      'in review: undo',
      assignment({}, 0),
      '2026-12-23T00:00:00',
      false,
      { shown: true, showUndoButton: true },
    ],
    [
      'resubmitted: undo',
      assignment({}, 3),
      '2026-12-23T00:00:00',
      false,
      { shown: true, showUndoButton: true },
    ],
  ])('%s', (_, given, now, isParent, outcome) => {
    // The flag goes in as false, so a true in the outcome can only come from the rule itself, as
    // it does for statuses 0 and 3.
    expect(
      assignmentButtonRule({ isParent, assignment: given, now: at(now), showUndoButton: false }),
    ).toEqual(outcome);
  });

  it('keeps the undo icon for a status that does not decide it', () => {
    // The time is a day before the deadline, so the button is offered and only the flag is in
    // question.
    const rule = (status?: number) =>
      assignmentButtonRule({
        isParent: false,
        assignment: assignment({}, status),
        now: at('2026-12-23T00:00:00'),
        showUndoButton: true,
      });
    // Rejected (2) and not handed in both reach the rule's last return, which passes the incoming
    // flag on.
    expect(rule(2)).toEqual({ shown: true, showUndoButton: true });
    expect(rule(undefined)).toEqual({ shown: true, showUndoButton: true });
  });
});

describe('the due date card', () => {
  // The extra days show in two cases: rejected with `resubmission` 1, or resubmitted, where the
  // status alone is enough. The last row therefore leaves `resubmission` at 0 and still expects
  // "+3 days".
  it.each([
    [
      'not handed in, with a resubmission',
      assignment({ resubmission: 1, extra_days_for_resubmission: 2 }),
      '2026-12-24 10:00:00',
    ],
    ['rejected, no resubmission', assignment({ extra_days_for_resubmission: 2 }, 2), '2026-12-24 10:00:00'],
    [
      'rejected with a resubmission',
      assignment({ resubmission: 1, extra_days_for_resubmission: 2 }, 2),
      '2026-12-24 10:00:00 (+2 days for resubmission)',
    ],
    [
      'resubmitted',
      assignment({ extra_days_for_resubmission: 3 }, 3),
      '2026-12-24 10:00:00 (+3 days for resubmission)',
    ],
  ])('%s', (_, given, text) => {
    expect(dueDateText(given)).toBe(text);
  });
});
