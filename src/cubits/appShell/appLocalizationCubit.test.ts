/*
 * Checks the language holder together with the three places a switch must reach: the stored code,
 * the app-wide locale and the page's `lang` and `dir`. The locale and the page outlive a single
 * test, but creating a holder sets them again from the stored code, so each test starts by
 * building one. The `loaded` loader makes a switch happen within the call, while `slowLanguages`
 * holds it back so that order and failure can be tested.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox } from '../../platform/boxes';
import { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';
import { getAppLocale } from '../../utils/texts';
import type { LanguageLoader } from '../../utils/languageLoading';
import { AppLocalizationCubit, AppLocalizationState } from './appLocalizationCubit';

/** Every language already loaded, as after start-up and an earlier switch. */
const loaded: LanguageLoader = { isLoaded: () => true, load: () => Promise.resolve() };

/** Languages that load when the test says: `finish(code)` or `fail(code)`. */
function slowLanguages() {
  // Holds one entry per code: loading the same code again replaces the earlier entry, so `finish`
  // settles the latest request for it.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const loader: LanguageLoader = {
    // Stays false even after `finish`, so every switch with this loader has to go through `load`.
    isLoaded: () => false,
    load: (code) => new Promise<void>((resolve, reject) => pending.set(code, { resolve, reject })),
  };
  return {
    loader,
    // The code must have been requested first; otherwise there is no entry and the call throws.
    finish: (code: string) => pending.get(code)!.resolve(),
    fail: (code: string) => pending.get(code)!.reject(new Error('offline')),
  };
}

beforeEach(async () => {
  // With an empty database no code is stored, which is what makes a holder start in Arabic.
  globalThis.indexedDB = new IDBFactory();
  await openBox('settings');
});
afterEach(async () => {
  await closeAllBoxesForTests();
});

describe('AppLocalizationCubit', () => {
  it('starts a fresh installation in Arabic, right to left, with notifications allowed', () => {
    const repository = new SettingsRepository();
    const cubit = new AppLocalizationCubit(repository, loaded);
    expect(cubit.state.language).toEqual({ languageCode: 'ar' });
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(repository.getAllowNotification()).toBe(true);
  });

  it('stores the chosen code, switches the page direction, and a new start reads it back', async () => {
    const cubit = new AppLocalizationCubit(new SettingsRepository(), loaded);
    const seen: AppLocalizationState[] = [];
    cubit.subscribe((state) => seen.push(state));

    // No await is needed: with the texts loaded, the switch is complete before the call returns,
    // so the checks below may follow directly.
    void cubit.changeLanguage('en');
    expect(getBox('settings').get('currentLanguageCode')).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    expect(getAppLocale().languageCode).toBe('en');
    expect(seen.map((state) => state.language.languageCode)).toEqual(['en']);

    // The reopened box has to read the code from the database, so the new holder shows that it was
    // persisted and not just kept in memory.
    await closeAllBoxesForTests();
    await openBox('settings');
    expect(new AppLocalizationCubit(new SettingsRepository(), loaded).state.language).toEqual({
      languageCode: 'en',
    });
  });

  it('emits a new state even when the same language is chosen again', () => {
    const cubit = new AppLocalizationCubit(new SettingsRepository(), loaded);
    const seen: AppLocalizationState[] = [];
    cubit.subscribe((state) => seen.push(state));
    void cubit.changeLanguage('ar');
    void cubit.changeLanguage('ar');
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('reads a code with a country as language and country', () => {
    // Stored before the holder is created, because the constructor is where the stored code is
    // read.
    getBox('settings').put('currentLanguageCode', 'en-US');
    expect(new AppLocalizationCubit(new SettingsRepository(), loaded).state.language).toEqual({
      languageCode: 'en',
      countryCode: 'US',
    });
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('switches a language that is not loaded yet only once it is, and the latest choice wins', async () => {
    const languages = slowLanguages();
    const cubit = new AppLocalizationCubit(new SettingsRepository(), languages.loader);
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.language.languageCode));

    const english = cubit.changeLanguage('en');
    // Nothing changes while the texts load: no screen shows keys in place of texts.
    expect([getAppLocale().languageCode, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    // The code is stored only after the load. Storing it earlier would let a failed load decide
    // the language of the next start.
    expect(getBox('settings').get('currentLanguageCode')).toBeUndefined();
    languages.finish('en');
    await english;
    expect([getAppLocale().languageCode, document.documentElement.dir]).toEqual(['en', 'ltr']);
    expect(getBox('settings').get('currentLanguageCode')).toBe('en');

    // Back to Arabic, then English again before Arabic has loaded: Arabic's late load changes nothing.
    const arabic = cubit.changeLanguage('ar');
    // The third choice: English was 1, Arabic 2, this one 3. When Arabic's load ends, its 2 no
    // longer matches 3, so it neither stores nor emits.
    const englishAgain = cubit.changeLanguage('en');
    // Settles the second English request, the first having been finished above.
    languages.finish('en');
    await englishAgain;
    languages.finish('ar');
    await arabic;
    expect(getAppLocale().languageCode).toBe('en');
    // One state for each English switch and none for Arabic, not even a passing one.
    expect(seen).toEqual(['en', 'en']);
  });

  it('stays in its language and stores nothing when the texts cannot be loaded', async () => {
    const languages = slowLanguages();
    const cubit = new AppLocalizationCubit(new SettingsRepository(), languages.loader);
    const switched = cubit.changeLanguage('en');
    languages.fail('en');
    // The loader's own error reaches the caller, who can report it; the step that stores and emits
    // is skipped.
    await expect(switched).rejects.toThrow('offline');
    expect([cubit.state.language.languageCode, getAppLocale().languageCode]).toEqual(['ar', 'ar']);
    expect(getBox('settings').get('currentLanguageCode')).toBeUndefined();
  });
});
