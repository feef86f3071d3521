// The class's notices, page by page: the notice board and the latest-notices block of the student home
// and of a parent's child page. One app-wide holder serves them all, so it always holds the notices of
// whoever they were fetched for last.
import type { Announcement } from '../../data/models/courses/announcement';
import type { AnnouncementRepository } from '../../data/repositories/courses/announcementRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

export class NoticeBoardInitial extends FetchInitial {}

/** The first page is loading. */
export class NoticeBoardFetchInProgress extends FetchInProgress {}

export class NoticeBoardFetchSuccess extends PagedListSuccess<Announcement> {
  /** Every page loaded so far, in the server's order. */
  get announcements(): readonly Announcement[] {
    return this.data;
  }

  get moreAnnouncementsFetchError(): boolean {
    return this.fetchMoreError;
  }

  get fetchMoreAnnouncementsInProgress(): boolean {
    return this.fetchMoreInProgress;
  }
}

export class NoticeBoardFetchFailure extends FetchFailure {}

export type NoticeBoardState =
  NoticeBoardInitial | NoticeBoardFetchInProgress | NoticeBoardFetchSuccess | NoticeBoardFetchFailure;

function listPage(page: {
  announcements: readonly Announcement[];
  totalPage: number;
  currentPage: number;
}): ListPage<Announcement> {
  return {
    items: page.announcements,
    currentPage: page.currentPage,
    totalPage: page.totalPage,
    meta: undefined,
  };
}

export class NoticeBoardCubit extends PagedListCubit<
  NoticeBoardState,
  NoticeBoardFetchSuccess,
  Announcement
> {
  constructor(private readonly announcementRepository: AnnouncementRepository) {
    super(new NoticeBoardInitial(), NoticeBoardFetchSuccess, {
      inProgress: () => new NoticeBoardFetchInProgress(),
      failure: (errorMessage) => new NoticeBoardFetchFailure(errorMessage),
    });
  }

  /**
   * Loads the first page of the class's notices and starts a new list; a further page of the list it
   * replaces is dropped when it comes. The same load asked for while it runs waits for it.
   */
  fetchNoticeBoardDetails(useParentApi: boolean, { childId }: { childId?: number } = {}): Promise<void> {
    return this.fetchFirstPage(
      undefined,
      async () =>
        listPage(await this.announcementRepository.fetchAnnouncements(childId ?? 0, true, useParentApi)),
      JSON.stringify([useParentApi, childId ?? 0]),
    );
  }

  /**
   * Appends the page after the last one loaded; nothing while one loads or before the first page is
   * there. A failure keeps the list and sets its error flag. The page belongs to the list it was asked
   * for: after a reload it is dropped, so two lists never mix.
   */
  fetchMoreAnnouncements({
    childId,
    useParentApi,
  }: {
    childId?: number;
    useParentApi: boolean;
  }): Promise<void> {
    return this.fetchNextPage(async (_list, page) =>
      listPage(
        await this.announcementRepository.fetchAnnouncements(childId ?? 0, true, useParentApi, { page }),
      ),
    );
  }
}
