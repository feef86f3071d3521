// A month of a student's bus attendance for one trip (pickup or drop): the server's totals and one
// record per day.
import { readIsoDateTime } from '../../../utils/isoDateTime';
import { field, recordClass } from '../../recordClass';

export class AttendanceSummary extends recordClass({
  present: field.intOr('present', 0),
  absent: field.intOr('absent', 0),
}) {}

/** One day of one trip. */
export class TransportAttendanceRecord extends recordClass({
  date: field.textOr('date', ''),
  tripType: field.textOr('trip_type', ''),
  status: field.textOr('status', ''),
}) {
  /** The date in local time ("2025-03-04" is 4 March wherever the device is); null when unreadable. */
  get dateTime(): Date | null {
    return readIsoDateTime(this.date);
  }

  get isPresent(): boolean {
    return this.status.toUpperCase() === 'P';
  }

  get isAbsent(): boolean {
    return this.status.toUpperCase() === 'A';
  }
}

export class TransportAttendanceData extends recordClass({
  summary: field.record('summary', () => AttendanceSummary),
  records: field.strictRecords('records', () => TransportAttendanceRecord),
}) {}

export class TransportAttendanceResponse extends recordClass({
  error: field.flagOr('error', false),
  message: field.textOr('message', ''),
  data: field.optRecord('data', () => TransportAttendanceData),
  code: field.intOr('code', 200),
}) {}
