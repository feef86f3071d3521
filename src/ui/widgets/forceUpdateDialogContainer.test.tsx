/*
 * Mounts the forced-update dialog on a real configuration cubit and checks its focus, its button
 * and the links it hands to the system. Every test goes through `renderWithLink`, which fills the
 * cubit from a stubbed settings answer before the first render. Mocks stand in for the external
 * opener, so the calls of `open` show what would have left the app. The setup prepares storage,
 * texts and opener in turn, and the teardown resets all three.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxesForTests, openBox } from '../../platform/boxes';
import { provide } from '../../platform/cubitProvider';
import { setExternalOpenerAdapter, type ExternalOpener } from '../../platform/externalOpen';
import { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
import { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { translationTables } from '../../utils/texts';
import { ForceUpdateDialogContainer } from './forceUpdateDialogContainer';
import { renderWithHolders, setTexts } from '../../testing/render';

let opener: { [K in keyof ExternalOpener]: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  // Replaced before `openBox` runs, so each test starts on an empty in-memory database.
  globalThis.indexedDB = new IDBFactory();
  await openBox('settings');
  setTexts({ newUpdateAvailable: 'A new version is available', update: 'Update' });
  opener = {
    canOpen: vi.fn(() => Promise.resolve(true)),
    open: vi.fn(() => Promise.resolve(true)),
    openFile: vi.fn(() => Promise.resolve()),
  };
  setExternalOpenerAdapter(opener as unknown as ExternalOpener);
});
afterEach(async () => {
  setExternalOpenerAdapter(undefined);
  translationTables.en = {};
  await closeAllBoxesForTests();
});

/**
 * The fetch is awaited before rendering, so the link is already in the cubit when the button is
 * clicked. `appLink` is `unknown` because the server's value may also be null.
 */
async function renderWithLink(appLink: unknown) {
  const repository = new SystemRepository();
  vi.spyOn(repository, 'fetchSettings').mockResolvedValue({ app_link: appLink, force_app_update: '1' });
  const cubit = new AppConfigurationCubit(repository);
  await cubit.fetchAppConfiguration();
  renderWithHolders(<ForceUpdateDialogContainer />, {
    holders: [provide(AppConfigurationCubit, () => cubit)],
  });
}

describe('ForceUpdateDialogContainer', () => {
  it('is a modal dialog with the message and one button, which has the focus', async () => {
    await renderWithLink('https://store.example/app');
    const dialog = screen.getByRole('alertdialog', { name: 'A new version is available' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Update']);
    expect(buttons[0]).toHaveFocus();
  });

  it.each([
    ['a store page', 'https://store.example/app?id=1', 'https://store.example/app?id=1'],
    ['an http address', 'http://store.example/app', 'http://store.example/app'],
    ['an empty link', null, undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an intent address', 'intent://details#Intent;end', undefined],
    ['a file address', 'file:///data/app.apk', undefined],
  ])('with %s opens only http(s) addresses, and stays open', async (_, link, opened) => {
    await renderWithLink(link);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The whole call list is compared: `[]` means nothing was handed over, and `[[opened]]` means
    // exactly one call, so opening the page twice would fail too.
    expect(opener.open.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('stays quiet when the system cannot open the link', async () => {
    // The click handler discards its promise, so a rejection it did not catch would be unhandled,
    // which Vitest reports as an error.
    opener.open.mockRejectedValue(new Error('no app'));
    await renderWithLink('https://store.example/app');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(opener.open).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});
