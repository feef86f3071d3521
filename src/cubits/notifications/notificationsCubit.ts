// The notification list of "/notifications", page by page.
import { Cubit } from '../../platform/cubit';
import type { Notification } from '../../data/models/notifications/notification';
import type { NotificationRepository } from '../../data/repositories/notifications/notificationRepository';
import { failureText } from '../../utils/apiException';
import { hasMorePages } from '../../utils/pagination';

export abstract class NotificationsState {}

export class NotificationsInitial extends NotificationsState {}

/** The first page is loading. */
export class NotificationsFetchInProgress extends NotificationsState {}

export class NotificationsFetchSuccess extends NotificationsState {
  constructor(
    /** Every entry loaded so far, in the server's order. */
    readonly notifications: readonly Notification[],
    readonly totalPage: number,
    readonly currentPage: number,
    readonly total: number,
    readonly fetchMoreNotificationsInProgress = false,
    readonly moreNotificationsFetchError = false,
  ) {
    super();
  }

  copyWith({
    fetchMoreNotificationsInProgress = this.fetchMoreNotificationsInProgress,
    moreNotificationsFetchError = this.moreNotificationsFetchError,
  }: {
    fetchMoreNotificationsInProgress?: boolean;
    moreNotificationsFetchError?: boolean;
  }): NotificationsFetchSuccess {
    return new NotificationsFetchSuccess(
      this.notifications,
      this.totalPage,
      this.currentPage,
      this.total,
      fetchMoreNotificationsInProgress,
      moreNotificationsFetchError,
    );
  }
}

export class NotificationsFetchFailure extends NotificationsState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class NotificationsCubit extends Cubit<NotificationsState> {
  constructor(private readonly notificationRepository: NotificationRepository) {
    super(new NotificationsInitial());
  }

  /**
   * Loads the first page and replaces the list. Each first-page load starts a new list: the answers of
   * earlier loads, and a next page still on its way, are dropped. Asked for while a first-page load
   * runs (a retry tapped again), it sends nothing more and waits for that load.
   */
  fetchNotifications(): Promise<void> {
    return this.requestOnce('', async (request) => {
      this.emit(new NotificationsFetchInProgress());
      try {
        const page = await this.notificationRepository.fetchNotifications({ cancelToken: request.signal });
        if (!request.isLatest) return;
        this.emit(
          new NotificationsFetchSuccess(page.notifications, page.totalPage, page.currentPage, page.total),
        );
      } catch (error) {
        if (!request.isLatest) return;
        this.emit(new NotificationsFetchFailure(failureText(error)));
      }
    });
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof NotificationsFetchSuccess && hasMorePages(state);
  }

  /** Appends page `currentPage` + 1; does nothing while one is loading or when none is left. */
  async fetchMoreNotifications(): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationsFetchSuccess)) return;
    if (state.fetchMoreNotificationsInProgress || !this.hasMore()) return;
    // A next page belongs to the list now shown: a refresh started meanwhile drops it.
    const request = this.latestRequest();
    this.emit(state.copyWith({ fetchMoreNotificationsInProgress: true, moreNotificationsFetchError: false }));
    try {
      const page = await this.notificationRepository.fetchNotifications({
        page: state.currentPage + 1,
        cancelToken: request.signal,
      });
      if (!request.isLatest) return;
      this.emit(
        new NotificationsFetchSuccess(
          [...state.notifications, ...page.notifications],
          page.totalPage,
          page.currentPage,
          page.total,
        ),
      );
    } catch {
      if (!request.isLatest) return;
      this.emit(
        state.copyWith({ fetchMoreNotificationsInProgress: false, moreNotificationsFetchError: true }),
      );
    }
  }

  /** Loads the next page again after it failed. */
  async retryFetchMore(): Promise<void> {
    const state = this.state;
    if (state instanceof NotificationsFetchSuccess && state.moreNotificationsFetchError) {
      await this.fetchMoreNotifications();
    }
  }
}
