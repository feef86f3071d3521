// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Announcement } from '../../data/models/courses/announcement';
import type {
  AnnouncementRepository,
  AnnouncementsPage,
} from '../../data/repositories/courses/announcementRepository';
import { ApiException } from '../../utils/apiException';
import {
  SubjectAnnouncementCubit,
  SubjectAnnouncementFetchFailure,
  SubjectAnnouncementFetchInProgress,
  SubjectAnnouncementFetchSuccess,
  type SubjectAnnouncementState,
} from './subjectAnnouncementCubit';

/**
 * One captured request: the arguments it was called with and the two functions that settle its
 * promise.
 */
type Pending = {
  args: unknown[];
  resolve: (page: AnnouncementsPage) => void;
  reject: (error: Error) => void;
};

/** A repository whose answers the test gives, one request at a time. */
function controlledRepository() {
  // Requests queue here in call order. Tests take them out with `shift()`, so `pending[0]` is the
  // oldest one not yet settled, and the length shows how many are waiting.
  const pending: Pending[] = [];
  const repository = {
    fetchAnnouncements: vi.fn(
      (...args: unknown[]) =>
        new Promise<AnnouncementsPage>((resolve, reject) => pending.push({ args, resolve, reject })),
    ),
  };
  // The cast is needed because the object has only `fetchAnnouncements`, the one repository method
  // the cubit calls.
  return { repository: repository as unknown as AnnouncementRepository, pending };
}

const page = (ids: number[], currentPage: number, totalPage: number): AnnouncementsPage => ({
  announcements: ids.map((id) => new Announcement({ id, title: `A${id}` })),
  currentPage,
  totalPage,
});

/**
 * Gives undefined for a state that is not a success, so a failure cannot pass for an empty list.
 */
const ids = (state: SubjectAnnouncementState) =>
  state instanceof SubjectAnnouncementFetchSuccess ? state.announcements.map((a) => a.id) : undefined;

/**
 * The default is page 1 of 3, which leaves further pages to ask for.
 */
async function loaded(first = page([1, 2], 1, 3)) {
  const { repository, pending } = controlledRepository();
  const cubit = new SubjectAnnouncementCubit(repository);
  const done = cubit.fetchSubjectAnnouncement(null, 5, true);
  expect(cubit.state).toBeInstanceOf(SubjectAnnouncementFetchInProgress);
  // The request is already queued here although nothing was awaited; taking it out leaves
  // `pending` empty for the test that follows.
  pending.shift()!.resolve(first);
  await done;
  return { cubit, pending };
}

describe('SubjectAnnouncementCubit', () => {
  it('asks for the first page with child 0 and no page, then for the next page', async () => {
    const { cubit, pending } = await loaded();
    expect(ids(cubit.state)).toEqual([1, 2]);
    expect(cubit.hasMore()).toBe(true);
    const more = cubit.fetchMoreAnnouncements(null, 5, true);
    // The null child is sent as 0, and the page is the loaded one plus one: 1 + 1 = 2.
    expect(pending[0].args).toEqual([0, false, true, { classSubjectId: 5, page: 2 }]);
    pending.shift()!.resolve(page([3], 2, 3));
    await more;
    expect(ids(cubit.state)).toEqual([1, 2, 3]);
    expect(cubit.state).toMatchObject({ currentPage: 2, fetchMoreAnnouncementsInProgress: false });
  });

  it('ends a failed first page in the failure state', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new SubjectAnnouncementCubit(repository);
    const done = cubit.fetchSubjectAnnouncement(3, 5, false);
    // A real child id goes through unchanged, and the first request names no page.
    expect(pending[0].args).toEqual([3, false, false, { classSubjectId: 5 }]);
    pending.shift()!.reject(new ApiException('500'));
    await done;
    expect(cubit.state).toEqual(new SubjectAnnouncementFetchFailure('500'));
    // Without a loaded list there is no page count to go by, so the answer is false.
    expect(cubit.hasMore()).toBe(false);
  });

  it('keeps the list when a further page fails, and its retry shows both flags while it loads', async () => {
    const { cubit, pending } = await loaded();
    const failed = cubit.fetchMoreAnnouncements(null, 5, true);
    // Sent while the first call still runs, so it must add no request; the length stays 1.
    void cubit.fetchMoreAnnouncements(null, 5, true);
    expect(pending).toHaveLength(1);
    pending.shift()!.reject(new ApiException('301'));
    await failed;
    expect(cubit.state).toMatchObject({
      newMoreAnnouncementsFetchError: true,
      fetchMoreAnnouncementsInProgress: false,
    });
    expect(ids(cubit.state)).toEqual([1, 2]);

    // The error flag of the failed attempt stays set until the retry succeeds, so for a while both
    // flags are true.
    const retry = cubit.fetchMoreAnnouncements(null, 5, true);
    expect(cubit.state).toMatchObject({
      newMoreAnnouncementsFetchError: true,
      fetchMoreAnnouncementsInProgress: true,
    });
    // The failure did not move the current page on from 1, so the retry asks for page 2 again and
    // no page is skipped.
    expect((pending[0].args[3] as { page: number }).page).toBe(2);
    pending.shift()!.resolve(page([3], 2, 3));
    await retry;
    expect(cubit.state).toMatchObject({
      newMoreAnnouncementsFetchError: false,
      fetchMoreAnnouncementsInProgress: false,
    });
  });

  it('never appends a further page to a list loaded again meanwhile', async () => {
    const { cubit, pending } = await loaded();
    const more = cubit.fetchMoreAnnouncements(null, 5, true);
    const refresh = cubit.fetchSubjectAnnouncement(null, 5, true);
    // The queue is in call order: the further page was asked for first, the reload second. They
    // are then settled the other way round.
    const [next, first] = [pending.shift()!, pending.shift()!];
    first.resolve(page([9, 8], 1, 3));
    await refresh;
    // Page 2 of the earlier list arrives after the reload. Appending it would give [9, 8, 3] and
    // set the current page to 2.
    next.resolve(page([3], 2, 3));
    await more;
    expect(ids(cubit.state)).toEqual([9, 8]);
    expect(cubit.state).toMatchObject({ currentPage: 1, fetchMoreAnnouncementsInProgress: false });
  });

  it('drops a first page overtaken by a later one', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new SubjectAnnouncementCubit(repository);
    const slow = cubit.fetchSubjectAnnouncement(null, 5, false);
    // Subject 6 instead of 5 makes this a different request, so it is sent on its own instead of
    // joining the first.
    const fast = cubit.fetchSubjectAnnouncement(null, 6, false);
    const [older, later] = [pending.shift()!, pending.shift()!];
    later.resolve(page([2], 1, 1));
    await fast;
    // The overtaken request fails last; if it still counted, its error would replace the list
    // already shown.
    older.reject(new ApiException('301'));
    await slow;
    expect(ids(cubit.state)).toEqual([2]);
  });

  it('emits nothing after the screen has gone', async () => {
    const { cubit, pending } = await loaded();
    const more = cubit.fetchMoreAnnouncements(null, 5, true);
    // Taken after the call, so this is the state that already marks the further page as loading.
    // `toBe` then shows that no other state object followed.
    const before = cubit.state;
    cubit.close();
    pending.shift()!.resolve(page([3], 2, 3));
    await more;
    expect(cubit.state).toBe(before);
  });

  it('asks for nothing before the first page is there', async () => {
    const { repository, pending } = controlledRepository();
    // The await returns although no request is ever answered: without a loaded list the call ends
    // at once.
    await new SubjectAnnouncementCubit(repository).fetchMoreAnnouncements(null, 5, false);
    expect(pending).toHaveLength(0);
  });
});
