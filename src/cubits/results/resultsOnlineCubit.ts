// The submitted online exams of the student or of a parent's child, page by page, for the subject of
// the results screen's chips. App-wide: the last list outlives the screen until the next fetch.
import { Cubit } from '../../platform/cubit';
import type { ResultOnline } from '../../data/models/results/resultOnline';
import type { ResultRepository } from '../../data/repositories/results/resultRepository';
import { failureText } from '../../utils/apiException';
import { hasMorePages } from '../../utils/pagination';

export abstract class ResultsOnlineState {}

export class ResultsOnlineInitial extends ResultsOnlineState {}

/** The first page is loading. */
export class ResultsOnlineFetchInProgress extends ResultsOnlineState {}

export class ResultsOnlineFetchSuccess extends ResultsOnlineState {
  constructor(
    /** Every page loaded so far, in the server's order. */
    readonly results: readonly ResultOnline[],
    readonly currentPage: number,
    readonly totalPage: number,
    readonly moreResultsOnlineFetchError: boolean,
    readonly fetchMoreResultsOnlineInProgress: boolean,
  ) {
    super();
  }

  copyWith(
    newFetchMoreResultsOnlineInProgress: boolean,
    { newMoreResultsOnlineFetchError }: { newMoreResultsOnlineFetchError?: boolean } = {},
  ): ResultsOnlineFetchSuccess {
    return new ResultsOnlineFetchSuccess(
      this.results,
      this.currentPage,
      this.totalPage,
      newMoreResultsOnlineFetchError ?? this.moreResultsOnlineFetchError,
      newFetchMoreResultsOnlineInProgress,
    );
  }
}

export class ResultsOnlineFetchFailure extends ResultsOnlineState {
  constructor(
    /** A server code, a client code such as "301", or a message. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

export class ResultsOnlineCubit extends Cubit<ResultsOnlineState> {
  constructor(private readonly resultRepository: ResultRepository) {
    super(new ResultsOnlineInitial());
  }

  /**
   * Loads the first page for the subject (0 for all) and starts a new list: an earlier first page, or
   * a further page of the earlier list, that answers after this has started is dropped.
   */
  async fetchResultsOnline(childId: number, classSubjectId: number, isParent: boolean): Promise<void> {
    const list = this.startRequest();
    this.emit(new ResultsOnlineFetchInProgress());
    try {
      const page = await this.resultRepository.getResultOnline(
        { childId, classSubjectId, isParent },
        { cancelToken: list.signal },
      );
      if (!list.isLatest) return;
      this.emit(new ResultsOnlineFetchSuccess(page.results, page.currentPage, page.totalPage, false, false));
    } catch (error) {
      if (list.isLatest) this.emit(new ResultsOnlineFetchFailure(failureText(error)));
    }
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof ResultsOnlineFetchSuccess && hasMorePages(state);
  }

  /**
   * Appends the page after the last one loaded. Nothing while one loads or before the first page is
   * there; a failure keeps the list and sets the error flag, and the next call asks for the same page.
   */
  async fetchMoreResultsOnline(childId: number, classSubjectId: number, isParent: boolean): Promise<void> {
    const state = this.state;
    if (!(state instanceof ResultsOnlineFetchSuccess) || state.fetchMoreResultsOnlineInProgress) return;
    const list = this.latestRequest();
    this.emit(state.copyWith(true));
    try {
      const page = await this.resultRepository.getResultOnline(
        { childId, classSubjectId, page: state.currentPage + 1, isParent },
        { cancelToken: list.signal },
      );
      const current = this.state;
      if (!list.isLatest || !(current instanceof ResultsOnlineFetchSuccess)) return;
      this.emit(
        new ResultsOnlineFetchSuccess(
          [...current.results, ...page.results],
          page.currentPage,
          page.totalPage,
          false,
          false,
        ),
      );
    } catch {
      const current = this.state;
      if (!list.isLatest || !(current instanceof ResultsOnlineFetchSuccess)) return;
      this.emit(current.copyWith(false, { newMoreResultsOnlineFetchError: true }));
    }
  }
}
