// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pending } from '../testing/fakeRepositories';
import type { CancelToken } from '../utils/api';
import { FetchFailure, FetchInProgress, FetchInitial } from './fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage, type PagedListOptions } from './pagedListCubit';

/**
 * Runs the paged-list flow through a minimal concrete holder with string items, a number as query
 * and a number as meta. Each test builds a fresh cubit whose loader notes its arguments and
 * returns a promise that the test settles by request index, counted from 0, so overlapping loads
 * can finish in any order. Several checks read the state between a call and its answer, which is
 * why those calls are not awaited.
 */
class NamesInitial extends FetchInitial {}
class NamesInProgress extends FetchInProgress {}
/** `query` is the group; `meta` the latest page's total. */
class NamesLoaded extends PagedListSuccess<string, number, number> {}
class NamesFailure extends FetchFailure {
  constructor(
    errorMessage: string,
    readonly group: number,
  ) {
    super(errorMessage);
  }
}
type NamesState = NamesInitial | NamesInProgress | NamesLoaded | NamesFailure;

type Load = (
  group: number,
  page: number | undefined,
  cancelToken: CancelToken,
) => Promise<ListPage<string, number>>;

class NamesCubit extends PagedListCubit<NamesState, NamesLoaded, string, number, number> {
  constructor(
    private readonly load: Load,
    options?: PagedListOptions,
  ) {
    super(
      new NamesInitial(),
      NamesLoaded,
      {
        inProgress: () => new NamesInProgress(),
        failure: (errorMessage, group) => new NamesFailure(errorMessage, group),
      },
      options,
    );
  }

  /**
   * With `once`, the group becomes the key (1 gives "1"), so a repeat during the load joins it;
   * without it the key is undefined and each call starts a new load.
   */
  fetchNames(group: number, { once = false } = {}): Promise<void> {
    return this.fetchFirstPage(
      group,
      (cancelToken) => this.load(group, undefined, cancelToken),
      once ? String(group) : undefined,
    );
  }

  fetchMore(): Promise<void> {
    // The group comes from the list being continued, not from the caller, so a next page cannot be
    // asked with another group's query.
    return this.fetchNextPage((list, page, cancelToken) => this.load(list.query, page, cancelToken));
  }
}

/**
 * `meta` is ten times this page's item count, so it shows which page it came from: two items give
 * 20, one gives 10.
 */
function page(items: string[], currentPage: number, totalPage = 3): ListPage<string, number> {
  return { items, currentPage, totalPage, meta: items.length * 10 };
}

function holder(options?: PagedListOptions) {
  const answers = pending<ListPage<string, number>>();
  const calls: [number, number | undefined][] = [];
  // One entry goes into `calls` per request taken from `answers`, so both share the same index.
  const cubit = new NamesCubit((group, pageNumber, cancelToken) => {
    calls.push([group, pageNumber]);
    return answers.next({ cancelToken });
  }, options);
  return { cubit, answers, calls };
}

/**
 * States are replaced, not changed in place, so call this again after each step; a result held
 * from before a load keeps its old flags.
 */
function loaded(cubit: NamesCubit): NamesLoaded {
  const state = cubit.state;
  if (!(state instanceof NamesLoaded)) throw new Error(`Not loaded: ${state.constructor.name}`);
  return state;
}

describe('a paged-list holder', () => {
  it('appends the next page asked with the first page’s query, taking the page’s numbers and meta', async () => {
    const { cubit, answers, calls } = holder();
    void cubit.fetchNames(4);
    expect(cubit.state).toBeInstanceOf(NamesInProgress);
    await answers.answer(0, page(['a', 'b'], 1));
    expect(cubit.hasMore()).toBe(true);
    void cubit.fetchMore();
    // Ignored: the call before it has already set `fetchMoreInProgress`, so only one request for
    // page 2 appears in `calls`.
    void cubit.fetchMore();
    expect(loaded(cubit).fetchMoreInProgress).toBe(true);
    // Page 2 was asked for but the answer says 3, which proves that the number is taken from the
    // answer and not counted up.
    await answers.answer(1, page(['c'], 3));
    expect(calls).toEqual([
      [4, undefined],
      [4, 2],
    ]);
    const list = loaded(cubit);
    expect([list.data, list.currentPage, list.meta, list.query, list.fetchMoreInProgress]).toEqual([
      ['a', 'b', 'c'],
      3,
      10,
      4,
      false,
    ]);
    expect(cubit.hasMore()).toBe(false);
  });

  it('does nothing for a next page before a list has loaded, and carries the query into a failure', async () => {
    const { cubit, answers } = holder();
    await cubit.fetchMore();
    expect(answers.count).toBe(0);
    void cubit.fetchNames(9);
    await answers.fail(0, '500');
    expect(cubit.state).toEqual(new NamesFailure('500', 9));
  });

  // `whileRetrying` is the failure flag while the second attempt loads; `asksAtEnd` tells whether
  // a request still goes out once page 3 of 3 is loaded.
  it.each<[string, PagedListOptions, { error: boolean; whileRetrying: boolean; asksAtEnd: boolean }]>([
    ['by default', {}, { error: true, whileRetrying: true, asksAtEnd: true }],
    [
      'clearing the flag on a retry',
      { clearErrorOnRetry: true },
      { error: true, whileRetrying: false, asksAtEnd: true },
    ],
    [
      'without a failure flag',
      { flagFailure: false },
      { error: false, whileRetrying: false, asksAtEnd: true },
    ],
    [
      'asking only while pages are left',
      { onlyWhenMore: true },
      { error: true, whileRetrying: true, asksAtEnd: false },
    ],
  ])('keeps the list when a next page fails, %s', async (_, options, expected) => {
    const { cubit, answers } = holder(options);
    void cubit.fetchNames(1);
    await answers.answer(0, page(['a'], 1));
    void cubit.fetchMore();
    await answers.fail(1, '500');
    expect([loaded(cubit).data, loaded(cubit).fetchMoreInProgress, loaded(cubit).fetchMoreError]).toEqual([
      ['a'],
      false,
      expected.error,
    ]);
    void cubit.fetchMore();
    expect(loaded(cubit).fetchMoreError).toBe(expected.whileRetrying);
    await answers.answer(2, page(['b'], 3));
    expect([loaded(cubit).data, loaded(cubit).fetchMoreError]).toEqual([['a', 'b'], false]);
    // Three requests went out before this: the first page, the failed page and its retry. A fourth
    // is blocked only by `onlyWhenMore`.
    void cubit.fetchMore();
    expect(answers.count).toBe(expected.asksAtEnd ? 4 : 3);
  });

  it('drops a next page of a list that a later first page replaced, and a slower earlier first page', async () => {
    const { cubit, answers } = holder();
    void cubit.fetchNames(1);
    await answers.answer(0, page(['a'], 1));
    void cubit.fetchMore();
    void cubit.fetchNames(2);
    void cubit.fetchNames(3);
    // In request order: group 1, its next page, group 2, group 3. The next page runs on the signal
    // of the first-page load it belongs to, so a new first page aborts it as well.
    expect(answers.tokens.map((token) => token?.aborted)).toEqual([true, true, true, false]);
    await answers.answer(3, page(['z'], 1));
    await answers.answer(1, page(['b'], 2));
    await answers.answer(2, page(['y'], 1));
    expect([loaded(cubit).data, loaded(cubit).query, loaded(cubit).fetchMoreInProgress]).toEqual([
      ['z'],
      3,
      false,
    ]);
  });

  it('sends one first page for the same key while it runs, but a new one for another key', () => {
    const { cubit, answers } = holder();
    const first = cubit.fetchNames(1, { once: true });
    // `toBe` needs the very same promise, so the methods in between must hand it through; making
    // `fetchNames` async would wrap it in a new one and break this.
    expect(cubit.fetchNames(1, { once: true })).toBe(first);
    void cubit.fetchNames(2, { once: true });
    expect(answers.count).toBe(2);
  });

  it('keeps a list’s class and fields when its flags change', async () => {
    const { cubit, answers } = holder();
    void cubit.fetchNames(5);
    await answers.answer(0, page(['a'], 1));
    const copy = loaded(cubit).with({ fetchMoreError: true });
    // `toEqual` ignores classes, so the subclass needs its own check; `with` keeps it by building
    // through `this.constructor`.
    expect(copy).toBeInstanceOf(NamesLoaded);
    expect(copy).toEqual(new NamesLoaded(['a'], 1, 3, 5, 10, false, true));
  });
});
