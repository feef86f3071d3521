// The translation tables: one per offered language, read from "assets/languages/<code>.json". Start-up
// reads the stored language's only (src/utils/languageLoading.ts); lookups go through
// `getTranslatedLabel`.
import { appLanguages, translationTables, type AppLanguage } from '../utils/texts';
import { loadLanguage, type Fetcher } from '../utils/languageLoading';

export { appLanguages, type AppLanguage };

export class AppTranslation {
  /** Language code to its table; the same tables the lookups read. */
  static readonly translationsKeys = translationTables;

  /** Reads the texts of the language of `code` (start-up: the stored one). */
  static loadLanguage(code: string, fetcher?: Fetcher): Promise<void> {
    return loadLanguage(code, fetcher);
  }
}
