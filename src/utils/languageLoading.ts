// Loading a language: its table of texts ("assets/languages/<code>.json"); its date symbols are part of
// src/utils/dateTexts.ts. Start-up loads the stored language only; another one loads when the user
// switches to it, and the switch waits for it, so no screen shows a key in place of a text.
import { fallbackLanguageCode, getLocaleFromLanguageCode, translationTables } from './texts';

export type Fetcher = (url: string) => Promise<Response>;

/** Reads one table. Rejects when the file is missing or is not a JSON object; a value that is not a
 * text is left out. */
export async function readTranslationTable(code: string, fetcher: Fetcher): Promise<Record<string, string>> {
  const url = new URL(`assets/languages/${code}.json`, document.baseURI).href;
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`Translation file ${url} could not be read (HTTP ${response.status})`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(await response.text());
  } catch (error) {
    throw new Error(`Translation file ${url} is not valid JSON`, { cause: error });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`Translation file ${url} is not a JSON object`);
  }
  // The parsed object is the table: copying its several hundred entries into a new one costs a
  // phone more than the parse itself, at the start.
  const table = decoded as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    if (typeof table[key] === 'string') continue;
    // A broken entry must not break its key: it falls back to English, then to the key itself.
    console.warn(`Translation "${key}" in ${code}.json is not a text; skipped`);
    delete table[key];
  }
  return table as Record<string, string>;
}

/** The offered language whose files a language code ("en-US", "ar") reads; English for any other. */
export function offeredLanguageOf(code: string): string {
  const languageCode = getLocaleFromLanguageCode(code).languageCode;
  return Object.hasOwn(translationTables, languageCode) ? languageCode : fallbackLanguageCode;
}

const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** Whether the language's texts are there (a switch to it needs no wait). */
export function isLanguageLoaded(code: string): boolean {
  return loaded.has(offeredLanguageOf(code));
}

/**
 * Loads the texts of the language of `code`, once: a second call while it loads
 * waits for the same load. A failed load is forgotten, so that the next call tries again.
 */
export function loadLanguage(code: string, fetcher: Fetcher = (url) => fetch(url)): Promise<void> {
  const language = offeredLanguageOf(code);
  const pending = loads.get(language);
  if (pending) return pending;
  const load = readTranslationTable(language, fetcher).then((table) => {
    translationTables[language] = table;
    loaded.add(language);
  });
  loads.set(language, load);
  load.catch(() => loads.delete(language));
  return load;
}

/** Forgets what was loaded (tests that load the files again). */
export function forgetLoadedLanguagesForTests(): void {
  loads.clear();
  loaded.clear();
}

/** How a holder loads a language: the files above, or tables a test has filled. */
export interface LanguageLoader {
  isLoaded(code: string): boolean;
  load(code: string): Promise<void>;
}

export const languageFiles: LanguageLoader = {
  isLoaded: isLanguageLoaded,
  load: (code) => loadLanguage(code),
};
