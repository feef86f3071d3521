// The online exams of the student or of a parent's child, page by page, for the subject chosen in the
// chip row. App-wide: its last state outlives the exam screen until the next visit fetches again.
import { Cubit } from '../../platform/cubit';
import type { ExamOnline } from '../../data/models/exams/examOnline';
import type { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import { failureText } from '../../utils/apiException';
import { hasMorePages } from '../../utils/pagination';

export abstract class ExamsOnlineState {}

export class ExamsOnlineInitial extends ExamsOnlineState {}

/** The first page is loading. */
export class ExamsOnlineFetchInProgress extends ExamsOnlineState {}

export class ExamsOnlineFetchSuccess extends ExamsOnlineState {
  constructor(
    /** Every page loaded so far, in the server's order. */
    readonly examList: readonly ExamOnline[],
    /** The server's last page. */
    readonly totalPage: number,
    /** The page loaded last. */
    readonly currentPage: number,
    /** The last load of a further page failed. */
    readonly moreExamsFetchError: boolean,
    /** The subject filter of the first page (0 for all); every further page is asked with it. */
    readonly classSubjectId: number,
    /** A further page is loading. */
    readonly fetchMoreExamsInProgress: boolean,
  ) {
    super();
  }

  /** The same pages with the load-more flag set, and the error flag replaced only when given. */
  copyWith(
    fetchMoreExamsInProgress: boolean,
    { newMoreExamsFetchError }: { newMoreExamsFetchError?: boolean } = {},
  ): ExamsOnlineFetchSuccess {
    return new ExamsOnlineFetchSuccess(
      this.examList,
      this.totalPage,
      this.currentPage,
      newMoreExamsFetchError ?? this.moreExamsFetchError,
      this.classSubjectId,
      fetchMoreExamsInProgress,
    );
  }
}

export class ExamsOnlineFetchFailure extends ExamsOnlineState {
  constructor(
    /** A server code, a client code such as "301", or a message. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

export class ExamsOnlineCubit extends Cubit<ExamsOnlineState> {
  constructor(private readonly onlineExamRepository: OnlineExamRepository) {
    super(new ExamsOnlineInitial());
  }

  /**
   * Loads the first page for the subject (0 for all) and starts a new list: an earlier first page or a
   * further page of the earlier list that answers after this has started is dropped, so the pages of
   * two subjects never mix.
   */
  async getExamsOnline(childId: number, classSubjectId: number, useParentApi: boolean): Promise<void> {
    const list = this.startRequest();
    this.emit(new ExamsOnlineFetchInProgress());
    try {
      const page = await this.onlineExamRepository.getExamsOnline({ childId, classSubjectId, useParentApi });
      if (!list.isLatest) return;
      this.emit(
        new ExamsOnlineFetchSuccess(
          page.examList,
          page.totalPage,
          page.currentPage,
          false,
          classSubjectId,
          false,
        ),
      );
    } catch (error) {
      if (list.isLatest) this.emit(new ExamsOnlineFetchFailure(failureText(error)));
    }
  }

  /** Whether pages beyond the last one loaded exist. */
  hasMore(): boolean {
    const state = this.state;
    return state instanceof ExamsOnlineFetchSuccess && hasMorePages(state);
  }

  /**
   * Appends the page after the last one loaded, asked with the first page's subject (not the chip
   * selected now). Nothing while one loads or before the first page is there; a failure keeps the list
   * and sets the error flag, and the next call asks for the same page again.
   */
  async getMoreExamsOnline(childId: number, useParentApi: boolean): Promise<void> {
    const state = this.state;
    if (!(state instanceof ExamsOnlineFetchSuccess) || state.fetchMoreExamsInProgress) return;
    const list = this.latestRequest();
    this.emit(state.copyWith(true));
    try {
      const page = await this.onlineExamRepository.getExamsOnline({
        childId,
        classSubjectId: state.classSubjectId,
        page: state.currentPage + 1,
        useParentApi,
      });
      const current = this.state;
      if (!list.isLatest || !(current instanceof ExamsOnlineFetchSuccess)) return;
      this.emit(
        new ExamsOnlineFetchSuccess(
          [...current.examList, ...page.examList],
          page.totalPage,
          page.currentPage,
          false,
          current.classSubjectId,
          false,
        ),
      );
    } catch {
      const current = this.state;
      if (!list.isLatest || !(current instanceof ExamsOnlineFetchSuccess)) return;
      this.emit(current.copyWith(false, { newMoreExamsFetchError: true }));
    }
  }
}
