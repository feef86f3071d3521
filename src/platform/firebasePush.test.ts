// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakePushService,
  getPushService,
  initializePushService,
  setPushService,
  type PushOptions,
} from './push';

/**
 * Vitest moves the vi.mock calls above the imports, so their factories can only use values made in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn((_options: unknown) => ({ name: 'app' })),
  isSupported: vi.fn(() => Promise.resolve(true)),
  getMessaging: vi.fn((_app: unknown) => ({ name: 'messaging' })),
  getToken: vi.fn((_messaging: unknown, _options: unknown) => Promise.resolve('web-token')),
  onMessage: vi.fn((_messaging: unknown, _next: (payload: unknown) => void) => () => {}),
}));
vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp }));
// These are the four functions startMessaging imports from the module at run time. A further one
// used there has to be added here too, or the mock lacks it.
vi.mock('firebase/messaging', () => ({
  isSupported: sdk.isSupported,
  getMessaging: sdk.getMessaging,
  getToken: sdk.getToken,
  onMessage: sdk.onMessage,
}));

/**
 * The empty storageBucket makes startMessaging leave that key out, while the filled vapidKey is
 * passed on to the SDK's getToken.
 */
const options: PushOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  storageBucket: '',
  vapidKey: 'vapid',
};

let serviceWorker: EventTarget;
/**
 * One object serves all the tests, so a test can change the permission after the adapter is
 * installed and the next call sees it.
 */
const notification = { permission: 'default' as NotificationPermission, requestPermission: vi.fn() };

beforeEach(() => {
  // A new target for each test keeps listeners added by an earlier adapter from receiving this
  // test's messages.
  serviceWorker = new EventTarget();
  vi.stubGlobal('navigator', { serviceWorker });
  vi.stubGlobal('indexedDB', {});
  // The test of an unsupported browser sets this to false, and that value would otherwise stay for
  // the tests after it.
  sdk.isSupported.mockResolvedValue(true);
  notification.permission = 'default';
  vi.stubGlobal('Notification', notification);
  setPushService(new FakePushService());
});

/** What the SDK's service worker posts to the page when one of its notifications is tapped. */
function postTap(data: Record<string, string>) {
  const message = { isFirebaseMessaging: true, messageType: 'notification-clicked', data };
  // Dispatching is synchronous: the listeners have run when this returns, so the tap test needs no
  // waiting.
  serviceWorker.dispatchEvent(new MessageEvent('message', { data: message }));
}

describe('start-up', () => {
  it.each([
    ['no options', { ...options, apiKey: '', appId: '', messagingSenderId: '', projectId: '' }],
    ['a missing project', { ...options, projectId: ' ' }],
  ])('keeps the fake with %s', async (_name, given) => {
    const fake = getPushService();
    await initializePushService(given);
    expect(getPushService()).toBe(fake);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('installs the adapter at once and starts Firebase, with the options, only when first needed', async () => {
    await initializePushService(options);
    const service = getPushService();
    expect(service).not.toBeInstanceOf(FakePushService);
    expect(sdk.initializeApp).not.toHaveBeenCalled();

    notification.permission = 'granted';
    await service.getToken();
    service.onForegroundMessage(() => {});
    await service.getToken();
    // Two token requests and one subscription share a single start. The match has four keys, so an
    // empty storageBucket handed to the SDK would fail it.
    expect(sdk.initializeApp).toHaveBeenCalledExactlyOnceWith({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: 'sender',
      projectId: 'project',
    });
  });

  it('fails (and keeps the fake) in a browser without service workers', async () => {
    vi.stubGlobal('navigator', {});
    await expect(initializePushService(options)).rejects.toThrow('not supported');
    expect(getPushService()).toBeInstanceOf(FakePushService);
  });

  it('gives no token and no messages, and logs once, where the SDK finds push unsupported', async () => {
    sdk.isSupported.mockResolvedValue(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initializePushService(options);
    const service = getPushService();
    notification.permission = 'granted';
    await expect(service.getToken()).rejects.toThrow('not supported');
    service.onForegroundMessage(() => {});
    // The token request rejects to its caller, but the subscription is not awaited, so its failure
    // can only be seen in the log, some time later. Both failures together may log just once.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Firebase initialization failed: .*not supported/),
    );
    expect(sdk.onMessage).not.toHaveBeenCalled();
  });
});

describe('the browser adapter', () => {
  async function adapter() {
    await initializePushService(options);
    return getPushService();
  }

  it.each([
    ['default', 'notDetermined'],
    ['denied', 'denied'],
    ['granted', 'authorized'],
  ] as const)('reads the permission %s as %s', async (permission, status) => {
    notification.permission = permission;
    expect(await (await adapter()).getPermissionStatus()).toBe(status);
  });

  it('asks for a token only once notifications are allowed (the SDK would ask the user itself)', async () => {
    const service = await adapter();
    expect(await service.getToken()).toBeNull();
    expect(sdk.getToken).not.toHaveBeenCalled();

    notification.permission = 'granted';
    expect(await service.getToken()).toBe('web-token');
    expect(sdk.getToken).toHaveBeenCalledWith({ name: 'messaging' }, { vapidKey: 'vapid' });
  });

  it('hands foreground messages over as texts with their notification part', async () => {
    const received: unknown[] = [];
    (await adapter()).onForegroundMessage((message) => received.push(message));
    // Messaging starts asynchronously, so the SDK has no handler yet when onForegroundMessage
    // returns; reading the recorded call before this wait would fail.
    await vi.waitFor(() => expect(sdk.onMessage).toHaveBeenCalled());
    const next = sdk.onMessage.mock.calls[0][1];
    next({
      data: { type: 'exam', exam_id: '5' },
      notification: { title: 'Exam', body: 'Tomorrow', image: 'x' },
    });
    // A payload with neither data nor notification still arrives, with an empty data object. Other
    // fields, such as "from" here and the image above, are dropped.
    next({ from: 'sender' });
    expect(received).toEqual([
      { data: { type: 'exam', exam_id: '5' }, notification: { title: 'Exam', body: 'Tomorrow' } },
      { data: {} },
    ]);
  });

  it('keeps a tap that arrives before anything listens as the launch message; later taps are opened pushes', async () => {
    const service = await adapter();
    postTap({ type: 'payment' });
    // Without the isFirebaseMessaging mark the message is ignored: it neither replaces the kept
    // tap nor counts as an opened push.
    serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'not-ours' } }));

    const opened: unknown[] = [];
    service.onMessageOpenedApp((message) => opened.push(message));
    postTap({ type: 'lesson' });

    // Reading the launch message uses it up, so the second call gives null. The listener added
    // after that tap never receives it, only the later "lesson" one.
    expect(await service.getInitialMessage()).toEqual({ data: { type: 'payment' } });
    expect(await service.getInitialMessage()).toBeNull();
    expect(opened).toEqual([{ data: { type: 'lesson' } }]);
  });
});
