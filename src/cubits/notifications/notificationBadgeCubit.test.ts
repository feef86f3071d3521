// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Notification } from '../../data/models/notifications/notification';
import {
  NotificationRepository,
  type NotificationsPage,
} from '../../data/repositories/notifications/notificationRepository';
import { ApiException } from '../../utils/apiException';
import { NotificationBadgeCubit, NotificationBadgeState } from './notificationBadgeCubit';
import { cancellable } from '../../testing/fakeRepositories';
import { memoryBoxes } from '../../testing/memoryStorage';

// The "settings" box: writes are seen at once; `flush` is when they reach the disk.
const settings = memoryBoxes.box('settings');
vi.mock('../../platform/boxes', () => import('../../testing/memoryStorage'));

let fetchPage: MockInstance<NotificationRepository['fetchNotifications']>;

function newest(...ids: number[]): void {
  const page: NotificationsPage = {
    notifications: ids.map((id) => new Notification({ id })),
    currentPage: 1,
    totalPage: 3,
    total: 41,
  };
  fetchPage.mockResolvedValue(page);
}

beforeEach(() => {
  fetchPage = vi.spyOn(NotificationRepository.prototype, 'fetchNotifications');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('fetchUnreadStatus', () => {
  it.each([
    { lastSeen: 40, ids: [41, 40], hasUnread: true, latest: 41 },
    { lastSeen: 41, ids: [41, 40], hasUnread: false, latest: 41 },
    { lastSeen: undefined, ids: [3], hasUnread: true, latest: 3 },
    { lastSeen: undefined, ids: [], hasUnread: false, latest: 0 },
    { lastSeen: 'x', ids: [1], hasUnread: true, latest: 1 },
  ])('last seen $lastSeen, page 1 $ids: unread $hasUnread', async ({ lastSeen, ids, hasUnread, latest }) => {
    if (lastSeen !== undefined) memoryBoxes.fill('settings', { lastSeenNotificationId: lastSeen });
    newest(...ids);
    const cubit = new NotificationBadgeCubit(new NotificationRepository());
    const done = cubit.fetchUnreadStatus();
    expect(cubit.state.loading).toBe(true);
    await done;
    expect(fetchPage).toHaveBeenCalledWith({ page: 1, ...cancellable });
    expect(cubit.state).toEqual(new NotificationBadgeState(hasUnread, latest, false));
  });

  it('keeps the badge as it was when the fetch fails', async () => {
    memoryBoxes.fill('settings', { lastSeenNotificationId: 40 });
    newest(41);
    const cubit = new NotificationBadgeCubit(new NotificationRepository());
    await cubit.fetchUnreadStatus();
    fetchPage.mockRejectedValue(new ApiException('301'));
    await cubit.fetchUnreadStatus();
    expect(cubit.state).toEqual(new NotificationBadgeState(true, 41, false));
    expect(console.debug).toHaveBeenCalledWith('Failed to fetch notification badge state: 301');
  });
});

describe('markAsSeen', () => {
  it('stores the newest id, waits for the write, and hides the badge', async () => {
    memoryBoxes.fill('settings', { lastSeenNotificationId: 40 });
    newest(41);
    const cubit = new NotificationBadgeCubit(new NotificationRepository());
    await cubit.fetchUnreadStatus();
    expect(cubit.state.hasUnread).toBe(true);
    fetchPage.mockClear();

    await cubit.markAsSeen();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(settings.puts).toEqual([['lastSeenNotificationId', 41]]);
    expect(settings.flushes).toBe(1);
    expect(cubit.state).toEqual(new NotificationBadgeState(false, 41, false));
  });

  it('fetches page 1 itself when no newest id is known', async () => {
    newest(17, 16);
    const cubit = new NotificationBadgeCubit(new NotificationRepository());
    await cubit.markAsSeen();
    expect(fetchPage).toHaveBeenCalledWith({ page: 1 });
    expect(settings.get('lastSeenNotificationId')).toBe(17);
    expect(cubit.state.latestNotificationId).toBe(17);
  });

  it.each([
    {
      name: 'the fetch fails',
      lastSeen: 40,
      answer: () => fetchPage.mockRejectedValue(new ApiException('302')),
    },
    { name: 'there are no notifications', lastSeen: undefined, answer: () => newest() },
    { name: 'the server has only older ones', lastSeen: 50, answer: () => newest(41) },
  ])('writes nothing when $name', async ({ lastSeen, answer }) => {
    if (lastSeen !== undefined) memoryBoxes.fill('settings', { lastSeenNotificationId: lastSeen });
    answer();
    const cubit = new NotificationBadgeCubit(new NotificationRepository());
    await expect(cubit.markAsSeen()).resolves.toBeUndefined();
    expect(settings.puts).toEqual([]);
    expect(settings.get('lastSeenNotificationId')).toBe(lastSeen);
    expect(cubit.state.hasUnread).toBe(false);
  });

  it('never fails when the write cannot be stored', async () => {
    newest(5);
    settings.flushError = new Error('disk full');
    const cubit = new NotificationBadgeCubit(new NotificationRepository());
    await expect(cubit.markAsSeen()).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new NotificationBadgeState(false, 5, false));
  });
});
