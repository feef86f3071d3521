// The translation tables: one per offered language, read from "assets/languages/<code>.json" at
// start-up. Lookups go through `getTranslatedLabel`.
import { appLanguages, translationTables, type AppLanguage } from '../utils/texts';

export { appLanguages, type AppLanguage };

type Fetcher = (url: string) => Promise<Response>;

async function readTable(code: string, fetcher: Fetcher): Promise<Record<string, string>> {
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
  const entries = Object.entries(decoded as Record<string, unknown>).filter(
    (entry): entry is [string, string] => {
      if (typeof entry[1] === 'string') return true;
      // A broken entry must not break its key: it falls back to English, then to the key itself.
      console.warn(`Translation "${entry[0]}" in ${code}.json is not a text; skipped`);
      return false;
    },
  );
  return Object.fromEntries(entries);
}

export class AppTranslation {
  /** Language code to its table; the same tables the lookups read. */
  static readonly translationsKeys = translationTables;

  /**
   * Reads the file of every language, all at once. Rejects when a file is missing or is not a JSON
   * object; a value that is not a text is left out of its table.
   */
  static async loadJsons(fetcher: Fetcher = (url) => fetch(url)): Promise<void> {
    const codes = Object.keys(translationTables);
    const tables = await Promise.all(codes.map((code) => readTable(code, fetcher)));
    codes.forEach((code, i) => (translationTables[code] = tables[i]));
  }
}
