import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { getBackButtonPath } from './assetPaths';
import {
  getErrorMessageFromErrorCode,
  getFailureMessage,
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

  it('turns any text without a row into the default message', () => {
    setAppLocale({ languageCode: 'en' });
    expect(getErrorMessageFromErrorCode('The name field is required.')).toBe('Oops');
    expect(getErrorMessageFromErrorCode(' 302')).toBe('Oops');
  });

  it.each([
    // A client code, "defaultErrorMessage" (what a reader's failure ends as) among them, shows its message.
    ['301', true, 'No internet'],
    ['defaultErrorMessage', true, 'Oops'],
    ['defaultErrorMessage', false, 'Oops'],
    // A server code of the table, as a GET fails with it.
    ['115', true, 'Inactive child'],
    // The server's own message, as sent; a key among them is translated unless the notice says not to.
    ['Invalid Login Credentials', true, 'Invalid Login Credentials'],
    ['  Spaced message ', false, '  Spaced message '],
    ['hello', true, 'Hello'],
    ['hello', false, 'hello'],
  ])('a notice shows the failure %j (keys translated: %s) as %j', (text, translateKeys, shown) => {
    translationTables.en = {
      ...translationTables.en,
      noInternet: 'No internet',
      inactiveChild: 'Inactive child',
    };
    setAppLocale({ languageCode: 'en' });
    expect(getFailureMessage(text, { translateKeys })).toBe(shown);
  });

  it('keeps the page language and direction and the hook in step with the locale', () => {
    const { result } = renderHook(() => useLanguageCode());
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
