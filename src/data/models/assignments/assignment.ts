// An assignment a teacher set for a class subject, and the signed-in student's submission of it. Both
// arrive only in server answers (the list carries assignments with their submission nested, the
// submit request answers a bare submission); "/assignment" takes an `Assignment` as its argument.
//
// Every value is read with its declared type: a value of another type (a text for an integer, a
// list for an object) fails the whole answer that carries the record. A missing key and a null read
// alike, as the field's default.
import { asText } from '../../../utils/jsonReaders';
import type { TranslationKey } from '../../../utils/utils';
import { field, recordClass } from '../../recordClass';
import { StudyMaterial } from '../courses/studyMaterial';
import { Subject } from '../subject';
import { calendarDaysUntil, endOfDayAfter, localTimestampText, readDueDate } from './assignmentDates';

/** A timestamp text whose absence reads as the current local time. */
function timestampField(key: string) {
  return field.custom(
    key,
    (value, path) => (value === undefined || value === null ? localTimestampText() : asText(value, path)),
    () => localTimestampText(),
  );
}

const assignmentSubmissionFields = {
  /** 0: not submitted; any other value: submitted. */
  id: field.intOr('id', 0),
  /** The handed-in files or link. */
  submittedFiles: field.strictRecords('file', () => StudyMaterial),
  assignmentId: field.intOr('assignment_id', 0),
  studentId: field.intOr('student_id', 0),
  sessionYearId: field.intOr('session_year_id', 0),
  /** The teacher's remarks. */
  feedback: field.textOrEmpty('feedback'),
  /** The review status (`assignmentSubmissionStatusKey`); -1 when the server sends none. */
  status: field.intOr('status', -1),
  createdAt: timestampField('created_at'),
  /** The points the teacher awarded. */
  points: field.intOr('points', 0),
  updatedAt: timestampField('updated_at'),
  createdAtOriginal: field.textOrEmpty('created_at_original'),
};

/** The student's submission; the one read from {} (or built with no fields) means "not submitted". */
export class AssignmentSubmission extends recordClass(assignmentSubmissionFields) {}

/** The translation key of a review status, or null for a status that shows no label. */
export function assignmentSubmissionStatusKey(status: number): TranslationKey | null {
  switch (status) {
    case 0:
      return 'inReview';
    case 1:
      return 'accepted';
    case 2:
      return 'rejected';
    case 3:
      return 'resubmitted';
    default:
      return null;
  }
}

/** What the list card shows as the due-date label (`Assignment.getFormattedDueDateInfo`). */
export type DueDateInfo =
  | { readonly type: 'dueToday'; readonly value: null }
  | { readonly type: 'dayLeft' | 'daysLeft' | 'dayOverdue' | 'daysOverdue'; readonly value: number }
  /** The due date is far, past long ago or unreadable: its twin as the server sent it. */
  | { readonly type: 'date'; readonly value: string };

const assignmentFields = {
  id: field.intOr('id', 0),
  classSectionId: field.intOr('class_section_id', 0),
  /** The class-subject id. */
  subjectId: field.intOr('class_subject_id', 0),
  name: field.textOrEmpty('name'),
  /** Shown as the server sends it. */
  createdAt: field.textOrEmpty('created_at'),
  /** The created date in the twelve-hour form; sorts the list. */
  createdAtOriginal: field.textOrEmpty('created_at_original'),
  /** The teacher's reference files. */
  referenceMaterials: field.strictRecords('file', () => StudyMaterial),
  instructions: field.textOrEmpty('instructions'),
  /** Shown as the server sends it. */
  dueDate: field.textOrEmpty('due_date'),
  /** The due date in ISO 8601 or the twelve-hour form; shown unchanged when the due date is far. */
  dueDateOriginal: field.textOrEmpty('due_date_original'),
  points: field.intOr('points', 0),
  /** 1: a resubmission is offered until `extraDaysForResubmission` days past the due date. */
  resubmission: field.intOr('resubmission', -1),
  extraDaysForResubmission: field.intOr('extra_days_for_resubmission', 0),
  sessionYearId: field.intOr('session_year_id', 0),
  schoolId: field.intOr('school_id', 0),
  /** Not submitted when the server sends none. */
  assignmentSubmission: field.record('submission', () => AssignmentSubmission),
  /** "class_subject"."subject"; both must be objects when present. */
  subject: field
    .fromObject(
      'class_subject',
      (r) => Subject.fromJson(r.mapOrEmpty('class_subject').mapOrEmpty('subject')),
      () => new Subject(),
    )
    .writtenAs((subject) => ({ subject: subject.toJson() })),
};

export class Assignment extends recordClass(assignmentFields) {
  /** The due date as a local date and time; null when `dueDateOriginal` cannot be read. */
  getParsedDueDate(): Date | null {
    return readDueDate(this.dueDateOriginal)?.date ?? null;
  }

  /**
   * Calendar days from today to the due day (0 on the day, negative once past); null when the due date
   * cannot be read. Counted by the calendar, so a change to summer time in between loses no day.
   */
  getRemainingDays(now: Date = new Date()): number | null {
    const due = readDueDate(this.dueDateOriginal);
    return due === null ? null : calendarDaysUntil(due, now);
  }

  /** Which due-date label the list card shows. */
  getFormattedDueDateInfo(now: Date = new Date()): DueDateInfo {
    const days = this.getRemainingDays(now);
    if (days === 0) return { type: 'dueToday', value: null };
    if (days === 1) return { type: 'dayLeft', value: 1 };
    if (days !== null && days >= 2 && days <= 15) return { type: 'daysLeft', value: days };
    if (days === -1) return { type: 'dayOverdue', value: 1 };
    if (days !== null && days >= -10 && days <= -2) return { type: 'daysOverdue', value: -days };
    return { type: 'date', value: this.dueDateOriginal };
  }

  /**
   * The last moment a submission is accepted: with a resubmission offered and extra days, 23:59:59 on
   * the calendar day that many days after the due day; otherwise the due date itself. Null when the
   * due date cannot be read.
   */
  getEffectiveDeadline(): Date | null {
    const due = readDueDate(this.dueDateOriginal);
    if (due === null) return null;
    if (this.resubmission !== 1 || this.extraDaysForResubmission <= 0) return due.date;
    return endOfDayAfter(due, this.extraDaysForResubmission);
  }

  /** The same assignment with another submission (after a hand-in or an undo). */
  updateAssignmentSubmission(assignmentSubmission: AssignmentSubmission): Assignment {
    return this.copyWith({ assignmentSubmission });
  }
}
