// Shared helpers of every screen and holder: translations and the current language, asset paths, the
// server's dates, overlay messages, sheets, the phone dialer and the update check.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { Locale } from 'date-fns';
// date-fns' own default locale: `format` carries it into the bundle anyway, so it is no chunk of its own.
import { enUS } from 'date-fns/locale/en-US';
import { getAppVersion } from '../platform/appInfo';
import { appNavigator } from '../platform/navigator';
import { showSnackBar, snackBarDefaultDurationMs } from '../platform/snackBar';
import { hasStoragePermission } from '../platform/storagePermission';
import { months } from './constants';
import * as dates from './dateFormats';
import { ErrorMessageKeysAndCode } from './errorMessageKeysAndCodes';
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

// ---- Date symbols ----

const dateLocales: Partial<Record<string, Locale>> = { en: enUS };

function dateLocaleFor(languageCode: string): Locale {
  const locale = dateLocales[languageCode] ?? dateLocales[fallbackLanguageCode];
  if (!locale) throw new Error('Date symbols are not loaded: start-up runs Utils.loadDateSymbols() first');
  return locale;
}

// ---- Version comparison of the update check ----

function versionParts(version: string): [number, number, number] {
  const parts = version.split('.');
  if (parts.length < 3) throw new Error(`Invalid version: "${version}"`);
  const numbers = parts.slice(0, 3).map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new Error(`Invalid version part "${part}" in "${version}"`);
    return Number(part);
  });
  return [numbers[0], numbers[1], numbers[2]];
}

function shouldUpdateBasedOnVersion(installed: string, latest: string): boolean {
  const current = versionParts(installed);
  const target = versionParts(latest);
  for (let i = 0; i < 3; i += 1) {
    if (current[i] < target[i]) return true;
    if (current[i] > target[i]) return false;
  }
  return false;
}

function buildNumber(version: string): number {
  const build = version.slice(version.lastIndexOf('+') + 1);
  if (!/^[+-]?\d+$/.test(build)) throw new Error(`Invalid build number "${build}" in "${version}"`);
  return Number(build);
}

const fieldTypeIcons: Readonly<Record<string, string>> = {
  textarea: 'assets/images/text_fields.svg',
  checkbox: 'assets/images/checkbox.svg',
  radio: 'assets/images/radio_button_checked.svg',
  text: 'assets/images/title.svg',
  number: 'assets/images/numbers.svg',
  dropdown: 'assets/images/chevron-down.svg',
};

export class Utils {
  /** Week-day translation keys, Monday first. */
  static readonly weekDays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

  /** The day names the server sends in timetable slots, Monday first. */
  static readonly weekDaysFullForm = [
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
  ] as const;

  /** The easing of the animated tab backgrounds (a CSS timing function). */
  static readonly tabBackgroundContainerAnimationCurve = 'ease-in-out';

  // ---- Texts and assets ----

  /** The key's text in the current language, else in English, else the key itself; trimmed. */
  static getTranslatedLabel(key: TranslationKey): string {
    return textIn(currentLocale.languageCode, key);
  }

  /**
   * A text that may be a translation key (a server's message, or a key the app passes on): its
   * translation when it is a key, else the text as it stands; trimmed.
   */
  static translateIfKey(text: string): string {
    return textIn(currentLocale.languageCode, text);
  }

  static getErrorMessageFromErrorCode(code: string): string {
    return Utils.getTranslatedLabel(ErrorMessageKeysAndCode.getErrorMessageKeyFromCode(code));
  }

  /**
   * What a notice shows for a failure's text: a code (the client's own, such as "301" or
   * "defaultErrorMessage", or one of the error table) shows its translated message; any other text is
   * the server's own message and shows as sent, translated only when it is a key and `translateKeys`
   * is set.
   */
  static getFailureMessage(text: string, { translateKeys = true }: { translateKeys?: boolean } = {}): string {
    if (ErrorMessageKeysAndCode.isClientCode(text) || ErrorMessageKeysAndCode.hasKeyForCode(text)) {
      return Utils.getErrorMessageFromErrorCode(text);
    }
    return translateKeys ? Utils.translateIfKey(text) : text;
  }

  static getImagePath(name: string): string {
    return `assets/images/${name}`;
  }

  /** The back arrow for the text direction (the current language's when not given). */
  static getBackButtonPath(direction: TextDirection = textDirectionOf(currentLocale.languageCode)): string {
    return direction === 'rtl' ? 'assets/images/rtl_back_icon.svg' : 'assets/images/back_icon.svg';
  }

  /** "en-US" gives language "en" and country "US"; "ar" gives language "ar". */
  static getLocaleFromLanguageCode(code: string): AppLocale {
    const parts = code.split('-');
    if (parts.length === 1) return { languageCode: parts[0] };
    return { languageCode: parts[0], countryCode: parts[parts.length - 1] };
  }

  /** The icon of a custom profile field by its type. */
  static getIconForFieldType(type: string | null | undefined): string {
    const normalized = (type ?? '').toLowerCase();
    return Object.hasOwn(fieldTypeIcons, normalized)
      ? fieldTypeIcons[normalized]
      : 'assets/images/info_pro_icon.svg';
  }

  /** The translation key of a month, 1 to 12. */
  static getMonthName(month: number): string {
    return months[month - 1];
  }

  /**
   * The module switch: whether a feature of the module ids ("11", or "11#9" for any of them) is shown,
   * given the enabled modules (the keys of the school configuration's `features`). "-1" is always on.
   * Screens use `useIsModuleEnabled`, which reads the app-wide school configuration.
   */
  static isModuleEnabled(features: Readonly<Record<string, string>>, moduleIds: string): boolean {
    const ids = moduleIds.split('#');
    if (ids.includes('-1')) return true;
    return ids.some((id) => Object.hasOwn(features, id));
  }

  // ---- Layout values ----

  /** Top padding of a scroll view that starts below a curved header of that height fraction. */
  static getScrollViewTopPadding(screenHeight: number, appBarHeightPercentage: number): number {
    return screenHeight * (appBarHeightPercentage + 0.0275);
  }

  static getScrollViewBottomPadding(screenHeight: number): number {
    return screenHeight * 0.08 + 37.5;
  }

  /**
   * The bottom padding of a scroll view under a home's bottom bar, as CSS: the room for the bar and,
   * on a screen whose system bar lies over the app's bottom edge, that bar's height as well.
   */
  static getScrollViewBottomInset(screenHeight: number): string {
    return `calc(${Utils.getScrollViewBottomPadding(screenHeight)}px + var(--safe-area-bottom, 0px))`;
  }

  // ---- Dates ----

  static parseApiDate(text: string): Date | null {
    return dates.parseApiDate(text);
  }

  static parseApiDateWithFormat(text: string): Date | null {
    return dates.parseApiDateWithFormat(text);
  }

  static formatDate(date: Date): string {
    return dates.formatDate(date);
  }

  static formatDateAndTime(date: Date): string {
    return dates.formatDateAndTime(date);
  }

  /** "Today, 09:05 AM", "Tomorrow, …" or "07 Mar, 2024 9:05 AM" in the current language. */
  static dateConverter(date: Date, languageCode: string = currentLocale.languageCode): string {
    return dates.dateConverter(
      date,
      { today: Utils.getTranslatedLabel('today'), tomorrow: Utils.getTranslatedLabel('tomorrow') },
      dateLocaleFor(languageCode),
    );
  }

  static isSameDay(date: Date): boolean {
    return dates.isSameDay(date);
  }

  static extractTimeFromDateString(value: string): string {
    return dates.extractTimeFromDateString(value);
  }

  static formatApiDateTime(text: string): string {
    return dates.formatApiDateTime(text);
  }

  /**
   * Loads the date-fns locale of the language (of every offered language when none is given): start-up
   * loads the current language's, a switch the new one's. English's is always there.
   */
  static async loadDateSymbols(languageCode?: string): Promise<void> {
    if ((languageCode === undefined || languageCode === 'ar') && !dateLocales.ar) {
      const { ar } = await import('date-fns/locale/ar');
      dateLocales.ar = ar;
    }
  }

  // ---- Interaction ----

  /**
   * Shows the message (already translated) over the current screen for `delayDuration` ms (3 s by
   * default); resolves when it is gone.
   */
  static showCustomSnackBar(
    message: string,
    backgroundColor: string,
    { delayDuration = snackBarDefaultDurationMs }: { delayDuration?: number } = {},
  ): Promise<void> {
    return showSnackBar(message, backgroundColor, delayDuration);
  }

  /**
   * Shows the content in a modal bottom sheet; resolves with what the sheet returns when it closes
   * (undefined when dismissed). With `enableDrag` false it cannot be dragged down to close.
   */
  static showBottomSheet<T = unknown>(
    content: ReactNode,
    { enableDrag = true, label }: { enableDrag?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return appNavigator.showBottomSheet<T>(content, { enableDrag, label });
  }

  /**
   * Whether the app may write to the external folder: the photos permission from Android 13 on, the
   * storage permission before; asks the user when it is not granted yet.
   */
  static hasStoragePermissionGiven(): Promise<boolean> {
    return hasStoragePermission();
  }

  /** Opens the dialer with the number's "+" and digits; failures are only logged. */
  static async launchPhoneDialer(phoneNumber: string): Promise<void> {
    if (phoneNumber === '') return;
    const number = phoneNumber.replace(/[^\d+]/g, '');
    try {
      // The openers are loaded with the first use: the start of the app needs none of them.
      const { launchTel } = await import('../platform/externalOpen');
      const opened = await launchTel(number);
      if (!opened) console.debug('Error launching phone dialer: Could not launch phone dialer');
    } catch (error) {
      console.debug(`Error launching phone dialer: ${String(error)}`);
    }
  }

  /**
   * Whether the installed version ("1.2.3+8") is older than the latest one: by major, minor and patch,
   * and, when both carry a "+", also by build number. Rejects on a malformed version.
   */
  static async forceUpdate(latestVersion: string): Promise<boolean> {
    const { version, build } = await getAppVersion();
    const installed = `${version}+${build}`;
    if (latestVersion === '') return false;
    const byVersion = shouldUpdateBasedOnVersion(installed.split('+')[0], latestVersion.split('+')[0]);
    if (!installed.includes('+') || !latestVersion.includes('+')) return byVersion;
    return byVersion || buildNumber(installed) < buildNumber(latestVersion);
  }
}
