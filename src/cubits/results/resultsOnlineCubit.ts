// The submitted online exams of the student or of a parent's child, page by page, for the subject of
// the results screen's chips. App-wide: the last list outlives the screen until the next fetch.
import type { ResultOnline } from '../../data/models/results/resultOnline';
import type { ResultRepository } from '../../data/repositories/results/resultRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

export class ResultsOnlineInitial extends FetchInitial {}

/** The first page is loading. */
export class ResultsOnlineFetchInProgress extends FetchInProgress {}

export class ResultsOnlineFetchSuccess extends PagedListSuccess<ResultOnline> {
  /** Every page loaded so far, in the server's order. */
  get results(): readonly ResultOnline[] {
    return this.data;
  }

  get moreResultsOnlineFetchError(): boolean {
    return this.fetchMoreError;
  }

  get fetchMoreResultsOnlineInProgress(): boolean {
    return this.fetchMoreInProgress;
  }
}

export class ResultsOnlineFetchFailure extends FetchFailure {}

export type ResultsOnlineState =
  ResultsOnlineInitial | ResultsOnlineFetchInProgress | ResultsOnlineFetchSuccess | ResultsOnlineFetchFailure;

function listPage(page: {
  results: readonly ResultOnline[];
  totalPage: number;
  currentPage: number;
}): ListPage<ResultOnline> {
  return { items: page.results, currentPage: page.currentPage, totalPage: page.totalPage, meta: undefined };
}

export class ResultsOnlineCubit extends PagedListCubit<
  ResultsOnlineState,
  ResultsOnlineFetchSuccess,
  ResultOnline
> {
  constructor(private readonly resultRepository: ResultRepository) {
    super(new ResultsOnlineInitial(), ResultsOnlineFetchSuccess, {
      inProgress: () => new ResultsOnlineFetchInProgress(),
      failure: (errorMessage) => new ResultsOnlineFetchFailure(errorMessage),
    });
  }

  /**
   * Loads the first page for the subject (0 for all) and starts a new list: an earlier first page, or
   * a further page of the earlier list, that answers after this has started is dropped.
   */
  fetchResultsOnline(childId: number, classSubjectId: number, isParent: boolean): Promise<void> {
    return this.fetchFirstPage(undefined, async (cancelToken) =>
      listPage(
        await this.resultRepository.getResultOnline({ childId, classSubjectId, isParent }, { cancelToken }),
      ),
    );
  }

  /**
   * Appends the page after the last one loaded. Nothing while one loads or before the first page is
   * there; a failure keeps the list and sets the error flag, and the next call asks for the same page.
   */
  fetchMoreResultsOnline(childId: number, classSubjectId: number, isParent: boolean): Promise<void> {
    return this.fetchNextPage(async (_list, page, cancelToken) =>
      listPage(
        await this.resultRepository.getResultOnline(
          { childId, classSubjectId, page, isParent },
          { cancelToken },
        ),
      ),
    );
  }
}
