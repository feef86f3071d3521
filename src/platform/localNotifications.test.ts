// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorLocalNotifications } from './localNotifications';
import { testPlatform } from '../testing/capacitor';

/**
 * Created with `vi.hoisted` because `vi.mock` below is lifted above the imports, and its factory
 * needs this state before any ordinary constant of the module exists.
 */
const pluginListeners = vi.hoisted(() => new Map<string, (value: never) => void>());
/**
 * The defaults describe an idle device: nothing pending, nothing delivered, permission granted. A
 * test overrides just the answer it is about.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
  getPending: vi.fn(() => Promise.resolve({ notifications: [] as { id: number; extra?: unknown }[] })),
  cancel: vi.fn((_options: unknown) => Promise.resolve()),
  getDeliveredNotifications: vi.fn(() =>
    Promise.resolve({ notifications: [] as { id: number; title: string; body: string; extra?: unknown }[] }),
  ),
  removeDeliveredNotifications: vi.fn((_options: unknown) => Promise.resolve()),
  createChannel: vi.fn((_channel: unknown) => Promise.resolve()),
  removeDeliveredNotificationsById: vi.fn((_options: unknown) => Promise.resolve()),
  checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
  addListener: vi.fn((event: string, listener: (value: never) => void) => {
    // A later registration for the same event overwrites the earlier one. Each new layer registers
    // again, so a simulated tap reaches the layer created last.
    pluginListeners.set(event, listener);
    // The layer chains `.catch` on this result, so a promise has to come back.
    return Promise.resolve({ remove: () => Promise.resolve() });
  }),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

beforeEach(() => {
  // Set before each test because the channel test switches to "web", where `createChannel` returns
  // before it reaches the plugin.
  testPlatform.name = 'android';
});

describe('the Capacitor layer', () => {
  it('tags each notification with its channel and cancels only that channel', async () => {
    const layer = createCapacitorLocalNotifications();
    await layer.show({
      id: 7,
      channelId: 'exam_reminders',
      title: 'Exam',
      body: 'Tomorrow',
      extra: { examId: 3 },
    });
    const scheduled = plugin.schedule.mock.calls[0][0] as { notifications: { extra: unknown }[] };
    // The tag is merged into the caller's data, not put in its place. `cancelChannel` later finds
    // the notification by it.
    expect(scheduled.notifications[0].extra).toEqual({
      examId: 3,
      localNotificationChannel: 'exam_reminders',
    });

    const tag = (channel: string) => ({ localNotificationChannel: channel });
    // Only id 1 matches: id 2 carries another channel's tag, and id 3 has no data at all, which
    // must count as belonging to no channel.
    plugin.getPending.mockResolvedValue({
      notifications: [{ id: 1, extra: tag('exam_reminders') }, { id: 2, extra: tag('downloads') }, { id: 3 }],
    });
    // `typeof null` is "object", so id 5 would make the channel check throw if it did not test for
    // null separately.
    const delivered = [
      { id: 4, title: '', body: '', extra: tag('exam_reminders') },
      { id: 5, title: '', body: '', extra: null },
    ];
    plugin.getDeliveredNotifications.mockResolvedValue({ notifications: delivered });

    await layer.cancelChannel('exam_reminders');
    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 1 }] });
    // Cancelling takes bare ids, but removal from the tray gets the delivered objects whole, as
    // the plugin reported them.
    expect(plugin.removeDeliveredNotifications).toHaveBeenCalledExactlyOnceWith({
      notifications: [delivered[0]],
    });
  });

  it('creates channels on Android only', async () => {
    const channel = { id: 'exam_reminders', name: 'Exam reminders', importance: 4 as const };
    await createCapacitorLocalNotifications().createChannel(channel);
    // The platform is read inside `createChannel` on each call, so the second call does nothing
    // and the count below stays at one.
    testPlatform.name = 'web';
    await createCapacitorLocalNotifications().createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith(channel);
  });
});

describe('what the Capacitor layer hands the plugin', () => {
  // Takes the latest `schedule` call, so it must run after `show`.
  const scheduled = () =>
    (plugin.schedule.mock.calls.at(-1)![0] as { notifications: Record<string, unknown>[] }).notifications[0];

  it.each([
    {
      name: 'a picture: an attachment, no large icon (the plugin takes drawables only)',
      notification: {
        layout: 'bigPicture' as const,
        bigPicture: 'https://school.test/a.png',
        largeIcon: 'https://school.test/a.png',
        smallIcon: 'resource://drawable/ic_notification',
        autoDismissible: true,
      },
      expected: {
        attachments: [{ id: 'bigPicture', url: 'https://school.test/a.png' }],
        smallIcon: 'ic_notification',
        autoCancel: true,
      },
      absent: ['largeIcon', 'ongoing'],
    },
    {
      name: 'no picture: the drawable as large icon and no attachment',
      notification: {
        layout: 'bigPicture' as const,
        bigPicture: '',
        largeIcon: 'resource://drawable/ic_notification',
      },
      expected: { largeIcon: 'ic_notification' },
      absent: ['attachments'],
    },
    {
      name: 'progress: kept in the tray while it runs',
      notification: { layout: 'progressBar' as const, progress: 40, autoDismissible: false },
      expected: { ongoing: true, autoCancel: false },
      absent: ['attachments'],
    },
  ])('$name', async ({ notification, expected, absent }) => {
    await createCapacitorLocalNotifications().show({
      id: 1,
      channelId: 'basic_channel',
      title: 'T',
      body: 'B',
      ...notification,
    });
    const schema = scheduled();
    expect(schema).toMatchObject({ id: 1, channelId: 'basic_channel', title: 'T', body: 'B', ...expected });
    // `toMatchObject` ignores surplus properties, so the keys that must not be set need a check of
    // their own.
    for (const key of absent) expect(schema).not.toHaveProperty(key);
  });

  // A pattern becomes a mere on or off by its length: three entries give true, an empty list gives
  // false. "default" has no entry in the visibility table, so that field is left out and the
  // system decides.
  it.each([
    [{ vibrationPattern: [0, 1000, 200], lockScreenVisibility: 'default' as const }, { vibration: true }],
    [
      { vibrationPattern: [], lockScreenVisibility: 'public' as const },
      { vibration: false, visibility: 1 },
    ],
  ])('a channel with %o is created as %o', async (settings, expected) => {
    await createCapacitorLocalNotifications().createChannel({ id: 'c', name: 'C', ...settings });
    expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith({ id: 'c', name: 'C', ...expected });
  });

  // One id may be waiting or already on display, so `dismiss` addresses both places without asking
  // which applies.
  it('removes a notification from the tray and from the schedule', async () => {
    await createCapacitorLocalNotifications().dismiss(1042);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1042 }] });
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [1042] });
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('notifications are allowed when the permission is %s: %s', async (display, allowed) => {
    // Answers one call only; afterwards the default "granted" applies again.
    plugin.checkPermissions.mockResolvedValueOnce({ display });
    expect(await createCapacitorLocalNotifications().isAllowed()).toBe(allowed);
  });
});

describe('taps reported by the plugin', () => {
  // Calls the registered listener directly, so a layer must have been created first. The cast is
  // needed because the map types its listeners as taking `never`.
  const tap = (actionId: string, extra: unknown) =>
    (pluginListeners.get('localNotificationActionPerformed') as (a: unknown) => void)({
      actionId,
      notification: { id: 1, title: '', body: '', extra },
    });
  const listeners = () => ({
    onActionReceived: vi.fn(),
    onDismissActionReceived: vi.fn(),
    onNotificationCreated: vi.fn(),
    onNotificationDisplayed: vi.fn(),
  });

  it('keeps a tap made before the app listens as the launch action, handed out once', async () => {
    const layer = createCapacitorLocalNotifications();
    // No listeners are set yet, so the layer stores this event instead of delivering it.
    tap('tap', { type: 'exam', localNotificationChannel: 'basic_channel' });
    const app = listeners();
    layer.setListeners(app);

    const launch = { id: 1, channelId: 'basic_channel', payload: { type: 'exam' } };
    expect(await layer.getInitialAction({ removeFromActionEvents: false })).toEqual(launch);
    // Passing false in the call before only looked at the action. This call still returns it but
    // clears it, so the next one gets null.
    expect(await layer.getInitialAction({ removeFromActionEvents: true })).toEqual(launch);
    expect(await layer.getInitialAction({ removeFromActionEvents: true })).toBeNull();
    // `setListeners` does not replay the stored tap; the app has to ask for it.
    expect(app.onActionReceived).not.toHaveBeenCalled();
  });

  it('hands later taps and dismissals to the app without the channel tag', async () => {
    const layer = createCapacitorLocalNotifications();
    const app = listeners();
    layer.setListeners(app);
    tap('tap', { type: 'payment', localNotificationChannel: 'basic_channel' });
    tap('dismiss', { localNotificationChannel: 'download_channel' });
    tap('tap', undefined);

    // The second tap carried no data, so its event has an id and neither channel nor payload.
    expect(app.onActionReceived.mock.calls).toEqual([
      [{ id: 1, channelId: 'basic_channel', payload: { type: 'payment' } }],
      [{ id: 1 }],
    ]);
    // Once the tag is taken out nothing is left, and empty data is reported as no `payload` rather
    // than as an empty object.
    expect(app.onDismissActionReceived).toHaveBeenCalledExactlyOnceWith({
      id: 1,
      channelId: 'download_channel',
    });
    // With listeners in place a tap is delivered and never stored as the launch action.
    expect(await layer.getInitialAction({ removeFromActionEvents: true })).toBeNull();
  });
});
