// The offline exam results of the student or of a parent's child. Not app-wide: the student home's
// route, "/childResults" and "/result" each hold one. The exam-marks answer is always one page.
import { Cubit } from '../../platform/cubit';
import type { Result } from '../../data/models/results/result';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';
import { hasMorePages } from '../../utils/pagination';

export abstract class ResultsState {}

export class ResultsInitial extends ResultsState {}

export class ResultsFetchInProgress extends ResultsState {}

export class ResultsFetchSuccess extends ResultsState {
  constructor(
    /** In the server's order. */
    readonly results: readonly Result[],
    readonly currentPage: number,
    readonly totalPage: number,
    readonly moreResultsFetchError: boolean,
    readonly fetchMoreResultsInProgress: boolean,
  ) {
    super();
  }

  /** The same results and pages with the load-more flag set, and the error flag replaced when given. */
  copyWith(
    newFetchMoreResultsInProgress: boolean,
    { newMoreResultsFetchError }: { newMoreResultsFetchError?: boolean } = {},
  ): ResultsFetchSuccess {
    return new ResultsFetchSuccess(
      this.results,
      this.currentPage,
      this.totalPage,
      newMoreResultsFetchError ?? this.moreResultsFetchError,
      newFetchMoreResultsInProgress,
    );
  }
}

export class ResultsFetchFailure extends ResultsState {
  constructor(
    /** A server code, a client code such as "301", or a message. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

export class ResultsCubit extends Cubit<ResultsState> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new ResultsInitial());
  }

  /**
   * Loads every result (or the one of `resultId`). Without a child id the stored student record's id
   * is used, else 0; it reaches the server only for a parent. The latest fetch wins.
   */
  async fetchResults(
    isParent: boolean,
    { childId, resultId }: { childId?: number | null; resultId?: number | null } = {},
  ): Promise<void> {
    const request = this.startRequest();
    this.emit(new ResultsFetchInProgress());
    try {
      const answer = await this.studentRepository.fetchExamResults(
        childId ?? AuthRepository.getStudentDetails().id ?? 0,
        isParent,
        { ...(resultId !== undefined && resultId !== null && { resultId }), cancelToken: request.signal },
      );
      if (request.isLatest) this.emit(new ResultsFetchSuccess(answer.results, 1, 1, false, false));
    } catch (error) {
      if (request.isLatest) this.emit(new ResultsFetchFailure(failureText(error)));
    }
  }

  /** Shows a result the caller already holds, without a request. */
  emitResultData(result: Result): void {
    this.startRequest();
    this.emit(new ResultsFetchSuccess([result], 1, 1, false, false));
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof ResultsFetchSuccess && hasMorePages(state);
  }

  /** The next page, appended; the exam-marks answer has one page only, so no screen asks for it. */
  async fetchMoreResults(childId: number | null | undefined, isParent: boolean): Promise<void> {
    const state = this.state;
    if (!(state instanceof ResultsFetchSuccess) || state.fetchMoreResultsInProgress) return;
    const request = this.latestRequest();
    this.emit(state.copyWith(true));
    try {
      const answer = await this.studentRepository.fetchExamResults(childId ?? 0, isParent, {
        page: state.currentPage + 1,
        cancelToken: request.signal,
      });
      const current = this.state;
      if (!request.isLatest || !(current instanceof ResultsFetchSuccess)) return;
      this.emit(new ResultsFetchSuccess([...current.results, ...answer.results], 1, 1, false, false));
    } catch {
      const current = this.state;
      if (!request.isLatest || !(current instanceof ResultsFetchSuccess)) return;
      this.emit(current.copyWith(false, { newMoreResultsFetchError: true }));
    }
  }
}
