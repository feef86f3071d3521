// A refresh that many triggers ask for (socket frames, pushes, the return to the app), run one at a time:
// a request while a run is in flight marks its result stale, and exactly one more run follows when it
// ends, however many requests came meanwhile. Runs start no sooner than `minGapMs` after the start of
// the run before, so a flood of triggers makes a run a while, not a run per trigger.
//
//   const refresh = new CoalescedRun(() => fetchEverything(), { minGapMs: 1000 });
//   socket.onMessage(() => void refresh.request());

export interface CoalescedRunOptions {
  /** The least time from the start of one run to the start of the next, in ms; 0 by default. */
  readonly minGapMs?: number;
}

export class CoalescedRun {
  private readonly minGapMs: number;
  private running = false;
  private lastStart = Number.NEGATIVE_INFINITY;
  /** The run asked for while another ran (or while the gap lasts): all requests meanwhile share it. */
  private next: { promise: Promise<void>; resolve: () => void } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly run: () => Promise<void>,
    { minGapMs = 0 }: CoalescedRunOptions = {},
  ) {
    this.minGapMs = minGapMs;
  }

  /** Whether a run is in flight. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Whether a run has been asked for that has not started yet. */
  get isPending(): boolean {
    return this.next !== null;
  }

  /**
   * Asks for a run: it starts at once when none runs and the gap since the last start has passed;
   * otherwise one follows (shared with every other request until it starts). Resolves once a run
   * that started after this call has ended; never rejects (a run's failure is the run's to report).
   */
  request(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.next === null) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => {
        resolve = done;
      });
      this.next = { promise, resolve };
    }
    const { promise } = this.next;
    if (!this.running && this.timer === undefined) this.startNext();
    return promise;
  }

  /** Drops the run that is waiting and asks for none any more (the holder closed). */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const waiting = this.next;
    this.next = null;
    waiting?.resolve();
  }

  /** Starts the waiting run now, or once the gap since the last start has passed. */
  private startNext(): void {
    const wait = this.lastStart + this.minGapMs - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.startNext();
      }, wait);
      return;
    }
    const waiting = this.next;
    if (waiting === null || this.stopped) return;
    this.next = null;
    this.running = true;
    this.lastStart = Date.now();
    const settled = () => {
      this.running = false;
      waiting.resolve();
      if (this.next !== null && !this.stopped) this.startNext();
    };
    let started: Promise<void>;
    try {
      started = this.run();
    } catch {
      started = Promise.resolve();
    }
    started.then(settled, settled);
  }
}
