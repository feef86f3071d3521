// The server's date texts and the app's date formats. Everything is local time.
import { readIsoDateTime } from './isoDateTime';

/** A part that should have been a whole number was not; it ends the whole parse. */
class NotAnInteger extends Error {}

function readInt(part: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new NotAnInteger(`Invalid radix-10 number: "${part}"`);
  return Number(part);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/**
 * The local date-time of these parts, or null when a part is out of its range (month 1-12, day within
 * its month, hour 0-23, minute 0-59), so that the caller can try its next reading instead of letting
 * the calendar carry a wrong part into another month or year.
 */
function buildDate(year: number, month: number, day: number, hour = 0, minute = 0): Date | null {
  if (year < 0 || year > 9999 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  const date = new Date(0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

type Order = 'Ymd' | 'mdY' | 'dmY' | 'Ydm';

const detectionFormats: readonly { name: string; separator: string; order: Order }[] = [
  { name: 'Y-m-d', separator: '-', order: 'Ymd' },
  { name: 'm-d-Y', separator: '-', order: 'mdY' },
  { name: 'd-m-Y', separator: '-', order: 'dmY' },
  { name: 'Y-d-m', separator: '-', order: 'Ydm' },
  { name: 'Y/m/d', separator: '/', order: 'Ymd' },
  { name: 'm/d/Y', separator: '/', order: 'mdY' },
  { name: 'd/m/Y', separator: '/', order: 'dmY' },
  { name: 'Y/d/m', separator: '/', order: 'Ydm' },
];

function dateInOrder(a: number, b: number, c: number, order: Order): Date | null {
  switch (order) {
    case 'Ymd':
      return buildDate(a, b, c);
    case 'mdY':
      return buildDate(c, a, b);
    case 'dmY':
      return buildDate(c, b, a);
    case 'Ydm':
      return buildDate(a, c, b);
  }
}

function parseDateByFormat(text: string, name: string, separator: string, order: Order): Date | null {
  const parts = text.split(separator);
  if (parts.length !== 3) return null;
  try {
    return dateInOrder(readInt(parts[0]), readInt(parts[1]), readInt(parts[2]), order);
  } catch (error) {
    console.debug(`Error parsing date with format ${name}: ${text}, Error: ${String(error)}`);
    return null;
  }
}

/** The first of the known day orders that reads the text as a real calendar date. */
function detectAndParseDate(text: string): Date | null {
  if (text === '') return null;
  for (const { name, separator, order } of detectionFormats) {
    const date = parseDateByFormat(text, name, separator, order);
    if (date) return date;
  }
  return null;
}

/** Hour and minute of "h:mm" with an optional AM/PM marker; null when the time does not apply. */
function readTime(time: string, dayPeriod: string): { hour: number; minute: number } | null {
  const parts = time.split(':');
  if (parts.length !== 2) return null;
  let hour = readInt(parts[0]);
  const minute = readInt(parts[1]);
  const period = dayPeriod.toUpperCase();
  if (period === 'PM' && hour !== 12) hour += 12;
  if (period === 'AM' && hour === 12) hour = 0;
  return { hour, minute };
}

function withTime(date: Date, hour: number, minute: number): Date | null {
  return buildDate(date.getFullYear(), date.getMonth() + 1, date.getDate(), hour, minute);
}

function isoDate(text: string): Date | null {
  return readIsoDateTime(text);
}

const isoFullDate = /^[+-]?\d{4,6}-?\d{2}-?\d{2}/;

/**
 * The one reader of ISO 8601 date-time texts ("2024-03-07T10:00:00Z", "2024-03-07 10:00:00",
 * "2024-03-07"): a whole date, then the time after a blank or a "T"; a zone ("Z", "+02:00") is
 * honoured, a text without one is local time. Surrounding blanks are ignored; an empty, partial
 * ("2024-03") or unreadable text gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const trimmed = text.trim();
  return isoFullDate.test(trimmed) ? isoDate(trimmed) : null;
}

const isoWithT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

function parseOrThrow(text: string): Date | null {
  const hasBlank = text.includes(' ');
  const hasSlash = text.includes('/');

  // "2024-03-07T10:00:00" and the like: the server's ISO 8601 timestamps.
  if (isoWithT.test(text)) {
    const date = isoDate(text);
    if (date) return date;
  }

  if (text.includes('-') && !hasBlank && !hasSlash) {
    const parts = text.split('-');
    if (parts.length === 3 && parts[0].length === 4) {
      const date = buildDate(readInt(parts[0]), readInt(parts[1]), readInt(parts[2]));
      if (date) return date;
    }
  }

  if (hasBlank && text.includes('M')) {
    const parts = text.split(' ');
    if (parts.length >= 3) {
      const date = detectAndParseDate(parts[0]);
      if (date) {
        const time = readTime(parts[1], parts[2]);
        const result = time && withTime(date, time.hour, time.minute);
        if (result) return result;
      }
    }
  }

  if (hasSlash && hasBlank) {
    const parts = text.split(' ');
    if (parts.length >= 3) {
      const dateParts = parts[0].split('/');
      if (dateParts.length === 3) {
        const month = readInt(dateParts[0]);
        const day = readInt(dateParts[1]);
        const year = readInt(dateParts[2]);
        const time = readTime(parts[1], parts[2]);
        if (time) {
          const result = buildDate(year, month, day, time.hour, time.minute);
          if (result) return result;
        }
      }
    }
  }

  if (hasSlash && !hasBlank) {
    const parts = text.split('/');
    if (parts.length === 3) {
      const date = buildDate(readInt(parts[2]), readInt(parts[0]), readInt(parts[1]));
      if (date) return date;
    }
  }

  if (hasBlank) {
    const date = isoDate(text);
    if (!date) throw new Error(`Invalid date format: ${text}`);
    return date;
  }
  return detectAndParseDate(text);
}

/**
 * Reads a date text of the server: "2024-03-07", "2024-03-07 14:05:00", "2024-03-07T10:00:00Z",
 * "03/07/2024" (month first), "03/07/2024 2:05 PM", "31/12/2024" (day first when the month cannot be
 * first). A reading whose parts are out of range is dropped and the next one is tried. Never throws:
 * null when nothing reads the text.
 */
export function parseApiDate(text: string): Date | null {
  try {
    return parseOrThrow(text);
  } catch (error) {
    console.debug(`Error parsing date: ${text}, Error: ${String(error)}`);
    return null;
  }
}

/** Null for the empty text, else `parseApiDate`. */
export function parseApiDateWithFormat(text: string): Date | null {
  return text === '' ? null : parseApiDate(text);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The year as a four-digit text at least; the year 0 is 1 BC and is written "0001", as the calendar counts. */
function fourDigitYear(date: Date): string {
  const year = date.getFullYear();
  return String(year > 0 ? year : 1 - year).padStart(4, '0');
}

/** Formatting an invalid date is a programming fault: it throws rather than writing "NaN". */
function checkValid(date: Date): void {
  if (isNaN(date.getTime())) throw new RangeError('Invalid time value');
}

/** "yyyy-MM-dd" of the local calendar day, as the server reads a date ("2024-03-07"). */
export function formatIsoDay(date: Date): string {
  checkValid(date);
  return `${fourDigitYear(date)}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The local date and clock as "2024-03-05T14:30:00.000" (ISO 8601 without a zone), or with a blank in
 * place of the "T": how the chat and the assignments keep a time made on this device.
 */
export function formatLocalDateTime(date: Date, separator: 'T' | ' ' = 'T'): string {
  const clock = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${formatIsoDay(date)}${separator}${clock}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** "dd-MM-y": day and month zero-padded, the year as it is (5 March 987 gives "05-03-987"). */
export function formatDate(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "dd-MM-yyyy  kk:mm" (two blanks; hours 01 to 24). */
export function formatDateAndTime(date: Date): string {
  checkValid(date);
  const clockHour = date.getHours() || 24;
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${fourDigitYear(date)}  ${pad2(clockHour)}:${pad2(date.getMinutes())}`;
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when the date falls on today's calendar day. */
export function isSameDay(date: Date): boolean {
  return sameCalendarDay(date, new Date());
}

/** A language's short month names (January first) and its marks for before and after noon. */
export interface DateSymbols {
  shortMonths: readonly string[];
  am: string;
  pm: string;
}

/** English's symbols: the clock of "Today, 09:05 AM" uses them in every language. */
export const englishDateSymbols: DateSymbols = {
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  am: 'AM',
  pm: 'PM',
};

/** "9:05 PM" ("h:mm a"), or "09:05 PM" ("hh:mm a") with `padHour`. */
function clockTime(date: Date, symbols: DateSymbols, padHour: boolean): string {
  const hours = date.getHours();
  const hour = String(hours % 12 || 12);
  const mark = hours >= 12 ? symbols.pm : symbols.am;
  return `${padHour ? hour.padStart(2, '0') : hour}:${pad2(date.getMinutes())} ${mark}`;
}

/**
 * "Today, 09:05 AM", "Tomorrow, 09:05 AM" (the day of now plus 24 hours), or "07 Mar, 2024 9:05 AM" with the month name and day
 * period of the given symbols. `today` and `tomorrow` are the translated words.
 */
export function dateConverter(
  date: Date,
  words: { today: string; tomorrow: string },
  symbols: DateSymbols,
  now: Date = new Date(),
): string {
  checkValid(date);
  if (sameCalendarDay(date, now)) return `${words.today}, ${clockTime(date, englishDateSymbols, true)}`;
  if (sameCalendarDay(date, new Date(now.getTime() + 24 * 60 * 60 * 1000)))
    return `${words.tomorrow}, ${clockTime(date, englishDateSymbols, true)}`;
  const day = `${pad2(date.getDate())} ${symbols.shortMonths[date.getMonth()]}, ${fourDigitYear(date)}`;
  return `${day} ${clockTime(date, symbols, false)}`;
}

/** "2024-03-07 14:05" gives "14:05"; "07/03/2024 2:05 PM" gives "2:05 PM"; one part gives the value. */
export function extractTimeFromDateString(value: string): string {
  try {
    const parts = value.split(' ');
    if (parts.length === 2) return parts[1];
    if (parts.length >= 3) return `${parts[1]} ${parts[2]}`;
    return value;
  } catch {
    return value;
  }
}

/** The time part of "07/03/2024 2:05 PM" (everything after the first blank); other texts as they are. */
export function formatApiDateTime(text: string): string {
  try {
    if (text.includes('/') && text.includes(' ')) return text.split(' ').slice(1).join(' ');
    return text;
  } catch (error) {
    console.debug(`Error formatting datetime: ${text}, Error: ${String(error)}`);
    return text;
  }
}
