// The paginator of the online exam report: its page numbers read from their text form (3 and "3"
// give 3, "3.0" fails, absent gives 0), and the per-exam marks, which are texts on the wire.
import { field, recordClass } from '../../recordClass';

const dataFields = {
  onlineExamId: field.intOr('online_exam_id', 0),
  title: field.textOr('title', ''),
  obtainedMarks: field.textOr('obtained_marks', '0'),
  totalMarks: field.textOr('total_marks', '0'),
};

/** One online exam of the report. */
export class Data extends recordClass(dataFields) {}

const examListFields = {
  currentPage: field.intLenient('current_page'),
  /** A paginator without its list reads as an empty page. */
  data: field.strictRecords('data', () => Data),
  from: field.intLenient('from'),
  lastPage: field.intLenient('last_page'),
  perPage: field.intLenient('per_page'),
  to: field.intLenient('to'),
  total: field.intLenient('total'),
};

export class ExamList extends recordClass(examListFields) {}
