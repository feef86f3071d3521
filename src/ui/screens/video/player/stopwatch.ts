// A stopwatch on the page's clock (so fake timers move it too).

export class Stopwatch {
  private startedAt: number | null = null;
  private accumulatedMs = 0;

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    return this.accumulatedMs + (this.startedAt === null ? 0 : Date.now() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = Date.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulatedMs += Date.now() - this.startedAt;
    this.startedAt = null;
  }

  /** Stopped at zero. */
  reset(): void {
    this.startedAt = null;
    this.accumulatedMs = 0;
  }
}
