/*
 * Exercises the helpers against replaceable edges: an app-info adapter supplies the installed
 * version, a mock stands in for the dialer, and the tests fill the translation tables themselves.
 * Locale, adapter and tables are module state that outlives a test, so the hooks reset them and
 * each test starts in Arabic. The date tests also fix the clock and need the Arabic date symbols
 * loaded first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchTel } from '../platform/externalOpen';
import { setAppInfoAdapter } from '../platform/appInfo';
import { setAppLocale, translationTables, useLanguageCode, Utils } from './utils';
import { act, renderHook } from '@testing-library/react';

// Vitest hoists this above the imports, and it also covers the dynamic import inside
// `launchPhoneDialer`. Dialing succeeds unless a test overrides one call.
vi.mock('../platform/externalOpen', () => ({ launchTel: vi.fn(() => Promise.resolve(true)) }));

/**
 * `forceUpdate` joins the two values with "+", so "1.2.3" and "8" are compared as "1.2.3+8".
 */
function installed(version: string, build: string) {
  setAppInfoAdapter({
    getVersion: () => Promise.resolve({ version, build }),
    getSdkLevel: () => Promise.resolve(0),
  });
}

afterEach(() => {
  setAppInfoAdapter(undefined);
  setAppLocale({ languageCode: 'ar' });
});

describe('Utils.forceUpdate', () => {
  it.each([
    ['2.0.0', '1.9.9', '7', true],
    ['1.5.0', '2.0.0', '1', false],
    ['1.2.3+9', '1.2.3', '8', true],
    ['1.2.3+8', '1.2.3', '8', false],
    ['1.2.3+7', '1.2.3', '8', false],
    ['1.2.4+1', '1.2.3', '8', true],
    // Either test is enough: a higher build number asks for the update even with a lower version.
    ['1.2.2+99', '1.2.3', '8', true],
    ['1.2.3.9', '1.2.3', '1', false],
    ['', '1.0.0', '1', false],
  ])('latest %j with %s+%s installed gives %s', async (latest, version, build, expected) => {
    installed(version, build);
    await expect(Utils.forceUpdate(latest)).resolves.toBe(expected);
  });

  // The last row has a well-formed latest version; there the installed "1.0" is the one with too
  // few parts. "1.0.0+beta" throws only because the versions are equal, since an older installed
  // version would settle the answer before the build is parsed.
  it.each([
    ['2.0', '1.0.0', '1'],
    ['1.x.0', '1.0.0', '1'],
    ['1.0.0+beta', '1.0.0', '1'],
    ['1.0.0', '1.0', '1'],
  ])('rejects the malformed latest %j (installed %s+%s)', async (latest, version, build) => {
    installed(version, build);
    await expect(Utils.forceUpdate(latest)).rejects.toThrow();
  });
});

describe('Utils.getLocaleFromLanguageCode', () => {
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['ar', { languageCode: 'ar' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
  ])('%j', (code, expected) => {
    expect(Utils.getLocaleFromLanguageCode(code)).toEqual(expected);
  });
});

describe('Utils.launchPhoneDialer', () => {
  it('opens the tel address of the "+" and digits only, in their order', async () => {
    await Utils.launchPhoneDialer('+20 (100) 123-45 67');
    expect(launchTel).toHaveBeenCalledWith('+201001234567');
  });

  it('does nothing for the empty text, and only logs when the system cannot dial', async () => {
    await Utils.launchPhoneDialer('');
    expect(launchTel).not.toHaveBeenCalled();

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The two one-time results take different paths: false reaches the plain message, while the
    // rejection lands in the catch, which adds the error's own "Error: " prefix.
    vi.mocked(launchTel).mockResolvedValueOnce(false);
    await Utils.launchPhoneDialer('123');
    vi.mocked(launchTel).mockRejectedValueOnce(new Error('no handler'));
    await expect(Utils.launchPhoneDialer('123')).resolves.toBeUndefined();
    expect(debug.mock.calls.map((call) => String(call[0]))).toEqual([
      'Error launching phone dialer: Could not launch phone dialer',
      'Error launching phone dialer: Error: no handler',
    ]);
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

  // The padded table values show that trimming applies to the current language's text and to the
  // English fallback alike.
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
    expect(Utils.translateIfKey(key)).toBe(expected);
  });

  // "Oops" can only come from the `defaultErrorMessage` row; another key would come back as its
  // own name. The leading space is enough to keep " 302" from matching a code.
  it('turns any text without a row into the default message', () => {
    setAppLocale({ languageCode: 'en' });
    expect(Utils.getErrorMessageFromErrorCode('The name field is required.')).toBe('Oops');
    expect(Utils.getErrorMessageFromErrorCode(' 302')).toBe('Oops');
  });

  // Codes are translated even with the flag off. Other text with the flag off skips the lookup and
  // its trimming, so the spaces around "Spaced message" survive.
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
    expect(Utils.getFailureMessage(text, { translateKeys })).toBe(shown);
  });

  it('keeps the page language and direction and the hook in step with the locale', () => {
    const { result } = renderHook(() => useLanguageCode());
    act(() => setAppLocale({ languageCode: 'en', countryCode: 'US' }));
    expect(result.current).toBe('en');
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.documentElement.dir).toBe('ltr');
    // The default direction is worked out on each call, so the path follows the switch without an
    // argument.
    expect(Utils.getBackButtonPath()).toBe('assets/images/back_icon.svg');
    act(() => setAppLocale({ languageCode: 'ar' }));
    expect(result.current).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(Utils.getBackButtonPath()).toBe('assets/images/rtl_back_icon.svg');
  });
});

describe('Utils.dateConverter', () => {
  // Without this, Arabic dates would fall back to the English symbols and the "مارس" case would
  // fail. One load serves the whole group because the locale is kept in the module.
  beforeAll(async () => {
    await Utils.loadDateSymbols();
  });
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running. Months count from 0: the clock stands at
    // 7 March 2024, 18:00 local time.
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

  // The calendar day decides, not the hours between: 09:05 has already passed and is still today,
  // and 13:00 on the 8th is only 19 hours ahead yet is tomorrow. AM and PM stay English here even
  // in Arabic.
  it('names today and tomorrow in the current language', () => {
    expect(Utils.dateConverter(new Date(2024, 2, 7, 9, 5))).toBe('اليوم, 09:05 AM');
    setAppLocale({ languageCode: 'en' });
    expect(Utils.dateConverter(new Date(2024, 2, 7, 9, 5))).toBe('Today, 09:05 AM');
    expect(Utils.dateConverter(new Date(2024, 2, 8, 13, 0))).toBe('Tomorrow, 01:00 PM');
  });

  it('writes other days with the month and day period of the current language', () => {
    // Unlike the today form, the hour has no leading zero and the day period is localised.
    expect(Utils.dateConverter(new Date(2024, 2, 12, 21, 5))).toBe('12 مارس, 2024 9:05 م');
    setAppLocale({ languageCode: 'en' });
    expect(Utils.dateConverter(new Date(2024, 2, 12, 21, 5))).toBe('12 Mar, 2024 9:05 PM');
  });
});

describe('Utils paths', () => {
  // The type is lowercased before the lookup, so "TextArea" finds its row; an unlisted or
  // undefined type takes the info icon.
  it.each([
    ['TextArea', 'assets/images/text_fields.svg'],
    ['dropdown', 'assets/images/chevron-down.svg'],
    ['file', 'assets/images/info_pro_icon.svg'],
    [undefined, 'assets/images/info_pro_icon.svg'],
  ])('field type %j has the icon %s', (type, path) => {
    expect(Utils.getIconForFieldType(type)).toBe(path);
  });
});
