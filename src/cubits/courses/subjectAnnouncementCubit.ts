// The announcements of one subject, page by page, for the subject screen's announcement tab.
import type { Announcement } from '../../data/models/courses/announcement';
import type { AnnouncementRepository } from '../../data/repositories/courses/announcementRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

export class SubjectAnnouncementInitial extends FetchInitial {}

/** The first page is loading. */
export class SubjectAnnouncementFetchInProgress extends FetchInProgress {}

export class SubjectAnnouncementFetchSuccess extends PagedListSuccess<Announcement> {
  /** Every page loaded so far, in the server's order. */
  get announcements(): readonly Announcement[] {
    return this.data;
  }

  get newMoreAnnouncementsFetchError(): boolean {
    return this.fetchMoreError;
  }

  get fetchMoreAnnouncementsInProgress(): boolean {
    return this.fetchMoreInProgress;
  }
}

export class SubjectAnnouncementFetchFailure extends FetchFailure {}

export type SubjectAnnouncementState =
  | SubjectAnnouncementInitial
  | SubjectAnnouncementFetchInProgress
  | SubjectAnnouncementFetchSuccess
  | SubjectAnnouncementFetchFailure;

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

export class SubjectAnnouncementCubit extends PagedListCubit<
  SubjectAnnouncementState,
  SubjectAnnouncementFetchSuccess,
  Announcement
> {
  constructor(private readonly announcementRepository: AnnouncementRepository) {
    super(new SubjectAnnouncementInitial(), SubjectAnnouncementFetchSuccess, {
      inProgress: () => new SubjectAnnouncementFetchInProgress(),
      failure: (errorMessage) => new SubjectAnnouncementFetchFailure(errorMessage),
    });
  }

  /**
   * Loads the first page and starts a new list: pages of the earlier list still on their way are
   * dropped. The same first page asked for while it loads sends nothing more and waits for it.
   */
  fetchSubjectAnnouncement(
    childId: number | null | undefined,
    classSubjectId: number,
    useParentApi: boolean,
  ): Promise<void> {
    return this.fetchFirstPage(
      undefined,
      async () =>
        listPage(
          await this.announcementRepository.fetchAnnouncements(childId ?? 0, false, useParentApi, {
            classSubjectId,
          }),
        ),
      JSON.stringify([childId ?? 0, classSubjectId, useParentApi]),
    );
  }

  /**
   * Appends the page after the last one loaded; nothing while one loads or before the first page is
   * there. Whether more pages exist is the caller's test (`hasMore`). A failure keeps the list.
   */
  fetchMoreAnnouncements(
    childId: number | null | undefined,
    classSubjectId: number,
    useParentApi: boolean,
  ): Promise<void> {
    return this.fetchNextPage(async (_list, page) =>
      listPage(
        await this.announcementRepository.fetchAnnouncements(childId ?? 0, false, useParentApi, {
          classSubjectId,
          page,
        }),
      ),
    );
  }
}
