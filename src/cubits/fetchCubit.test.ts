// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeRepository, pending } from '../testing/fakeRepositories';
import type { CancelToken } from '../utils/api';
import { FetchCubit } from './fetchCubit';

interface NamesRepository {
  fetchNames(group: number, options?: { cancelToken?: CancelToken }): Promise<string[]>;
}

type NamesState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; names: readonly string[] }
  | { kind: 'failed'; errorMessage: string };

/**
 * The states are plain tagged objects instead of classes, so whole lists of them can be compared
 * with toEqual.
 */
class NamesCubit extends FetchCubit<NamesState, string[]> {
  constructor(private readonly repository: NamesRepository) {
    super(
      { kind: 'initial' },
      {
        inProgress: () => ({ kind: 'loading' }),
        success: (names) => ({ kind: 'loaded', names }),
        failure: (errorMessage) => ({ kind: 'failed', errorMessage }),
      },
    );
  }

  fetchNames(group: number): Promise<void> {
    // No key is passed, so a second fetch replaces the running one even when its arguments are the
    // same.
    return this.fetch((cancelToken) => this.repository.fetchNames(group, { cancelToken }));
  }
}

function holder() {
  const answers = pending<string[]>();
  const repository = fakeRepository<NamesRepository>({ fetchNames: answers.next });
  const cubit = new NamesCubit(repository);
  const states: NamesState[] = [];
  // Subscribing does not replay the current state, so the recorded lists start at "loading" and
  // not at "initial".
  cubit.subscribe((state) => states.push(state));
  return { cubit, answers, states, repository };
}

describe('a fetching holder', () => {
  it('goes from in progress to the answer, or to the failure with its text', async () => {
    const { cubit, answers, states } = holder();
    // Not awaited: the loading state is emitted before the call returns, and the request stays
    // open until the test settles it by its index.
    void cubit.fetchNames(1);
    expect(cubit.state).toEqual({ kind: 'loading' });
    await answers.answer(0, ['Sara']);
    void cubit.fetchNames(1);
    await answers.fail(1, '301');
    expect(states).toEqual([
      { kind: 'loading' },
      { kind: 'loaded', names: ['Sara'] },
      { kind: 'loading' },
      { kind: 'failed', errorMessage: '301' },
    ]);
  });

  // Success and failure are emitted from separate branches of the fetch, so each needs its own
  // check against a late outcome.
  it.each([
    ['answers', (answers: ReturnType<typeof pending<string[]>>) => answers.answer(0, ['first'])],
    ['fails', (answers: ReturnType<typeof pending<string[]>>) => answers.fail(0, '500')],
  ])('never lets a slower earlier request overwrite a later one when it %s', async (_, settleFirst) => {
    const { cubit, answers, states } = holder();
    const first = cubit.fetchNames(1);
    const second = cubit.fetchNames(2);
    // The second fetch has already aborted the first one's token, before either request settles.
    expect(answers.tokens[0]?.aborted).toBe(true);
    expect(answers.tokens[1]?.aborted).toBe(false);
    // The later request settles first. Without the latest-request check, the earlier outcome would
    // then overwrite "second".
    await answers.answer(1, ['second']);
    await settleFirst(answers);
    await Promise.all([first, second]);
    expect(cubit.state).toEqual({ kind: 'loaded', names: ['second'] });
    // Counting the settled states also catches a stale outcome that was shown briefly and then
    // replaced.
    expect(states.filter((state) => state.kind !== 'loading')).toHaveLength(1);
  });

  it('aborts its request when it closes, and emits nothing after', async () => {
    const { cubit, answers, states } = holder();
    const fetching = cubit.fetchNames(1);
    cubit.close();
    expect(answers.tokens[0]?.aborted).toBe(true);
    // The fake answers although its token is aborted, as a repository that ignores the token
    // would, so the holder itself has to drop the answer.
    await answers.answer(0, ['late']);
    await expect(fetching).resolves.toBeUndefined();
    expect(states).toEqual([{ kind: 'loading' }]);
    expect(cubit.state).toEqual({ kind: 'loading' });
  });

  it('passes its arguments and its cancel token to the repository', () => {
    const { cubit, answers, repository } = holder();
    void cubit.fetchNames(7);
    // The token is compared with the one the fake recorded, next to the group number 7.
    expect(repository.fetchNames.mock.calls).toEqual([[7, { cancelToken: answers.tokens[0] }]]);
    expect(answers.tokens[0]).toBeInstanceOf(AbortSignal);
  });
});
