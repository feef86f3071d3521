/*
 * Runs the glide on fake timers over an element with fixed heights. It is checked midway, where a
 * wheel or touch has to freeze it, and after its end, where it must have let go of the list.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { glideToEndDelayMs, glideToEndDurationMs, useGlideToEnd } from './useGlideToEnd';

/** A list of 2000 px in a view of 500 px; its offset is what the glide sets. */
function scroller(): HTMLElement {
  const element = document.createElement('div');
  // jsdom computes no layout, so the heights are set by hand; the end is 2000 - 500 = 1500.
  Object.defineProperty(element, 'scrollHeight', { value: 2000 });
  Object.defineProperty(element, 'clientHeight', { value: 500 });
  document.body.append(element);
  return element;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the glide to the end of a paged list', () => {
  it.each([
    ['runs to the end when nothing stops it', undefined, 1500],
    ['stops where it is at a wheel on the list', 'wheel', undefined],
    ['stops where it is at a touch on the list', 'touchstart', undefined],
  ])('%s', (_, gesture, end) => {
    // `performance` is faked along with the frames because the motion subtracts its
    // `performance.now()` start from each frame's time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const list = scroller();
    const { result } = renderHook(() => useGlideToEnd());
    result.current(list);
    // After the delay, half the duration gives an ease-in progress near 0.315, so roughly 470 px;
    // the exact value depends on the last frame, hence only bounds below.
    vi.advanceTimersByTime(glideToEndDelayMs + glideToEndDurationMs / 2);
    const halfway = list.scrollTop;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1500);
    if (gesture !== undefined) list.dispatchEvent(new Event(gesture));
    vi.advanceTimersByTime(glideToEndDurationMs);
    // Without an `end` the list must still be where the gesture caught it.
    expect(list.scrollTop).toBe(end ?? halfway);
  });

  it('lets the student scroll freely once it has ended', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const list = scroller();
    const { result } = renderHook(() => useGlideToEnd());
    result.current(list);
    vi.advanceTimersByTime(glideToEndDelayMs + glideToEndDurationMs + 100);
    list.scrollTop = 0;
    list.dispatchEvent(new Event('wheel'));
    vi.advanceTimersByTime(glideToEndDurationMs);
    expect(list.scrollTop).toBe(0);
  });
});
