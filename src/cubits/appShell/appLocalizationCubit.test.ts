import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox } from '../../platform/boxes';
import { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';
import { getAppLocale } from '../../utils/texts';
import { AppLocalizationCubit, AppLocalizationState } from './appLocalizationCubit';

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await openBox('settings');
});
afterEach(async () => {
  await closeAllBoxesForTests();
});

describe('AppLocalizationCubit', () => {
  it('starts a fresh installation in Arabic, right to left, with notifications allowed', () => {
    const repository = new SettingsRepository();
    const cubit = new AppLocalizationCubit(repository);
    expect(cubit.state.language).toEqual({ languageCode: 'ar' });
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(repository.getAllowNotification()).toBe(true);
  });

  it('stores the chosen code, switches the page direction, and a new start reads it back', async () => {
    const cubit = new AppLocalizationCubit(new SettingsRepository());
    const seen: AppLocalizationState[] = [];
    cubit.subscribe((state) => seen.push(state));

    cubit.changeLanguage('en');
    expect(getBox('settings').get('currentLanguageCode')).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    expect(getAppLocale().languageCode).toBe('en');
    expect(seen.map((state) => state.language.languageCode)).toEqual(['en']);

    await closeAllBoxesForTests();
    await openBox('settings');
    expect(new AppLocalizationCubit(new SettingsRepository()).state.language).toEqual({ languageCode: 'en' });
  });

  it('emits a new state even when the same language is chosen again', () => {
    const cubit = new AppLocalizationCubit(new SettingsRepository());
    const seen: AppLocalizationState[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.changeLanguage('ar');
    cubit.changeLanguage('ar');
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('reads a code with a country as language and country', () => {
    getBox('settings').put('currentLanguageCode', 'en-US');
    expect(new AppLocalizationCubit(new SettingsRepository()).state.language).toEqual({
      languageCode: 'en',
      countryCode: 'US',
    });
    expect(document.documentElement.lang).toBe('en-US');
  });
});
