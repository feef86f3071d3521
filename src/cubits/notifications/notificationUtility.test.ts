// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeLocalNotifications as FakeLocalNotificationsType } from '../../platform/localNotifications';
import type { AppNavigator } from '../../platform/navigator';
import type { FakePushService as FakePushServiceType, PushPermissionStatus } from '../../platform/push';
import type { NotificationUtility as NotificationUtilityType } from './notificationUtility';

// The utility keeps its state for the life of the process: every test starts from fresh modules.
let NotificationUtility: typeof NotificationUtilityType;
let push: FakePushServiceType;
let local: FakeLocalNotificationsType;
let navigator: AppNavigator;
let routed: ReturnType<typeof vi.fn<(type: string, data: Record<string, unknown>) => Promise<void>>>;

beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const pushModule = await import('../../platform/push');
  const localModule = await import('../../platform/localNotifications');
  ({ appNavigator: navigator } = await import('../../platform/navigator'));
  ({ NotificationUtility } = await import('./notificationUtility'));
  push = new pushModule.FakePushService();
  pushModule.setPushService(push);
  local = new localModule.FakeLocalNotifications();
  localModule.setLocalNotifications(local);
  routed = vi.fn(() => Promise.resolve());
  NotificationUtility.routeOpenedNotificationsTo(routed);
  // Importing the modules afresh for each test takes longer than the default allows on a busy machine.
}, 30_000);

afterEach(() => {
  vi.useRealTimers();
});

const shown = () => local.shown.map(({ id, channelId, title, body }) => ({ id, channelId, title, body }));

describe('the channels', () => {
  it('creates the four channels in order, with their settings', async () => {
    await NotificationUtility.initializeAwesomeNotification();
    const channels = local.calls.flatMap((call) => (call.method === 'createChannel' ? [call.channel] : []));
    expect(
      channels.map(({ id, importance, sound, lockScreenVisibility }) => [
        id,
        importance,
        sound,
        lockScreenVisibility,
      ]),
    ).toEqual([
      ['basic_channel', 5, true, 'default'],
      ['download_channel', 4, false, 'default'],
      ['download_complete_channel', 5, false, 'default'],
      ['exam_reminders', 5, true, 'public'],
    ]);
    const highPattern = [0, 1000, 200, 200, 200, 200, 200, 200];
    expect(channels.map((channel) => channel.vibrationPattern)).toEqual([highPattern, [], [], highPattern]);
    expect(channels[3].name).toBe('تذكيرات الامتحانات');
  });

  it('lets a failure reach start-up, which only logs it', async () => {
    local.failWith = new Error('no channels here');
    await expect(NotificationUtility.initializeAwesomeNotification()).rejects.toThrow('no channels here');
  });
});

describe('setting up push when a home opens', () => {
  it.each<[PushPermissionStatus, PushPermissionStatus, boolean, boolean]>([
    // status, answer to a request, asked, listening
    ['authorized', 'authorized', false, true],
    ['provisional', 'provisional', false, true],
    ['notDetermined', 'authorized', true, true],
    ['notDetermined', 'denied', true, false],
    ['denied', 'provisional', true, true],
    ['denied', 'denied', true, false],
  ])('with the permission %s (answered %s) asks: %s, listens: %s', async (status, answer, asks, listens) => {
    push.setPermission(status, answer);
    await NotificationUtility.setUpNotificationService();
    expect(push.calls.includes('requestPermission')).toBe(asks);
    expect(push.deliverForeground({ data: {} })).toBe(listens ? 1 : 0);
    expect(push.deliverOpened({ data: {} })).toBe(listens ? 1 : 0);
    expect(push.backgroundHandler !== undefined).toBe(listens);
    // The launch check runs whatever the permission.
    expect(push.calls.at(-1)).toBe('getInitialMessage');
  });

  it('registers the listeners once however often the homes open and the app resumes', async () => {
    await NotificationUtility.setUpNotificationService();
    await NotificationUtility.setUpNotificationService();
    for (let i = 0; i < 3; i += 1) await NotificationUtility.recheckNotificationPermissions();

    expect(push.deliverForeground({ data: { type: 'general' }, notification: { title: 'A' } })).toBe(1);
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    expect(push.deliverOpened({ data: { type: 'general' } })).toBe(1);
    expect(routed).toHaveBeenCalledTimes(1);
  });

  it('registers the listeners on resume once the permission has been granted meanwhile', async () => {
    push.setPermission('denied');
    await NotificationUtility.setUpNotificationService();
    await NotificationUtility.recheckNotificationPermissions();
    expect(push.deliverForeground({ data: {} })).toBe(0);

    push.setPermission('authorized');
    await NotificationUtility.recheckNotificationPermissions();
    expect(push.deliverForeground({ data: {} })).toBe(1);
  });

  it('only logs a failing permission read', async () => {
    vi.spyOn(push, 'getPermissionStatus').mockRejectedValue(new Error('no messaging'));
    await expect(NotificationUtility.setUpNotificationService()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('Firebase messaging setup failed: Error: no messaging');
  });
});

describe('a push in the foreground', () => {
  beforeEach(async () => {
    await NotificationUtility.setUpNotificationService();
  });

  it('is announced to the listeners and shown again as notification 1 on "basic_channel"', async () => {
    const received: unknown[] = [];
    NotificationUtility.foregroundMessagesStream.listen((message) => received.push(message));
    const message = {
      data: { type: 'assignment', assignment_id: '7', image: 'https://school.test/p.png' },
      notification: { title: 'New assignment', body: 'Maths' },
    };
    push.deliverForeground(message);

    expect(received).toEqual([message]);
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    expect(local.shown[0]).toEqual({
      id: 1,
      channelId: 'basic_channel',
      title: 'New assignment',
      body: 'Maths',
      smallIcon: 'resource://drawable/ic_notification',
      largeIcon: 'https://school.test/p.png',
      layout: 'bigPicture',
      bigPicture: 'https://school.test/p.png',
      autoDismissible: true,
      extra: { type: 'assignment', assignment_id: '7', image: 'https://school.test/p.png' },
    });
  });

  it('without a notification part, picture or type: empty texts, the icon, and an empty type', async () => {
    push.deliverForeground({ data: { lesson_id: '3' } });
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    expect(local.shown[0]).toMatchObject({
      title: '',
      body: '',
      largeIcon: 'resource://drawable/ic_notification',
      bigPicture: '',
      extra: { lesson_id: '3', type: '' },
    });
  });

  it('two in a row leave one notification: the second', async () => {
    push.deliverForeground({
      data: { image: 'https://school.test/1.png' },
      notification: { title: 'First' },
    });
    push.deliverForeground({
      data: { image: 'https://school.test/2.png' },
      notification: { title: 'Second' },
    });
    await vi.waitFor(() => expect(local.calls.filter((call) => call.method === 'show')).toHaveLength(2));
    expect(shown()).toEqual([{ id: 1, channelId: 'basic_channel', title: 'Second', body: '' }]);
    expect(local.shown[0].bigPicture).toBe('https://school.test/2.png');
  });

  it('still reaches the other listeners when one of them fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    NotificationUtility.foregroundMessagesStream.listen(() => {
      throw new Error('broken screen');
    });
    NotificationUtility.foregroundMessagesStream.listen(second);
    push.deliverForeground({ data: {} });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a tap on the shown notification routes its payload', async () => {
    NotificationUtility.registerLocalNotificationListeners();
    push.deliverForeground({ data: { type: 'exam', exam_type: 'online' } });
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    local.tap(1);
    expect(routed).toHaveBeenCalledExactlyOnceWith('exam', { type: 'exam', exam_type: 'online' });
    expect(local.shown).toEqual([]);
  });
});

describe('the "payment" rule', () => {
  const route = (name: string) => ({ name, load: () => () => null });

  beforeEach(async () => {
    vi.useFakeTimers();
    navigator.configure([route('/'), route('/confirmPayment'), route('/transactions')]);
    void navigator.pushNamed('/');
    await navigator.settled();
    await NotificationUtility.setUpNotificationService();
  });

  const names = () => navigator.entries.map((entry) => entry.name ?? entry.kind);

  it.each([
    ['"payment" with the confirmation showing at the end closes it', 'payment', [], ['/']],
    ['"Payment" is not a payment', 'Payment', [], ['/', '/confirmPayment']],
    [
      'another screen on top by then stays',
      'payment',
      ['/transactions'],
      ['/', '/confirmPayment', '/transactions'],
    ],
  ])('%s', async (_name, type, openedMeanwhile, expected) => {
    void navigator.pushNamed('/confirmPayment');
    await navigator.settled();
    push.deliverForeground({ data: { type } });

    await vi.advanceTimersByTimeAsync(4_900);
    for (const name of openedMeanwhile) void navigator.pushNamed(name);
    await navigator.settled();
    expect(names()).toContain('/confirmPayment');

    await vi.advanceTimersByTimeAsync(100);
    await navigator.settled();
    expect(names()).toEqual(expected);
  });

  it('acts on what is current when the delay ends: a confirmation opened meanwhile closes', async () => {
    push.deliverForeground({ data: { type: 'payment' } });
    await vi.advanceTimersByTimeAsync(2_000);
    void navigator.pushNamed('/confirmPayment');
    await navigator.settled();
    await vi.advanceTimersByTimeAsync(3_000);
    await navigator.settled();
    expect(names()).toEqual(['/']);
  });

  it('closes a dialog over the confirmation together with it', async () => {
    void navigator.pushNamed('/confirmPayment');
    void navigator.showDialog(null);
    await navigator.settled();
    push.deliverForeground({ data: { type: 'payment' } });
    await vi.advanceTimersByTimeAsync(5_000);
    await navigator.settled();
    expect(names()).toEqual(['/']);
  });
});

describe('opened notifications', () => {
  it('routes a push tapped in the background with its type and data', async () => {
    await NotificationUtility.setUpNotificationService();
    push.deliverOpened({ data: { type: 'Message', sender_id: '12' } });
    expect(routed).toHaveBeenCalledExactlyOnceWith('Message', { type: 'Message', sender_id: '12' });
  });

  it.each([
    ['a local notification with a payload', { type: 'lesson', lesson_id: '4' }, 'lesson'],
    ['a download notification (no payload)', undefined, ''],
  ])('routes %s', async (_name, payload, type) => {
    await NotificationUtility.onActionReceivedMethod({ id: 5, ...(payload ? { payload } : {}) });
    expect(routed).toHaveBeenCalledExactlyOnceWith(type, payload ?? {});
  });

  it('waits for the router when a push is tapped before the root has handed it over', async () => {
    vi.resetModules();
    const pushModule = await import('../../platform/push');
    const { NotificationUtility: fresh } = await import('./notificationUtility');
    const early = new pushModule.FakePushService();
    pushModule.setPushService(early);
    await fresh.setUpNotificationService();
    early.deliverOpened({ data: { type: 'topic', topic_id: '612' } });
    await Promise.resolve();
    const router = vi.fn(() => Promise.resolve());
    fresh.routeOpenedNotificationsTo(router);
    await vi.waitFor(() =>
      expect(router).toHaveBeenCalledExactlyOnceWith('topic', { type: 'topic', topic_id: '612' }),
    );
  });

  it('registers the four local notification listeners once', () => {
    NotificationUtility.registerLocalNotificationListeners();
    NotificationUtility.registerLocalNotificationListeners();
    expect(local.listenerRegistrations).toBe(1);
  });
});

describe('the launch notification', () => {
  it('parks the launching push; the home replays it once, and a second home opening parks nothing', async () => {
    push.setInitialMessage({ data: { type: 'assignment', assignment_id: '9' } });
    await NotificationUtility.setUpNotificationService();
    expect(NotificationUtility.pendingNotificationType).toBe('assignment');
    expect(NotificationUtility.pendingNotificationData).toEqual({ type: 'assignment', assignment_id: '9' });

    await NotificationUtility.processPendingNotification();
    await NotificationUtility.processPendingNotification();
    expect(routed).toHaveBeenCalledExactlyOnceWith('assignment', { type: 'assignment', assignment_id: '9' });
    expect(NotificationUtility.pendingNotificationData).toBeNull();
    expect(NotificationUtility.pendingNotificationType).toBeNull();

    await NotificationUtility.setUpNotificationService();
    expect(NotificationUtility.pendingNotificationData).toBeNull();
  });

  it('clears the parked values before routing, so a call during the routing finds nothing', async () => {
    let finish = () => {};
    routed.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    push.setInitialMessage({ data: { type: 'general' } });
    await NotificationUtility.setUpNotificationService();

    const first = NotificationUtility.processPendingNotification();
    await NotificationUtility.processPendingNotification();
    finish();
    await first;
    expect(routed).toHaveBeenCalledTimes(1);
  });

  it('takes a launching local notification when no push launched the app; no type parks the empty text', async () => {
    local.launchAction = { id: 1, payload: { child_id: '3' } };
    await NotificationUtility.setUpNotificationService();
    expect(NotificationUtility.pendingNotificationType).toBe('');
    expect(local.launchAction).toBeNull();

    await NotificationUtility.processPendingNotification();
    expect(routed).toHaveBeenCalledExactlyOnceWith('', { child_id: '3' });
  });

  it('prefers the launching push over a local notification', async () => {
    push.setInitialMessage({ data: { type: 'exam' } });
    local.launchAction = { id: 1, payload: { type: 'lesson' } };
    await NotificationUtility.setUpNotificationService();
    expect(NotificationUtility.pendingNotificationType).toBe('exam');
  });

  it('parks nothing when the launch check fails, and replaying then does nothing', async () => {
    vi.spyOn(push, 'getInitialMessage').mockRejectedValue(new Error('gone'));
    await NotificationUtility.setUpNotificationService();
    expect(console.debug).toHaveBeenCalledWith('Error checking for initial notification: Error: gone');
    await NotificationUtility.processPendingNotification();
    expect(NotificationUtility.pendingNotificationData).toBeNull();
    expect(routed).not.toHaveBeenCalled();
  });
});

describe('download notifications', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('shows progress under the id, completion under id + 1000, and dismisses the completion 5 s later', async () => {
    await NotificationUtility.showDownloadNotification('notes.pdf', 42);
    expect(shown()).toEqual([
      { id: 42, channelId: 'download_channel', title: 'downloadingFile', body: 'notes.pdf' },
    ]);
    expect(local.shown[0]).toMatchObject({ layout: 'progressBar', progress: 0, autoDismissible: false });

    await NotificationUtility.updateDownloadNotification('notes.pdf', 42, 55);
    expect(shown()).toEqual([
      { id: 42, channelId: 'download_channel', title: 'downloadingFile (55%)', body: 'notes.pdf' },
    ]);
    expect(local.shown[0].progress).toBe(55);

    const complete = NotificationUtility.showDownloadCompleteNotification('notes.pdf', 42);
    await vi.advanceTimersByTimeAsync(100);
    await complete;
    expect(shown()).toEqual([
      {
        id: 1042,
        channelId: 'download_complete_channel',
        title: 'downloadComplete ✅',
        body: 'notes.pdf fileDownloadedSuccessfully',
      },
    ]);
    expect(local.shown[0]).toMatchObject({ category: 'status', autoDismissible: true });

    await vi.advanceTimersByTimeAsync(4_999);
    expect(local.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(local.shown).toEqual([]);
  });

  it('replaces the progress with the failure, dismissed 5 s later', async () => {
    await NotificationUtility.showDownloadNotification('notes.pdf', 7);
    await NotificationUtility.showDownloadErrorNotification('notes.pdf', 7);
    expect(shown()).toEqual([
      {
        id: 7,
        channelId: 'download_channel',
        title: 'downloadFailed ❌',
        body: 'failedToDownloadFile notes.pdf',
      },
    ]);
    expect(local.shown[0]).toMatchObject({ category: 'error', autoDismissible: true });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(local.shown).toEqual([]);
  });

  it.each([
    ['not allowed', () => (local.allowed = false)],
    ['failing', () => (local.failWith = new Error('plugin gone'))],
  ])('with notifications %s shows nothing and raises nothing', async (_name, arrange) => {
    arrange();
    const all = [
      NotificationUtility.showDownloadNotification('a.pdf', 1),
      NotificationUtility.updateDownloadNotification('a.pdf', 1, 10),
      NotificationUtility.showDownloadCompleteNotification('a.pdf', 1),
      NotificationUtility.showDownloadErrorNotification('a.pdf', 1),
    ];
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(Promise.all(all)).resolves.toBeDefined();
    expect(local.calls.filter((call) => call.method === 'show')).toEqual([]);
  });

  it('shows the completion even when removing the progress fails', async () => {
    vi.spyOn(local, 'dismiss').mockRejectedValueOnce(new Error('already gone'));
    const complete = NotificationUtility.showDownloadCompleteNotification('a.pdf', 3);
    await vi.advanceTimersByTimeAsync(100);
    await complete;
    expect(shown().map((n) => n.id)).toEqual([1003]);
  });
});
