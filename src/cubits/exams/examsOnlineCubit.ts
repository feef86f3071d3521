// The online exams of the student or of a parent's child, page by page, for the subject chosen in the
// chip row. App-wide: its last state outlives the exam screen until the next visit fetches again.
import type { ExamOnline } from '../../data/models/exams/examOnline';
import type { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

export class ExamsOnlineInitial extends FetchInitial {}

/** The first page is loading. */
export class ExamsOnlineFetchInProgress extends FetchInProgress {}

/** Every page loaded so far, in the server's order; `query` is the first page's subject (0 for all). */
export class ExamsOnlineFetchSuccess extends PagedListSuccess<ExamOnline, number> {
  get examList(): readonly ExamOnline[] {
    return this.data;
  }

  /** The subject filter of the first page; every further page is asked with it. */
  get classSubjectId(): number {
    return this.query;
  }

  get moreExamsFetchError(): boolean {
    return this.fetchMoreError;
  }

  get fetchMoreExamsInProgress(): boolean {
    return this.fetchMoreInProgress;
  }
}

export class ExamsOnlineFetchFailure extends FetchFailure {}

export type ExamsOnlineState =
  ExamsOnlineInitial | ExamsOnlineFetchInProgress | ExamsOnlineFetchSuccess | ExamsOnlineFetchFailure;

function listPage(page: {
  examList: readonly ExamOnline[];
  totalPage: number;
  currentPage: number;
}): ListPage<ExamOnline> {
  return { items: page.examList, currentPage: page.currentPage, totalPage: page.totalPage, meta: undefined };
}

export class ExamsOnlineCubit extends PagedListCubit<
  ExamsOnlineState,
  ExamsOnlineFetchSuccess,
  ExamOnline,
  number
> {
  constructor(private readonly onlineExamRepository: OnlineExamRepository) {
    super(new ExamsOnlineInitial(), ExamsOnlineFetchSuccess, {
      inProgress: () => new ExamsOnlineFetchInProgress(),
      failure: (errorMessage) => new ExamsOnlineFetchFailure(errorMessage),
    });
  }

  /**
   * Loads the first page for the subject (0 for all) and starts a new list: an earlier first page or a
   * further page of the earlier list that answers after this has started is dropped, so the pages of
   * two subjects never mix.
   */
  getExamsOnline(childId: number, classSubjectId: number, useParentApi: boolean): Promise<void> {
    return this.fetchFirstPage(classSubjectId, async () =>
      listPage(await this.onlineExamRepository.getExamsOnline({ childId, classSubjectId, useParentApi })),
    );
  }

  /**
   * Appends the page after the last one loaded, asked with the first page's subject (not the chip
   * selected now). Nothing while one loads or before the first page is there; a failure keeps the list
   * and sets the error flag, and the next call asks for the same page again.
   */
  getMoreExamsOnline(childId: number, useParentApi: boolean): Promise<void> {
    return this.fetchNextPage(async (list, page) =>
      listPage(
        await this.onlineExamRepository.getExamsOnline({
          childId,
          classSubjectId: list.classSubjectId,
          page,
          useParentApi,
        }),
      ),
    );
  }
}
