/*
 * Checks that stored hints are filtered field by field, that successive writes merge, and that a
 * throwing storage gives no hints and no error. The cases use the environment's real localStorage,
 * emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStartHints, writeStartHints } from './startHints';

afterEach(() => localStorage.clear());

describe('the start hints', () => {
  it.each([
    ['nothing stored', null, {}],
    ['text that is not JSON', '{"languageCode": ', {}],
    ['a JSON value that is no object', '"en"', {}],
    ['fields of the wrong type', '{"languageCode": 3, "firstScreen": ["/"]}', {}],
    ['one good field beside a bad one', '{"languageCode": "en", "firstScreen": 1}', { languageCode: 'en' }],
    [
      'both fields',
      '{"languageCode": "ar", "firstScreen": "/parent"}',
      { languageCode: 'ar', firstScreen: '/parent' },
    ],
  ])('read %s as what can be used of it', (_, stored, hints) => {
    // null stands for a key that was never written; passed to setItem it would be stored as the
    // text "null".
    if (stored !== null) localStorage.setItem('startHints', stored);
    expect(readStartHints()).toEqual(hints);
  });

  it('are merged field by field, so that a sign-in keeps the language and a language switch the screen', () => {
    writeStartHints({ firstScreen: '/auth', languageCode: 'ar' });
    writeStartHints({ firstScreen: '/' });
    // Carries no firstScreen key, so the merge leaves the stored '/' alone. An explicit undefined
    // would overwrite it, and JSON.stringify would then drop the field.
    writeStartHints({ languageCode: 'en' });
    expect(readStartHints()).toEqual({ firstScreen: '/', languageCode: 'en' });
  });

  it('go without storage that cannot be read or written', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Writing reads the stored hints first, so both failures are met here: the read falls back to
    // {} and the setItem error is swallowed.
    expect(() => writeStartHints({ languageCode: 'en' })).not.toThrow();
    expect(readStartHints()).toEqual({});
  });
});
