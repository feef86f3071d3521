// Opens the screen an opened notification is about: a tapped push, a tapped local notification, or the
// launch notification a home replays. Each feature gives the targets of its push types
// (`Feature.notificationTargets`); a target names the screen it opens. A type that no feature takes,
// or whose screen is not in the route table (its feature is left out of the features' list), opens the
// notification list instead.
import type { CubitScope } from '../platform/cubitProvider';
import { appNavigator, type ArgsOf } from '../platform/navigator';
import type { NotificationData } from '../utils/notificationData';
import { reloadNotificationList } from '../ui/screens/notifications/notificationListReload';
import { Routes, type RouteArgs, type RouteName } from './routeNames';

/** Waits (i + 1) x 100 ms after the i-th failed check, 10 times at most: 5.5 s in all. */
const maxReadyWaits = 10;

/** What a target's handler may do. */
export interface NotificationRouting {
  /**
   * Opens the route unless it is the current one, and resolves once it is shown (not when it closes);
   * a screen that fails to load rejects. A route the table does not have opens the list instead.
   */
  open<R extends RouteName>(route: R, ...args: ArgsOf<RouteArgs[R]>): Promise<void>;
  /** The list: reloads its first page when it is the current screen, else opens it. */
  openNotificationList(): Promise<void>;
  /** The root's holders (the app-wide ones); null before the root has attached them. */
  appHolders(): CubitScope | null;
}

export interface NotificationTarget {
  /** The types it takes, lower-cased. */
  readonly types: readonly string[];
  /** The screen it opens; when the route table does not have it, the notification list opens. */
  readonly route: RouteName;
  /** Opens it; a failure is logged and the notification list opens. */
  readonly handle: (data: NotificationData, routing: NotificationRouting) => Promise<void>;
}

let targets: readonly NotificationTarget[] = [];
let appHolders: CubitScope | null = null;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function waitForNavigator(): Promise<boolean> {
  for (let attempt = 0; !appNavigator.isReady; attempt += 1) {
    if (attempt >= maxReadyWaits) return false;
    await delay((attempt + 1) * 100);
  }
  return true;
}

export function logRoutingError(error: unknown): void {
  console.debug(`this is the ${String(error)}`);
  console.debug(`This is the ${error instanceof Error ? (error.stack ?? '') : ''}`);
}

async function open<R extends RouteName>(route: R, ...args: ArgsOf<RouteArgs[R]>): Promise<void> {
  if (!appNavigator.hasRoute(route)) {
    await openNotificationList();
    return;
  }
  if (appNavigator.currentRouteName === route) return;
  const outcome: { failure?: { error: unknown } } = {};
  void appNavigator.pushNamed(route, ...args).catch((error: unknown) => {
    outcome.failure = { error };
  });
  // A load failure has been reported by the time the navigation queue has settled.
  await appNavigator.settled();
  if (outcome.failure !== undefined) throw outcome.failure.error;
}

async function openNotificationList(): Promise<void> {
  if (appNavigator.currentRouteName !== Routes.notifications) {
    await open(Routes.notifications);
    return;
  }
  // No list registered (it could not be reached): nothing happens.
  reloadNotificationList(logRoutingError);
}

const routing: NotificationRouting = {
  open,
  openNotificationList,
  appHolders: () => appHolders,
};

export class NotificationNavigationHandler {
  private constructor() {}

  /** The targets of every feature (the root passes them once, from the features' list). */
  static configure(featureTargets: readonly NotificationTarget[]): void {
    targets = featureTargets;
  }

  /** The root's holders, through which the router reaches the app-wide ones; returns the detach. */
  static attachAppHolders(scope: CubitScope): () => void {
    appHolders = scope;
    return () => {
      if (appHolders === scope) appHolders = null;
    };
  }

  /** Routes the notification by its type; never fails. A navigator not ready after 5.5 s drops it. */
  static async handleNotificationNavigation(type: string, data: NotificationData): Promise<void> {
    if (!(await waitForNavigator())) return;
    const kind = type.toLowerCase();
    const target = targets.find((entry) => entry.types.includes(kind));
    try {
      if (target === undefined || !appNavigator.hasRoute(target.route)) {
        await openNotificationList();
      } else {
        await target.handle(data, routing);
      }
    } catch (error) {
      logRoutingError(error);
      await openNotificationList().catch(() => undefined);
    }
  }
}
