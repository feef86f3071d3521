// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { AttendanceDay } from './attendanceDay';
import { Holiday, readHolidayDate } from './holiday';

const defaults = { id: 0, studentId: 0, sessionYearId: 0, type: -1, date: '', remark: '' };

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

  it.each([
    ['only "date"', { type: 1, date: '2025-04-07 08:15:00' }, '2025-04-07 08:15:00'],
    ['a null "get_date_original"', { type: 1, get_date_original: null, date: '2025-04-07' }, '2025-04-07'],
    ['neither key', { type: 1 }, ''],
  ])('takes the date of %s', (_, json, date) => {
    expect(AttendanceDay.read(json, 'day').date).toBe(date);
  });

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

  it.each([null, 'a text', [1]])('fails on an element that is not an object: %j', (json) => {
    expect(() => AttendanceDay.read(json, 'data.attendance[2]')).toThrow(JsonReadError);
  });

  it.each([
    ['a date', '2025-04-03', new Date(2025, 3, 3)],
    ['a date with a time, as local time', '2025-04-07 08:15:00', new Date(2025, 3, 7, 8, 15)],
    ['a "T" time', '2025-04-08T07:50:00', new Date(2025, 3, 8, 7, 50)],
    ['a display date', '03-04-2025', null],
    ['nothing', '', null],
  ])('falls on the local day of %s', (_, date, expected) => {
    expect(new AttendanceDay({ date }).day).toEqual(expected);
  });
});

describe('Holiday', () => {
  it.each([
    ['"25-12-2025"', '25-12-2025', new Date(2025, 11, 25)],
    ['"2025-12-25"', '2025-12-25', new Date(2025, 11, 25)],
    ['an ISO date-time', '2025-01-10 09:30:00', new Date(2025, 0, 10, 9, 30)],
    ['blanks around it', '  05-03-2025 ', new Date(2025, 2, 5)],
    ['the day that February lacks', '31-02-2025', null],
    ['a leap day', '29-02-2024', new Date(2024, 1, 29)],
    ['the leap day of a common year', '29-02-2025', null],
    ['day nought', '00-03-2025', null],
    ['a thirteenth month', '05-13-2025', null],
    ['a year before 100, kept as written', '05-03-0099', new Date(new Date(2000, 2, 5).setFullYear(99))],
    ['a one-digit day', '5-03-2025', null],
    ['a text after the date', '25-12-2025x', null],
    ['month and day swapped', '12-25-2025', null],
    ['an empty text', '   ', null],
    ['a number', 25122025, null],
    ['nothing', null, null],
  ])('reads the date of %s', (_, value, expected) => {
    expect(readHolidayDate(value)).toEqual(expected);
  });

  it('reads "dmyFormat" before "date", and "date" only without it', () => {
    const both = Holiday.fromJson({ dmyFormat: '31-02-2025', date: '2025-02-28' });
    const isoOnly = Holiday.fromJson({ id: 3, date: '2025-01-10', title: 'Sports Day', description: '' });
    expect(both.date).toBeNull();
    expect(isoOnly.date).toEqual(new Date(2025, 0, 10));
    expect([isoOnly.id, isoOnly.title, isoOnly.description]).toEqual([3, 'Sports Day', '']);
    // A holiday without either key has no date: it falls on no day (today is never taken for it).
    expect(Holiday.fromJson({ title: 'Later' }).date).toBeNull();
  });

  it('writes a date that reads back as the same day', () => {
    const holiday = Holiday.fromJson({ dmyFormat: '25-12-2025', title: 'Founders’ Day' });
    expect(Holiday.fromJson(holiday.toJson()).date).toEqual(new Date(2025, 11, 25));
    expect(new Holiday().toJson()).toMatchObject({ date: null });
  });

  it.each([
    ['a number as its title', { title: 7 }],
    ['a text as its id', { id: '3' }],
  ])('fails with %s', (_, json) => {
    expect(() => Holiday.fromJson(json)).toThrow(JsonReadError);
  });
});
