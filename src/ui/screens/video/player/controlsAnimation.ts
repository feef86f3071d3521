// The fade of the player's controls layer: shown (1) or hidden (0), moving between the two over 500 ms.
// The view draws the opacity with a transition of the same length.

export type ControlsAnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export const controlsFadeMs = 500;

export class ControlsAnimation {
  private current: ControlsAnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onChange: () => void) {}

  get status(): ControlsAnimationStatus {
    return this.current;
  }

  /** Fully shown. */
  get isCompleted(): boolean {
    return this.current === 'completed';
  }

  /** Not fully hidden (shown, or on its way in or out). */
  get isAboveZero(): boolean {
    return this.current !== 'dismissed';
  }

  /** The value the layer moves towards: 1 while showing, 0 while hiding. */
  get target(): 0 | 1 {
    return this.current === 'forward' || this.current === 'completed' ? 1 : 0;
  }

  /** Jumps to fully shown, without a fade. */
  show(): void {
    clearTimeout(this.timer);
    this.current = 'completed';
    this.onChange();
  }

  forward(): void {
    this.run('forward', 'completed');
  }

  reverse(): void {
    this.run('reverse', 'dismissed');
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private run(moving: ControlsAnimationStatus, end: ControlsAnimationStatus): void {
    if (this.current === end || this.current === moving) return;
    clearTimeout(this.timer);
    this.current = moving;
    this.onChange();
    this.timer = setTimeout(() => {
      this.current = end;
      this.onChange();
    }, controlsFadeMs);
  }
}
