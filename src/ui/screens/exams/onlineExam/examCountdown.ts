// The countdown of an online exam: from D - 1 minutes and 59 seconds down to 00:00, one step a second;
// the tick after 00:00 stops it and runs the time-out, so an exam of D minutes ends D x 60 s after the
// start. An exam without a duration (0 or none) has no countdown and never times out.

export const urgentSeconds = 300;
export const criticalSeconds = 60;

/** "MM:SS" under an hour, else "HH:MM:SS", each part two digits. */
export function formatTimeLeft(minutesLeft: number, secondsLeft: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.trunc(minutesLeft / 60);
  if (hours < 1) return `${pad(minutesLeft)}:${pad(secondsLeft)}`;
  return `${pad(hours)}:${pad(((minutesLeft % 60) + 60) % 60)}:${pad(secondsLeft)}`;
}

export class ExamCountdown {
  minutesLeft: number;
  secondsLeft = 59;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMinutes: number,
    private readonly onTimeout: () => void,
  ) {
    this.minutesLeft = durationMinutes - 1;
  }

  /** Whether the exam has a countdown at all. */
  get isTimed(): boolean {
    return this.durationMinutes > 0;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  get totalSecondsLeft(): number {
    return this.minutesLeft * 60 + this.secondsLeft;
  }

  get isUrgent(): boolean {
    return this.totalSecondsLeft <= urgentSeconds;
  }

  get isCritical(): boolean {
    return this.totalSecondsLeft <= criticalSeconds;
  }

  get text(): string {
    return formatTimeLeft(this.minutesLeft, this.secondsLeft);
  }

  start(): void {
    if (!this.isTimed || this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(): void {
    if (this.minutesLeft === 0 && this.secondsLeft === 0) {
      this.cancel();
      this.onTimeout();
      return;
    }
    if (this.secondsLeft !== 0) {
      this.secondsLeft -= 1;
    } else {
      this.secondsLeft = 59;
      this.minutesLeft -= 1;
    }
    for (const listener of [...this.listeners]) listener();
  }
}
