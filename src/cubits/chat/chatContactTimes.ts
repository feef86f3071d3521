// The times of the conversation rows. The server writes a row's latest time in several forms (ISO
// 8601, "MM-DD-YYYY h:mm AM", "DD-MM-YYYY HH:mm"); the row shows its time of day, and the return from
// a conversation compares against it in the one form DD-MM-YYYY HH:mm.
import {
  extractTimeFromDateString,
  formatLocalDateTime,
  parseApiDateWithFormat,
  parseIsoDateTime,
} from '../../utils/dateFormats';

/** The local date and time of these numbers; out-of-range parts carry over, as the calendar does. */
function localDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** A whole number in decimal, or null. */
function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The date a row's time stands for: ISO 8601 (converted to local time); else a date of three numbers
 * and a time of at least two (a part that is no number counts as 0) with an optional AM/PM marker,
 * month first when the first number can be a month and day first otherwise, for a year above 999;
 * else whatever the general reader of the server's dates makes of it. Null for "" and for a text no
 * reader accepts.
 */
export function parseChatContactDate(text: string): Date | null {
  if (text === '') return null;
  const iso = parseIsoDateTime(text);
  if (iso !== null) return iso;
  const parts = text.split(' ');
  if (parts.length >= 2) {
    const dateParts = parts[0].split('-');
    const timeParts = parts[1].split(':');
    if (dateParts.length === 3 && timeParts.length >= 2) {
      const [first, second, year] = dateParts.map((part) => wholeNumber(part) ?? 0);
      let hour = wholeNumber(timeParts[0]) ?? 0;
      const minute = wholeNumber(timeParts[1]) ?? 0;
      const marker = parts[2]?.toUpperCase();
      if (marker === 'PM' && hour !== 12) hour += 12;
      if (marker === 'AM' && hour === 12) hour = 0;
      if (year > 999) {
        return first <= 12
          ? localDate(year, first, second, hour, minute)
          : localDate(year, second, first, hour, minute);
      }
    }
  }
  return parseApiDateWithFormat(text);
}

/** "9:05 PM": the hour on the 12-hour clock, the minute with two digits and the day period. */
export function twelveHourTime(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${hour}:${minute} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The time of day a row shows for its time text; a text no reader accepts shows its time part. */
export function formatChatContactTime(text: string): string {
  const date = parseChatContactDate(text);
  return date === null ? extractTimeFromDateString(text) : twelveHourTime(date);
}

/**
 * A row's time read strictly as "DD-MM-YYYY HH:mm" (day first, the 24-hour clock) in local time;
 * null for any other form. A part that is no whole number is logged.
 */
export function parseDayFirstRowTime(text: string): Date | null {
  const parts = text.split(' ');
  if (parts.length !== 2) return null;
  const dateParts = parts[0].split('-');
  const timeParts = parts[1].split(':');
  if (dateParts.length !== 3 || timeParts.length !== 2) return null;
  const numbers = [...dateParts, ...timeParts].map(wholeNumber);
  const bad = numbers.findIndex((value) => value === null);
  if (bad >= 0) {
    console.debug(`FormatException: Invalid radix-10 number: "${[...dateParts, ...timeParts][bad]}"`);
    return null;
  }
  const [day, month, year, hour, minute] = numbers as number[];
  return localDate(year, month, day, hour, minute);
}

/** A local time as the rows keep it: "2024-03-05T14:30:00.000" (ISO 8601 without a zone). */
export function localIsoText(date: Date): string {
  return formatLocalDateTime(date);
}
