/*
 * Runs the student home on fake timers with its outgoing calls stubbed, and checks when it makes
 * those calls and what it shows in answer. Each test opens the home through openHome, lets the
 * start steps run with started, and then settles the waiting configuration request through the
 * returned harness. The order matters, because there is no request to answer until the start steps
 * have made one. The navigator is shared by the whole module and is therefore reset after each
 * test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import type { PushMessage } from '../../../platform/push';
import { AppConfigurationCubit } from '../../../cubits/appShell/appConfigurationCubit';
import { NotificationBadgeCubit } from '../../../cubits/notifications/notificationBadgeCubit';
import { SchoolConfigurationCubit } from '../../../cubits/appShell/schoolConfigurationCubit';
import { StudentProfileCubit } from '../../../cubits/accountPages/studentProfileCubit';
import { StudentSubjectsAndSlidersCubit } from '../../../cubits/home/studentSubjectsAndSlidersCubit';
import { SchoolConfiguration } from '../../../data/models/schoolConfiguration';
import { SchoolRepository } from '../../../data/repositories/schoolRepository';
import type { SystemRepository } from '../../../data/repositories/appShell/systemRepository';
import { ApiException } from '../../../utils/apiException';
import { NotificationUtility } from '../../../cubits/notifications/notificationUtility';
import { HomeScreen } from './homeScreen';
import { moreMenuSheetDurationMs } from './homeScreenState';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { ParentRepository } from '../../../data/repositories/parentRepository';
import { NotificationRepository } from '../../../data/repositories/notifications/notificationRepository';
import { cancellable } from '../../../testing/fakeRepositories';
import { setTexts, renderRoutes } from '../../../testing/render';
import * as appUpdate from '../../../utils/appUpdate';

// Vitest hoists this call above the imports, so modules that load the boxes get the in-memory
// storage from the start.
vi.mock('../../../platform/boxes', () => import('../../../testing/memoryStorage'));

type Listener = (message: PushMessage) => void;

/**
 * What a test holds after opening the home: the means to settle the configuration and send pushes,
 * and the spies to count calls on.
 */
interface Harness {
  schoolConfiguration: SchoolConfigurationCubit;
  loadConfiguration: ReturnType<typeof vi.fn>;
  /** Ends the pending configuration request with these modules, or with a failure code. */
  answer(outcome: { features: string[] } | { failure: string }): Promise<void>;
  push(message: PushMessage): void;
  calls: ReturnType<typeof spyOnCalls>;
}

/** The calls the home makes into the other parts of the app, stubbed. */
function spyOnCalls(outdated: boolean) {
  // The spies sit on the prototypes because the home's route creates its own StudentProfileCubit,
  // an instance no test can reach beforehand. Each stub resolves at once, and only the update
  // check carries a value, the given outdated flag.
  return {
    profile: vi.spyOn(StudentProfileCubit.prototype, 'fetchStudentProfile').mockResolvedValue(),
    badge: vi.spyOn(NotificationBadgeCubit.prototype, 'fetchUnreadStatus').mockResolvedValue(),
    markAsSeen: vi.spyOn(NotificationBadgeCubit.prototype, 'markAsSeen').mockResolvedValue(),
    setUp: vi.spyOn(NotificationUtility, 'setUpNotificationService').mockResolvedValue(),
    recheck: vi.spyOn(NotificationUtility, 'recheckNotificationPermissions').mockResolvedValue(),
    forceUpdate: vi.spyOn(appUpdate, 'forceUpdate').mockResolvedValue(outdated),
  };
}

/**
 * With no options the home opens without maintenance, with the update switch off and the app up to
 * date. The function returns right after rendering, before the start calls have run.
 */
function openHome({
  maintenance = false,
  forceUpdateSwitch = false,
  outdated = false,
}: { maintenance?: boolean; forceUpdateSwitch?: boolean; outdated?: boolean } = {}): Harness {
  // Requests wait here in the order they were made, so a retry adds a second one behind the first.
  // Each stays open until answer settles it, which lets a test look at the home while it is still
  // loading.
  const pending: { resolve: (c: SchoolConfiguration) => void; reject: (e: unknown) => void }[] = [];
  const loadConfiguration = vi.fn(
    () =>
      new Promise<SchoolConfiguration>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // The real cubit runs on a repository that has just this one method, so its loading, success and
  // failure states are genuine and only the network is replaced.
  const schoolConfiguration = new SchoolConfigurationCubit({
    getSchoolSchoolSettingDetails: loadConfiguration,
  } as unknown as SchoolRepository);
  // The repository can be an empty object because the getters these tests depend on are replaced
  // on the instance below.
  const appConfiguration = new AppConfigurationCubit({} as SystemRepository);
  vi.spyOn(appConfiguration, 'appUnderMaintenance').mockReturnValue(maintenance);
  vi.spyOn(appConfiguration, 'forceUpdate').mockReturnValue(forceUpdateSwitch);
  vi.spyOn(appConfiguration, 'getAppVersion').mockReturnValue('9.0.0');

  // Stands in for the push stream. Listening returns the function that removes the listener again,
  // so a home that cleans up after itself leaves this set empty.
  const listeners = new Set<Listener>();
  vi.spyOn(NotificationUtility, 'foregroundMessagesStream', 'get').mockReturnValue({
    listen: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  const calls = spyOnCalls(outdated);
  // Stubbed so that the feed, once shown, does not load its subjects and sliders through the real
  // repositories.
  vi.spyOn(StudentSubjectsAndSlidersCubit.prototype, 'fetchSubjectsAndSliders').mockResolvedValue();

  renderRoutes(
    [
      { name: '/', load: () => HomeScreen.routeInstance },
      { name: '/notifications', load: () => () => <p>notification list</p> },
    ],
    {
      initialRoute: '/',
      holders: [
        provide(SchoolConfigurationCubit, () => schoolConfiguration),
        provide(AppConfigurationCubit, () => appConfiguration),
        provide(NotificationBadgeCubit, () => new NotificationBadgeCubit(new NotificationRepository())),
        provide(
          StudentSubjectsAndSlidersCubit,
          () =>
            new StudentSubjectsAndSlidersCubit(
              new StudentRepository(),
              new SchoolRepository(),
              new ParentRepository(),
            ),
        ),
      ],
    },
  );

  return {
    schoolConfiguration,
    loadConfiguration,
    // Takes the oldest open request, so one must exist: calling this before started would find an
    // empty queue and throw.
    async answer(outcome) {
      const request = pending.shift()!;
      await act(async () => {
        if ('failure' in outcome) request.reject(new ApiException(outcome.failure));
        else {
          // The module ids become the keys of the features object, so ['11'] is sent as { '11':
          // 'Module 11' } and an empty list as no modules at all.
          request.resolve(
            SchoolConfiguration.fromJson({
              features: Object.fromEntries(outcome.features.map((id) => [id, `Module ${id}`])),
            }),
          );
        }
        // Advancing by 0 ms runs timers that are already due and flushes promise callbacks, so the
        // home has redrawn by the time answer resolves.
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    push(message) {
      act(() => {
        // Loops over a copy, so a listener that unsubscribes while being called does not disturb
        // the round.
        for (const listener of [...listeners]) listener(message);
      });
    },
    calls,
  };
}

/** Lets the home's first frame pass, so that its start calls run. */
async function started(): Promise<void> {
  // Two separate rounds are run: the first act applies its updates and effects on leaving, and the
  // second lets through whatever those effects scheduled.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Lists the labels from left to right. An absent bar gives an empty list, so toEqual([]) in the
 * tests means that no bar is shown.
 */
function navButtons(): string[] {
  const bar = screen.queryByRole('navigation');
  return bar ? [...bar.querySelectorAll('button')].map((button) => button.textContent ?? '') : [];
}

beforeEach(() => {
  // The clock must be fake before the home renders, or its first timers would be real ones that
  // advancing the clock never reaches.
  vi.useFakeTimers();
  setTexts({
    home: 'Home',
    menu: 'Menu',
    assignments: 'Assignments',
    notifications: 'Notifications',
    retry: 'Retry',
    loading: 'Loading',
    appUnderMaintenance: 'Under maintenance',
    newUpdateAvailable: 'Please update',
    update: 'Update',
    pressbackagaintoexit: 'Press back again to exit',
    defaultErrorMessage: 'Something went wrong',
    guardianDetails: 'Guardian',
    profile: 'Profile',
  });
  vi.stubGlobal('caches', undefined);
});

afterEach(() => {
  // Reset comes first, while the timers are still fake, so that anything it schedules does not
  // land on the real clock.
  appNavigator.reset();
  vi.useRealTimers();
});

describe('the start of the home', () => {
  it('makes its first calls once the first frame is out, and each configuration success refreshes', async () => {
    const home = openHome();
    await act(async () => {
      await appNavigator.settled();
    });
    // The navigation has settled and the route is in place, yet nothing is loaded: the start calls
    // wait for the frame that started lets pass.
    expect(home.loadConfiguration).not.toHaveBeenCalled();
    await started();
    expect(home.loadConfiguration).toHaveBeenCalledOnce();
    expect(home.loadConfiguration).toHaveBeenCalledWith(undefined, false, cancellable);
    expect(home.calls.profile).toHaveBeenCalledTimes(1);
    expect(home.calls.setUp).toHaveBeenCalledOnce();
    expect(home.calls.badge).not.toHaveBeenCalled();
    expect(navButtons()).toEqual([]);

    // Module "11" adds the assignments tab between the two fixed items. The second profile fetch
    // comes from this success, the first having come from the start steps.
    await home.answer({ features: ['11'] });
    expect(navButtons()).toEqual(['Home', 'Assignments', 'Menu']);
    expect(home.calls.profile).toHaveBeenCalledTimes(2);
    expect(home.calls.badge).toHaveBeenCalledOnce();
    // The start calls are not repeated by a configuration.
    expect(home.calls.setUp).toHaveBeenCalledOnce();
  });

  it('shows the failure view without a bar, and its retry loads the configuration again', async () => {
    const home = openHome();
    await started();
    await home.answer({ failure: '500' });
    expect(navButtons()).toEqual([]);
    expect(home.calls.badge).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    // One load comes from the start and one from the retry. The retry's request is the only one
    // left in the queue, so the next answer settles that one.
    expect(home.loadConfiguration).toHaveBeenCalledTimes(2);
    await home.answer({ features: [] });
    expect(navButtons()).toEqual(['Home', 'Menu']);
  });

  it('under maintenance shows only the maintenance view, runs the start calls, and ignores the configuration', async () => {
    const home = openHome({ maintenance: true });
    await started();
    expect(screen.getByText('Under maintenance')).toBeInTheDocument();
    expect(home.loadConfiguration).toHaveBeenCalledOnce();
    expect(home.calls.setUp).toHaveBeenCalledOnce();
    await home.answer({ features: ['11'] });
    expect(navButtons()).toEqual([]);
    // The single fetch is the one from the start steps. The refresh that follows a configuration
    // belongs to the normal body, which is not shown under maintenance.
    expect(home.calls.profile).toHaveBeenCalledTimes(1);
    expect(home.calls.badge).not.toHaveBeenCalled();
  });
});

describe('while the home lives', () => {
  it('refreshes the badge on every foreground push', async () => {
    const home = openHome();
    await started();
    // The configuration is left unanswered, so no badge fetch comes from there and the count of 2
    // is made by the pushes alone. The second message has no type, which shows that the content
    // does not matter.
    home.push({ data: { type: 'Message' } });
    home.push({ data: {} });
    expect(home.calls.badge).toHaveBeenCalledTimes(2);
  });

  it('rechecks the permission and the badge when the app comes back, and only then', async () => {
    const home = openHome();
    await started();
    // The event itself carries no state, so the getter is replaced to decide what the home reads
    // when the event arrives.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Going to the background fires the same event, so this step proves that the home looks at the
    // state and not just at the event.
    expect(home.calls.recheck).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(home.calls.recheck).toHaveBeenCalledOnce();
    expect(home.calls.badge).toHaveBeenCalledOnce();
  });

  it('stops listening to pushes once it is gone', async () => {
    const home = openHome();
    await started();
    // Replacing the whole stack unmounts the home, and with it should go its push subscription.
    // The push that follows would otherwise still reach the badge.
    await act(async () => {
      void appNavigator.clearStackAndPush('/notifications');
      await appNavigator.settled();
    });
    home.push({ data: {} });
    expect(home.calls.badge).not.toHaveBeenCalled();
  });
});

// The switch decides whether the version is compared at all. The last case therefore keeps
// outdated true: with the switch off, even an old app must be neither checked nor stopped.
describe('the forced update', () => {
  it.each([
    {
      case: 'switch on, app older',
      options: { forceUpdateSwitch: true, outdated: true },
      checked: true,
      shown: true,
    },
    {
      case: 'switch on, app up to date',
      options: { forceUpdateSwitch: true, outdated: false },
      checked: true,
      shown: false,
    },
    {
      case: 'switch off',
      options: { forceUpdateSwitch: false, outdated: true },
      checked: false,
      shown: false,
    },
  ])('$case: checked $checked, dialog $shown', async ({ options, checked, shown }) => {
    const home = openHome(options);
    await started();
    await home.answer({ features: [] });
    expect(home.calls.forceUpdate).toHaveBeenCalledTimes(checked ? 1 : 0);
    if (checked) expect(home.calls.forceUpdate).toHaveBeenCalledWith('9.0.0');
    const bar = document.querySelector('nav.home-bottom-nav')!;
    if (shown) {
      expect(screen.getByRole('alertdialog')).toHaveTextContent('Please update');
      // The dialog is drawn beside the layers, not inside them, so the bar has an inert ancestor
      // while the dialog itself stays usable.
      expect(bar.closest('[inert]')).not.toBeNull();
    } else {
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(bar.closest('[inert]')).toBeNull();
    }
  });
});

describe('the header bell', () => {
  it('marks the notifications seen, opens the list, and fetches the badge once the list closes', async () => {
    const home = openHome();
    await started();
    await home.answer({ features: [] });
    // The configuration success has already fetched the badge once. Clearing that call makes the
    // counts below belong to the bell alone.
    home.calls.badge.mockClear();
    await act(async () => {
      screen.getAllByRole('button', { name: 'Notifications' })[0].click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(home.calls.markAsSeen).toHaveBeenCalledOnce();
    expect(appNavigator.currentRouteName).toBe('/notifications');
    // Fetching is held back while the list is open. It must follow the return to the home, which
    // the next step brings about.
    expect(home.calls.badge).not.toHaveBeenCalled();
    await act(async () => {
      await appNavigator.back();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(home.calls.badge).toHaveBeenCalledOnce();
  });
});

describe('HomeScreen.homeScreenKey', () => {
  it('reaches the live home, which brings the home tab back from the menu', async () => {
    const home = openHome();
    await started();
    await home.answer({ features: [] });
    const state = HomeScreen.homeScreenKey.currentState!;
    await act(async () => {
      // With no modules the bar holds only Home and Menu, so index 1 is the menu; with module "11"
      // it would be the assignments tab. The clock then advances by the sheet's full duration so
      // that its opening completes.
      void state.changeBottomNavItem(1);
      await vi.advanceTimersByTimeAsync(moreMenuSheetDurationMs);
    });
    expect(state.isMoreMenuOpen).toBe(true);
    await act(async () => {
      void HomeScreen.homeScreenKey.currentState!.changeBottomNavItem(0);
      await vi.advanceTimersByTimeAsync(moreMenuSheetDurationMs);
    });
    expect(state.currentSelectedBottomNavIndex).toBe(0);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    await act(async () => {
      // Resetting the navigator unmounts the home, whose cleanup clears the key. A caller that
      // comes later finds null instead of a disposed state.
      appNavigator.reset();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(HomeScreen.homeScreenKey.currentState).toBeNull();
  });
});
