// The offline exam results of the student or of a parent's child. Not app-wide: the student home's
// route, "/childResults" and "/result" each hold one. The exam-marks answer is always one page.
import type { Result } from '../../data/models/results/result';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

export class ResultsInitial extends FetchInitial {}

export class ResultsFetchInProgress extends FetchInProgress {}

export class ResultsFetchSuccess extends PagedListSuccess<Result> {
  /** In the server's order. */
  get results(): readonly Result[] {
    return this.data;
  }

  get moreResultsFetchError(): boolean {
    return this.fetchMoreError;
  }

  get fetchMoreResultsInProgress(): boolean {
    return this.fetchMoreInProgress;
  }
}

export class ResultsFetchFailure extends FetchFailure {}

export type ResultsState =
  ResultsInitial | ResultsFetchInProgress | ResultsFetchSuccess | ResultsFetchFailure;

/** The exam-marks answer is one page. */
function onePage(results: readonly Result[]): ListPage<Result> {
  return { items: results, currentPage: 1, totalPage: 1, meta: undefined };
}

export class ResultsCubit extends PagedListCubit<ResultsState, ResultsFetchSuccess, Result> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new ResultsInitial(), ResultsFetchSuccess, {
      inProgress: () => new ResultsFetchInProgress(),
      failure: (errorMessage) => new ResultsFetchFailure(errorMessage),
    });
  }

  /**
   * Loads every result (or the one of `resultId`). Without a child id the stored student record's id
   * is used, else 0; it reaches the server only for a parent. The latest fetch wins.
   */
  fetchResults(
    isParent: boolean,
    { childId, resultId }: { childId?: number | null; resultId?: number | null } = {},
  ): Promise<void> {
    return this.fetchFirstPage(undefined, async (cancelToken) => {
      const answer = await this.studentRepository.fetchExamResults(
        childId ?? AuthRepository.getStudentDetails().id ?? 0,
        isParent,
        { ...(resultId !== undefined && resultId !== null && { resultId }), cancelToken },
      );
      return onePage(answer.results);
    });
  }

  /** Shows a result the caller already holds, without a request. */
  emitResultData(result: Result): void {
    this.startRequest();
    this.emit(new ResultsFetchSuccess([result], 1, 1, undefined, undefined));
  }

  /** The next page, appended; the exam-marks answer has one page only, so no screen asks for it. */
  fetchMoreResults(childId: number | null | undefined, isParent: boolean): Promise<void> {
    return this.fetchNextPage(async (_list, page, cancelToken) => {
      const answer = await this.studentRepository.fetchExamResults(childId ?? 0, isParent, {
        page,
        cancelToken,
      });
      return onePage(answer.results);
    });
  }
}
