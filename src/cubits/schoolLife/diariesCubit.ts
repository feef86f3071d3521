// A student's diary notes, page by page. Each first-page load starts a new list; a further page
// continues the list shown with that list's own query (filters, sort, student).
//
// Overlapping loads: the latest first-page load wins. An earlier first page that answers late, and a
// further page of a list that has been replaced since, are dropped, so a filter or sort change during
// a load never mixes two lists.
import type { StudentDiaryDetails, StudentDiaryResponse } from '../../data/models/schoolLife/diary';
import { DiaryRepository, type DiaryQuery } from '../../data/repositories/schoolLife/diaryRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

export type DiaryListQuery = Omit<DiaryQuery, 'page'>;

export class DiariesInitial extends FetchInitial {}

export class DiariesFetchInProgress extends FetchInProgress {}

/** The students of every page loaded, in order (`diaries`); `query` is what every further page asks. */
export class DiariesFetchSuccess extends PagedListSuccess<
  StudentDiaryDetails,
  DiaryListQuery,
  StudentDiaryResponse
> {
  get diaries(): readonly StudentDiaryDetails[] {
    return this.data;
  }

  /** The latest page. */
  get response(): StudentDiaryResponse {
    return this.meta;
  }

  get lastPage(): number {
    return this.totalPage;
  }
}

export class DiariesFetchFailure extends FetchFailure {}

export type DiariesState =
  DiariesInitial | DiariesFetchInProgress | DiariesFetchSuccess | DiariesFetchFailure;

function listPage(page: StudentDiaryResponse): ListPage<StudentDiaryDetails, StudentDiaryResponse> {
  return { items: page.data, currentPage: page.currentPage, totalPage: page.lastPage, meta: page };
}

export class DiariesCubit extends PagedListCubit<
  DiariesState,
  DiariesFetchSuccess,
  StudentDiaryDetails,
  DiaryListQuery,
  StudentDiaryResponse
> {
  constructor(private readonly repository = new DiaryRepository()) {
    super(new DiariesInitial(), DiariesFetchSuccess, {
      inProgress: () => new DiariesFetchInProgress(),
      failure: (errorMessage) => new DiariesFetchFailure(errorMessage),
    });
  }

  /** Loads page 1 and starts a new list. Never rejects. */
  getDiaries({
    sort,
    studentId,
    diaryCategoryId = null,
    subjectId = null,
  }: {
    sort: string;
    studentId: number;
    diaryCategoryId?: number | null;
    subjectId?: number | null;
  }): Promise<void> {
    const query: DiaryListQuery = { diaryCategoryId, sort, subjectId, studentId };
    return this.fetchFirstPage(
      query,
      async (cancelToken) =>
        listPage(await this.repository.getDiaries({ ...query, page: 1 }, { cancelToken })),
      JSON.stringify(query),
    );
  }

  /**
   * Appends the page after the last one loaded, asked with the list's own query. Nothing happens
   * before a list has loaded or while a further page loads. A failure keeps the notes and sets the
   * error flag. Never rejects.
   */
  fetchMore(): Promise<void> {
    return this.fetchNextPage(async (list, page, cancelToken) =>
      listPage(await this.repository.getDiaries({ ...list.query, page }, { cancelToken })),
    );
  }
}
