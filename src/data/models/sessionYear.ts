import { parseApiDate } from '../../utils/dateFormats';
import { field, recordClass } from '../recordClass';

/** A school year; `isDefault` 1 marks the school's current one. Strict, every field nullable. */
export class SessionYear extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  isDefault: field.optInt('default'),
  originalStartDate: field.optText('original_start_date'),
  originalEndDate: field.optText('original_end_date'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  deletedAt: field.optText('deleted_at'),
}) {
  /** The first day of the year; now when the date is missing or unreadable. */
  getStartDateInDateTime(): Date {
    return dateOrNow(this.originalStartDate);
  }

  /** The last day of the year; now when the date is missing or unreadable. */
  getEndDateInDateTime(): Date {
    return dateOrNow(this.originalEndDate);
  }
}

function dateOrNow(text: string | null): Date {
  return (text === null ? null : parseApiDate(text)) ?? new Date();
}
