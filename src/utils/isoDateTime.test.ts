// The app's own date reading and writing must give what date-fns gave before start-up stopped loading
// it: every case below is compared with date-fns, in a few time zones (daylight saving included).
import { afterAll, describe, expect, it, vi } from 'vitest';
import { format, isValid, parseISO } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { readIsoDateTime } from './isoDateTime';
import {
  dateConverter,
  englishDateSymbols,
  formatDateAndTime,
  formatIsoDay,
  formatLocalDateTime,
} from './dateFormats';
import { dateConverter as dateConverterInLanguage } from './dateTexts';
import { setAppLocale } from './texts';

/**
 * Asia/Kolkata must stay last, because inEachZone checks its offset after the loop. Lord Howe
 * shifts its clock by half an hour, not a whole one, in daylight saving.
 */
const zones = [
  'UTC',
  'Asia/Riyadh',
  'America/New_York',
  'Europe/London',
  'Australia/Lord_Howe',
  'Asia/Kolkata',
];
const startZone = process.env.TZ;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
  setAppLocale({ languageCode: 'ar' });
});

/**
 * Runs the checks once per zone by setting TZ, which Node applies to the dates that follow.
 * getTimezoneOffset is UTC minus local time in minutes, so Kolkata at +05:30 gives -330. The last
 * zone stays set until afterAll.
 */
function inEachZone(check: () => void): void {
  for (const zone of zones) {
    process.env.TZ = zone;
    check();
  }
  // The zone really changed under the checks.
  expect(new Date(0).getTimezoneOffset()).toBe(-330);
}

/**
 * Some texts change meaning with the zone: 02:30 on 2024-03-10 does not exist in New York, and
 * 01:30 on 2024-11-03 occurs there twice. Others test the grammar: "10:30,25" is 30.25 minutes, so
 * 10:30:15, while "+2" is no full zone form and counts as UTC.
 */
const isoTexts = [
  // What the server sends.
  '2024-03-07',
  '2024-03-07T10:00:00Z',
  '2024-03-07T10:00:00.000000Z',
  '2024-03-07T10:00:00+02:00',
  '2024-03-07T10:00:00-0530',
  '2024-03-07T10:00:00+03',
  '2024-03-07 14:05:00',
  '2024-03-07 14:05',
  '2024-03-07T00:00:00',
  // Edges of the calendar and the clock.
  '2024-02-29',
  '2023-02-29',
  '2000-02-29',
  '1900-02-29',
  '2024-01-31',
  '2024-04-31',
  '2024-12-31T23:59:59.999',
  '2024-12-31T24:00',
  '2024-12-31T24:00:01',
  '2024-03-07T25:00',
  '2024-03-07T10:60',
  '2024-03-07T10:59:60',
  '2024-03-10T02:30:00',
  '2024-11-03T01:30:00',
  '2024-03-31T01:30:00',
  '2024-10-27T01:30:00',
  '2024-00-10',
  '2024-13-01',
  '2024-03-00',
  // Other ISO forms.
  '20240307',
  '20240307T1005',
  '2024-067',
  '2024-366',
  '2023-366',
  '2024-W10',
  '2024-W10-4',
  '2024W104',
  '2020-W53-7',
  '2024-W54',
  '2024-W10-8',
  '+002024-03-07',
  '-000044-03-15',
  '0099-05-06',
  '0000-01-01',
  '20',
  '2024',
  '2024-03',
  '2024-03-07T10',
  '2024-03-07T10.5',
  '2024-03-07T10:30,25',
  '2024-03-07T10:30:15.5',
  '2024-03-07T1030',
  '2024-03-07T10:00:00+02:70',
  '2024-03-07T10:00:00+2',
  '2024-03-07T10:00:00 +02:00',
  '2024-03-07Z',
  '2024-03-07z',
  '2024-03-07 ',
  ' 2024-03-07',
  // Not dates.
  '',
  'T',
  '10:00',
  '2024-03-07T10:00:00T',
  '2024-03-07 14:05 PM',
  '07/03/2024',
  'March 7 2024',
  'Tue 5',
  'null',
  '2024-3-7',
  '99999-01-01',
];

describe('readIsoDateTime', () => {
  it('reads every text as date-fns parseISO did', () => {
    inEachZone(() => {
      for (const text of isoTexts) {
        const expected = parseISO(text);
        const read = readIsoDateTime(text);
        // parseISO reports failure with an Invalid Date and the reader with null, so both become
        // null here. The text and zone are part of the compared objects only so that a mismatch
        // names its case.
        expect({ text, zone: process.env.TZ, time: read?.getTime() ?? null }).toEqual({
          text,
          zone: process.env.TZ,
          time: isValid(expected) ? expected.getTime() : null,
        });
      }
    });
  });
});

/**
 * Takes the month from 1 to 12. The year goes through setFullYear because the Date constructor
 * would turn a year from 0 to 99, such as 5, into 1905.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * A function, not a constant, so that the dates are built again under the zone set at the call.
 * Instants fixed once would show other wall-clock times in the other zones. Years 5, 987 and 10000
 * test the padding to four digits.
 */
const dates = (): Date[] => [
  local(2024, 1, 1),
  local(2024, 1, 31, 23, 59),
  local(2024, 2, 29, 12, 0),
  local(2023, 2, 28, 11, 59),
  local(2024, 3, 10, 2, 30),
  local(2024, 3, 31, 1, 30),
  local(2024, 4, 30, 0, 0),
  local(2024, 5, 5, 0, 1),
  local(2024, 6, 15, 12, 30),
  local(2024, 7, 4, 13, 5),
  local(2024, 8, 20, 9, 9),
  local(2024, 9, 30, 21, 45),
  local(2024, 10, 27, 1, 30),
  local(2024, 11, 3, 1, 30),
  local(2024, 12, 31, 23, 59),
  local(987, 3, 5, 7, 0),
  local(5, 6, 7, 8, 9),
  local(10000, 1, 1, 10, 0),
  new Date(2024, 2, 7, 9, 5, 59, 999),
];

describe('formatLocalDateTime', () => {
  it('writes the local date and clock as date-fns did, with a "T" or a blank between', () => {
    inEachZone(() => {
      for (const date of dates()) {
        // The T is quoted because a bare T is a format token of date-fns.
        expect(formatLocalDateTime(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
        expect(formatLocalDateTime(date, ' ')).toBe(format(date, 'yyyy-MM-dd HH:mm:ss.SSS'));
      }
    });
  });
});

describe('the date texts', () => {
  it('write what date-fns wrote: the server day, the day and clock, and both languages', () => {
    // Far from every date of the table, so that none of them is today or tomorrow.
    vi.useFakeTimers({ toFake: ['Date'] });
    // dateConverterInLanguage takes no current time, so the clock itself has to be set.
    vi.setSystemTime(new Date(1990, 5, 15, 12, 0));
    inEachZone(() => {
      for (const date of dates()) {
        const now = new Date();
        const words = { today: 'Today', tomorrow: 'Tomorrow' };
        expect(formatIsoDay(date)).toBe(format(date, 'yyyy-MM-dd'));
        // The kk token counts hours from 1 to 24, so midnight of 30 April must come out as
        // "30-04-2024  24:00".
        expect(formatDateAndTime(date)).toBe(format(date, 'dd-MM-yyyy  kk:mm'));
        expect(dateConverter(date, words, englishDateSymbols, now)).toBe(
          `${format(date, 'dd MMM, yyyy', { locale: enUS })} ${format(date, 'h:mm a', { locale: enUS })}`,
        );
        setAppLocale({ languageCode: 'ar' });
        // No language is passed: the default argument reads the app locale at each call, so the
        // setAppLocale just before decides the month names and the AM/PM marks.
        expect(dateConverterInLanguage(date)).toBe(
          `${format(date, 'dd MMM, yyyy', { locale: ar })} ${format(date, 'h:mm a', { locale: ar })}`,
        );
        setAppLocale({ languageCode: 'en' });
        expect(dateConverterInLanguage(date)).toBe(
          `${format(date, 'dd MMM, yyyy', { locale: enUS })} ${format(date, 'h:mm a', { locale: enUS })}`,
        );
      }
    });
    vi.useRealTimers();
  });

  it('write today and tomorrow with the clock as date-fns wrote it', () => {
    const words = { today: 'اليوم', tomorrow: 'غدًا' };
    inEachZone(() => {
      // The words follow the calendar day, not a span of 24 hours: from 18:00 on 28 February, both
      // 00:30 (6.5 hours later) and 23:59 (almost 30 hours later) on the 29th are tomorrow. The
      // leap day also checks that the next day is not taken for 1 March.
      const now = local(2024, 2, 28, 18, 0);
      for (const [date, word] of [
        [local(2024, 2, 28, 0, 0), words.today],
        [local(2024, 2, 28, 12, 0), words.today],
        [local(2024, 2, 29, 23, 59), words.tomorrow],
        [local(2024, 2, 29, 0, 30), words.tomorrow],
      ] as const) {
        expect(dateConverter(date, words, englishDateSymbols, now)).toBe(
          `${word}, ${format(date, 'hh:mm a')}`,
        );
      }
    });
  });

  it('refuse an invalid date as date-fns did', () => {
    const invalid = new Date(NaN);
    expect(() => format(invalid, 'yyyy-MM-dd')).toThrow(RangeError);
    expect(() => formatIsoDay(invalid)).toThrow(RangeError);
    expect(() => formatDateAndTime(invalid)).toThrow(RangeError);
    expect(() => dateConverter(invalid, { today: '', tomorrow: '' }, englishDateSymbols)).toThrow(RangeError);
  });
});
