// Dates in the current language: the date symbols of each offered language (loaded at start-up), the
// relative day texts, and the day and month names.
import type { Locale } from 'date-fns';
// date-fns' own default locale: `format` carries it into the bundle anyway, so it is no chunk of its own.
import { enUS } from 'date-fns/locale/en-US';
import { months } from './constants';
import * as dates from './dateFormats';
import { fallbackLanguageCode, getAppLocale, getTranslatedLabel } from './texts';

/** Week-day translation keys, Monday first. */
export const weekDays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The day names the server sends in timetable slots, Monday first. */
export const weekDaysFullForm = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The translation key of a month, 1 to 12. */
export function getMonthName(month: number): string {
  return months[month - 1];
}

const dateLocales: Partial<Record<string, Locale>> = { en: enUS };

function dateLocaleFor(languageCode: string): Locale {
  const locale = dateLocales[languageCode] ?? dateLocales[fallbackLanguageCode];
  if (!locale) throw new Error('Date symbols are not loaded: start-up runs loadDateSymbols() first');
  return locale;
}

/**
 * Loads the date-fns locale of the language (of every offered language when none is given): start-up
 * loads the current language's, a switch the new one's. English's is always there.
 */
export async function loadDateSymbols(languageCode?: string): Promise<void> {
  if ((languageCode === undefined || languageCode === 'ar') && !dateLocales.ar) {
    const { ar } = await import('date-fns/locale/ar');
    dateLocales.ar = ar;
  }
}

/** "Today, 09:05 AM", "Tomorrow, …" or "07 Mar, 2024 9:05 AM" in the current language. */
export function dateConverter(date: Date, languageCode: string = getAppLocale().languageCode): string {
  return dates.dateConverter(
    date,
    { today: getTranslatedLabel('today'), tomorrow: getTranslatedLabel('tomorrow') },
    dateLocaleFor(languageCode),
  );
}
