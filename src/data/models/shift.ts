import { field, recordClass } from '../recordClass';

/** The school shift a class is taught in; the times are kept as the server writes them. Strict. */
export class Shift extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  startTime: field.optText('start_time'),
  endTime: field.optText('end_time'),
  status: field.optInt('status'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
}) {
  /** "start - end" when both times are known, otherwise null. */
  get startToEndTime(): string | null {
    if (this.startTime === null || this.endTime === null) return null;
    return `${this.startTime} - ${this.endTime}`;
  }
}
