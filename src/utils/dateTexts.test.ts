/*
 * Checks that dateConverter, called with a date alone, follows the app's current language. The
 * clock is frozen and the translation tables are filled before each test; these and the language
 * are shared state, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateConverter } from './dateTexts';
import { setAppLocale, translationTables } from './texts';

afterEach(() => {
  setAppLocale({ languageCode: 'ar' });
});

describe('dateConverter', () => {
  beforeEach(() => {
    // Only Date is faked, so timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 18, 0));
    translationTables.ar = { today: 'اليوم', tomorrow: 'غدًا' };
    translationTables.en = { today: 'Today', tomorrow: 'Tomorrow' };
  });
  afterEach(() => {
    vi.useRealTimers();
    translationTables.ar = {};
    translationTables.en = {};
  });

  it('names today and tomorrow in the current language', () => {
    // The clock after a translated word keeps English's AM, unlike the full date of other days.
    expect(dateConverter(new Date(2024, 2, 7, 9, 5))).toBe('اليوم, 09:05 AM');
    setAppLocale({ languageCode: 'en' });
    expect(dateConverter(new Date(2024, 2, 7, 9, 5))).toBe('Today, 09:05 AM');
    expect(dateConverter(new Date(2024, 2, 8, 13, 0))).toBe('Tomorrow, 01:00 PM');
  });

  it('writes other days with the month and day period of the current language', () => {
    expect(dateConverter(new Date(2024, 2, 12, 21, 5))).toBe('12 مارس, 2024 9:05 م');
    setAppLocale({ languageCode: 'en' });
    expect(dateConverter(new Date(2024, 2, 12, 21, 5))).toBe('12 Mar, 2024 9:05 PM');
  });
});
