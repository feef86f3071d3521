// One school holiday. Its date comes as "dmyFormat" ("25-12-2025") or, without that key, as "date"
// in ISO 8601 form; a date that reads in neither way is left unset, and such a holiday falls on no day.
import { formatIsoDay, parseIsoDateTime } from '../../../utils/dateFormats';
import { field, recordClass } from '../../recordClass';

const dayMonthYear = /^(\d{2})-(\d{2})-(\d{4})$/;

/** "dd-MM-yyyy" as local midnight of that day; null for another form or a day the calendar lacks. */
function readDayMonthYear(text: string): Date | null {
  const match = dayMonthYear.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/**
 * "dd-MM-yyyy" strictly (the whole text, a real date), else an ISO 8601 date or date-time; null when
 * neither reads it or the text is empty.
 */
export function readHolidayDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (text === '') return null;
  return readDayMonthYear(text) ?? parseIsoDateTime(text);
}

const holidayFields = {
  id: field.intOr('id', 0),
  date: field
    .fromObject(
      'date',
      (r) => readHolidayDate(r.has('dmyFormat') ? r.raw('dmyFormat') : r.raw('date')),
      () => null as Date | null,
    )
    .writtenAs((date: Date | null) => (date === null ? null : formatIsoDay(date))),
  title: field.textOr('title', ''),
  description: field.textOr('description', ''),
  createdAt: field.textOr('created_at', ''),
  updatedAt: field.textOr('updated_at', ''),
};

/** Texts must be texts and the id an integer: a value of another type fails the read. */
export class Holiday extends recordClass(holidayFields) {}
