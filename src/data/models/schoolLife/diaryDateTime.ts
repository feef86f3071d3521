// The dates of a diary category, which come in several forms: ISO 8601, day-month-year with a time,
// or a date with a twelve-hour time. Reading never fails; a text that is no date gives the current time.

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const wholeNumber = /^[+-]?\d+$/;

/** A decimal integer, or a failure. */
function integer(text: string | undefined): number {
  if (text === undefined || !wholeNumber.test(text)) throw new Error('not an integer');
  return Number.parseInt(text, 10);
}

/**
 * The ISO 8601 reading of the whole text: the date (with or without dashes), optionally a time after
 * "T" or a blank, optionally a zone. Without a zone the time is local. Values beyond their range carry
 * over into the next unit. Null when the text has another form.
 */
export function parseIsoDate(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    // Milliseconds; further digits of the fraction are dropped.
    fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  ] as const;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(fields[0], fields[1], fields[2]);
    local.setHours(fields[3], fields[4], fields[5], fields[6]);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1], fields[2]);
  utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  if (sign !== undefined) {
    const offsetMinutes = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
    utc.setTime(utc.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
  }
  return utc;
}

/**
 * The hour of a twelve-hour time: "PM" (any case) adds 12 unless the hour is 12, "AM" turns 12 into 0,
 * anything else (or no marker) leaves it.
 */
function withPeriod(hour: number, marker: string | undefined): number {
  const period = marker?.toUpperCase();
  if (period === 'PM' && hour !== 12) return hour + 12;
  if (period === 'AM' && hour === 12) return 0;
  return hour;
}

/**
 * "15-03-2024 14:30" or "15-03-2024 02:30 PM": day, month and year, and an optional hour and minute
 * (with an optional "AM" or "PM"), local time.
 */
function parseDayMonthYear(text: string): Date | null {
  if (!text.includes('-') || text.split('-').length !== 3) return null;
  const pieces = text.split(' ');
  const date = pieces[0].split('-');
  if (date.length !== 3) return null;
  const [day, month, year] = date.map(integer);
  const time = (pieces[1] ?? '00:00').split(':');
  const hour = withPeriod(integer(time[0]), pieces[2]);
  const minute = time.length > 1 ? integer(time[1]) : 0;
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, 0, 0);
  return local;
}

/** "20240315 02:30 PM": a date, an hour and minute, and "AM" or "PM". */
function parseTwelveHour(text: string): Date {
  const pieces = text.split(' ');
  if (pieces.length < 3) return new Date();
  const time = pieces[1].split(':');
  const hour = withPeriod(integer(time[0]), pieces[2]);
  const minute = integer(time[1]);
  const pad = (value: number) => String(value).padStart(2, '0');
  return parseIsoDate(`${pieces[0]}T${pad(hour)}:${pad(minute)}:00`) ?? new Date();
}

/** Reads a diary date in the first of its forms that fits; anything else gives the current time. */
export function parseDiaryDateTime(text: string): Date {
  const iso = parseIsoDate(text);
  if (iso !== null) return iso;
  try {
    return parseDayMonthYear(text) ?? parseTwelveHour(text);
  } catch {
    return new Date();
  }
}
