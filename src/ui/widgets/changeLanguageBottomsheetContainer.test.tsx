/*
 * These tests open the language sheet over a small settings page and check what a tap on a
 * language changes: the sheet's texts, the page behind it, the document's direction and the stored
 * code. Each test starts with an empty database, an open settings box and short Arabic and English
 * tables, and openSheet then mounts the navigator and shows the sheet. The loader handed to
 * openSheet decides whether a switch can succeed.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationCubit } from '../../cubits/appShell/appLocalizationCubit';
import { SettingsRepository } from '../../data/repositories/appShell/settingsRepository';
import { closeAllBoxesForTests, getBox, openBox } from '../../platform/boxes';
import { CubitProviders, provide } from '../../platform/cubitProvider';
import { currentSnackBars } from '../../platform/snackBar';
import type { LanguageLoader } from '../../utils/languageLoading';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigatorHost';
import { translationTables, useLanguageCode, getTranslatedLabel } from '../../utils/texts';
import { showBottomSheet } from '../../utils/overlays';
import { ChangeLanguageBottomsheetContainer } from './changeLanguageBottomsheetContainer';

/** Both languages' texts are there (the tables below). */
const loaded = { isLoaded: () => true, load: () => Promise.resolve() };

/**
 * The hook's value is dropped; it is called so that the page renders again when the language
 * changes, as getTranslatedLabel is a plain call and not a hook.
 */
function SettingsPage() {
  useLanguageCode();
  return <h1>{getTranslatedLabel('settings')}</h1>;
}

beforeEach(async () => {
  // A new factory gives an empty database, so the 'en' stored by one test cannot choose the
  // language of the next.
  globalThis.indexedDB = new IDBFactory();
  await openBox('settings');
  translationTables.ar = {
    appLanguage: 'لغة التطبيق',
    settings: 'الإعدادات',
    defaultErrorMessage: 'حدث خطأ ما',
  };
  // The failure message is missing here because the one test that needs it stays in Arabic.
  translationTables.en = { appLanguage: 'App language', settings: 'Settings' };
  appNavigator.configure([{ name: '/settings', load: () => () => <SettingsPage /> }]);
});

afterEach(async () => {
  act(() => appNavigator.reset());
  translationTables.ar = {};
  translationTables.en = {};
  await closeAllBoxesForTests();
});

async function openSheet(languages: LanguageLoader = loaded) {
  render(
    <CubitProviders
      providers={[
        provide(AppLocalizationCubit, () => new AppLocalizationCubit(new SettingsRepository(), languages)),
      ]}
    >
      <NavigatorHost initialRoute="/settings" />
    </CubitProviders>,
  );
  await act(() => appNavigator.settled());
  // The start value is there for the type checker, which does not see the assignment inside the
  // act callback.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showBottomSheet(<ChangeLanguageBottomsheetContainer />, { label: 'language' });
  });
  await act(() => appNavigator.settled());
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and openSheet would not finish until the sheet closed.
  return { closed: result };
}

describe('ChangeLanguageBottomsheetContainer', () => {
  it('lists the languages in order with the stored one chosen', async () => {
    await openSheet();
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['العربية', 'English']);
    // Nothing has been written to the box here, so Arabic is the language chosen without a stored
    // code.
    expect(screen.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { name: 'لغة التطبيق' })).toBeInTheDocument();
  });

  it('turns the sheet and the page behind it to English, left to right, at once and stays open', async () => {
    const user = userEvent.setup();
    const { closed } = await openSheet();
    // The marker 'open' differs from undefined, so the last check can tell a sheet closed without
    // a result from one that never closed.
    let result: unknown = 'open';
    void closed.then((value) => (result = value));

    await user.click(screen.getByRole('button', { name: 'English' }));

    expect(screen.getByRole('heading', { name: 'App language' })).toBeInTheDocument();
    // With hidden set, the query also finds a heading that the open sheet keeps out of the
    // accessibility tree.
    expect(screen.getByRole('heading', { name: 'Settings', hidden: true })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'false');
    expect(getBox('settings').get('currentLanguageCode')).toBe('en');
    expect(screen.getByRole('dialog', { name: 'language' })).toBeInTheDocument();

    act(() => appNavigator.pop());
    await act(() => appNavigator.settled());
    expect(result).toBeUndefined();
  });

  it('stays in Arabic and says so when the English texts cannot be loaded', async () => {
    const user = userEvent.setup();
    // No language counts as loaded and each load fails, so the tap has to go through the row's
    // catch.
    await openSheet({ isLoaded: () => false, load: () => Promise.reject(new Error('offline')) });

    await user.click(screen.getByRole('button', { name: 'English' }));

    // Gives the rejected load a turn to reach that catch before the snack bars are read.
    await act(() => Promise.resolve());
    expect(currentSnackBars().map((entry) => entry.message)).toEqual(['حدث خطأ ما']);
    expect(screen.getByRole('heading', { name: 'لغة التطبيق' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.documentElement.dir).toBe('rtl');
    // A failed switch must leave no code behind, or the next start would pick a language whose
    // texts never arrived.
    expect(getBox('settings').get('currentLanguageCode')).toBeUndefined();
  });
});
