/*
 * Calls onSubjectsLoaded directly with hand-built states, without rendering the feed, and checks
 * two effects: opening the elective choice and replaying a parked notification. Spies on the
 * navigator and the notification utility record the calls, and the set-up before each test resets
 * the routes and the parked notification they depend on.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import {
  StudentSubjectsAndSlidersFetchInProgress,
  StudentSubjectsAndSlidersFetchSuccess,
} from '../../../../cubits/home/studentSubjectsAndSlidersCubit';
import { Subject } from '../../../../data/models/subject';
import { NotificationUtility } from '../../../../cubits/notifications/notificationUtility';
import { onSubjectsLoaded, selectSubjectsRoute } from './homeContainer';

/**
 * The hasRoute mock reads this set at call time, so a test can remove a route after the set-up has
 * run.
 */
const availableRoutes = new Set<string>();

const elective = new Subject({ id: 9, name: 'Art', classSubjectId: 309 });

/**
 * The defaults describe the one situation in which the choice opens: a class with electives and an
 * empty chosen list. Rows without a state pass undefined and get exactly that.
 */
function loaded({ hasElectives = true, chosen = [] as Subject[] } = {}) {
  return new StudentSubjectsAndSlidersFetchSuccess(chosen, [], [], hasElectives);
}

let push: MockInstance<typeof appNavigator.pushNamed>;
let currentRoute: MockInstance<() => string | undefined>;
let replay: MockInstance<typeof NotificationUtility.processPendingNotification>;

beforeEach(() => {
  availableRoutes.clear();
  availableRoutes.add(selectSubjectsRoute);
  vi.spyOn(appNavigator, 'hasRoute').mockImplementation((name) => availableRoutes.has(name));
  push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  currentRoute = vi.spyOn(appNavigator, 'currentRouteName', 'get').mockReturnValue('/');
  replay = vi.spyOn(NotificationUtility, 'processPendingNotification').mockResolvedValue();
  // These are static fields that outlive a test, so a notification parked by one test would
  // otherwise be replayed in the next.
  NotificationUtility.pendingNotificationData = null;
  NotificationUtility.pendingNotificationType = null;
});

describe('when the subjects have loaded, the elective choice', () => {
  // Each closed row changes a single condition and leaves the others at their opening values, so a
  // failing row points at the condition that broke. The first row changes nothing: route '/', no
  // subject chosen, screen present, hence one push.
  it.each([
    { case: 'opens for a class with electives and none chosen', opens: true },
    { case: 'stays shut once one is chosen', state: { chosen: [elective] }, opens: false },
    { case: 'stays shut for a class without electives', state: { hasElectives: false }, opens: false },
    { case: 'is not opened twice', route: selectSubjectsRoute, opens: false },
    { case: 'is not opened while its screen does not exist', routeExists: false, opens: false },
  ])('$case', ({ state, route = '/', routeExists = true, opens }) => {
    currentRoute.mockReturnValue(route);
    if (!routeExists) availableRoutes.clear();
    onSubjectsLoaded(loaded(state));
    if (opens) expect(push).toHaveBeenCalledExactlyOnceWith(selectSubjectsRoute);
    else expect(push).not.toHaveBeenCalled();
  });
});

describe('when the subjects have loaded, the launch notification', () => {
  it('is replayed while one is parked, and nothing happens otherwise', () => {
    // Without electives the choice stays out of the way, leaving the parked notification as the
    // only thing that changes between the two calls.
    onSubjectsLoaded(loaded({ hasElectives: false }));
    expect(replay).not.toHaveBeenCalled();
    NotificationUtility.pendingNotificationData = { type: 'assignment' };
    onSubjectsLoaded(loaded({ hasElectives: false }));
    expect(replay).toHaveBeenCalledOnce();
  });

  it('waits for the subjects: other states do nothing', () => {
    NotificationUtility.pendingNotificationData = { type: 'assignment' };
    // The parked notification would be replayed on success, and only the type of the state
    // prevents it here.
    onSubjectsLoaded(new StudentSubjectsAndSlidersFetchInProgress());
    expect(replay).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
