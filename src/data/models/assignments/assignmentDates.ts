// The machine-readable twins of the assignments' dates. The server sends each date twice: a display
// text, shown as it is, and a twin that the app computes with, in one of two forms:
//   - ISO 8601 with a time: "2025-01-05 23:59:00", "2025-01-05T23:59:00" (local), "...Z" or "+02:00";
//   - the twelve-hour form: day-month-year, hour:minute and "AM" or "PM" in any case, numbers with or
//     without leading zeros: "05-01-2025 11:59 PM".
// Nothing here throws: a text that cannot be read gives null.
import { addDays, differenceInCalendarDays } from 'date-fns';
import { formatLocalDateTime, parseIsoDateTime } from '../../../utils/dateFormats';

/** A due date as read. A text with a zone names an instant whose calendar day is the UTC one. */
export interface ReadDueDate {
  readonly date: Date;
  /** The text carried "Z" or an offset. */
  readonly zoned: boolean;
}

const zoneDesignator = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const wholeNumber = /^[+-]?\d+$/;

function numbersOf(text: string, separator: string, count: number): number[] | null {
  const parts = text.split(separator);
  if (parts.length !== count || !parts.every((part) => wholeNumber.test(part))) return null;
  return parts.map(Number);
}

/**
 * The local date and time of the twelve-hour form's pieces (day-month-year, hour:minute, marker), or
 * null. Any marker but "PM" and "AM" leaves the hour. Values out of their ranges carry over into the
 * next unit as the calendar does (day 32 of January is 1 February).
 */
function twelveHourDate(pieces: readonly string[]): Date | null {
  if (pieces.length < 3) return null;
  const dayMonthYear = numbersOf(pieces[0], '-', 3);
  const hourMinute = numbersOf(pieces[1], ':', 2);
  if (dayMonthYear === null || hourMinute === null) return null;
  const [day, month, year] = dayMonthYear;
  let [hour] = hourMinute;
  const minute = hourMinute[1];
  const marker = pieces[2].toUpperCase();
  if (marker === 'PM' && hour !== 12) hour += 12;
  if (marker === 'AM' && hour === 12) hour = 0;
  const date = new Date(0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Reads a due date's twin: a text with both "-" and ":" as ISO 8601 first; failing that, a text with
 * a blank and an "M" (any case) in the twelve-hour form. Anything else gives null.
 */
export function readDueDate(text: string): ReadDueDate | null {
  if (text === '') return null;
  if (text.includes('-') && text.includes(':')) {
    const date = parseIsoDateTime(text);
    if (date !== null) return { date, zoned: zoneDesignator.test(text.trim()) };
  }
  if (text.includes(' ') && text.toUpperCase().includes('M')) {
    const date = twelveHourDate(text.split(' '));
    if (date !== null) return { date, zoned: false };
  }
  return null;
}

/**
 * Reads a created date's twin, for sorting: the twelve-hour form only (any marker; the ISO form is
 * unreadable here), blanks around it ignored.
 */
export function readCreatedDate(text: string): Date | null {
  return twelveHourDate(text.trim().split(' '));
}

/** Local midnight of the due date's calendar day (the UTC day for a text with a zone). */
export function dueDay({ date, zoned }: ReadDueDate): Date {
  return zoned
    ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from today to the due day: 0 on the day, negative once it is past. */
export function calendarDaysUntil(due: ReadDueDate, now: Date): number {
  return differenceInCalendarDays(dueDay(due), now);
}

/** 23:59:59 local time on the calendar day `days` days after the due day. */
export function endOfDayAfter(due: ReadDueDate, days: number): Date {
  const end = addDays(dueDay(due), days);
  end.setHours(23, 59, 59, 0);
  return end;
}

/** The local time as "yyyy-MM-dd HH:mm:ss.SSS", the default of a submission's missing timestamps. */
export function localTimestampText(date: Date = new Date()): string {
  return formatLocalDateTime(date, ' ');
}
