import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppLocale, translationTables, Utils } from '../utils/utils';
import { AppTranslation } from './appTranslation';
import arFile from '../../public/assets/languages/ar.json?raw';
import enFile from '../../public/assets/languages/en.json?raw';

type Files = Record<string, { status?: number; body: string }>;

function serve(files: Files) {
  const requested: string[] = [];
  const fetcher = (url: string) => {
    requested.push(url);
    const name = url.slice(url.lastIndexOf('/') + 1);
    const file = Object.hasOwn(files, name) ? files[name] : { status: 404, body: 'Not found' };
    return Promise.resolve(new Response(file.body, { status: file.status ?? 200 }));
  };
  return { fetcher, requested };
}

afterEach(() => {
  translationTables.ar = {};
  translationTables.en = {};
  setAppLocale({ languageCode: 'ar' });
});

describe('AppTranslation.loadJsons', () => {
  it('reads ar then en beside the document and falls back per key to English, then to the key', async () => {
    const { fetcher, requested } = serve({
      'ar.json': { body: JSON.stringify({ retry: 'إعادة', count: 3, nested: { a: 'b' }, empty: null }) },
      'en.json': { body: JSON.stringify({ retry: 'Retry', count: 'Count', onlyEn: ' Only English ' }) },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await AppTranslation.loadJsons(fetcher);

    expect(requested).toEqual([
      new URL('assets/languages/ar.json', document.baseURI).href,
      new URL('assets/languages/en.json', document.baseURI).href,
    ]);
    expect(AppTranslation.translationsKeys.ar).toEqual({ retry: 'إعادة' });
    expect(Utils.getTranslatedLabel('retry')).toBe('إعادة');
    expect(Utils.translateIfKey('count')).toBe('Count');
    expect(Utils.translateIfKey('onlyEn')).toBe('Only English');
    expect(Utils.translateIfKey('nested')).toBe('nested');
    expect(Utils.translateIfKey('missingEverywhere')).toBe('missingEverywhere');
  });

  it.each([
    ['a missing file', { 'ar.json': { body: '{}' } }],
    ['a file that is not JSON', { 'ar.json': { body: '{"retry": ' }, 'en.json': { body: '{}' } }],
    ['a file that is a list', { 'ar.json': { body: '["retry"]' }, 'en.json': { body: '{}' } }],
    ['a file that is null', { 'ar.json': { body: '{}' }, 'en.json': { body: 'null' } }],
    ['a server error', { 'ar.json': { status: 500, body: '{}' }, 'en.json': { body: '{}' } }],
  ])('rejects %s', async (_case, files: Files) => {
    await expect(AppTranslation.loadJsons(serve(files).fetcher)).rejects.toThrow(/Translation file/);
  });

  it('ships both files with the same keys, every value a non-empty text', () => {
    const [ar, en] = [arFile, enFile].map((text) => JSON.parse(text) as Record<string, unknown>);
    // A count's plural forms are each language's own (see src/utils/translationKeys.test.ts).
    const keys = (table: Record<string, unknown>) =>
      [
        ...new Set(Object.keys(table).map((key) => key.replace(/_(zero|one|two|few|many|other)$/, '_*'))),
      ].sort();
    expect(keys(ar)).toEqual(keys(en));
    for (const table of [ar, en]) {
      for (const value of Object.values(table))
        expect(typeof value === 'string' && value.trim() !== '').toBe(true);
    }
  });
});
