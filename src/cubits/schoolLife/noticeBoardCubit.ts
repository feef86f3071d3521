// The class's notices, page by page: the notice board and the latest-notices block of the student home
// and of a parent's child page. One app-wide holder serves them all, so it always holds the notices of
// whoever they were fetched for last.
import { Cubit } from '../../platform/cubit';
import type { Announcement } from '../../data/models/courses/announcement';
import type { AnnouncementRepository } from '../../data/repositories/courses/announcementRepository';
import { failureText } from '../../utils/apiException';
import { hasMorePages } from '../../utils/pagination';

export abstract class NoticeBoardState {}

export class NoticeBoardInitial extends NoticeBoardState {}

/** The first page is loading. */
export class NoticeBoardFetchInProgress extends NoticeBoardState {}

export class NoticeBoardFetchSuccess extends NoticeBoardState {
  constructor(
    /** Every page loaded so far, in the server's order. */
    readonly announcements: readonly Announcement[],
    /** The server's last page. */
    readonly totalPage: number,
    /** The page loaded last. */
    readonly currentPage: number,
    /** The last load of a further page failed. */
    readonly moreAnnouncementsFetchError = false,
    /** A further page is loading. */
    readonly fetchMoreAnnouncementsInProgress = false,
  ) {
    super();
  }

  /** The same pages with the in-progress flag set, and the error flag replaced only when given. */
  copyWith(
    fetchMoreAnnouncementsInProgress: boolean,
    {
      newMoreAnnouncementsFetchError = this.moreAnnouncementsFetchError,
    }: { newMoreAnnouncementsFetchError?: boolean } = {},
  ): NoticeBoardFetchSuccess {
    return new NoticeBoardFetchSuccess(
      this.announcements,
      this.totalPage,
      this.currentPage,
      newMoreAnnouncementsFetchError,
      fetchMoreAnnouncementsInProgress,
    );
  }
}

export class NoticeBoardFetchFailure extends NoticeBoardState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class NoticeBoardCubit extends Cubit<NoticeBoardState> {
  constructor(private readonly announcementRepository: AnnouncementRepository) {
    super(new NoticeBoardInitial());
  }

  /**
   * Loads the first page of the class's notices and starts a new list; a further page of the list it
   * replaces is dropped when it comes. The same load asked for while it runs waits for it.
   */
  fetchNoticeBoardDetails(useParentApi: boolean, { childId }: { childId?: number } = {}): Promise<void> {
    return this.requestOnce(JSON.stringify([useParentApi, childId ?? 0]), async (request) => {
      this.emit(new NoticeBoardFetchInProgress());
      try {
        const page = await this.announcementRepository.fetchAnnouncements(childId ?? 0, true, useParentApi);
        if (request.isLatest) {
          this.emit(new NoticeBoardFetchSuccess(page.announcements, page.totalPage, page.currentPage));
        }
      } catch (error) {
        if (request.isLatest) this.emit(new NoticeBoardFetchFailure(failureText(error)));
      }
    });
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof NoticeBoardFetchSuccess && hasMorePages(state);
  }

  /**
   * Appends the page after the last one loaded; nothing while one loads or before the first page is
   * there. A failure keeps the list and sets its error flag. The page belongs to the list it was asked
   * for: after a reload it is dropped, so two lists never mix.
   */
  async fetchMoreAnnouncements({
    childId,
    useParentApi,
  }: {
    childId?: number;
    useParentApi: boolean;
  }): Promise<void> {
    const state = this.state;
    if (!(state instanceof NoticeBoardFetchSuccess) || state.fetchMoreAnnouncementsInProgress) return;
    const list = this.latestRequest();
    this.emit(state.copyWith(true));
    try {
      const page = await this.announcementRepository.fetchAnnouncements(childId ?? 0, true, useParentApi, {
        page: state.currentPage + 1,
      });
      const current = this.state;
      if (!list.isLatest || !(current instanceof NoticeBoardFetchSuccess)) return;
      this.emit(
        new NoticeBoardFetchSuccess(
          [...current.announcements, ...page.announcements],
          page.totalPage,
          page.currentPage,
        ),
      );
    } catch {
      const current = this.state;
      if (!list.isLatest || !(current instanceof NoticeBoardFetchSuccess)) return;
      this.emit(current.copyWith(false, { newMoreAnnouncementsFetchError: true }));
    }
  }
}
