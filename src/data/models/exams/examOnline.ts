// One online exam of the exam list, with the rules that say whether it can be taken now. The online
// exam screen, the upcoming exam card and the pending submission read it too.
//
// The record carries the exam key ("exam_key"), which the student must type to start the exam. The key
// is checked on the device against this record and sent with the questions request; it is never shown
// and never stored (nothing writes `toJson` of an exam to a box).
import { JsonReader } from '../../../utils/jsonReaders';
import { decimalText } from '../../../utils/queryString';
import { parseIsoDateTime } from '../../../utils/dateFormats';
import { field, recordClass, type JsonMap } from '../../recordClass';
import { Subject } from '../subject';

/** The server's status label of an exam that is running. */
export const onGoingExamStatus = 'On Going';

/** The text form of "total_marks" whatever its JSON type; "0" when it is null or absent. */
function totalMarksText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const examOnlineFields = {
  id: field.optInt('id'),
  classSectionId: field.optInt('class_section_id'),
  /** The class subject of the exam: the subject filter of the lists. */
  classSubjectId: field.optInt('class_subject_id'),
  title: field.optText('title'),
  /** The key the student types to start the exam. */
  examKey: field.optInt('exam_key'),
  /** Minutes; the countdown starts from it. */
  duration: field.optInt('duration'),
  /** Display texts of the start and the end. */
  startDate: field.optText('start_date'),
  endDate: field.optText('end_date'),
  /** ISO 8601 texts of the start and the end; they decide the time rules. */
  startDateIso: field.optText('start_date_iso'),
  endDateIso: field.optText('end_date_iso'),
  sessionYearId: field.optInt('session_year_id'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  classSectionWithMedium: field.optText('class_section_with_medium'),
  subjectWithName: field.optText('subject_with_name'),
  /** Read from "class_subject"."subject"; both objects must be there. */
  subject: field
    .fromObject(
      'class_subject',
      (r: JsonReader) => Subject.fromJson(r.map('class_subject').map('subject')),
      () => new Subject(),
    )
    .writtenAs((subject) => ({ subject: subject.toJson() })),
  /** The text form of the server's value, whatever its JSON type; "0" without one. */
  totalMarks: field.custom('total_marks', totalMarksText, () => '0'),
  /** "On Going" while the exam runs. */
  examStatusName: field.optText('exam_status_name'),
  dateFormat: field.optText('date_format'),
};

/** The keys of `toJson`, in the order the server's own answers have them. */
const jsonKeyOrder = [
  'id',
  'class_section_id',
  'class_subject_id',
  'title',
  'exam_key',
  'duration',
  'start_date',
  'end_date',
  'start_date_iso',
  'end_date_iso',
  'session_year_id',
  'school_id',
  'created_at',
  'updated_at',
  'total_marks',
  'class_section_with_medium',
  'subject_with_name',
  'exam_status_name',
  'date_format',
  'class_subject',
] as const;

/** An instant of an ISO 8601 text (a zone is honoured, none is local time); null when none is read. */
function instantOf(text: string | null): Date | null {
  return text === null ? null : parseIsoDateTime(text);
}

/**
 * Each value is read with a cast to its type: a value of another type fails the whole list request.
 * The time rules are evaluated against the device clock at each call.
 */
export class ExamOnline extends recordClass(examOnlineFields) {
  private get isOnGoing(): boolean {
    return this.examStatusName === onGoingExamStatus;
  }

  /**
   * From the ISO start: now at or after it. Without a readable start, whether the server's status is
   * "On Going".
   */
  get isExamStarted(): boolean {
    const start = instantOf(this.startDateIso);
    if (start === null) return this.isOnGoing;
    return Date.now() >= start.getTime();
  }

  /**
   * From the ISO end: now strictly after it (at the end instant the exam has not ended). Without a
   * readable end, whether the server's status is anything but "On Going".
   */
  get isExamEnded(): boolean {
    const end = instantOf(this.endDateIso);
    if (end === null) return !this.isOnGoing;
    return Date.now() > end.getTime();
  }

  /** Started and not ended; the end is not looked at before the start. */
  get canTakeExam(): boolean {
    return this.isExamStarted && !this.isExamEnded;
  }

  /** The twenty keys, "class_subject" last as {"subject": ...}. */
  override toJson(): JsonMap {
    const json = super.toJson();
    return Object.fromEntries(jsonKeyOrder.map((key) => [key, json[key]]));
  }
}
