/*
 * Drives the parent home through real routes with fake timers, covering its start, its reactions
 * while it is open, pull-to-refresh and the forced update. Each test stores a parent with
 * `signInParent` and then calls `openParentHome`, which wires cubits to stubs and renders.
 * `started()` lets the first request go out, and `answer()` settles the oldest open one, so a test
 * decides when a configuration arrives. The auth box, the navigator and the parked notification
 * are shared between tests: `signInParent` overwrites the box entries it needs, and the hooks
 * reset the other two.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import type { PushMessage } from '../../../platform/push';
import { AppConfigurationCubit } from '../../../cubits/appShell/appConfigurationCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import { NotificationBadgeCubit } from '../../../cubits/notifications/notificationBadgeCubit';
import { SchoolConfigurationCubit } from '../../../cubits/appShell/schoolConfigurationCubit';
import { SchoolConfiguration } from '../../../data/models/schoolConfiguration';
import { AuthRepository } from '../../../data/repositories/signIn/authRepository';
import type { SchoolRepository } from '../../../data/repositories/schoolRepository';
import type { SystemRepository } from '../../../data/repositories/appShell/systemRepository';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { NotificationUtility } from '../../../cubits/notifications/notificationUtility';
import { refreshPullThreshold } from '../../widgets/customRefreshIndicator';
import { exitWindowMs } from '../../hooks/exitWindow';
import { launchNotificationDelayMs, ParentHomeScreen } from './parentHomeScreen';
import { NotificationRepository } from '../../../data/repositories/notifications/notificationRepository';
import { cancellable } from '../../../testing/fakeRepositories';
import { memoryBoxes } from '../../../testing/memoryStorage';
import { setTexts, renderRoutes } from '../../../testing/render';
import * as appUpdate from '../../../utils/appUpdate';
import * as overlays from '../../../utils/overlays';

const authBox = memoryBoxes.box('authBox');
// Vitest hoists this call above the imports, so modules that import the boxes get the same
// in-memory storage that `authBox` writes to.
vi.mock('../../../platform/boxes', () => import('../../../testing/memoryStorage'));

type Listener = (message: PushMessage) => void;

/**
 * Raw JSON as the models read it. The user id differs from the record id (child 1 has user 11), so
 * a mix-up of the two would show in the assertions on the requested child.
 */
const child = (id: number, firstName: string, className: string) => ({
  id,
  user_id: id + 10,
  first_name: firstName,
  last_name: 'Haddad',
  class_section: { full_name: className },
  user: { image: '' },
});

/**
 * The order matters: the home asks for the configuration of the first entry, so id 1 is expected
 * at the start.
 */
const twoChildren = [child(1, 'Sara', 'Grade 5 - A'), child(2, 'Yusuf', 'Grade 2 - B')];

/**
 * Must run before `openParentHome` so that the auth cubit finds a signed-in parent. An empty
 * `children` array gives the parent without children.
 */
function signInParent(children: unknown[]) {
  authBox.put('isLogIn', true);
  authBox.put('isStudentLogIn', false);
  authBox.put('jwtToken', 'token');
  authBox.put('parentDetails', {
    id: 1,
    first_name: 'Omar',
    last_name: 'Haddad',
    email: 'parent@velmora.test',
    children,
  });
}

/**
 * Renders the home and returns the handles to drive it. The options set the maintenance switch,
 * the forced-update switch and the answer of the version check; all are off by default.
 */
function openParentHome({
  maintenance = false,
  forceUpdateSwitch = false,
  outdated = false,
}: { maintenance?: boolean; forceUpdateSwitch?: boolean; outdated?: boolean } = {}) {
  // A first-in, first-out queue with one entry for each configuration request. None settles by
  // itself, so a test can look at the loading state for as long as it needs.
  const pending: { resolve: (c: SchoolConfiguration) => void; reject: (e: unknown) => void }[] = [];
  const loadConfiguration = vi.fn(
    (_childId: number | undefined, _useParentApi: boolean) =>
      new Promise<SchoolConfiguration>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const schoolConfiguration = new SchoolConfigurationCubit({
    getSchoolSchoolSettingDetails: loadConfiguration,
  } as unknown as SchoolRepository);
  // The empty repository is enough because the three values stubbed below take the place of loaded
  // settings.
  const appConfiguration = new AppConfigurationCubit({} as SystemRepository);
  vi.spyOn(appConfiguration, 'appUnderMaintenance').mockReturnValue(maintenance);
  vi.spyOn(appConfiguration, 'forceUpdate').mockReturnValue(forceUpdateSwitch);
  vi.spyOn(appConfiguration, 'getAppVersion').mockReturnValue('9.0.0');
  const listeners = new Set<Listener>();
  // Replaces the stream's getter with a fake that collects listeners in a set and, like a real
  // subscription, returns a function that removes them.
  vi.spyOn(NotificationUtility, 'foregroundMessagesStream', 'get').mockReturnValue({
    listen: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const calls = {
    badge: vi.spyOn(NotificationBadgeCubit.prototype, 'fetchUnreadStatus').mockResolvedValue(),
    setUp: vi.spyOn(NotificationUtility, 'setUpNotificationService').mockResolvedValue(),
    recheck: vi.spyOn(NotificationUtility, 'recheckNotificationPermissions').mockResolvedValue(),
    replay: vi.spyOn(NotificationUtility, 'processPendingNotification').mockImplementation(() => {
      // The stub has to empty the parked notification itself. The home schedules a replay whenever
      // one is parked as a configuration loads, so leaving it would make the second configuration
      // in the replay test schedule another.
      NotificationUtility.pendingNotificationData = null;
      return Promise.resolve();
    }),
    forceUpdate: vi.spyOn(appUpdate, 'forceUpdate').mockResolvedValue(outdated),
    snackBar: vi.spyOn(overlays, 'showCustomSnackBar').mockResolvedValue(),
    exit: vi.fn(),
  };
  const authCubit = new AuthCubit(new AuthRepository());

  // The child home and the settings are placeholder pages. Registering the settings route also
  // matters to the header, which draws its settings button only when that route exists.
  renderRoutes(
    [
      { name: '/parent', load: () => ParentHomeScreen.routeInstance },
      { name: '/parent/studentDetails', load: () => () => <p>child home</p> },
      { name: '/settings', load: () => () => <p>settings</p> },
    ],
    {
      initialRoute: '/parent',
      exit: { exitApp: calls.exit },
      holders: [
        provide(AuthCubit, () => authCubit),
        provide(SchoolConfigurationCubit, () => schoolConfiguration),
        provide(AppConfigurationCubit, () => appConfiguration),
        provide(NotificationBadgeCubit, () => new NotificationBadgeCubit(new NotificationRepository())),
      ],
    },
  );

  return {
    authCubit,
    schoolConfiguration,
    loadConfiguration,
    calls,
    // Navigation settles first, because the home must be mounted before its timers exist.
    // Advancing by 0 ms then fires the zero-delay timer behind which the first configuration
    // request waits.
    async started() {
      await act(async () => {
        await appNavigator.settled();
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    // Needs an open request; with an empty queue `shift()` gives undefined and the helper throws.
    // A failure carries the code or text that the cubit would receive from the repository.
    async answer(outcome: { features: string[] } | { failure: string }) {
      const request = pending.shift()!;
      await act(async () => {
        if ('failure' in outcome) request.reject(new ApiException(outcome.failure));
        else {
          // Turns the list of ids into the map that the model reads: `['a', 'b']` becomes `{ a:
          // 'a', b: 'b' }`, and an empty list switches no module on.
          request.resolve(
            SchoolConfiguration.fromJson({
              features: Object.fromEntries(outcome.features.map((id) => [id, id])),
            }),
          );
        }
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    push(message: PushMessage) {
      act(() => {
        // Iterates over a copy, so a listener that is added or removed while the message is
        // handled does not change this round.
        for (const listener of [...listeners]) listener(message);
      });
    },
  };
}

/**
 * Returns each card's text in screen order, or an empty list when there are no cards.
 * `textContent` joins the name and the class line without a space, hence 'Sara HaddadClass - Grade
 * 5 - A'. It throws if the children section itself is absent.
 */
function childCards(): string[] {
  const section = screen.getByRole('region', { name: 'My Children' });
  return within(section)
    .queryAllByRole('button')
    .map((card) => card.textContent ?? '');
}

/**
 * Drags down from y = 100 by three times the threshold, clearly far enough to trigger a refresh,
 * then releases. The last step lets the asynchronous callback run inside `act`.
 */
async function pullToRefresh() {
  const scroll = screen.getByTestId('parent-home-scroll');
  const at = (clientY: number) => ({ touches: [{ clientY }] });
  await act(async () => {
    fireEvent.touchStart(scroll, at(100));
    fireEvent.touchMove(scroll, at(100 + refreshPullThreshold * 3));
    fireEvent.touchEnd(scroll, { touches: [] });
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  // Has to be in place before the home renders, or its delays would be scheduled on the real clock
  // and `advanceTimersByTimeAsync` would not reach them.
  vi.useFakeTimers();
  NotificationUtility.pendingNotificationData = null;
  setTexts({
    myChildren: 'My Children',
    class: 'Class',
    notifications: 'Notifications',
    settings: 'Settings',
    retry: 'Retry',
    noDataFound: 'No data found',
    defaultErrorMessage: 'Something went wrong',
    noInternet: 'No internet connection',
    appUnderMaintenance: 'Under maintenance',
    newUpdateAvailable: 'Please update',
    pressbackagaintoexit: 'Press back again to exit',
  });
  vi.stubGlobal('caches', undefined);
});

// The spies sit on shared prototypes, modules and static members, so without the restore they
// would carry over into the next test.
afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start of the parent home', () => {
  it("loads the first child's configuration once the first frame is out, then shows the children", async () => {
    signInParent(twoChildren);
    const home = openParentHome();
    // Settles the navigation but leaves the timers alone, which shows that the request does not go
    // out during the first render.
    await act(() => appNavigator.settled());
    expect(home.loadConfiguration).not.toHaveBeenCalled();
    await home.started();
    expect(home.loadConfiguration).toHaveBeenCalledExactlyOnceWith(1, true, cancellable);
    expect(home.calls.setUp).toHaveBeenCalledOnce();
    // The request is still open here, so the loading view stands in place of the children section.
    expect(screen.queryByRole('region', { name: 'My Children' })).toBeNull();

    await home.answer({ features: [] });
    expect(screen.getByRole('heading', { level: 1, name: 'Omar Haddad' })).toBeInTheDocument();
    expect(childCards()).toEqual(['Sara HaddadClass - Grade 5 - A', 'Yusuf HaddadClass - Grade 2 - B']);
    expect(home.calls.badge).toHaveBeenCalledOnce();
  });

  // A parent without children still sends a request, with child id 0. Both rows must end in the
  // same empty section: in the second, ParentHomeBody shows the normal content in place of the
  // failure view.
  it.each([
    { case: 'the configuration loads', outcome: { features: [] } },
    { case: 'the school refuses child id 0', outcome: { failure: '102' } },
  ])('shows a parent without children the empty children section when $case', async ({ outcome }) => {
    signInParent([]);
    const home = openParentHome();
    await home.started();
    expect(home.loadConfiguration).toHaveBeenCalledExactlyOnceWith(0, true, cancellable);
    await home.answer(outcome);
    expect(screen.getByRole('heading', { name: 'My Children' })).toBeInTheDocument();
    expect(screen.getByText('No data found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('opens the child home with the tapped child', async () => {
    signInParent(twoChildren);
    const push = vi.spyOn(appNavigator, 'pushNamed');
    const home = openParentHome();
    await home.started();
    await home.answer({ features: [] });
    act(() => screen.getByRole('button', { name: /Yusuf/ }).click());
    const [route, argument] = push.mock.calls.at(-1)!;
    expect(route).toBe('/parent/studentDetails');
    // Checks identity, not equality: the card must pass on the very Student held by the auth
    // cubit, since the child route refuses anything that is not an instance of Student.
    expect(argument).toBe(home.authCubit.getParentDetails().children[1]);
  });

  it('shows the failure view, whose retry loads the configuration again and whose button opens the settings', async () => {
    signInParent(twoChildren);
    const home = openParentHome();
    await home.started();
    await home.answer({ failure: '500' });
    expect(screen.getByRole('heading', { level: 1, name: 'Omar Haddad' })).toBeInTheDocument();
    await act(async () => {
      // The header's gear button has the same accessible name, so the last match in document order
      // is taken, the one in the failure view.
      screen.getAllByRole('button', { name: 'Settings' }).at(-1)!.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(appNavigator.currentRouteName).toBe('/settings');
    await act(() => appNavigator.back());
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(home.loadConfiguration).toHaveBeenCalledTimes(2);
    expect(home.loadConfiguration).toHaveBeenLastCalledWith(1, true, cancellable);
  });

  // The configuration is still requested and notifications are still set up, but the result has no
  // effect. A notification is parked, and the clock passes the replay delay, so that a wrongly
  // scheduled replay would be noticed.
  it('under maintenance shows only the maintenance view and does not act on the configuration', async () => {
    signInParent(twoChildren);
    NotificationUtility.pendingNotificationData = { type: 'general' };
    const home = openParentHome({ maintenance: true });
    await home.started();
    expect(screen.getByText('Under maintenance')).toBeInTheDocument();
    expect(home.loadConfiguration).toHaveBeenCalledOnce();
    expect(home.calls.setUp).toHaveBeenCalledOnce();
    await home.answer({ features: [] });
    await act(() => vi.advanceTimersByTimeAsync(launchNotificationDelayMs));
    expect(home.calls.badge).not.toHaveBeenCalled();
    expect(home.calls.replay).not.toHaveBeenCalled();
  });
});

describe('while the parent home lives', () => {
  it('routes a parked launch notification once, 500 ms after the first configuration', async () => {
    signInParent(twoChildren);
    NotificationUtility.pendingNotificationData = { type: 'general' };
    const home = openParentHome();
    await home.started();
    await home.answer({ features: [] });
    // Stops 1 ms short of the delay, at 499 ms, and then adds the missing one, which pins the
    // replay to exactly 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(launchNotificationDelayMs - 1));
    expect(home.calls.replay).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(home.calls.replay).toHaveBeenCalledOnce();

    await act(async () => {
      // Stands for a child's home that reloads the shared cubit while the parent home is still
      // mounted below it.
      void home.schoolConfiguration.fetchSchoolConfiguration(true, { childId: 2 });
      await vi.advanceTimersByTimeAsync(0);
    });
    await home.answer({ features: [] });
    await act(() => vi.advanceTimersByTimeAsync(launchNotificationDelayMs));
    expect(home.calls.replay).toHaveBeenCalledOnce();
    // Each configuration, also one a child's home loads, refreshes the badge.
    expect(home.calls.badge).toHaveBeenCalledTimes(2);
  });

  // The configuration is never answered here, so the count comes from the events alone: two
  // pushes, one of them without a type, and then one return to the app.
  it('refreshes the badge on every foreground push and when the app comes back', async () => {
    signInParent(twoChildren);
    const home = openParentHome();
    await home.started();
    home.push({ data: { type: 'Message' } });
    home.push({ data: {} });
    expect(home.calls.badge).toHaveBeenCalledTimes(2);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(home.calls.recheck).toHaveBeenCalledOnce();
    expect(home.calls.badge).toHaveBeenCalledTimes(3);
  });

  it('leaves the app on a second back within 2 s only', async () => {
    signInParent(twoChildren);
    const home = openParentHome();
    await home.started();
    await act(() => appNavigator.back());
    expect(home.calls.snackBar).toHaveBeenCalledExactlyOnceWith('Press back again to exit', '#D95C54');
    // Waits the full window, after which the next back counts as a first press again: a second
    // hint and no exit. The press after that comes 1 ms before the window ends and leaves the app.
    await act(() => vi.advanceTimersByTimeAsync(exitWindowMs));
    await act(() => appNavigator.back());
    expect(home.calls.exit).not.toHaveBeenCalled();
    expect(home.calls.snackBar).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(exitWindowMs - 1));
    await act(() => appNavigator.back());
    expect(home.calls.exit).toHaveBeenCalledOnce();
  });
});

describe('the pull-to-refresh', () => {
  it('fetches the parent again, then the configuration of the new first child', async () => {
    signInParent(twoChildren);
    const home = openParentHome();
    await home.started();
    await home.answer({ features: [] });
    // Stubs the network call and not the cubit, so the real parent update runs. The answer holds
    // only the second child; a request for id 2 therefore proves that the parent is stored before
    // the child id is read.
    const get = vi.spyOn(Api, 'get').mockResolvedValue({
      error: false,
      data: { id: 1, first_name: 'Omar', last_name: 'Haddad', children: [twoChildren[1]] },
    });
    await pullToRefresh();
    expect(get).toHaveBeenCalledExactlyOnceWith({ url: Api.getParentData, useAuthToken: true });
    expect(home.loadConfiguration).toHaveBeenCalledTimes(2);
    expect(home.loadConfiguration).toHaveBeenLastCalledWith(2, true, cancellable);
    await home.answer({ features: [] });
    expect(childCards()).toEqual(['Yusuf HaddadClass - Grade 2 - B']);
  });

  // The single configuration call that is counted is the one from the start, so a failed parent
  // fetch must end the refresh before the second step.
  it.each([
    ['a client code', '301', 'No internet connection'],
    // An answer that did not read (or had no parent in it).
    ['the default message', 'defaultErrorMessage', 'Something went wrong'],
  ])(
    'shows the message of %s when the parent fetch fails, and does not load the configuration',
    async (_, text, shown) => {
      signInParent(twoChildren);
      const home = openParentHome();
      await home.started();
      await home.answer({ features: [] });
      vi.spyOn(home.authCubit, 'updateParentDetails').mockRejectedValue(new ApiException(text));
      await pullToRefresh();
      expect(home.calls.snackBar).toHaveBeenCalledExactlyOnceWith(shown, '#D95C54');
      expect(home.loadConfiguration).toHaveBeenCalledOnce();
    },
  );
});

describe('the forced update', () => {
  // The version check would report an old app in both rows, so only the switch differs. With it
  // off, the check must not even be called.
  it.each([
    { case: 'switch on, app older', options: { forceUpdateSwitch: true, outdated: true }, shown: true },
    { case: 'switch off', options: { forceUpdateSwitch: false, outdated: true }, shown: false },
  ])('$case: dialog shown $shown', async ({ options, shown }) => {
    signInParent(twoChildren);
    const home = openParentHome(options);
    await home.started();
    await home.answer({ features: [] });
    expect(home.calls.forceUpdate).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(screen.queryByRole('alertdialog') !== null).toBe(shown);
  });
});
