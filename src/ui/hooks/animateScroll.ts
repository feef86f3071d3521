// Scrolls an element to an offset over a set time along an easing curve, as the screens' own scroll
// motions do (the browser's smooth scrolling has neither a duration nor a curve to choose).

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s ** 2;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter for the time t (Newton's method, then bisection where the slope is flat).
    let s = t;
    for (let i = 0; i < 8; i += 1) {
      const error = at(x1, x2, s) - t;
      const d = slope(x1, x2, s);
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i += 1) {
      if (at(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export interface ScrollMotion {
  /** "top" for a vertical list, "left" for a row. */
  readonly axis: 'top' | 'left';
  /**
   * The offset to reach (the browser keeps it within the element's range), or what gives it at each
   * frame, for an end that moves while the motion runs (rows measured as they are drawn).
   */
  readonly to: number | (() => number);
  readonly durationMs: number;
  readonly easing: (t: number) => number;
  /** Called once the motion has reached its end (not when it is stopped). */
  readonly onEnd?: () => void;
}

/** Starts the motion; the returned function stops it where it is. */
export function animateScroll(
  element: HTMLElement,
  { axis, to, durationMs, easing, onEnd }: ScrollMotion,
): () => void {
  const from = axis === 'top' ? element.scrollTop : element.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    const target = typeof to === 'function' ? to() : to;
    const offset = from + (target - from) * easing(t);
    if (axis === 'top') element.scrollTop = offset;
    else element.scrollLeft = offset;
    if (t < 1) frame = requestAnimationFrame(step);
    else onEnd?.();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
