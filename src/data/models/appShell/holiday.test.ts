// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { Holiday, readHolidayDate } from './holiday';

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
    // The expected dates come from the local Date constructor and toEqual compares instants, so
    // the table holds in whatever zone the tests run. "31-02-2025" matches the pattern but rolls
    // over to 3 March; the month read back differs from the one written, so the strict form
    // refuses it, and the ISO reader tried next must refuse it too.
    expect(readHolidayDate(value)).toEqual(expected);
  });

  it('reads "dmyFormat" before "date", and "date" only without it', () => {
    // The presence of the key decides, not whether its text can be read: the impossible 31
    // February gives null although "date" beside it holds a valid day.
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
    // The date is written under "date" in ISO form, so the second read takes the other branch from
    // the first.
    expect(Holiday.fromJson(holiday.toJson()).date).toEqual(new Date(2025, 11, 25));
    expect(new Holiday().toJson()).toMatchObject({ date: null });
  });

  it.each([
    ['a number as its title', { title: 7 }],
    ['a text as its id', { id: '3' }],
  ])('fails with %s', (_, json) => {
    // The defaults stand in for missing values only; a value of the wrong type must throw.
    expect(() => Holiday.fromJson(json)).toThrow(JsonReadError);
  });
});
