/*
 * Drives the settings page as a user would: a small route table is rendered around the real
 * screen, and each tap waits for the navigator to settle. Storage is replaced by boxes in memory,
 * so the tests can set up a sign-in and read back what the sign-out leaves of it. The navigator,
 * the text tables and the screen contributions are shared between tests, so they are set before
 * and cleared after each one. The first group checks the entry list as a plain function, the
 * second the page, the third the sign-out, where the order of the steps matters as much as the
 * result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, type CubitScope } from '../../../../platform/cubitProvider';
import * as externalOpen from '../../../../platform/externalOpen';
import { appNavigator } from '../../../../platform/navigator';
import { Routes, type RouteName } from '../../../../app/routeNames';
import { currentSnackBars } from '../../../../platform/snackBar';
import { AppConfigurationCubit } from '../../../../cubits/appShell/appConfigurationCubit';
import { AppLocalizationCubit } from '../../../../cubits/appShell/appLocalizationCubit';
import type { LanguageLoader } from '../../../../utils/languageLoading';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { SettingsRepository } from '../../../../data/repositories/appShell/settingsRepository';
import { SystemRepository } from '../../../../data/repositories/appShell/systemRepository';
import { Api } from '../../../../utils/api';
import { WatchPositionStore } from '../../../../cubits/video/watchPositionStore';
import { setAppLocale, translationTables } from '../../../../utils/texts';
import { settingsEntries } from './settingsContainer';
import { SettingsScreen } from './settingsScreen';
import { emptyScreenContributions, installScreenContributions } from '../../../screenContributions';
import { pending } from '../../../../testing/fakeRepositories';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { renderRoutes } from '../../../../testing/render';

/** Both languages' texts are there, as after start-up and an earlier switch. */
const bothLanguages: LanguageLoader = { isLoaded: () => true, load: () => Promise.resolve() };

// Vitest hoists this call above the imports, so the app's code opens its boxes in the same module
// that `memoryBoxes` comes from. That is why a test can fill a box and see the app's writes in it.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

/**
 * The texts differ from their keys, so finding a button by its text also shows that it was
 * translated.
 */
const english = {
  settings: 'Settings',
  transactions: 'Transactions',
  changePassword: 'Change password',
  notifications: 'Notifications',
  privacyPolicy: 'Privacy policy',
  termsAndCondition: 'Terms and conditions',
  aboutUs: 'About us',
  contactUs: 'Contact us',
  rateUs: 'Rate us',
  share: 'Share',
  appVersion: 'App version',
  shareAppLink: 'The link could not be opened',
  passwordChangedSuccessfully: 'Password changed',
  logout: 'Sign out',
  sureToLogout: 'Sign out now?',
  yes: 'Yes',
  no: 'No',
  back: 'Back',
  close: 'Close',
  appLanguage: 'App language',
  submit: 'Submit',
  currentPassword: 'Current password',
  newPassword: 'New password',
  confirmNewPassword: 'Confirm new password',
  showPassword: 'Show password',
};

/**
 * Passing false signs in a parent. The box is returned so that a test can check which keys the
 * sign-out changed and which it kept.
 */
function signIn(asStudent: boolean) {
  return memoryBoxes.fill('authBox', {
    isLogIn: true,
    isStudentLogIn: asStudent,
    jwtToken: 'token-1',
    schoolCode: 'SCH1',
    fcmToken: 'push-1',
  });
}

/**
 * `below` lists the routes under the settings page, bottom first. With ['/parent'] the stack
 * becomes '/parent', '/settings'; with nothing, the settings page is the only route.
 */
async function showSettings(below: RouteName[] = []) {
  const auth = new AuthCubit(new AuthRepository());
  renderRoutes(
    [
      { name: '/', load: () => () => <h1>home</h1> },
      { name: '/parent', load: () => () => <h1>parent home</h1> },
      { name: '/auth', load: () => () => <h1>sign-in choice</h1> },
      { name: '/settings', load: () => SettingsScreen.routeInstance },
      { name: '/privacyPolicy', load: () => () => <h1>privacy</h1> },
      { name: '/notifications', load: () => () => <h1>notifications</h1> },
    ],
    {
      initialRoute: below[0] ?? '/settings',
      holders: [
        provide(
          AppLocalizationCubit,
          () => new AppLocalizationCubit(new SettingsRepository(), bothLanguages),
        ),
        provide(AuthCubit, () => auth),
        provide(AppConfigurationCubit, () => new AppConfigurationCubit(new SystemRepository())),
      ],
    },
  );
  // The first route has to be in place before others are pushed over it.
  await act(() => appNavigator.settled());
  // The first of `below` is already the initial route, so only the rest is pushed, then the
  // settings page. For an empty `below` both parts are empty and nothing is pushed.
  for (const name of [...below.slice(1), ...(below.length > 0 ? [Routes.settings] : [])]) {
    await act(async () => {
      void appNavigator.pushNamed(name);
      await appNavigator.settled();
    });
  }
  // The very instance the page is given, so a test can check by identity that a step received the
  // page's own holder.
  return { auth };
}

/**
 * The first wait covers navigation the click starts at once, the second what only begins after
 * React has applied the first updates.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await appNavigator.settled();
  });
  await act(() => appNavigator.settled());
}

/**
 * Looks only inside the list, so the sign-out button under it is not counted.
 */
function entryTitles(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

beforeEach(() => {
  memoryBoxes.fill('settings', { currentLanguageCode: 'en' });
  translationTables.en = english;
  // One Arabic text is enough: the language test looks for the language's own name, which does not
  // come from these tables.
  translationTables.ar = { settings: 'الإعدادات' };
  setAppLocale({ languageCode: 'en' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The navigator is reset inside `act` because the page may still be mounted and reacts to it.
// Contributions or texts left behind would leak into the next test.
afterEach(() => {
  act(() => appNavigator.reset());
  installScreenContributions(emptyScreenContributions());
  translationTables.en = {};
  translationTables.ar = {};
  // Only one test fakes the clock; restoring it here works even if that test fails halfway.
  vi.useRealTimers();
});

describe('settingsEntries', () => {
  it.each([
    ['a student', false, true, 9],
    ['a parent while payments are not there', true, false, 9],
    ['a parent', true, true, 10],
  ])('gives %s its entries', (_, isParent, hasTransactions, count) => {
    const transactions = { transactions: { route: Routes.transactions, parentOnly: true } };
    // The student is given the transactions entry too, but it is marked `parentOnly`, so it is
    // left out. The count of 9 is one leading entry and the eight fixed ones below; a parent with
    // transactions has 10.
    const keys = settingsEntries(isParent, hasTransactions ? transactions : {}).map((entry) => entry.key);
    expect(keys).toHaveLength(count);
    // Transactions goes in second place, after the first entry; without it 'changePassword' moves
    // up there.
    expect(keys[1]).toBe(count === 10 ? 'transactions' : 'changePassword');
    expect(keys.slice(-8)).toEqual([
      'changePassword',
      'notifications',
      'privacyPolicy',
      'termsAndCondition',
      'aboutUs',
      'contactUs',
      'rateUs',
      'share',
    ]);
  });
});

describe('SettingsContainer', () => {
  it('shows a student the entries without a back button, and the version line without a configuration', async () => {
    // Both messages stay until the clock moves, however slow the machine.
    vi.useFakeTimers();
    signIn(true);
    await showSettings();
    expect(entryTitles()).toEqual([
      'English',
      'Change password',
      'Notifications',
      'Privacy policy',
      'Terms and conditions',
      'About us',
      'Contact us',
      'Rate us',
      'Share',
    ]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The line is matched by its whole `textContent`, as a plain text query would miss text split
    // over several elements. The two spaces at the end are what remains when no version is known.
    expect(screen.getByText((_, element) => element?.textContent === 'App version  ')).toBeInTheDocument();

    // The spy only records: the real function still runs, so the two messages below come from its
    // actual outcome.
    const open = vi.spyOn(externalOpen, 'openUrl');
    await tap(screen.getByRole('button', { name: 'Rate us' }));
    await tap(screen.getByRole('button', { name: 'Share' }));
    expect(open).toHaveBeenCalledWith('');
    // Two taps must leave two messages. With the clock standing still neither can expire before
    // this check.
    expect(
      currentSnackBars().filter((entry) => entry.message === 'The link could not be opened'),
    ).toHaveLength(2);

    await tap(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(appNavigator.currentRouteName).toBe('/privacyPolicy');
  });

  it('gives a parent the back button, which goes back one route', async () => {
    signIn(false);
    await showSettings(['/parent']);
    await tap(screen.getByRole('button', { name: 'Back' }));
    // Exactly one route is taken off, and the parent's home under it remains.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/parent']);
  });

  it('renames the language entry as soon as the language changes', async () => {
    signIn(true);
    await showSettings();
    await tap(screen.getByRole('button', { name: 'English' }));
    await tap(screen.getByRole('button', { name: 'العربية' }));
    // The picker stays open after a choice, so it is closed here before the entry is read from the
    // page.
    await tap(screen.getByTestId('modal-barrier'));
    expect(entryTitles()[0]).toBe('العربية');
  });

  it('shows the success notice only when the password sheet closes with success', async () => {
    signIn(true);
    // The request succeeds without a network, so the sheet can close with success in the second
    // half of the test.
    vi.spyOn(AuthRepository.prototype, 'changePassword').mockResolvedValue();
    await showSettings();
    await tap(screen.getByRole('button', { name: 'Change password' }));
    await tap(screen.getByRole('button', { name: 'Close' }));
    // Closing the sheet by its button gives no success result, so no notice may appear.
    expect(currentSnackBars().map((entry) => entry.message)).not.toContain('Password changed');

    await tap(screen.getByRole('button', { name: 'Change password' }));
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: 'abcdef' } });
    }
    await tap(screen.getByRole('button', { name: 'Submit' }));
    // The sheet closes only after the request has been answered, which can be later than the waits
    // inside `tap`.
    await act(() => appNavigator.settled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(currentSnackBars().map((entry) => entry.message)).toContain('Password changed');
  });
});

describe('LogoutButton', () => {
  it('"no" keeps the user signed in on the same page', async () => {
    const authBox = signIn(true);
    await showSettings(['/']);
    await tap(screen.getByRole('button', { name: 'Sign out' }));
    await tap(screen.getByRole('button', { name: 'No' }));
    // The dialog answers false, so none of the sign-out steps run: neither the stack nor the
    // stored sign-in changes.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/', '/settings']);
    expect(authBox.get('isLogIn')).toBe(true);
  });

  it('opens one dialog for ten taps, and signs out once for ten taps on "yes" in one task', async () => {
    signIn(true);
    // The logout request stands for the sign-out here: counting its calls shows how many times the
    // sign-out ran.
    const logout = vi.spyOn(Api, 'post').mockResolvedValue({ error: false });
    await showSettings([Routes.home]);
    const signOutButton = screen.getByRole('button', { name: 'Sign out' });
    // All ten clicks come before anything is awaited, so a guard kept in React state could still
    // be unset for the later ones. The button's ref is set during the first click and stops the
    // other nine.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) fireEvent.click(signOutButton);
      await appNavigator.settled();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    const yes = screen.getByRole('button', { name: 'Yes' });
    // Here the dialog's own rule is tested: only the first answer counts, so the nine later clicks
    // must not start another sign-out.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) fireEvent.click(yes);
      await appNavigator.settled();
    });
    await act(() => appNavigator.settled());
    expect(logout).toHaveBeenCalledOnce();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/auth']);
  });

  it.each([
    ['a student on "/settings" over the home', true, [Routes.home]],
    ['a parent on "/settings" over the parent home', false, [Routes.parentHome]],
  ])('"yes" signs %s out, offline too, and leaves "/auth" alone', async (_, asStudent, below) => {
    const authBox = signIn(asStudent);
    // The request fails, yet everything below must still hold: the sign-out does not depend on the
    // server's answer.
    const logout = vi.spyOn(Api, 'post').mockRejectedValue(new Error('offline'));
    // What a feature forgets first (the home: its subjects) runs while the user is still signed in,
    // with the page's holders.
    const signedInAtStep: unknown[] = [];
    // Records the values at the moment the step runs; read after the test they would only show the
    // signed-out state.
    const forget = vi.fn((scope: CubitScope) => {
      signedInAtStep.push(authBox.get('isLogIn'), scope.lookup(AuthCubit));
    });
    // Installed before the page is rendered. The spread supplies the other contributions, so only
    // the settings part is replaced, with no extra entries and this one step.
    installScreenContributions({
      ...emptyScreenContributions(),
      settings: { entries: {}, beforeSignOut: [forget] },
    });
    const { auth } = await showSettings(below);

    await tap(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByRole('dialog', { name: 'Sign out' })).toHaveTextContent('Sign out now?');
    await tap(screen.getByRole('button', { name: 'Yes' }));

    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/auth']);
    expect(forget).toHaveBeenCalledOnce();
    // True proves the step ran before `auth.signOut` changed the box; the next check proves its
    // scope finds the page's own cubit.
    expect(signedInAtStep[0]).toBe(true);
    expect(signedInAtStep[1]).toBe(auth);
    // Holds for the parent row too, though the box still says `isStudentLogIn` false: once signed
    // out, nobody counts as a parent.
    expect(auth.isParent()).toBe(false);
    // 'push-1' is the `fcmToken` that `signIn` put into the box, so the request must have read it
    // from there.
    expect(logout).toHaveBeenCalledWith(
      expect.objectContaining({ url: Api.logout, useAuthToken: true, body: { fcm_id: 'push-1' } }),
    );
    // Only the sign-in flag is reset: the kind of the last sign-in and the school code stay
    // stored.
    expect(authBox.get('isLogIn')).toBe(false);
    expect(authBox.get('isStudentLogIn')).toBe(asStudent);
    expect(authBox.get('schoolCode')).toBe('SCH1');
    expect(authBox.containsKey('studentProfileData')).toBe(false);
  });

  it("signs out only once the user's video positions are forgotten on the device", async () => {
    const authBox = signIn(true);
    const logout = vi.spyOn(Api, 'post').mockResolvedValue({ error: false });
    // A promise the test settles by hand. It holds `signOutAndLeave` at the step that empties the
    // video stores, so the state in between can be checked.
    const forgotten = pending<void>();
    vi.spyOn(WatchPositionStore, 'clearAll').mockImplementation(forgotten.next);
    await showSettings([Routes.home]);

    await tap(screen.getByRole('button', { name: 'Sign out' }));
    await tap(screen.getByRole('button', { name: 'Yes' }));
    // Killed now, the app starts signed in as before, its positions still the user's own.
    expect(forgotten.count).toBe(1);
    // Were the sign-out started without waiting for the stores, the flag would already be false
    // here and the request sent.
    expect(authBox.get('isLogIn')).toBe(true);
    expect(logout).not.toHaveBeenCalled();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/', '/settings']);

    await act(async () => {
      // Answering the first call, index 0, lets the held step finish; the sign-out and the change
      // of route follow from it.
      await forgotten.answer(0, undefined);
      await appNavigator.settled();
    });
    await act(() => appNavigator.settled());
    expect(authBox.get('isLogIn')).toBe(false);
    expect(logout).toHaveBeenCalledOnce();
    // The same final state as without the delay: the wait only postpones the sign-out and does not
    // cancel it.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/auth']);
  });
});
