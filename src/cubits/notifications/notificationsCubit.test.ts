// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Notification } from '../../data/models/notifications/notification';
import type {
  NotificationRepository,
  NotificationsPage,
} from '../../data/repositories/notifications/notificationRepository';
import { ApiException } from '../../utils/apiException';
import {
  NotificationsCubit,
  NotificationsFetchFailure,
  NotificationsFetchInProgress,
  NotificationsFetchSuccess,
  type NotificationsState,
} from './notificationsCubit';
import { fakeRepository, cancellable } from '../../testing/fakeRepositories';

/**
 * One request held open until the test answers it; `page` is what the cubit asked for, undefined
 * when it named no page.
 */
type Pending = {
  page: number | undefined;
  resolve: (page: NotificationsPage) => void;
  reject: (error: Error) => void;
};

/** A repository whose answers the test gives, one request at a time. */
function controlledRepository() {
  // Requests stand here in the order they were made. Tests take one out with `shift()` before
  // answering it, so the length counts the requests not yet taken.
  const pending: Pending[] = [];
  // The promise executor runs synchronously, so a request is in `pending` the moment the
  // repository is called; tests rely on this when they shift it right after calling the cubit,
  // without awaiting.
  const repository = {
    fetchNotifications: vi.fn(
      ({ page }: { page?: number } = {}) =>
        new Promise<NotificationsPage>((resolve, reject) => pending.push({ page, resolve, reject })),
    ),
  };
  return {
    repository: fakeRepository<NotificationRepository>(repository),
    fetch: repository.fetchNotifications,
    pending,
  };
}

/**
 * The total stays 41 whatever `ids` holds, so an expected 41 cannot come from counting entries.
 */
function page(ids: number[], currentPage: number, totalPage: number): NotificationsPage {
  return {
    notifications: ids.map((id) => new Notification({ id, title: `T${id}` })),
    currentPage,
    totalPage,
    total: 41,
  };
}

/**
 * Gives undefined outside the success state, so comparing the result with a list also asserts that
 * the state is a success.
 */
const ids = (state: NotificationsState) =>
  state instanceof NotificationsFetchSuccess ? state.notifications.map((n) => n.id) : undefined;

/**
 * A zero timer fires after the promise callbacks already queued, which gives a late answer time to
 * reach the cubit before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns with the first request taken out and answered, so `pending[0]` in a test is the first
 * request made after loading. By default page 1 of 3 is loaded.
 */
async function loadedCubit(firstPage = page([3, 2], 1, 3)) {
  const { repository, pending, fetch } = controlledRepository();
  const cubit = new NotificationsCubit(repository);
  const done = cubit.fetchNotifications();
  expect(cubit.state).toBeInstanceOf(NotificationsFetchInProgress);
  pending.shift()!.resolve(firstPage);
  await done;
  return { cubit, pending, fetch };
}

describe('NotificationsCubit', () => {
  it('loads the first page without a page number', async () => {
    const { cubit, fetch } = await loadedCubit();
    expect(fetch).toHaveBeenCalledWith(cancellable);
    expect(ids(cubit.state)).toEqual([3, 2]);
    expect(cubit.state).toMatchObject({ currentPage: 1, totalPage: 3, total: 41 });
    expect(cubit.hasMore()).toBe(true);
  });

  it('ends in the failure state with the failure text', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new NotificationsCubit(repository);
    const done = cubit.fetchNotifications();
    pending.shift()!.reject(new ApiException('115'));
    // The load resolves although the repository rejected: the failure shows up in the state, not
    // in the caller's promise.
    await done;
    expect(cubit.state).toEqual(new NotificationsFetchFailure('115'));
    expect(cubit.hasMore()).toBe(false);
  });

  it('appends the next pages and ignores a second trigger while one loads', async () => {
    const { cubit, pending } = await loadedCubit();
    const more = cubit.fetchMoreNotifications();
    void cubit.fetchMoreNotifications();
    // A second request from the repeated trigger would make this [2, 2].
    expect(pending.map((request) => request.page)).toEqual([2]);
    expect(cubit.state).toMatchObject({
      fetchMoreNotificationsInProgress: true,
      moreNotificationsFetchError: false,
    });
    pending.shift()!.resolve(page([1], 2, 3));
    await more;
    expect(ids(cubit.state)).toEqual([3, 2, 1]);
    expect(cubit.state).toMatchObject({ currentPage: 2, fetchMoreNotificationsInProgress: false });
  });

  it("takes the server's page number even when it is lower than asked for", async () => {
    // Page 2 of 3 is loaded, so the cubit asks for 3; the answer says 1, and 1 is what the state
    // must hold.
    const { cubit, pending } = await loadedCubit(page([5, 4], 2, 3));
    const more = cubit.fetchMoreNotifications();
    expect(pending[0].page).toBe(3);
    pending.shift()!.resolve(page([3], 1, 3));
    await more;
    expect(cubit.state).toMatchObject({ currentPage: 1 });
  });

  it('loads nothing more after the last page', async () => {
    const { cubit, pending } = await loadedCubit(page([1], 3, 3));
    expect(cubit.hasMore()).toBe(false);
    await cubit.fetchMoreNotifications();
    // Retry has nothing to do here either, because no next page has failed.
    await cubit.retryFetchMore();
    expect(pending).toHaveLength(0);
  });

  it('keeps the loaded pages when a next page fails, and retry asks for the same page', async () => {
    const { cubit, pending } = await loadedCubit(page([5, 4], 2, 3));
    // Without a failed next page, retry sends nothing even though page 3 is still left.
    await cubit.retryFetchMore();
    expect(pending).toHaveLength(0);

    const more = cubit.fetchMoreNotifications();
    pending.shift()!.reject(new ApiException('301'));
    await more;
    expect(ids(cubit.state)).toEqual([5, 4]);
    // The page number stays at 2 after the failure, which is why the retry asks for 3 again.
    expect(cubit.state).toMatchObject({ currentPage: 2, moreNotificationsFetchError: true });

    const retry = cubit.retryFetchMore();
    expect(pending[0].page).toBe(3);
    expect(cubit.state).toMatchObject({
      fetchMoreNotificationsInProgress: true,
      moreNotificationsFetchError: false,
    });
    pending.shift()!.resolve(page([3], 3, 3));
    await retry;
    expect(ids(cubit.state)).toEqual([5, 4, 3]);
  });

  it.each([
    { outcome: 'arrives', finish: (p: Pending) => p.resolve(page([1], 2, 3)) },
    { outcome: 'fails', finish: (p: Pending) => p.reject(new ApiException('301')) },
  ])('drops a next page that $outcome after a refresh started', async ({ finish }) => {
    const { cubit, pending } = await loadedCubit();
    void cubit.fetchMoreNotifications();
    // The next-page request has to be taken out before the refresh starts, so that the following
    // `shift()` yields the refresh's own request.
    const nextPage = pending.shift()!;
    const refresh = cubit.fetchNotifications();
    const refreshed = pending.shift()!;

    finish(nextPage);
    await settle();
    // The late outcome must neither append entries nor set an error while the refresh is still
    // loading.
    expect(cubit.state).toBeInstanceOf(NotificationsFetchInProgress);

    refreshed.resolve(page([4, 3], 1, 3));
    await refresh;
    expect(ids(cubit.state)).toEqual([4, 3]);
    expect(cubit.state).toMatchObject({
      currentPage: 1,
      fetchMoreNotificationsInProgress: false,
      moreNotificationsFetchError: false,
    });
  });

  it('sends one first-page request for a refresh asked for while one runs', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new NotificationsCubit(repository);
    const first = cubit.fetchNotifications();
    const second = cubit.fetchNotifications();
    expect(pending).toHaveLength(1);
    pending[0].resolve(page([9], 1, 1));
    // Both calls must settle from the single answer; if the second one did not, this await would
    // hang until the test times out.
    await Promise.all([first, second]);
    expect(ids(cubit.state)).toEqual([9]);
  });
});
