/*
 * Checks how a language's texts get from its JSON file into the lookup tables, with a fake fetcher
 * in place of the network. Each test loads through AppTranslation, then compares the files
 * requested, the tables filled and the loaded state. Tables, loaded languages and locale are
 * module state shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetLoadedLanguagesForTests, isLanguageLoaded } from '../utils/languageLoading';
import { getTranslatedLabel, setAppLocale, translateIfKey, translationTables } from '../utils/texts';
import { dateConverter } from '../utils/dateTexts';
import { AppTranslation } from './appTranslation';

type Files = Record<string, { status?: number; body: string }>;

/**
 * Answers by the last part of the address and records that name, so tests compare file names
 * without the base address. A name not in the given files gets a 404.
 */
function serve(files: Files) {
  const requested: string[] = [];
  const fetcher = (url: string) => {
    requested.push(url.slice(url.lastIndexOf('/') + 1));
    const name = url.slice(url.lastIndexOf('/') + 1);
    const file = Object.hasOwn(files, name) ? files[name] : { status: 404, body: 'Not found' };
    return Promise.resolve(new Response(file.body, { status: file.status ?? 200 }));
  };
  return { fetcher, requested };
}

// Emptying the tables is not enough: a language still marked as loaded would not be requested
// again, and the next test would see no request.
afterEach(() => {
  translationTables.ar = {};
  translationTables.en = {};
  forgetLoadedLanguagesForTests();
  setAppLocale({ languageCode: 'ar' });
});

describe('AppTranslation.loadLanguage', () => {
  it('reads only the language asked for, beside the document, leaving out what is not a text', async () => {
    const requested: string[] = [];
    const fetcher = (url: string) => {
      requested.push(url);
      // Of the four values only retry is a string; the number, the object and the null must be
      // dropped.
      return Promise.resolve(
        new Response(JSON.stringify({ retry: 'إعادة', count: 3, nested: { a: 'b' }, empty: null })),
      );
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await AppTranslation.loadLanguage('ar', fetcher);

    expect(requested).toEqual([new URL('assets/languages/ar.json', document.baseURI).href]);
    expect(AppTranslation.translationsKeys.ar).toEqual({ retry: 'إعادة' });
    expect(AppTranslation.translationsKeys.en).toEqual({});
    expect(getTranslatedLabel('retry')).toBe('إعادة');
    // A key without a text comes back unchanged, which shows that the nested object never reached
    // the table.
    expect(translateIfKey('nested')).toBe('nested');
    expect(isLanguageLoaded('ar')).toBe(true);
    expect(isLanguageLoaded('en')).toBe(false);
    // The Arabic date symbols need no load of their own.
    setAppLocale({ languageCode: 'ar' });
    // Months count from zero, so 2 is March.
    expect(dateConverter(new Date(2020, 2, 12, 21, 5))).toContain('مارس');
  });

  it.each([
    ['a code with a country', 'en-GB', 'en.json'],
    ['a language that is not offered', 'fr', 'en.json'],
  ])('reads the offered language of %s', async (_case, code, file) => {
    // Only en.json is served: en-GB drops its country and fr falls back to English. The loaded
    // check takes the same raw code.
    const { fetcher, requested } = serve({ 'en.json': { body: '{"retry": "Retry"}' } });
    await AppTranslation.loadLanguage(code, fetcher);
    expect(requested).toEqual([file]);
    expect(isLanguageLoaded(code)).toBe(true);
  });

  it('reads a language once, also when asked again while it loads', async () => {
    const { fetcher, requested } = serve({ 'en.json': { body: '{}' } });
    // The second call starts before the first has its answer, and en-US later maps to the finished
    // en, so three calls make one request.
    await Promise.all([
      AppTranslation.loadLanguage('en', fetcher),
      AppTranslation.loadLanguage('en', fetcher),
    ]);
    await AppTranslation.loadLanguage('en-US', fetcher);
    expect(requested).toEqual(['en.json']);
  });

  it.each([
    ['a missing file', {}],
    ['a file that is not JSON', { 'en.json': { body: '{"retry": ' } }],
    ['a file that is a list', { 'en.json': { body: '["retry"]' } }],
    ['a file that is null', { 'en.json': { body: 'null' } }],
    ['a server error', { 'en.json': { status: 500, body: '{}' } }],
  ])('rejects %s and tries again on the next call', async (_case, files: Files) => {
    // With no files the fetcher answers 404; the list and null are valid JSON but no table, so
    // they must be rejected too.
    const { fetcher, requested } = serve(files);
    await expect(AppTranslation.loadLanguage('en', fetcher)).rejects.toThrow(/Translation file/);
    expect(isLanguageLoaded('en')).toBe(false);
    // This server keeps its own request list, so one entry there proves that the failed load was
    // not remembered.
    const good = serve({ 'en.json': { body: '{"retry": "Retry"}' } });
    await AppTranslation.loadLanguage('en', good.fetcher);
    expect(requested).toEqual(['en.json']);
    expect(AppTranslation.translationsKeys.en).toEqual({ retry: 'Retry' });
  });
});
