// The dates of the demo data, written around the day the seed is made (the server's start or reset),
// so that a demo started on any day shows a school year that spans it, holidays this month and the
// next, plans that run or have ended, exams that run now or come next and results of past ones.
// Local dates, like the school server's.

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "dd-MM-yyyy" of a local date. */
export function dmyDay(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The day `days` after `date` (before it when negative), at midnight. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first day of the month `step` months after the month of `date`. */
export function monthFrom(date: Date, step: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + step, 1);
}

/** The `day`th of the month of `month` (0: the last day of the month before). */
export function dayOf(month: Date, day: number): Date {
  return new Date(month.getFullYear(), month.getMonth(), day);
}

/** Whole days from `from` to `to`, both taken at midnight. */
export function daysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}

/**
 * The school year around `today`: from the first day six months before its month to the last day five
 * months after; with `endedLastMonth`, a year that ended on the last day of the month before.
 */
export function schoolYearAround(today: Date, { endedLastMonth = false } = {}): { start: Date; end: Date } {
  const start = endedLastMonth ? monthFrom(today, -12) : monthFrom(today, -6);
  const end = endedLastMonth ? dayOf(today, 0) : dayOf(monthFrom(today, 6), 0);
  return { start, end };
}

/** The name of a school year, "2026-2027" (one year when it starts and ends in the same one). */
export function schoolYearName({ start, end }: { start: Date; end: Date }): string {
  return start.getFullYear() === end.getFullYear()
    ? String(start.getFullYear())
    : `${start.getFullYear()}-${end.getFullYear()}`;
}

/** Whole months from the month of `from` to the month of `to`. */
export function monthsBetween(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
}

/**
 * The text with its leading "yyyy-MM-dd" moved `months` months on (the day kept, or the month's last
 * day when the month is shorter); any other text as it is.
 */
export function shiftDateText(text: string, months: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (match === null || months === 0) return text;
  const month = new Date(Number(match[1]), Number(match[2]) - 1 + months, 1);
  const day = Math.min(Number(match[3]), dayOf(monthFrom(month, 1), 0).getDate());
  return `${isoDay(dayOf(month, day))}${text.slice(10)}`;
}
