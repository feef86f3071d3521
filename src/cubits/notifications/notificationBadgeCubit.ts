// The unread dot of the bell buttons: whether the server holds a notification newer than the newest
// one seen on this device ("lastSeenNotificationId" in the "settings" box).
import { getBox } from '../../platform/boxes';
import { Boxes, SettingsBoxKeys } from '../../data/boxes';
import { Cubit } from '../../platform/cubit';
import type { NotificationRepository } from '../../data/repositories/notifications/notificationRepository';

export class NotificationBadgeState {
  constructor(
    readonly hasUnread = false,
    readonly latestNotificationId = 0,
    readonly loading = false,
  ) {}

  copyWith({
    hasUnread = this.hasUnread,
    latestNotificationId = this.latestNotificationId,
    loading = this.loading,
  }: {
    hasUnread?: boolean;
    latestNotificationId?: number;
    loading?: boolean;
  }): NotificationBadgeState {
    return new NotificationBadgeState(hasUnread, latestNotificationId, loading);
  }
}

function storedLastSeenId(): number {
  const value = getBox(Boxes.settings.name).get<unknown>(SettingsBoxKeys.lastSeenNotificationId);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export class NotificationBadgeCubit extends Cubit<NotificationBadgeState> {
  constructor(private readonly notificationRepository: NotificationRepository) {
    super(new NotificationBadgeState());
  }

  /** The id of the newest notification (the server lists newest first); 0 when there is none. */
  private async fetchNewestId(cancelToken?: AbortSignal): Promise<number> {
    const page = await this.notificationRepository.fetchNotifications({ page: 1, cancelToken });
    return page.notifications[0]?.id ?? 0;
  }

  /** Only the latest fetch's answer counts: a push and a resume may ask at nearly the same time. */
  async fetchUnreadStatus(): Promise<void> {
    const request = this.startRequest();
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const newestId = await this.fetchNewestId(request.signal);
      const lastSeen = storedLastSeenId();
      if (request.isLatest) this.emit(new NotificationBadgeState(lastSeen < newestId, newestId, false));
    } catch (error) {
      console.debug(`Failed to fetch notification badge state: ${String(error)}`);
      if (request.isLatest) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  /**
   * Marks everything up to the newest notification as seen. Never fails. Without a known id (no
   * notifications, or the fetch failed) nothing is written, and a stored id is never lowered.
   */
  async markAsSeen(): Promise<void> {
    let id = this.state.latestNotificationId;
    if (id === 0) {
      try {
        id = await this.fetchNewestId();
      } catch (error) {
        console.debug(`Failed to fetch the newest notification: ${String(error)}`);
        id = 0;
      }
    }
    if (id > storedLastSeenId()) {
      const box = getBox(Boxes.settings.name);
      box.put(SettingsBoxKeys.lastSeenNotificationId, id);
      try {
        await box.flush();
      } catch (error) {
        // The value is in memory already; the box logs the failed write.
        console.debug(`Failed to store the last seen notification: ${String(error)}`);
      }
    }
    this.emit(this.state.copyWith({ hasUnread: false, latestNotificationId: id }));
  }
}
