// @vitest-environment node
// Every text the code names by key is in both translation files, and the two files have the same keys.
import { describe, expect, it } from 'vitest';
import arabic from '../../public/assets/languages/ar.json';
import english from '../../public/assets/languages/en.json';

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
    expect(Object.keys(arabic).sort()).toEqual(Object.keys(english).sort());
    for (const table of [arabic, english]) {
      expect(
        Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === ''),
      ).toEqual([]);
    }
  });

  it('cover every key the code names', () => {
    const used = usedKeys();
    expect(used.size).toBeGreaterThan(50);
    const missing = [...used]
      .filter(([key]) => !Object.hasOwn(arabic, key) || !Object.hasOwn(english, key))
      .map(([key, file]) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });
});
