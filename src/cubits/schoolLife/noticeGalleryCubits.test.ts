// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Announcement } from '../../data/models/courses/announcement';
import type {
  AnnouncementRepository,
  AnnouncementsPage,
} from '../../data/repositories/courses/announcementRepository';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';
import { Gallery } from '../../data/models/schoolLife/gallery';
import type { SessionYear } from '../../data/models/sessionYear';
import { fakeRepository, pending } from '../../testing/fakeRepositories';
import { NoticeBoardCubit, NoticeBoardFetchFailure, NoticeBoardFetchSuccess } from './noticeBoardCubit';
import {
  SchoolGalleryCubit,
  SchoolGalleryFetchFailure,
  SchoolGalleryFetchSuccess,
} from './schoolGalleryCubit';
import { SchoolSessionYearsCubit, SchoolSessionYearsFetchFailure } from './schoolSessionYearsCubit';

const page = (ids: number[], currentPage: number, totalPage: number): AnnouncementsPage => ({
  announcements: ids.map((id) => new Announcement({ id })),
  currentPage,
  totalPage,
});

/**
 * The repository is returned as well, so that a test can read the arguments of each call; the
 * answers are settled by index, in whatever order the test needs.
 */
function board() {
  const answers = pending<AnnouncementsPage>();
  const repository = fakeRepository<AnnouncementRepository>({ fetchAnnouncements: answers.next });
  return { cubit: new NoticeBoardCubit(repository), answers, repository };
}

/**
 * The cast is not checked at run time: in a state without `announcements` the `map` throws and the
 * test fails there.
 */
const ids = (cubit: NoticeBoardCubit) =>
  (cubit.state as NoticeBoardFetchSuccess).announcements.map((announcement) => announcement.id);

describe('NoticeBoardCubit', () => {
  // Page 1 of 2 leaves more to load and page 2 of 2 does not, so `hasMore` goes from true to false
  // once the second page is appended.
  it('asks for the class notices without a page, then for the next page, and stops at the last', async () => {
    const { cubit, answers, repository } = board();
    void cubit.fetchNoticeBoardDetails(true, { childId: 4 });
    await answers.answer(0, page([1, 2], 1, 2));
    expect(cubit.hasMore()).toBe(true);
    void cubit.fetchMoreAnnouncements({ childId: 4, useParentApi: true });
    // A second load-more while one runs asks nothing.
    void cubit.fetchMoreAnnouncements({ childId: 4, useParentApi: true });
    await answers.answer(1, page([3], 2, 2));
    expect(ids(cubit)).toEqual([1, 2, 3]);
    expect(cubit.hasMore()).toBe(false);
    // The first request has three arguments and no page; the second asks for `currentPage` + 1 =
    // 2. Exactly two entries also prove that the repeated load-more sent nothing.
    expect(repository.fetchAnnouncements.mock.calls.map((call) => call.slice(0, 4))).toEqual([
      [4, true, true],
      [4, true, true, { page: 2 }],
    ]);
  });

  it('keeps the list on a failed load-more and sets its flag; a failed first page is a failure', async () => {
    const { cubit, answers } = board();
    void cubit.fetchNoticeBoardDetails(false);
    await answers.answer(0, page([1], 1, 3));
    void cubit.fetchMoreAnnouncements({ useParentApi: false });
    await answers.fail(1, '500');
    expect(cubit.state).toMatchObject({
      moreAnnouncementsFetchError: true,
      fetchMoreAnnouncementsInProgress: false,
    });
    // The failed page leaves the list as it was, so a retry can continue after page 1.
    expect(ids(cubit)).toEqual([1]);
    void cubit.fetchNoticeBoardDetails(false);
    // A first-page load starts a new list and had already replaced the old one by the in-progress
    // state, so its failure leaves no notices, only the text.
    await answers.fail(2, '301');
    expect(cubit.state).toEqual(new NoticeBoardFetchFailure('301'));
  });

  it('drops the next page of a list that a reload replaced, whenever it comes', async () => {
    const { cubit, answers } = board();
    void cubit.fetchNoticeBoardDetails(false);
    await answers.answer(0, page([1, 2], 1, 2));
    void cubit.fetchMoreAnnouncements({ useParentApi: false });
    // The first load has finished, so this one, though its arguments are the same, is a new
    // request with index 2 and not joined to the old one. From here on the page asked for as call
    // 1 belongs to a replaced list.
    void cubit.fetchNoticeBoardDetails(false);
    await answers.answer(2, page([7, 8], 1, 2));
    // The old page comes when the state is a success again, so checking the state's class would
    // not stop it: the result would be 7, 8, 3. Only the check that its list is still the latest
    // request drops it.
    await answers.answer(1, page([3], 2, 2));
    expect(ids(cubit)).toEqual([7, 8]);
    // The reloaded list starts with its own page number and cleared flags; the load-more of the
    // old list leaves no trace in it.
    expect(cubit.state).toMatchObject({ currentPage: 1, fetchMoreAnnouncementsInProgress: false });
  });
});

describe('the gallery holders', () => {
  it('the latest album request wins; a failure carries its text', async () => {
    const answers = pending<Gallery[]>();
    const cubit = new SchoolGalleryCubit(
      fakeRepository<SchoolRepository>({ fetchSchoolGallery: answers.next }),
    );
    void cubit.fetchSchoolGallery(2, false);
    // Another year, API and child make another request key, so this call replaces the first
    // instead of waiting for it.
    void cubit.fetchSchoolGallery(3, true, { childId: 1 });
    await answers.answer(1, [new Gallery({ id: 3 })]);
    // The older request answers last and must not overwrite album 3.
    await answers.answer(0, [new Gallery({ id: 2 })]);
    expect((cubit.state as SchoolGalleryFetchSuccess).gallery.map((album) => album.id)).toEqual([3]);
    void cubit.fetchSchoolGallery(3, true, { childId: 1 });
    await answers.fail(2, '102');
    expect(cubit.state).toEqual(new SchoolGalleryFetchFailure('102'));
  });

  it('a failed session-year request keeps no text', async () => {
    const answers = pending<SessionYear[]>();
    const cubit = new SchoolSessionYearsCubit(
      fakeRepository<SchoolRepository>({ fetchSchoolSessionYears: answers.next }),
    );
    void cubit.fetchSessionYears(1, true);
    await answers.fail(0, 'The server said no');
    expect(cubit.state).toBeInstanceOf(SchoolSessionYearsFetchFailure);
    // The text the request failed with is dropped: the state has no field that could hold it.
    expect(Object.keys(cubit.state)).toEqual([]);
  });
});
