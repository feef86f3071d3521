/*
 * Checks how the server's date texts are read and how dates are written back as text. A reading is
 * compared by its instant: the expected date is built from local parts when the text has no zone
 * and with Date.UTC when it has one, so the results do not hang on the machine's time zone. A null
 * reading fails the comparison, because it yields undefined. The relative format gets a fixed now,
 * so the day of the run does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dateConverter,
  extractTimeFromDateString,
  formatApiDateTime,
  formatDate,
  formatDateAndTime,
  parseApiDate,
  parseApiDateWithFormat,
  englishDateSymbols,
  parseIsoDateTime,
} from './dateFormats';

/**
 * The month counts from 1. Setting the year with setFullYear keeps year 24 as 24; the Date
 * constructor would make it 1924.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

describe('parseApiDate', () => {
  // The lowercase "2:05 pm" misses the branch that looks for "M" and is read by the slashed,
  // month-first one. 12:10 AM becomes hour 0, while 12:30 PM stays hour 12.
  it.each([
    ['2024-03-07', local(2024, 3, 7)],
    ['2024-03-07 14:05:00', local(2024, 3, 7, 14, 5)],
    ['2024-03-07 2:05 PM', local(2024, 3, 7, 14, 5)],
    ['2024-03-07 12:10 AM', local(2024, 3, 7, 0, 10)],
    ['2024-03-07 12:30 PM', local(2024, 3, 7, 12, 30)],
    ['03/07/2024', local(2024, 3, 7)],
    ['03/07/2024 2:05 pm', local(2024, 3, 7, 14, 5)],
    // Read month first, not as year 3 with day 2024 carried forward.
    ['03/07/2024 2:05 PM', local(2024, 3, 7, 14, 5)],
    // A two-digit first part is a year of the detection, kept as year 24 (not 1924).
    ['24-03-07', local(24, 3, 7)],
    ['2024-03-07T10:00:00', local(2024, 3, 7, 10, 0)],
    ['2024-03-07T10:00:00.000000Z', new Date(Date.UTC(2024, 2, 7, 10, 0))],
    // Month 31 cannot be: read day first instead of carrying into 2027.
    ['31/12/2024', local(2024, 12, 31)],
    ['31/12/2024 9:15 AM', local(2024, 12, 31, 9, 15)],
    ['2024/03/07', local(2024, 3, 7)],
  ])('reads %j', (text, expected) => {
    expect(parseApiDate(text)?.getTime()).toBe(expected.getTime());
  });

  // Different paths end in null: "2024-03-xx" has a part that is no number and throws, which
  // parseApiDate catches; "03/07/2024 14:05 PM" gives hour 14 + 12 = 26, which buildDate refuses.
  it.each([
    [''],
    ['abc'],
    ['2024-03-xx'],
    ['2024-02-30'],
    ['hello world'],
    ['03/07/2024 14:05 PM'],
    ['2024-03-07T25:00:00'],
  ])('gives nothing for %j', (text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(parseApiDate(text)).toBeNull();
  });

  it('gives nothing for the empty text in parseApiDateWithFormat, else the same reading', () => {
    expect(parseApiDateWithFormat('')).toBeNull();
    expect(parseApiDateWithFormat('2024-03-07')?.getTime()).toBe(local(2024, 3, 7).getTime());
  });
});

describe('parseIsoDateTime', () => {
  // The offset is taken off to reach UTC: 10:30 at +02:00 is 08:30 UTC.
  it.each([
    ['2025-05-01T10:30:00Z', new Date(Date.UTC(2025, 4, 1, 10, 30))],
    ['2025-05-01T10:30:00+02:00', new Date(Date.UTC(2025, 4, 1, 8, 30))],
    ['2025-05-01 10:30:00', local(2025, 5, 1, 10, 30)],
    ['  2025-05-01T10:30  ', local(2025, 5, 1, 10, 30)],
    ['2025-05-01', local(2025, 5, 1)],
    ['2025-05-01T10:30:00.123456Z', new Date(Date.UTC(2025, 4, 1, 10, 30, 0, 123))],
  ])('reads %j', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    [''],
    ['   '],
    ['tomorrow'],
    ['2025'],
    ['2025-05'],
    ['2025-13-01T10:00:00Z'],
    ['05/01/2025 10:30'],
  ])('gives nothing for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('date formats', () => {
  it('pads day and month but not the year', () => {
    expect(formatDate(local(987, 3, 5))).toBe('05-03-987');
    expect(formatDate(local(2024, 11, 23))).toBe('23-11-2024');
  });

  // Midnight is hour 0, which is written as 24 of the same day.
  it('writes hours 01 to 24 with two blanks before the time', () => {
    expect(formatDateAndTime(local(2024, 3, 7, 0, 5))).toBe('07-03-2024  24:05');
    expect(formatDateAndTime(local(2024, 3, 7, 14, 5))).toBe('07-03-2024  14:05');
  });

  // Now is 23:59 on 7 March, so 09:05 that day is past but still Today, and 21:30 on the 8th is
  // Tomorrow. The 6th has no word of its own and takes the full date.
  it.each([
    [local(2024, 3, 7, 9, 5), 'Today, 09:05 AM'],
    [local(2024, 3, 8, 21, 30), 'Tomorrow, 09:30 PM'],
    [local(2024, 3, 12, 9, 5), '12 Mar, 2024 9:05 AM'],
    [local(2024, 3, 6, 9, 5), '06 Mar, 2024 9:05 AM'],
  ])('converts %s relative to now', (date, expected) => {
    const now = local(2024, 3, 7, 23, 59);
    expect(dateConverter(date, { today: 'Today', tomorrow: 'Tomorrow' }, englishDateSymbols, now)).toBe(
      expected,
    );
  });

  it.each([
    ['2024-03-07 14:05', '14:05'],
    ['07/03/2024 2:05 PM', '2:05 PM'],
    ['14:05', '14:05'],
  ])('extracts the time of %j', (value, expected) => {
    expect(extractTimeFromDateString(value)).toBe(expected);
  });

  it.each([
    ['07/03/2024 2:05 PM', '2:05 PM'],
    ['2024-03-07 14:05', '2024-03-07 14:05'],
    ['07/03/2024', '07/03/2024'],
  ])('keeps only the time of a slashed date-time %j', (text, expected) => {
    expect(formatApiDateTime(text)).toBe(expected);
  });
});
