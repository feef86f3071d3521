// The notification list of "/notifications", page by page.
import type { Notification } from '../../data/models/notifications/notification';
import type { NotificationRepository } from '../../data/repositories/notifications/notificationRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

export class NotificationsInitial extends FetchInitial {}

/** The first page is loading. */
export class NotificationsFetchInProgress extends FetchInProgress {}

/** Every entry loaded so far, in the server's order; `meta` is the latest page's total. */
export class NotificationsFetchSuccess extends PagedListSuccess<Notification, undefined, number> {
  get notifications(): readonly Notification[] {
    return this.data;
  }

  get total(): number {
    return this.meta;
  }

  get fetchMoreNotificationsInProgress(): boolean {
    return this.fetchMoreInProgress;
  }

  get moreNotificationsFetchError(): boolean {
    return this.fetchMoreError;
  }
}

export class NotificationsFetchFailure extends FetchFailure {}

export type NotificationsState =
  NotificationsInitial | NotificationsFetchInProgress | NotificationsFetchSuccess | NotificationsFetchFailure;

function listPage(page: {
  notifications: readonly Notification[];
  totalPage: number;
  currentPage: number;
  total: number;
}): ListPage<Notification, number> {
  return {
    items: page.notifications,
    currentPage: page.currentPage,
    totalPage: page.totalPage,
    meta: page.total,
  };
}

export class NotificationsCubit extends PagedListCubit<
  NotificationsState,
  NotificationsFetchSuccess,
  Notification,
  undefined,
  number
> {
  constructor(private readonly notificationRepository: NotificationRepository) {
    super(
      new NotificationsInitial(),
      NotificationsFetchSuccess,
      {
        inProgress: () => new NotificationsFetchInProgress(),
        failure: (errorMessage) => new NotificationsFetchFailure(errorMessage),
      },
      { onlyWhenMore: true, clearErrorOnRetry: true },
    );
  }

  /**
   * Loads the first page and replaces the list. Each first-page load starts a new list: the answers of
   * earlier loads, and a next page still on its way, are dropped. Asked for while a first-page load
   * runs (a retry tapped again), it sends nothing more and waits for that load.
   */
  fetchNotifications(): Promise<void> {
    return this.fetchFirstPage(
      undefined,
      async (cancelToken) => listPage(await this.notificationRepository.fetchNotifications({ cancelToken })),
      '',
    );
  }

  /** Appends page `currentPage` + 1; does nothing while one is loading or when none is left. */
  fetchMoreNotifications(): Promise<void> {
    return this.fetchNextPage(async (_list, page, cancelToken) =>
      listPage(await this.notificationRepository.fetchNotifications({ page, cancelToken })),
    );
  }

  /** Loads the next page again after it failed. */
  async retryFetchMore(): Promise<void> {
    const state = this.state;
    if (state instanceof NotificationsFetchSuccess && state.moreNotificationsFetchError) {
      await this.fetchMoreNotifications();
    }
  }
}
