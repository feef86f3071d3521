// Dates in the current language: the date symbols of each offered language, the relative day texts, and
// the day and month names.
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

const dateSymbols: Partial<Record<string, dates.DateSymbols>> = {
  en: dates.englishDateSymbols,
  ar: {
    shortMonths: [
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ],
    am: 'ص',
    pm: 'م',
  },
};

function dateSymbolsFor(languageCode: string): dates.DateSymbols {
  return dateSymbols[languageCode] ?? dateSymbols[fallbackLanguageCode] ?? dates.englishDateSymbols;
}

/** "Today, 09:05 AM", "Tomorrow, …" or "07 Mar, 2024 9:05 AM" in the current language. */
export function dateConverter(date: Date, languageCode: string = getAppLocale().languageCode): string {
  return dates.dateConverter(
    date,
    { today: getTranslatedLabel('today'), tomorrow: getTranslatedLabel('tomorrow') },
    dateSymbolsFor(languageCode),
  );
}
