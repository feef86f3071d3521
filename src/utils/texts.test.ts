/*
 * Checks locale parsing, the fallback order of text lookup, and that page attributes, hook and
 * back icon follow a locale switch. The locale and the tables are module state shared by the
 * tests, so hooks put them back after each one. Lookups read whatever tables the setup has just
 * assigned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { getBackButtonPath } from './assetPaths';
import {
  getLocaleFromLanguageCode,
  setAppLocale,
  translateIfKey,
  translationTables,
  useLanguageCode,
} from './texts';

afterEach(() => {
  setAppLocale({ languageCode: 'ar' });
});

describe('getLocaleFromLanguageCode', () => {
  // The first part is the language and the last the country, so "Hant" in the middle is dropped.
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['ar', { languageCode: 'ar' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
  ])('%j', (code, expected) => {
    expect(getLocaleFromLanguageCode(code)).toEqual(expected);
  });
});

describe('translation lookup', () => {
  beforeEach(() => {
    translationTables.ar = { hello: ' مرحبا ', onlyAr: 'عربي' };
    translationTables.en = { hello: 'Hello', onlyEn: '  English only ', defaultErrorMessage: 'Oops' };
  });
  afterEach(() => {
    translationTables.ar = {};
    translationTables.en = {};
  });

  // Only English backs another table, so "onlyAr" in English comes back as the key. "constructor"
  // and "__proto__" show that inherited object members do not count as texts.
  it.each([
    ['ar', 'hello', 'مرحبا'],
    ['ar', 'onlyEn', 'English only'],
    ['ar', 'inNeither', 'inNeither'],
    ['en', 'hello', 'Hello'],
    ['en', 'onlyAr', 'onlyAr'],
    ['ar', 'constructor', 'constructor'],
    ['ar', '__proto__', '__proto__'],
  ])('in %s, %j reads %j', (languageCode, key, expected) => {
    setAppLocale({ languageCode });
    expect(translateIfKey(key)).toBe(expected);
  });

  it('keeps the page language and direction and the hook in step with the locale', () => {
    const { result } = renderHook(() => useLanguageCode());
    // The switch calls the hook's listener synchronously; `act` lets the render finish before
    // `result` is read.
    act(() => setAppLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(result.current).toBe('en');
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.documentElement.dir).toBe('ltr');
    expect(getBackButtonPath()).toBe('assets/images/back_icon.svg');
    act(() => setAppLocale({ languageCode: 'ar' }));
    expect(result.current).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(getBackButtonPath()).toBe('assets/images/rtl_back_icon.svg');
  });
});
