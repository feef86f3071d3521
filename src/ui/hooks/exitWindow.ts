// The window after a first back action within which a second one leaves the app.

/** How long after a refused back action the next one leaves. */
export const exitWindowMs = 2000;

/** The window after a first back action; `onChange` hears it open and close. */
export class ExitWindow {
  private open = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onChange: () => void = () => {},
    private readonly windowMs: number = exitWindowMs,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** True within the window; otherwise opens it, calls `showMessage` and refuses. */
  tryLeave(showMessage: () => void): boolean {
    if (this.open) return true;
    this.open = true;
    this.onChange();
    showMessage();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.open = false;
      this.onChange();
    }, this.windowMs);
    return false;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
