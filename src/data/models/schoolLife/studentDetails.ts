// The student of one diary entry, and the records its reader checks and drops: the offline exam
// marks with their timetable slots, the paid fees and the marks. Every value must have its type (a
// malformed one fails the whole diary page); a missing key or null leaves the field empty.
import { asReader, JsonReadError, type JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';
import { PaidFeeDetails } from '../fees/childFeeDetails';
import { Student } from '../student';
import { Subject } from '../subject';

/** The slot of an offline exam; its class subject is checked and dropped. */
export class OfflineExamTimeTableSlot extends recordClass({
  totalMarks: field.optInt('total_marks'),
  /** A number as sent; anything else (a text too) is held as null. */
  passingMarks: field.custom(
    'passing_marks',
    (value) => (typeof value === 'number' ? value : null),
    (): number | null => null,
  ),
  date: field.optText('date'),
  startTime: field.optText('start_time'),
  endTime: field.optText('end_time'),
  subjectName: field.optText('subject_name'),
  classSubjectChecked: field
    .fromObject(
      'class_subject',
      (r) => {
        Subject.fromJson(r.mapOrEmpty('class_subject').mapOrEmpty('subject'));
        return null;
      },
      () => null,
    )
    .notWritten(),
}) {}

/** "subject" of an exam mark: a list that must hold at least one subject, of which the first is read. */
function checkExamSubject(r: JsonReader): null {
  const list = r.list('subject');
  if (list.length === 0)
    throw new JsonReadError(`${r.path === '' ? '' : `${r.path}.`}subject`, 'a subject', list);
  const path = `${r.path === '' ? '' : `${r.path}.`}subject[0]`;
  Subject.fromJson(asReader(list[0] ?? {}, path));
  return null;
}

/** One element of "exam_marks". */
export class OfflineExamSubjectResult extends recordClass({
  id: field.optInt('id'),
  examTimetableId: field.optInt('exam_timetable_id'),
  studentId: field.optInt('student_id'),
  classSubjectId: field.optInt('class_subject_id'),
  /** Whole marks only: a real number fails. */
  obtainedMarks: field.optInt('obtained_marks'),
  teacherReview: field.optText('teacher_review'),
  passingStatus: field.optInt('passing_status'),
  sessionYearId: field.optInt('session_year_id'),
  grade: field.optText('grade'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  timetableChecked: field
    .fromObject(
      'timetable',
      (r) => {
        OfflineExamTimeTableSlot.fromJson(r.mapOrEmpty('timetable'));
        return null;
      },
      () => null,
    )
    .notWritten(),
  subjectChecked: field.fromObject('subject', checkExamSubject, () => null).notWritten(),
  deletedAt: field.optText('deleted_at'),
}) {}

/** One element of "marks"; the other keys are checked for their types only. */
export class ExamMarks extends recordClass({
  id: field.intOr('id', 0),
  othersChecked: field
    .fromObject(
      'exam_timetable_id',
      (r) => {
        r.intOr('exam_timetable_id', 0);
        r.intOr('student_id', 0);
        // A whole number or a real number; a text fails.
        r.optNumber('obtained_marks');
        return null;
      },
      () => null,
    )
    .notWritten(),
}) {}

/** The keys whose records the student's reader checks and drops. */
function checkDroppedRecords(r: JsonReader): null {
  r.records('exam_marks', (item) => OfflineExamSubjectResult.fromJson(item));
  PaidFeeDetails.fromJson(r.mapOrEmpty('fees_paid'));
  r.records('marks', (item) => ExamMarks.fromJson(item));
  return null;
}

/**
 * The user-level student record of a diary entry. The push token ("fcm_id") is checked and dropped:
 * it is neither held nor written back.
 */
export class StudentDetails extends recordClass({
  id: field.optInt('id'),
  firstName: field.optText('first_name'),
  lastName: field.optText('last_name'),
  mobile: field.optText('mobile'),
  email: field.optText('email'),
  gender: field.optText('gender'),
  image: field.optText('image'),
  dob: field.optText('dob'),
  currentAddress: field.optText('current_address'),
  permanentAddress: field.optText('permanent_address'),
  occupation: field.optText('occupation'),
  status: field.optInt('status'),
  resetRequest: field.optInt('reset_request'),
  fcmIdChecked: field
    .fromObject(
      'fcm_id',
      (r) => {
        r.optText('fcm_id');
        return null;
      },
      () => null,
    )
    .notWritten(),
  schoolId: field.optInt('school_id'),
  language: field.optText('language'),
  emailVerifiedAt: field.optText('email_verified_at'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  deletedAt: field.optText('deleted_at'),
  fullName: field.optText('full_name'),
  schoolNames: field.optText('school_names'),
  student: field.record('student', () => Student),
  droppedChecked: field.fromObject('exam_marks', checkDroppedRecords, () => null).notWritten(),
}) {}
