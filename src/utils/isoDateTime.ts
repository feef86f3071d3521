// The ISO 8601 reader under the app's date parsing: a date ("2024-03-07", "20240307", "2024-067",
// "2024-W10-4", "+002024-03-07", the century "20"), then after a "T" or a blank a time ("10", "10:05",
// "10:05:30", "1005", with a decimal fraction on its last part, "24:00"), then a zone ("Z", "+02",
// "+02:00", "-0230"). A text without a zone is local time. Start-up reads with it, so it needs no date
// library; so do the features a stored sign-in's home loads with.

const hourMs = 3_600_000;
const minuteMs = 60_000;

interface IsoParts {
  date?: string;
  time?: string;
  zone?: string;
}

const dateTimeDelimiter = /[T ]/;
const zoneDelimiter = /[Z ]/i;
const zoneAtEnd = /([Z+-].*)$/;

/** The date, time and zone texts; none of them when the text has more than one delimiter. */
function splitParts(text: string): IsoParts {
  const parts: IsoParts = {};
  const pieces = text.split(dateTimeDelimiter);
  if (pieces.length > 2) return parts;

  let time: string | undefined;
  if (pieces[0].includes(':')) {
    time = pieces[0];
  } else {
    parts.date = pieces[0];
    time = pieces[1];
    if (zoneDelimiter.test(parts.date)) {
      parts.date = text.split(zoneDelimiter)[0];
      time = text.slice(parts.date.length);
    }
  }

  if (time) {
    const zone = zoneAtEnd.exec(time);
    if (zone) {
      parts.time = time.replace(zone[1], '');
      parts.zone = zone[1];
    } else {
      parts.time = time;
    }
  }
  return parts;
}

// Four digits or a signed six-digit year, or a two-digit century (alone, or signed with four digits).
const yearPattern = /^(?:(\d{4}|[+-]\d{6})|(\d{2}|[+-]\d{4})$)/;
const restOfDate = /^-?(?:(\d{3})|(\d{2})(?:-?(\d{2}))?|W(\d{2})(?:-?(\d{1}))?|)$/;

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

const monthLengths = [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, monthIndex: number): number {
  return monthLengths[monthIndex] || (isLeapYear(year) ? 29 : 28);
}

const unitOrOne = (text: string | undefined) => (text ? parseInt(text, 10) : 1);

/** Midnight UTC of the date part, or null. */
function readDate(text: string): Date | null {
  const year = yearPattern.exec(text);
  if (!year) return null;
  const value = year[1] ? parseInt(year[1], 10) : parseInt(year[2], 10) * 100;
  const rest = restOfDate.exec(text.slice((year[1] || year[2]).length));
  if (!rest) return null;

  if (rest[4]) {
    const week = parseInt(rest[4], 10);
    const weekDay = unitOrOne(rest[5]) - 1;
    if (week < 1 || week > 53 || weekDay < 0 || weekDay > 6) return null;
    // Week 1 is the week of 4 January; weeks start on Monday.
    const date = new Date(0);
    date.setUTCFullYear(value, 0, 4);
    const fourthOfJanuary = date.getUTCDay() || 7;
    date.setUTCDate(date.getUTCDate() + (week - 1) * 7 + weekDay + 1 - fourthOfJanuary);
    return date;
  }

  const dayOfYear = unitOrOne(rest[1]);
  const monthIndex = unitOrOne(rest[2]) - 1;
  const day = unitOrOne(rest[3]);
  if (monthIndex < 0 || monthIndex > 11 || day < 1 || day > daysIn(value, monthIndex)) return null;
  if (dayOfYear < 1 || dayOfYear > (isLeapYear(value) ? 366 : 365)) return null;
  const date = new Date(0);
  date.setUTCFullYear(value, monthIndex, Math.max(dayOfYear, day));
  return date;
}

const timePattern = /^(\d{2}(?:[.,]\d*)?)(?::?(\d{2}(?:[.,]\d*)?))?(?::?(\d{2}(?:[.,]\d*)?))?$/;

const timeUnit = (text: string | undefined) => (text && parseFloat(text.replace(',', '.'))) || 0;

/** Milliseconds since midnight, or NaN. */
function readTime(text: string): number {
  const match = timePattern.exec(text);
  if (!match) return NaN;
  const hours = timeUnit(match[1]);
  const minutes = timeUnit(match[2]);
  const seconds = timeUnit(match[3]);
  const valid =
    hours === 24
      ? minutes === 0 && seconds === 0
      : seconds >= 0 && seconds < 60 && minutes >= 0 && minutes < 60 && hours >= 0 && hours < 25;
  return valid ? hours * hourMs + minutes * minuteMs + seconds * 1000 : NaN;
}

const zonePattern = /^([+-])(\d{2})(?::?(\d{2}))?$/;

/** What to add to the zone's time to get UTC, in milliseconds; NaN for minutes past 59. */
function readZone(text: string): number {
  if (text === 'Z') return 0;
  const match = zonePattern.exec(text);
  // A zone of another form counts as UTC.
  if (!match) return 0;
  const sign = match[1] === '+' ? -1 : 1;
  const hours = parseInt(match[2], 10);
  const minutes = (match[3] && parseInt(match[3], 10)) || 0;
  if (minutes > 59) return NaN;
  return sign * (hours * hourMs + minutes * minuteMs);
}

/** The instant of an ISO 8601 text, or null when it does not read as one. */
export function readIsoDateTime(text: string): Date | null {
  const parts = splitParts(text);
  const date = parts.date === undefined ? null : readDate(parts.date);
  if (!date || isNaN(date.getTime())) return null;

  const time = parts.time ? readTime(parts.time) : 0;
  if (isNaN(time)) return null;

  if (parts.zone) {
    const offset = readZone(parts.zone);
    if (isNaN(offset)) return null;
    const instant = new Date(date.getTime() + time + offset);
    return isNaN(instant.getTime()) ? null : instant;
  }

  // No zone: the same wall-clock date and time, in local time.
  const wall = new Date(date.getTime() + time);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  return isNaN(local.getTime()) ? null : local;
}
