// One recorded school day of a student: present (type 1), absent (type 0) or neither (any other type).
import { parseIsoDateTime } from '../../../utils/dateFormats';
import { asReader, JsonReadError, type JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';

const attendanceDayFields = {
  id: field.intOr('id', 0),
  studentId: field.intOr('student_id', 0),
  sessionYearId: field.intOr('session_year_id', 0),
  /** 1 present, 0 absent; -1 when missing. */
  type: field.intOr('type', -1),
  /** A calendar date in ISO 8601 form, optionally with a time. */
  date: field.textOr('get_date_original', '').or('date'),
  remark: field.textOr('remark', ''),
};

export const attendanceTypes = { absent: 0, present: 1 } as const;

export class AttendanceDay extends recordClass(attendanceDayFields) {
  /**
   * Reads one element of the answer's list. The element must be an object; a value of the wrong type
   * inside it gives a record with every field at its default (counted neither present nor absent, on
   * no day), so one bad record never hides the others.
   */
  static read(json: unknown, path: string): AttendanceDay {
    const record: JsonReader = asReader(json, path);
    try {
      return AttendanceDay.fromJson(record);
    } catch (error) {
      if (error instanceof JsonReadError) return new AttendanceDay();
      throw error;
    }
  }

  get isPresent(): boolean {
    return this.type === attendanceTypes.present;
  }

  get isAbsent(): boolean {
    return this.type === attendanceTypes.absent;
  }

  /** The local calendar day of `date`; null when it does not read as an ISO 8601 date. */
  get day(): Date | null {
    return parseIsoDateTime(this.date);
  }
}
