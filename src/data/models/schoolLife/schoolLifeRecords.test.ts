// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { AttendanceDay } from './attendanceDay';

/**
 * What a rejected record falls back to. Type -1 leaves both `isAbsent` and `isPresent` false,
 * whereas 0 would count the student absent.
 */
const defaults = { id: 0, studentId: 0, sessionYearId: 0, type: -1, date: '', remark: '' };

/**
 * Copies the six stored fields into a plain object, so that a comparison leaves out derived
 * members such as `day`.
 */
function values(day: AttendanceDay) {
  const { id, studentId, sessionYearId, type, date, remark } = day;
  return { id, studentId, sessionYearId, type, date, remark };
}

describe('AttendanceDay', () => {
  it('reads every field, the date from "get_date_original" before "date"', () => {
    const day = AttendanceDay.read(
      {
        id: 4,
        student_id: 1,
        session_year_id: 3,
        type: 0,
        get_date_original: '2025-04-03',
        date: '03-04-2025',
        remark: 'Sick',
      },
      'data.attendance[0]',
    );
    expect(values(day)).toEqual({
      id: 4,
      studentId: 1,
      sessionYearId: 3,
      type: 0,
      date: '2025-04-03',
      remark: 'Sick',
    });
    expect([day.isAbsent, day.isPresent]).toEqual([true, false]);
  });

  // A null "get_date_original" counts as missing, and the chosen text is kept unchanged, time
  // included.
  it.each([
    ['only "date"', { type: 1, date: '2025-04-07 08:15:00' }, '2025-04-07 08:15:00'],
    ['a null "get_date_original"', { type: 1, get_date_original: null, date: '2025-04-07' }, '2025-04-07'],
    ['neither key', { type: 1 }, ''],
  ])('takes the date of %s', (_, json, date) => {
    expect(AttendanceDay.read(json, 'day').date).toBe(date);
  });

  // One malformed field discards the valid ones too: id 15 in the second row comes back as 0.
  it.each([
    ['an "id" sent as text', { id: '15', type: 0, get_date_original: '2025-04-05' }],
    ['a "type" sent as text', { id: 15, type: '1', get_date_original: '2025-04-05' }],
    ['a date sent as a number', { id: 15, type: 1, date: 20250405 }],
    ['a remark sent as a list', { id: 15, type: 1, date: '2025-04-05', remark: ['x'] }],
  ])('gives a record with %s all six defaults', (_, json) => {
    const day = AttendanceDay.read(json, 'day');
    expect(values(day)).toEqual(defaults);
    expect([day.isAbsent, day.isPresent, day.day]).toEqual([false, false, null]);
  });

  // Only a malformed field is forgiven with defaults; an element that is no object at all throws.
  it.each([null, 'a text', [1]])('fails on an element that is not an object: %j', (json) => {
    expect(() => AttendanceDay.read(json, 'data.attendance[2]')).toThrow(JsonReadError);
  });

  // Months count from 0 in the `Date` constructor, so 3 is April. The expected values are local
  // times: reading a bare "2025-04-03" with `new Date(text)` would mean midnight UTC, which is
  // still 2 April west of Greenwich.
  it.each([
    ['a date', '2025-04-03', new Date(2025, 3, 3)],
    ['a date with a time, as local time', '2025-04-07 08:15:00', new Date(2025, 3, 7, 8, 15)],
    ['a "T" time', '2025-04-08T07:50:00', new Date(2025, 3, 8, 7, 50)],
    ['a display date', '03-04-2025', null],
    ['nothing', '', null],
  ])('falls on the local day of %s', (_, date, expected) => {
    // Built through the constructor, without `read`, so this exercises only how `day` interprets
    // the text.
    expect(new AttendanceDay({ date }).day).toEqual(expected);
  });
});
