// @vitest-environment node
// A count's text takes its language's plural form, read from the translation files as shipped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import arabic from '../../public/assets/languages/ar.json';
import english from '../../public/assets/languages/en.json';
import { countTextIn, translationTables, type CountKey } from './texts';

beforeAll(() => {
  translationTables.ar = arabic;
  translationTables.en = english;
});

afterAll(() => {
  translationTables.ar = {};
  translationTables.en = {};
});

describe('a count', () => {
  it.each<[string, CountKey, number, string]>([
    ['ar', 'videoCount', 1, '1 فيديو'],
    ['ar', 'videoCount', 2, 'فيديوهان'],
    ['ar', 'videoCount', 3, '3 فيديوهات'],
    ['ar', 'videoCount', 10, '10 فيديوهات'],
    ['ar', 'videoCount', 11, '11 فيديو'],
    ['ar', 'videoCount', 99, '99 فيديو'],
    ['ar', 'videoCount', 100, '100 فيديو'],
    ['ar', 'videoCount', 103, '103 فيديوهات'],
    // Arabic's "zero" has no text of its own: it takes "other".
    ['ar', 'photoCount', 0, '0 صورة'],
    ['ar', 'daysLeft', 2, 'يومان متبقيان'],
    ['ar', 'daysOverdue', 5, 'تأخير 5 أيام'],
    ['en', 'photoCount', 1, '1 photo'],
    ['en', 'photoCount', 0, '0 photos'],
    ['en', 'photoCount', 3, '3 photos'],
    ['en', 'daysLeft', 1, '1 day left'],
    // A language without the text falls back to English.
    ['fr', 'videoCount', 1, '1 video'],
  ])('in %s: %s of %i reads "%s"', (languageCode, key, count, text) => {
    expect(countTextIn(languageCode, key, count)).toBe(text);
  });
});
