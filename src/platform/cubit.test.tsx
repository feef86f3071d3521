/*
 * Exercises the state holder base class and its React providers through small subclasses that make
 * the protected members callable. Asynchronous work never touches a network: the fake requests
 * park their resolvers in an array, and a test answers them by index, so it alone decides the
 * order in which answers arrive. From there the tests follow which answers reach the state, when a
 * request's signal aborts, and whether repeated calls join a running one. The last group renders
 * providers to check when holders are created, shared, shadowed and closed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit, sameProps } from './cubit';
import { CubitProviders, provide, useCubit, useCubitListener, useCubitState } from './cubitProvider';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown) {
    return sameProps(this, other);
  }
}
/**
 * Has no `equals`, so two instances count as different states even when they hold the same array.
 */
class Loaded {
  constructor(readonly items: number[]) {}
}

class PointCubit extends Cubit<Point | Loaded> {
  constructor() {
    super(new Point(0, 0));
  }
  set(state: Point | Loaded) {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('tells listeners of later changes only, and ignores emits after close', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    cubit.close();
    // `close` has already cleared the listeners and `emit` returns early once closed, so the state
    // stays 2 as well.
    cubit.set(3);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  it('skips equal states only for families with value equality', () => {
    const cubit = new PointCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    // A different object from the initial state, so the identity check lets it through; only
    // `equals` makes `emit` skip it.
    cubit.set(new Point(0, 0));
    expect(listener).not.toHaveBeenCalled();
    cubit.set(new Point(1, 0));
    // Three calls in total: one for the moved point and one for each `Loaded`, although both wrap
    // this same array.
    const items = [1];
    cubit.set(new Loaded(items));
    cubit.set(new Loaded(items));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

function CounterView({ label }: { label: string }) {
  const cubit = useCubit(Counter);
  const value = useCubitState(cubit);
  return (
    <button type="button" onClick={() => cubit.set(value + 1)}>
      {label}:{value}
    </button>
  );
}

/** Answers each fetch when the test says so, and emits it only while it is the latest. */
class Fetcher extends Cubit<string> {
  /**
   * Answered resolvers are not removed, so an index counts the calls of `fetch` and `fetchMore`
   * together since the holder was made.
   */
  readonly pending: ((text: string) => void)[] = [];

  constructor() {
    super('initial');
  }

  async fetch(): Promise<void> {
    const request = this.startRequest();
    // The promise executor runs synchronously, so the resolver is already in `pending` when the
    // call returns and a test can answer without waiting first.
    const text = await new Promise<string>((resolve) => this.pending.push(resolve));
    if (request.isLatest) this.emit(text);
  }

  async fetchMore(): Promise<void> {
    // Takes the current request without starting one, so a page load does not make the fetch it
    // continues stale, but a later `fetch` does make the page load stale.
    const request = this.latestRequest();
    const text = await new Promise<string>((resolve) => this.pending.push(resolve));
    if (request.isLatest) this.emit(`${this.state}+${text}`);
  }

  clear(): void {
    this.dropRequests();
    this.emit('initial');
  }
}

describe('the latest request of a holder', () => {
  it('wins: an earlier answer that comes later is dropped', async () => {
    const cubit = new Fetcher();
    const first = cubit.fetch();
    const second = cubit.fetch();
    // Answered in reverse: the second fetch has raised the request count to 2, so the first,
    // holding number 1, finds `isLatest` false and emits nothing.
    cubit.pending[1]('second');
    cubit.pending[0]('first');
    await Promise.all([first, second]);
    expect(cubit.state).toBe('second');
  });

  it('keeps work that belongs to it until a later request starts', async () => {
    const cubit = new Fetcher();
    const load = cubit.fetch();
    cubit.pending[0]('page 1');
    await load;
    const more = cubit.fetchMore();
    cubit.pending[1]('page 2');
    await more;
    expect(cubit.state).toBe('page 1+page 2');

    // Indexes 0 and 1 are used up, so this call waits at 2 and the reload at 3. The reload starts
    // a new request, which leaves page 3 with nowhere to go even though it is answered.
    const stale = cubit.fetchMore();
    const reload = cubit.fetch();
    cubit.pending[3]('fresh');
    cubit.pending[2]('page 3');
    await Promise.all([stale, reload]);
    expect(cubit.state).toBe('fresh');
  });

  it.each([
    ['closing the holder', (cubit: Fetcher) => cubit.close()],
    ['clearing the holder', (cubit: Fetcher) => cubit.clear()],
  ])('ends with %s', async (_, end) => {
    const cubit = new Fetcher();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state));
    const load = cubit.fetch();
    end(cubit);
    cubit.pending[0]('late');
    await load;
    expect(seen).not.toContain('late');
  });

  it('aborts the signal of a request once it is no longer the latest, and only then', () => {
    class Signals extends Cubit<number> {
      constructor() {
        super(0);
      }
      start = () => this.startRequest().signal;
      more = () => this.latestRequest().signal;
      drop = () => this.dropRequests();
    }
    const cubit = new Signals();
    const first = cubit.start();
    // Joining the latest request must return the very same signal, so that aborting the request
    // stops the joined work too.
    expect(cubit.more()).toBe(first);
    const second = cubit.start();
    expect([first.aborted, second.aborted]).toEqual([true, false]);
    cubit.drop();
    expect(second.aborted).toBe(true);
    const third = cubit.start();
    cubit.close();
    expect(third.aborted).toBe(true);
    // A request started after `close` gets a signal that is aborted from the outset, because no
    // fresh controller is made once the holder is closed.
    expect(cubit.start().aborted).toBe(true);
  });
});

/** A holder whose requests are answered by the test: `answer(i, text)` ends the i-th one sent. */
class Sender extends Cubit<string> {
  readonly sent: { key: string; answer: (text: string) => void; fail: (error: Error) => void }[] = [];

  constructor() {
    super('idle');
  }

  private send(key: string): Promise<string> {
    return new Promise<string>((answer, fail) => this.sent.push({ key, answer, fail }));
  }

  fetch(key: string): Promise<void> {
    return this.requestOnce(key, async (request) => {
      this.emit(`loading ${key}`);
      const text = await this.send(key);
      if (request.isLatest) this.emit(text);
    });
  }

  submit(): Promise<string> {
    // Unlike `fetch`, this does not look at `isLatest`: the guard is by name, so dropping requests
    // neither stops a running submit nor lets a second one start.
    return this.exclusive('submit', async () => {
      this.emit('submitting');
      const text = await this.send('submit');
      this.emit(text);
      return text;
    });
  }

  clear(): void {
    this.dropRequests();
  }
}

describe('the in-flight guards of a holder', () => {
  it('sends one submit for calls made while it runs, and another once it has ended', async () => {
    const cubit = new Sender();
    const calls = Array.from({ length: 10 }, () => cubit.submit());
    expect(cubit.sent).toHaveLength(1);
    cubit.sent[0].answer('done');
    // The guard is released just before the shared promise settles, so the submit below, made
    // right after this wait, starts a new run.
    expect(await Promise.all(calls)).toEqual(Array(10).fill('done'));

    const next = cubit.submit();
    expect(cubit.sent).toHaveLength(2);
    cubit.sent[1].fail(new Error('refused'));
    await expect(next).rejects.toThrow('refused');
    // A rejection must release the guard too, or one refused submit would block all later ones.
    void cubit.submit();
    expect(cubit.sent).toHaveLength(3);
  });

  it('holds the guard while the action announces its progress to listeners', () => {
    const cubit = new Sender();
    // A listener that submits again on the in-progress state (a screen reacting to it) sends nothing.
    cubit.subscribe((state) => {
      // Runs inside the first submit, before it has sent anything. Were the guard taken only after
      // the action started, this nested call would send as well (its repeated 'submitting' is
      // skipped as the same state), giving two entries.
      if (state === 'submitting') void cubit.submit();
    });
    void cubit.submit();
    expect(cubit.sent).toHaveLength(1);
  });

  it('joins a running fetch with the same key, and lets one with another key replace it', async () => {
    const cubit = new Sender();
    const taps = Array.from({ length: 10 }, () => cubit.fetch('child 1'));
    expect(cubit.sent.map((sent) => sent.key)).toEqual(['child 1']);

    void cubit.fetch('child 2');
    // The first fetch is no longer the latest: asking for child 1 again starts anew.
    void cubit.fetch('child 1');
    expect(cubit.sent.map((sent) => sent.key)).toEqual(['child 1', 'child 2', 'child 1']);

    // Only the third request is still the latest, so the two answers after it are dropped. The
    // first must be answered all the same: the ten taps share its promise, which settles only when
    // its own run ends.
    cubit.sent[2].answer('teachers of child 1');
    cubit.sent[1].answer('teachers of child 2');
    cubit.sent[0].answer('late answer');
    await Promise.all(taps);
    expect(cubit.state).toBe('teachers of child 1');
  });

  it.each([
    [
      'it has ended',
      async (cubit: Sender, first: Promise<void>) => {
        cubit.sent[0].answer('first');
        await first;
      },
    ],
    [
      'the holder was cleared',
      (cubit: Sender) => {
        // The first fetch is still unanswered here; clearing raises the request count, so the
        // running entry no longer matches and the same key starts anew.
        cubit.clear();
        return Promise.resolve();
      },
    ],
  ])('starts the same fetch again once %s', async (_, end) => {
    const cubit = new Sender();
    const first = cubit.fetch('page');
    await end(cubit, first);
    void cubit.fetch('page');
    expect(cubit.sent).toHaveLength(2);
    // Lets the first run finish where the holder was cleared; where it had already ended,
    // resolving again does nothing.
    cubit.sent[0].answer('first');
    await first;
  });
});

describe('CubitProviders', () => {
  it('creates a holder lazily, shares it below, and lets a nearer provider shadow it', () => {
    const outerCreate = vi.fn(() => new Counter());
    const innerCreate = vi.fn(() => new Counter());
    const { rerender } = render(
      <CubitProviders providers={[provide(Counter, outerCreate)]}>
        <span>nothing asks yet</span>
      </CubitProviders>,
    );
    expect(outerCreate).not.toHaveBeenCalled();

    rerender(
      <CubitProviders providers={[provide(Counter, outerCreate)]}>
        <CounterView label="a" />
        <CounterView label="b" />
        <CubitProviders providers={[provide(Counter, innerCreate)]}>
          <CounterView label="inner" />
        </CubitProviders>
      </CubitProviders>,
    );
    expect(outerCreate).toHaveBeenCalledTimes(1);
    // The click sets the shared outer holder to 1, so the other view below it changes too, while
    // the view under the nearer provider keeps its own 0.
    act(() => screen.getByText('a:0').click());
    expect(screen.getByText('b:1')).toBeInTheDocument();
    expect(screen.getByText('inner:0')).toBeInTheDocument();
  });

  it('closes the holders of a scope when it goes, and leaves the outer holder open', () => {
    // The factories store the holders they create here, which keeps them within reach after their
    // scope has unmounted.
    let outer: Counter | undefined;
    let inner: Counter | undefined;
    const view = (showInner: boolean) => (
      <CubitProviders providers={[provide(Counter, () => (outer = new Counter()))]}>
        <CounterView label="outer" />
        {showInner && (
          <CubitProviders providers={[provide(Counter, () => (inner = new Counter()))]}>
            <CounterView label="inner" />
          </CubitProviders>
        )}
      </CubitProviders>
    );
    const { rerender, unmount } = render(view(true));
    rerender(view(false));
    expect(inner?.isClosed).toBe(true);
    expect(outer?.isClosed).toBe(false);
    unmount();
    expect(outer?.isClosed).toBe(true);
  });

  it('runs a listener on each change after it subscribed, never on the initial state', () => {
    const cubit = new Counter();
    // Changes the state before anything subscribes, so neither 0 nor 5 may show up in `seen`.
    cubit.set(5);
    const seen: number[] = [];
    function Listening() {
      useCubitListener(cubit, (s) => seen.push(s));
      return null;
    }
    render(<Listening />);
    act(() => cubit.set(6));
    act(() => cubit.set(7));
    expect(seen).toEqual([6, 7]);
  });
});
