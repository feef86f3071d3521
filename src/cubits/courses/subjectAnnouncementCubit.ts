// The announcements of one subject, page by page, for the subject screen's announcement tab.
import { Cubit } from '../../platform/cubit';
import type { Announcement } from '../../data/models/courses/announcement';
import type { AnnouncementRepository } from '../../data/repositories/courses/announcementRepository';
import { failureText } from '../../utils/apiException';
import { hasMorePages } from '../../utils/pagination';

export abstract class SubjectAnnouncementState {}

export class SubjectAnnouncementInitial extends SubjectAnnouncementState {}

/** The first page is loading. */
export class SubjectAnnouncementFetchInProgress extends SubjectAnnouncementState {}

export class SubjectAnnouncementFetchSuccess extends SubjectAnnouncementState {
  constructor(
    /** Every page loaded so far, in the server's order. */
    readonly announcements: readonly Announcement[],
    /** The server's last page. */
    readonly totalPage: number,
    /** The page loaded last. */
    readonly currentPage: number,
    /** The last load of a further page failed. */
    readonly newMoreAnnouncementsFetchError = false,
    /** A further page is loading. */
    readonly fetchMoreAnnouncementsInProgress = false,
  ) {
    super();
  }

  /** The same pages with the in-progress flag set, and the error flag replaced only when given. */
  copyWith(
    fetchMoreAnnouncementsInProgress: boolean,
    {
      newMoreAnnouncementsFetchError = this.newMoreAnnouncementsFetchError,
    }: { newMoreAnnouncementsFetchError?: boolean } = {},
  ): SubjectAnnouncementFetchSuccess {
    return new SubjectAnnouncementFetchSuccess(
      this.announcements,
      this.totalPage,
      this.currentPage,
      newMoreAnnouncementsFetchError,
      fetchMoreAnnouncementsInProgress,
    );
  }
}

export class SubjectAnnouncementFetchFailure extends SubjectAnnouncementState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class SubjectAnnouncementCubit extends Cubit<SubjectAnnouncementState> {
  constructor(private readonly announcementRepository: AnnouncementRepository) {
    super(new SubjectAnnouncementInitial());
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
    return this.requestOnce(JSON.stringify([childId ?? 0, classSubjectId, useParentApi]), async (request) => {
      this.emit(new SubjectAnnouncementFetchInProgress());
      try {
        const page = await this.announcementRepository.fetchAnnouncements(childId ?? 0, false, useParentApi, {
          classSubjectId,
        });
        if (!request.isLatest) return;
        this.emit(new SubjectAnnouncementFetchSuccess(page.announcements, page.totalPage, page.currentPage));
      } catch (error) {
        if (request.isLatest) this.emit(new SubjectAnnouncementFetchFailure(failureText(error)));
      }
    });
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof SubjectAnnouncementFetchSuccess && hasMorePages(state);
  }

  /**
   * Appends the page after the last one loaded; nothing while one loads or before the first page is
   * there. Whether more pages exist is the caller's test (`hasMore`). A failure keeps the list.
   */
  async fetchMoreAnnouncements(
    childId: number | null | undefined,
    classSubjectId: number,
    useParentApi: boolean,
  ): Promise<void> {
    const state = this.state;
    if (!(state instanceof SubjectAnnouncementFetchSuccess) || state.fetchMoreAnnouncementsInProgress) return;
    const list = this.latestRequest();
    this.emit(state.copyWith(true));
    try {
      const page = await this.announcementRepository.fetchAnnouncements(childId ?? 0, false, useParentApi, {
        classSubjectId,
        page: state.currentPage + 1,
      });
      const current = this.state;
      if (!list.isLatest || !(current instanceof SubjectAnnouncementFetchSuccess)) return;
      this.emit(
        new SubjectAnnouncementFetchSuccess(
          [...current.announcements, ...page.announcements],
          page.totalPage,
          page.currentPage,
        ),
      );
    } catch {
      const current = this.state;
      if (!list.isLatest || !(current instanceof SubjectAnnouncementFetchSuccess)) return;
      this.emit(current.copyWith(false, { newMoreAnnouncementsFetchError: true }));
    }
  }
}
