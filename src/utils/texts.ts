// The texts of the app: the offered languages and the current locale, translation lookup (with the
// English table behind every other), and counts in each language's plural forms.
import { useCallback, useSyncExternalStore } from 'react';
import type englishTexts from '../../public/assets/languages/en.json';

/** A translation key: a key of the English table, which every language's table has too. */
export type TranslationKey = keyof typeof englishTexts;

// ---- Languages and the current locale ----

/** A language the app offers: its name in that language and its code. */
export interface AppLanguage {
  readonly name: string;
  readonly languageCode: string;
}

/** The offered languages, in the order of the language sheet. */
export const appLanguages: readonly AppLanguage[] = [
  { name: 'العربية', languageCode: 'ar' },
  { name: 'English', languageCode: 'en' },
];

/** Looked up when the current language's table lacks a key. */
export const fallbackLanguageCode = 'en';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export type TextDirection = 'rtl' | 'ltr';

/** One table of texts per offered language, keyed by translation key (filled at start-up). */
export const translationTables: Record<string, Readonly<Record<string, string>>> = Object.fromEntries(
  appLanguages.map((language) => [language.languageCode, {}]),
);

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ur']);

export function textDirectionOf(languageCode: string): TextDirection {
  return rtlLanguages.has(languageCode) ? 'rtl' : 'ltr';
}

let currentLocale: AppLocale = { languageCode: 'ar' };
const localeListeners = new Set<() => void>();

/** The locale the UI shows. */
export function getAppLocale(): AppLocale {
  return currentLocale;
}

/**
 * Switches the UI to the locale: the page's `lang` and `dir` follow at once, and every component that
 * reads the language through `useLanguageCode` or `useTextDirection` renders again.
 */
export function setAppLocale(locale: AppLocale): void {
  currentLocale = locale;
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    root.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    root.dir = textDirectionOf(locale.languageCode);
  }
  for (const listener of [...localeListeners]) listener();
}

export function subscribeAppLocale(listener: () => void): () => void {
  localeListeners.add(listener);
  return () => {
    localeListeners.delete(listener);
  };
}

/** The current language code; the component renders again when the language changes. */
export function useLanguageCode(): string {
  return useSyncExternalStore(subscribeAppLocale, () => currentLocale.languageCode);
}

/** The text direction of the current language; the component renders again when it changes. */
export function useTextDirection(): TextDirection {
  return useSyncExternalStore(subscribeAppLocale, () => textDirectionOf(currentLocale.languageCode));
}

function lookup(languageCode: string, key: string): string | undefined {
  if (!Object.hasOwn(translationTables, languageCode)) return undefined;
  const table = translationTables[languageCode];
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text in that language, else in English, else the text itself; trimmed. */
function textIn(languageCode: string, text: string): string {
  return (lookup(languageCode, text) ?? lookup(fallbackLanguageCode, text) ?? text).trim();
}

/**
 * The translator of the current language for a component: `t(key)`. The component renders again when
 * the language changes, and `t` is a new function then, so whatever is memoised on it follows too.
 */
export function useT(): (key: TranslationKey) => string {
  const languageCode = useLanguageCode();
  return useCallback((key: TranslationKey) => textIn(languageCode, key), [languageCode]);
}

// ---- Counts ----

/**
 * A text that holds a count: its key names one text per plural form of each language, `<key>_<form>`
 * with the forms of `Intl.PluralRules` ("one" and "other" in English; "one", "two", "few", "many" and
 * "other" in Arabic, whose "zero" takes "other"), each with "{count}" where the number stands.
 */
export type CountKey = {
  [K in TranslationKey]: K extends `${infer Base}_other` ? Base : never;
}[TranslationKey];

/** Every plural form a language's rules name. */
export function pluralFormsOf(languageCode: string): readonly Intl.LDMLPluralRule[] {
  return new Intl.PluralRules(languageCode).resolvedOptions().pluralCategories;
}

/** The count's text in that language (in its plural form), else in English, with the number in it. */
export function countTextIn(languageCode: string, key: CountKey, count: number): string {
  const formIn = (code: string) => new Intl.PluralRules(code).select(count);
  const text =
    lookup(languageCode, `${key}_${formIn(languageCode)}`) ??
    lookup(languageCode, `${key}_other`) ??
    lookup(fallbackLanguageCode, `${key}_${formIn(fallbackLanguageCode)}`) ??
    lookup(fallbackLanguageCode, `${key}_other`) ??
    key;
  return text.replaceAll('{count}', String(count)).trim();
}

/** `useT` for counts: `countText('photoCount', 3)`; renders again when the language changes. */
export function useCountText(): (key: CountKey, count: number) => string {
  const languageCode = useLanguageCode();
  return useCallback((key: CountKey, count: number) => countTextIn(languageCode, key, count), [languageCode]);
}

// ---- Texts outside components ----

/** The key's text in the current language, else in English, else the key itself; trimmed. */
export function getTranslatedLabel(key: TranslationKey): string {
  return textIn(currentLocale.languageCode, key);
}

/**
 * A text that may be a translation key (a server's message, or a key the app passes on): its
 * translation when it is a key, else the text as it stands; trimmed.
 */
export function translateIfKey(text: string): string {
  return textIn(currentLocale.languageCode, text);
}

/** "en-US" gives language "en" and country "US"; "ar" gives language "ar". */
export function getLocaleFromLanguageCode(code: string): AppLocale {
  const parts = code.split('-');
  if (parts.length === 1) return { languageCode: parts[0] };
  return { languageCode: parts[0], countryCode: parts[parts.length - 1] };
}
