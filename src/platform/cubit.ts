// State holders: a holder keeps one immutable state, emits new ones, and tells its listeners.

/** A state family with value equality implements this; every other family emits each new object. */
export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** Shallow comparison of the own enumerable fields of two states of the same class. */
export function sameProps(a: object, b: unknown): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export type Listener<S> = (state: S) => void;

/** One request of a holder (a fetch); see `Cubit.startRequest`. */
export interface LatestRequest {
  /** True while no later request of the holder has started and the holder is open. */
  readonly isLatest: boolean;
  /**
   * Aborted once the request is no longer the latest (a later one started, the holder was cleared or
   * closed): pass it to the requests it sends (`Api.get`'s `cancelToken`), so they stop with it.
   */
  readonly signal: AbortSignal;
}

/**
 * Runs `action` with its guard held from before it starts until it has settled: `hold` gets the
 * promise of the run at once (before `action` runs, so a call that `action` causes synchronously finds
 * the guard taken), and `release` runs just before that promise settles.
 */
function runGuarded<T>(
  action: () => Promise<T>,
  hold: (done: Promise<T>) => void,
  release: () => void,
): Promise<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const done = new Promise<T>((onValue, onFailure) => {
    resolve = onValue;
    reject = onFailure;
  });
  hold(done);
  // Runs `action` at once; a throw before its first wait ends up as a rejection.
  const started = (async () => action())();
  started.then(
    (value) => {
      release();
      resolve(value);
    },
    (error: unknown) => {
      release();
      reject(error);
    },
  );
  return done;
}

export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;
  private requests = 0;
  /** Aborts the requests of the latest request; replaced when a later one starts. */
  private requestAbort = new AbortController();
  private readonly runningActions = new Map<string, Promise<unknown>>();
  private runningRequest: { id: number; key: string; done: Promise<void> } | undefined;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Replaces the state and tells the listeners. Ignored after `close`; skipped when the new state is
   * the same object, or equal to the current one for a family with value equality.
   */
  protected emit(state: S): void {
    if (this.closed) return;
    if (state === this.current) return;
    if (isEquatable(state) && state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Calls the listener on every later change (never with the current state); returns the unsubscribe. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Starts a request: the latest one wins. Its answer counts only while `isLatest` holds: once a later
   * request has started, or the holder has closed, an answer that comes late is to be dropped, so a
   * slower earlier answer never overwrites a later one.
   */
  protected startRequest(): LatestRequest {
    this.supersedeRequests();
    return this.requestOf(this.requests);
  }

  /** The latest request started so far, for work that belongs to it (the next page of its list). */
  protected latestRequest(): LatestRequest {
    return this.requestOf(this.requests);
  }

  /**
   * Starts a request as `startRequest` does and runs `run` with it, unless the latest request is still
   * running and was started with the same `key` (the same arguments): then nothing starts, and the
   * call gets the running request's promise. So a retry tapped ten times in one task sends one
   * request, while a fetch with other arguments (another child) still replaces the running one. The
   * check is synchronous: it does not wait for a screen to show the in-progress state.
   *
   *   fetchTeachers(studentId: number) {
   *     return this.requestOnce(String(studentId), async (request) => { ... });
   *   }
   */
  protected requestOnce(key: string, run: (request: LatestRequest) => Promise<void>): Promise<void> {
    const running = this.runningRequest;
    if (running !== undefined && running.id === this.requests && running.key === key && !this.closed) {
      return running.done;
    }
    const request = this.startRequest();
    const id = this.requests;
    let entry: { id: number; key: string; done: Promise<void> } | undefined;
    return runGuarded(
      () => run(request),
      (done) => {
        entry = { id, key, done };
        this.runningRequest = entry;
      },
      () => {
        if (this.runningRequest === entry) this.runningRequest = undefined;
      },
    );
  }

  /**
   * Runs `action` as the holder's one action called `name` (a submit: a sign-in, a password change):
   * while it runs, a call with the same name starts nothing and gets the running action's promise. The guard is taken synchronously, before `action` starts, so taps dispatched in one task
   * before any screen has shown the in-progress state send one request.
   */
  protected exclusive<T>(name: string, action: () => Promise<T>): Promise<T> {
    const running = this.runningActions.get(name);
    if (running !== undefined) return running as Promise<T>;
    return runGuarded(
      action,
      (done) => this.runningActions.set(name, done),
      () => this.runningActions.delete(name),
    );
  }

  /** Makes every request started so far stale without starting another (the holder is cleared). */
  protected dropRequests(): void {
    this.supersedeRequests();
  }

  private supersedeRequests(): void {
    this.requests += 1;
    this.requestAbort.abort();
    // Once closed, every request (one started afterwards too) has an aborted signal.
    if (!this.closed) this.requestAbort = new AbortController();
  }

  private requestOf(id: number): LatestRequest {
    const isLatest = () => !this.closed && this.requests === id;
    const { signal } = this.requestAbort;
    return {
      get isLatest() {
        return isLatest();
      },
      signal,
    };
  }

  /** Ends the holder: nothing is emitted any more, and the requests it started are aborted. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.supersedeRequests();
    this.listeners.clear();
    this.onClose();
  }

  /** Releases what the holder owns (timers, subscriptions); called once by `close`. */
  protected onClose(): void {}
}
