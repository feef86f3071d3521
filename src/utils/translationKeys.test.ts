// @vitest-environment node
// Every text the code names by key is in both translation files, and the two files have the same keys,
// but for the plural forms of a count's text, which follow each language's rules.
import { describe, expect, it } from 'vitest';
import arabic from '../../public/assets/languages/ar.json';
import english from '../../public/assets/languages/en.json';
import { pluralFormsOf } from './texts';

const pluralForm = /^(.+)_(zero|one|two|few|many|other)$/;

/** The keys of a table with each count's plural forms taken together as `<key>_*`. */
function keysOf(table: Record<string, unknown>): string[] {
  return [...new Set(Object.keys(table).map((key) => key.replace(pluralForm, '$1_*')))].sort();
}

// Every module of the app, as text (tests aside: they fill tables of their own).
const sources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// A key in quotes given to a translator, or to a prop or field that holds a key.
const keyUses = [
  /\b(?:t|getTranslatedLabel)\(\s*'([^']+)'/g,
  /\b(?:titleKey|subtitleKey|buttonTitle|hintTextKey|labelKey|textKey|messageKey|emptyIdentifierKey|roleKey)(?:=|:\s*)["']([^"']+)["']/g,
];

function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const [file, text] of Object.entries(sources)) {
    for (const pattern of keyUses) {
      for (const [, key] of text.matchAll(pattern)) if (!used.has(key)) used.set(key, file);
    }
  }
  return used;
}

describe('the translation keys', () => {
  it('are the same in both files, each with a text', () => {
    expect(keysOf(arabic)).toEqual(keysOf(english));
    for (const table of [arabic, english]) {
      expect(
        Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === ''),
      ).toEqual([]);
    }
  });

  it('give each count\'s text every plural form of its language, "zero" aside, and nothing else', () => {
    for (const [languageCode, table] of [
      ['ar', arabic],
      ['en', english],
    ] as const) {
      const forms = pluralFormsOf(languageCode).filter((form) => form !== 'zero');
      const counts = new Map<string, string[]>();
      for (const key of Object.keys(table)) {
        const match = pluralForm.exec(key);
        if (match) counts.set(match[1], [...(counts.get(match[1]) ?? []), match[2]]);
      }
      expect(counts.size, languageCode).toBeGreaterThan(0);
      for (const [key, given] of counts)
        expect(given.sort(), `${languageCode}: ${key}`).toEqual([...forms].sort());
    }
    expect(pluralFormsOf('ar')).toEqual(expect.arrayContaining(['one', 'two', 'few', 'many', 'other']));
  });

  it('cover every key the code names', () => {
    const used = usedKeys();
    expect(used.size).toBeGreaterThan(50);
    const missing = [...used]
      .filter(([key]) => !Object.hasOwn(arabic, key) || !Object.hasOwn(english, key))
      .map(([key, file]) => `${file}: ${key}`);
    expect(missing).toEqual([]);
    const missingCounts: string[] = [];
    for (const [file, text] of Object.entries(sources)) {
      for (const [, key] of text.matchAll(/\bcountText\(\s*'([^']+)'/g)) {
        if (!Object.hasOwn(arabic, `${key}_other`) || !Object.hasOwn(english, `${key}_other`))
          missingCounts.push(`${file}: ${key}`);
      }
    }
    expect(missingCounts).toEqual([]);
  });
});
