// The paginator of the assignment report: its page numbers must be JSON integers or absent (a text
// fails), and every per-assignment value is optional.
import { field, recordClass } from '../../recordClass';

const assignmentDataFields = {
  assignmentId: field.optInt('assignment_id'),
  assignmentName: field.optText('assignment_name'),
  obtainedPoints: field.optInt('obtained_points'),
  totalPoints: field.optInt('total_points'),
};

/** One assignment of the report. */
export class assignmentData extends recordClass(assignmentDataFields) {}

const assignmentListFields = {
  currentPage: field.optInt('current_page'),
  /** A paginator without its list reads as an empty page. */
  data: field.strictRecords('data', () => assignmentData),
  from: field.optInt('from'),
  lastPage: field.optInt('last_page'),
  perPage: field.optInt('per_page'),
  to: field.optInt('to'),
  total: field.optInt('total'),
};

export class AssignmentList extends recordClass(assignmentListFields) {}
