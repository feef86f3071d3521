import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppLocale, translationTables, getTranslatedLabel, translateIfKey } from '../utils/texts';
import { AppTranslation } from './appTranslation';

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
    expect(getTranslatedLabel('retry')).toBe('إعادة');
    expect(translateIfKey('count')).toBe('Count');
    expect(translateIfKey('onlyEn')).toBe('Only English');
    expect(translateIfKey('nested')).toBe('nested');
    expect(translateIfKey('missingEverywhere')).toBe('missingEverywhere');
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
});
