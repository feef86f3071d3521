// End-to-end test builds only (VITE_TEST_BRIDGE=1): what a test needs that a browser cannot do by
// itself, such as pressing Android's back button or setting the system text size. The features add
// their own members (`Feature.testBridge`).
import { getBox } from '../platform/boxes';
import { hasExited } from '../platform/device';
import { openedUrls } from '../platform/externalOpen';
import { appNavigator } from '../platform/navigator';
import type { RouteArgs, RouteName } from './routeNames';
import { FakeLocalNotifications, setLocalNotifications } from '../platform/localNotifications';
import { FakePushService, getPushService, readPushMessage, setPushService } from '../platform/push';
import { setSystemTextScale } from '../platform/textScale';
import type { TestBridgeMethod } from './feature';
import { featuresReady } from './featureLoading';
import { startFeatures } from './features';
import { testBridgeMembersOf } from './featureWiring';

// Test builds have no push service and show no device notifications: the fakes stand in, and the
// push listeners the app registers stay on the same fake for the whole run.
const localNotifications = new FakeLocalNotifications();

function pushFake(): FakePushService {
  const service = getPushService();
  if (service instanceof FakePushService) return service;
  const fake = new FakePushService();
  setPushService(fake);
  return fake;
}

const methods: Record<string, TestBridgeMethod> = {
  isReady: () => appNavigator.isReady,
  currentRoute: () => appNavigator.currentRouteName,
  routeStack: () => appNavigator.entries.map((entry) => entry.name ?? entry.kind),
  back: () => appNavigator.back(),
  hasExited: () => hasExited(),
  setTextScale: (scale: number) => setSystemTextScale(scale),
  // The test names the route and its arguments; a name outside the table fails as in the app.
  pushNamed: (name: RouteName, args?: RouteArgs[RouteName]) => {
    void appNavigator.pushNamed(name, args);
    return appNavigator.settled();
  },
  boxGet: (box: string, key: string) => getBox(box).get(key),
  // Resolves once every write the app made to the box has reached the disk (before a restart).
  boxFlush: (box: string) => getBox(box).flush(),
  boxPut: (box: string, key: string, value: unknown) => {
    const target = getBox(box);
    target.put(key, value);
    return target.flush();
  },
  openedUrls: () => openedUrls(),
  // The push token the next sign-in obtains; null: the device gives none.
  setPushToken: (token: string | null) => pushFake().setToken(token),
  // A push received in the foreground / tapped in the tray while the app runs; gives the number of
  // listeners that got it (0 before a home has registered them).
  pushForeground: (data: Record<string, unknown>, notification?: { title?: string; body?: string }) =>
    pushFake().deliverForeground(readPushMessage({ data, notification })),
  pushOpened: (data: Record<string, unknown>) => pushFake().deliverOpened(readPushMessage({ data })),
  // What the app shows on the device now, oldest first.
  localNotifications: () =>
    localNotifications.shown.map(({ id, channelId, title, body }) => ({
      id,
      channel: channelId,
      title,
      body,
    })),
  tapLocalNotification: (id: number) => localNotifications.tap(id),
};

function addMembers(members: Record<string, TestBridgeMethod>): void {
  for (const [name, method] of Object.entries(members)) {
    if (Object.hasOwn(methods, name)) throw new Error(`A feature's test bridge member ${name} is taken`);
    methods[name] = method;
  }
}

let laterMembers: Promise<void> | undefined;

/** Adds the members of the features that load later, once (it loads them, as the app would). */
function addLaterMembers(): Promise<void> {
  laterMembers ??= featuresReady()
    .then(async ({ features }) =>
      addMembers(await testBridgeMembersOf(features.filter((feature) => !startFeatures.includes(feature)))),
    )
    .catch((error: unknown) => {
      laterMembers = undefined;
      throw error;
    });
  return laterMembers;
}

/**
 * The bridge a test sees: a member of a feature that is not loaded yet waits for it (a test may call
 * one before the app has needed the feature).
 */
const bridge = new Proxy(methods, {
  get(target, name) {
    if (typeof name !== 'string' || Object.hasOwn(target, name)) return Reflect.get(target, name) as unknown;
    return async (...args: unknown[]): Promise<unknown> => {
      await addLaterMembers();
      const method = target[name];
      if (method === undefined) throw new Error(`The test bridge has no member ${name}`);
      return method(...args);
    };
  },
});

export async function installTestBridge(): Promise<void> {
  addMembers(await testBridgeMembersOf(startFeatures));
  setLocalNotifications(localNotifications);
  // The push that launched the app: a test sets `window.__launchPushMessage` ({ data, notification })
  // before the app loads.
  const launch = (window as { __launchPushMessage?: unknown }).__launchPushMessage;
  if (launch !== undefined && launch !== null) pushFake().setInitialMessage(readPushMessage(launch));
  (window as unknown as { testBridge: Record<string, TestBridgeMethod> }).testBridge = bridge;
}
