import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getErrorMessageFromErrorCode, getFailureMessage } from './failureMessages';
import { setAppLocale, translationTables } from './texts';

afterEach(() => {
  setAppLocale({ languageCode: 'ar' });
});

describe('failure messages', () => {
  beforeEach(() => {
    translationTables.ar = { hello: ' مرحبا ', onlyAr: 'عربي' };
    translationTables.en = { hello: 'Hello', onlyEn: '  English only ', defaultErrorMessage: 'Oops' };
  });
  afterEach(() => {
    translationTables.ar = {};
    translationTables.en = {};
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
});
