// One offline (written) exam result with the marks of each subject. An element of the exam-marks
// answer holds the result's own values under "result" and, beside it, the subjects' marks under
// "exam_marks". Ids and texts must have their JSON type; marks and the percentage are read from
// their text form, so 450 and "450" both give 450.0 while "abc" fails the whole answer.
import type { JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass, type Field } from '../../recordClass';

const subjectMarkFields = {
  subjectName: field.textOr('subject_name', ''),
  /** "Practical" marks a practical subject. */
  subjectType: field.textOr('subject_type', ''),
  obtainedMarks: field.numberLenient('obtained_marks'),
  totalMarks: field.numberLenient('total_marks'),
  /** 0 when the subject has none: such a subject never fails. */
  passingMarks: field.numberLenient('passing_marks'),
  grade: field.textOr('grade', ''),
};

/** The marks of one subject of a result. */
export class SubjectMark extends recordClass(subjectMarkFields) {
  get isPractical(): boolean {
    return this.subjectType === 'Practical';
  }
}

/** A field of the "result" object; an element without that object fails. */
function inResult<T>(key: string, read: (result: JsonReader, key: string) => T, empty: () => T): Field<T> {
  return field.fromObject(key, (r) => read(r.map('result'), key), empty);
}

const resultFields = {
  resultId: inResult(
    'result_id',
    (r, k) => r.intOr(k, 0),
    () => 0,
  ),
  /** The exam of the result document. */
  examId: inResult(
    'exam_id',
    (r, k) => r.intOr(k, 0),
    () => 0,
  ),
  examName: inResult(
    'exam_name',
    (r, k) => r.textOr(k, ''),
    () => '',
  ),
  description: inResult(
    'description',
    (r, k) => r.textOr(k, ''),
    () => '',
  ),
  /** As the server writes it. */
  examDate: inResult(
    'exam_date',
    (r, k) => r.textOr(k, ''),
    () => '',
  ),
  sessionYear: inResult(
    'session_year',
    (r, k) => r.textOr(k, ''),
    () => '',
  ),
  totalMark: inResult(
    'total_marks',
    (r, k) => r.numberLenient(k),
    () => 0,
  ),
  obtainedMark: inResult(
    'obtained_marks',
    (r, k) => r.numberLenient(k),
    () => 0,
  ),
  percentage: inResult(
    'percentage',
    (r, k) => r.numberLenient(k),
    () => 0,
  ),
  grade: inResult(
    'grade',
    (r, k) => r.textOr(k, ''),
    () => '',
  ),
  /** In the server's order; every element must be an object. */
  subjectMarks: field.strictRecords('exam_marks', () => SubjectMark),
};

export class Result extends recordClass(resultFields) {
  /** False once a subject's obtained marks are below its passing marks; equal marks pass. */
  get isPassed(): boolean {
    return !this.subjectMarks.some((mark) => mark.obtainedMarks < mark.passingMarks);
  }
}
