/*
 * Checks the Android push adapter and the start-up choice of service against a mocked messaging
 * plugin. The adapter registers its listeners with the mock, the tests emit events under the
 * plugin's event names, and the converted messages come out through the service's listeners or as
 * its initial message. The mock's listener map and removal list are shared, so they are emptied
 * before each test, and the installed push service is module state that is put back afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakePushService,
  getPushService,
  initializePushService,
  setPushService,
  type PushMessage,
} from './push';
import { createAndroidPushService } from './pushAndroid';

// The messaging plugin: listeners by event name, so a test can send what Android would.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    emit(eventName: string, event: unknown) {
      // Loops over a copy, so a listener that removes itself during the event does not disturb the
      // loop. An event without listeners does nothing.
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
    },
    addListener: vi.fn((eventName: string, listener: (event: unknown) => void) => {
      const set = listeners.get(eventName) ?? new Set();
      set.add(listener);
      listeners.set(eventName, set);
      return Promise.resolve({
        remove: () => {
          // The handle keeps hold of its own set, so a late removal after the map was cleared
          // cannot touch listeners that a later test registered.
          set.delete(listener);
          removed.push(eventName);
          return Promise.resolve();
        },
      });
    }),
    getToken: vi.fn(() => Promise.resolve({ token: 'device-token' })),
    checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
  };
});
// Vitest moves this call above the imports; the factory can use `plugin` only because `vi.hoisted`
// creates it earlier still.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const noOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  vapidKey: '',
};

/**
 * Sends the event that the adapter subscribes to while it is created, so the service must exist
 * before a tap is sent or nothing receives it.
 */
function tap(data: Record<string, unknown>): void {
  plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: 'm1', data } });
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed.length = 0;
});

afterEach(() => {
  setPushService(new FakePushService());
});

describe('the Android push service', () => {
  it.each([
    [{ token: 'device-token' }, 'device-token'],
    [{ token: '' }, null],
  ])('gives the plugin token %j as %j', async (answer, token) => {
    // Overrides the next call only; after it the mock answers 'device-token' again, which the
    // start-up test expects.
    plugin.getToken.mockResolvedValueOnce(answer);
    expect(await (await createAndroidPushService()).getToken()).toBe(token);
  });

  it('passes a token failure on (no google-services.json, no Play services)', async () => {
    plugin.getToken.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    // The adapter lets the rejection through; turning a failure into null is left to
    // `obtainPushToken`.
    await expect((await createAndroidPushService()).getToken()).rejects.toThrow('not initialized');
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the notification permission %j as %j, when checked and when asked', async (receive, status) => {
    const service = await createAndroidPushService();
    plugin.checkPermissions.mockResolvedValueOnce({ receive });
    plugin.requestPermissions.mockResolvedValueOnce({ receive });
    expect(await service.getPermissionStatus()).toBe(status);
    expect(await service.requestPermission()).toBe(status);
  });

  it('keeps the tap that launched the app as the initial message, once, with the server data as texts', async () => {
    const service = await createAndroidPushService();
    // No opened-app listener exists yet, so this tap is kept. Keys starting with 'google.' or
    // 'gcm.' are dropped and the number 12 becomes '12'. The event has no title or body, which
    // leaves an empty notification object rather than none.
    tap({ type: 'assignment', assignment_id: 12, 'google.message_id': 'm1', 'gcm.n.e': '1', image: '' });
    const expected: PushMessage = {
      data: { type: 'assignment', assignment_id: '12', image: '' },
      notification: {},
    };
    expect(await service.getInitialMessage()).toEqual(expected);
    expect(await service.getInitialMessage()).toBeNull();
  });

  it('hands later taps to the opened-app listeners, and keeps a tap again once none listens', async () => {
    const service = await createAndroidPushService();
    const opened: PushMessage[] = [];
    const unsubscribe = service.onMessageOpenedApp((message) => opened.push(message));
    tap({ type: 'exam' });
    expect(opened.map((message) => message.data.type)).toEqual(['exam']);
    // A tap that a listener took is not kept as well, or the same push would be handled twice.
    expect(await service.getInitialMessage()).toBeNull();

    unsubscribe();
    tap({ type: 'fees' });
    expect(opened).toHaveLength(1);
    expect((await service.getInitialMessage())?.data.type).toBe('fees');
  });

  it('delivers foreground pushes with title and body until the listener is removed', async () => {
    const service = await createAndroidPushService();
    const received: PushMessage[] = [];
    const unsubscribe = service.onForegroundMessage((message) => received.push(message));
    await Promise.resolve();
    plugin.emit('notificationReceived', {
      notification: { title: 'New result', body: 'Maths', data: { type: 'result', exam_id: '4' } },
    });
    expect(received).toEqual([
      { data: { type: 'result', exam_id: '4' }, notification: { title: 'New result', body: 'Maths' } },
    ]);

    unsubscribe();
    // Sent before the plugin listener is gone: unsubscribing sets a flag at once, but the removal
    // waits for the handle's promise. The flag alone must stop this message, and the removal is
    // awaited below.
    plugin.emit('notificationReceived', { notification: { data: { type: 'general' } } });
    expect(received).toHaveLength(1);
    await vi.waitFor(() => expect(plugin.removed).toContain('notificationReceived'));
  });
});

describe('the choice of the push service at start-up', () => {
  it('on a device installs the Android adapter, even without the web push options', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The platform check comes before the options are looked at, so unset web options do not stop
    // the Android adapter.
    await initializePushService(noOptions);
    expect(getPushService()).not.toBeInstanceOf(FakePushService);
    expect(await getPushService().getToken()).toBe('device-token');
    // Creating the adapter waits for the tap listener, so it is already registered when start-up
    // completes.
    expect(plugin.listeners.get('notificationActionPerformed')?.size).toBe(1);
  });

  it('in a browser without push options keeps the fake and never touches the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await initializePushService(noOptions);
    expect(getPushService()).toBeInstanceOf(FakePushService);
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
