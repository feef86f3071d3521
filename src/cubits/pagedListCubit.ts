// The shape of a holder of a paged list: the first page (a new list), the next pages appended at the
// end with their own in-progress and failure flags, and the latest first-page load winning. The holder
// names its states (one-line subclasses of `FetchInProgress`, `FetchFailure` and `PagedListSuccess`)
// and says how a page is loaded; the flow is this class's:
//
//   export class NoticeBoardFetchSuccess extends PagedListSuccess<Announcement> {}
//
//   export class NoticeBoardCubit extends PagedListCubit<NoticeBoardState, NoticeBoardFetchSuccess> {
//     constructor(private readonly repository: AnnouncementRepository) {
//       super(new NoticeBoardInitial(), NoticeBoardFetchSuccess, {
//         inProgress: () => new NoticeBoardFetchInProgress(),
//         failure: (errorMessage) => new NoticeBoardFetchFailure(errorMessage),
//       });
//     }
//
//     fetchNoticeBoard(): Promise<void> {
//       return this.fetchFirstPage(undefined, (cancelToken) => this.repository.fetchPage({ cancelToken }));
//     }
//
//     fetchMore(): Promise<void> {
//       return this.fetchNextPage((list, page) => this.repository.fetchPage({ page }));
//     }
//   }
//
// A first-page load (a tab, a child, a refresh, a retry) starts a new list: an earlier first page that
// answers late is dropped, and so is a next page of a list that has been replaced since, so two lists
// never mix. Closing the holder aborts its requests and emits nothing more.
import type { CancelToken } from '../utils/api';
import { FetchingCubit } from './fetchCubit';
import { FetchSuccess } from './fetchStates';

/** One page of a list, as a holder's loader hands it over. */
export interface ListPage<T, M = undefined> {
  readonly items: readonly T[];
  /** The paginator's "current_page". */
  readonly currentPage: number;
  /** The paginator's "last_page". */
  readonly totalPage: number;
  /** What else the page carries that the list keeps from its latest page (totals, the raw answer). */
  readonly meta: M;
}

/**
 * A loaded list: the items of every page loaded so far, in the server's order (`data`), the page
 * numbers of the latest page, what the first page was asked with (`query`, which every next page
 * repeats), and the state of the next page.
 */
export class PagedListSuccess<T, Q = undefined, M = undefined> extends FetchSuccess<readonly T[]> {
  constructor(
    data: readonly T[],
    /** The page loaded last. */
    readonly currentPage: number,
    /** The server's last page. */
    readonly totalPage: number,
    readonly query: Q,
    readonly meta: M,
    /** A next page is loading. */
    readonly fetchMoreInProgress = false,
    /** The last load of a next page failed; kept until a next page arrives. */
    readonly fetchMoreError = false,
  ) {
    super(data);
  }

  /** The same list, of the same class, with the given fields replaced. */
  with({
    data = this.data,
    fetchMoreInProgress = this.fetchMoreInProgress,
    fetchMoreError = this.fetchMoreError,
  }: {
    data?: readonly T[];
    fetchMoreInProgress?: boolean;
    fetchMoreError?: boolean;
  }): this {
    const Same = this.constructor as new (
      ...fields: ConstructorParameters<typeof PagedListSuccess<T, Q, M>>
    ) => this;
    return new Same(
      data,
      this.currentPage,
      this.totalPage,
      this.query,
      this.meta,
      fetchMoreInProgress,
      fetchMoreError,
    );
  }
}

/** How a holder's list states are made: its success class, and its in-progress and failure states. */
export interface PagedListStates<S, Q> {
  readonly inProgress: () => S;
  /** The failure of a first page, with what it was asked for (a retry repeats it). */
  readonly failure: (errorMessage: string, query: Q) => S;
}

/** Where a holder's next-page flow differs. */
export interface PagedListOptions {
  /**
   * A next page is asked for only while the server has more pages; otherwise whether more exist is
   * the caller's test (`hasMore`).
   */
  readonly onlyWhenMore?: boolean;
  /** Starting a next page clears the failure flag of the last one (else it stays while it loads). */
  readonly clearErrorOnRetry?: boolean;
  /** A failed next page sets the failure flag (the default); false: it only ends the loading. */
  readonly flagFailure?: boolean;
}

type ListClass<L, T, Q, M> = new (
  data: readonly T[],
  currentPage: number,
  totalPage: number,
  query: Q,
  meta: M,
) => L;

export abstract class PagedListCubit<
  S,
  L extends S & PagedListSuccess<T, Q, M>,
  T,
  Q = undefined,
  M = undefined,
> extends FetchingCubit<S> {
  protected constructor(
    initialState: S,
    private readonly List: ListClass<L, T, Q, M>,
    private readonly listStates: PagedListStates<S, Q>,
    private readonly options: PagedListOptions = {},
  ) {
    super(initialState);
  }

  /** The list shown, if one is loaded. */
  protected get list(): L | null {
    const state = this.state;
    return state instanceof this.List ? state : null;
  }

  /** True only with a loaded list whose last page has not been loaded yet. */
  hasMore(): boolean {
    const list = this.list;
    return list !== null && list.currentPage < list.totalPage;
  }

  /**
   * Emits the in-progress state and loads the first page of a new list asked with `query`; emits the
   * list, or the failure with its text, unless a later first page started or the holder closed
   * meanwhile. With a `key` (the query's identity), the same load asked for while it runs starts
   * nothing and waits for it. Never rejects.
   */
  protected fetchFirstPage(
    query: Q,
    load: (cancelToken: CancelToken) => Promise<ListPage<T, M>>,
    key?: string,
  ): Promise<void> {
    return this.fetchWith<ListPage<T, M>>(
      {
        inProgress: this.listStates.inProgress,
        success: (page) => new this.List(page.items, page.currentPage, page.totalPage, query, page.meta),
        failure: (errorMessage) => this.listStates.failure(errorMessage, query),
      },
      load,
      key,
    );
  }

  /**
   * Appends the page after the last one loaded (`page`; `load` gets the list it continues, for its
   * query). Nothing happens before a list has loaded or while a next page loads. The page's numbers
   * and meta replace the list's. A failure keeps the list and sets its failure flag. A page of a list
   * replaced meanwhile is dropped. Never rejects.
   */
  protected async fetchNextPage(
    load: (list: L, page: number, cancelToken: CancelToken) => Promise<ListPage<T, M>>,
  ): Promise<void> {
    const start = this.list;
    if (start === null || start.fetchMoreInProgress) return;
    if (this.options.onlyWhenMore === true && !this.hasMore()) return;
    const request = this.latestRequest();
    this.emit(
      start.with({
        fetchMoreInProgress: true,
        ...(this.options.clearErrorOnRetry === true && { fetchMoreError: false }),
      }),
    );
    try {
      const page = await load(start, start.currentPage + 1, request.signal);
      const current = this.list;
      if (!request.isLatest || current === null) return;
      this.emit(
        new this.List(
          [...current.data, ...page.items],
          page.currentPage,
          page.totalPage,
          current.query,
          page.meta,
        ),
      );
    } catch {
      const current = this.list;
      if (!request.isLatest || current === null) return;
      this.emit(
        current.with({
          fetchMoreInProgress: false,
          ...(this.options.flagFailure !== false && { fetchMoreError: true }),
        }),
      );
    }
  }
}
