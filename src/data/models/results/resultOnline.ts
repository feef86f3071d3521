// One submitted online exam of the online results list, with its subject and its marks as texts.
import { decimalText } from '../../../utils/queryString';
import { field, recordClass } from '../../recordClass';
import { Subject } from '../subject';

/** The text form of any value: a number in its usual decimal form (20 stays "20"); "" when absent. */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const resultOnlineFields = {
  examId: field.intOr('online_exam_id', 0),
  examName: field.textOr('title', ''),
  /** The submission date, as the server writes it. */
  examDate: field.textOr('exam_submitted_date', ''),
  /** Required: an element without its subject object fails the page. */
  subject: field.requiredRecord('subject', () => Subject),
  totalMarks: field.custom('total_marks', textFormOf, () => ''),
  /** "" for an exam the server has not scored. */
  obtainedMarks: field.custom('obtained_marks', textFormOf, () => ''),
};

export class ResultOnline extends recordClass(resultOnlineFields) {}
