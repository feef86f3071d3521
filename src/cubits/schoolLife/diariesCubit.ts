// A student's diary notes, page by page. Each first-page load starts a new list; a further page
// continues the list shown with that list's own query (filters, sort, student).
//
// Overlapping loads: the latest first-page load wins. An earlier first page that answers late, and a
// further page of a list that has been replaced since, are dropped, so a filter or sort change during
// a load never mixes two lists.
import type { StudentDiaryDetails, StudentDiaryResponse } from '../../data/models/schoolLife/diary';
import { DiaryRepository, type DiaryQuery } from '../../data/repositories/schoolLife/diaryRepository';
import { Cubit } from '../../platform/cubit';
import { failureText } from '../../utils/apiException';

export type DiaryListQuery = Omit<DiaryQuery, 'page'>;

export abstract class DiariesState {}

export class DiariesInitial extends DiariesState {}

export class DiariesFetchInProgress extends DiariesState {}

export class DiariesFetchSuccess extends DiariesState {
  constructor(
    /** The latest page. */
    readonly response: StudentDiaryResponse,
    /** The students of every page loaded, in order. */
    readonly diaries: readonly StudentDiaryDetails[],
    readonly fetchMoreInProgress: boolean,
    /** The last further page failed; kept until a further page arrives. */
    readonly fetchMoreError: boolean,
    readonly currentPage: number,
    readonly lastPage: number,
    /** What the first page was asked for; every further page asks the same. */
    readonly query: DiaryListQuery,
  ) {
    super();
  }

  copyWith(fetchMoreInProgress: boolean, fetchMoreError = this.fetchMoreError): DiariesFetchSuccess {
    return new DiariesFetchSuccess(
      this.response,
      this.diaries,
      fetchMoreInProgress,
      fetchMoreError,
      this.currentPage,
      this.lastPage,
      this.query,
    );
  }
}

export class DiariesFetchFailure extends DiariesState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class DiariesCubit extends Cubit<DiariesState> {
  constructor(private readonly repository = new DiaryRepository()) {
    super(new DiariesInitial());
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
    return this.requestOnce(JSON.stringify(query), async (request) => {
      this.emit(new DiariesFetchInProgress());
      try {
        const page = await this.repository.getDiaries({ ...query, page: 1 }, { cancelToken: request.signal });
        if (!request.isLatest) return;
        this.emit(
          new DiariesFetchSuccess(page, page.data, false, false, page.currentPage, page.lastPage, query),
        );
      } catch (error) {
        if (request.isLatest) this.emit(new DiariesFetchFailure(failureText(error)));
      }
    });
  }

  /**
   * Appends the page after the last one loaded, asked with the list's own query. Nothing happens
   * before a list has loaded or while a further page loads. A failure keeps the notes and sets the
   * error flag. Never rejects.
   */
  async fetchMore(): Promise<void> {
    const start = this.state;
    if (!(start instanceof DiariesFetchSuccess) || start.fetchMoreInProgress) return;
    const list = this.latestRequest();
    this.emit(start.copyWith(true));
    try {
      const page = await this.repository.getDiaries(
        { ...start.query, page: start.currentPage + 1 },
        { cancelToken: list.signal },
      );
      if (!list.isLatest) return;
      this.emit(
        new DiariesFetchSuccess(
          page,
          [...start.diaries, ...page.data],
          false,
          false,
          page.currentPage,
          page.lastPage,
          start.query,
        ),
      );
    } catch {
      if (list.isLatest) this.emit(start.copyWith(false, true));
    }
  }

  /** True only with a loaded list whose last page has not been loaded yet. */
  hasMore(): boolean {
    const state = this.state;
    return state instanceof DiariesFetchSuccess && state.currentPage < state.lastPage;
  }
}
