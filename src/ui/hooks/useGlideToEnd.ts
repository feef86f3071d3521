// The glide of a paged list to its new end after it asked for a further page: 10 ms later the list
// scrolls to its maximum offset over 500 ms (ease-in), which brings the placeholder of the page being
// loaded, below the last card, into sight. The end is read at every frame: a list drawn as a window
// learns the placeholder's height only once it has drawn it. The student's own scroll wins: a touch,
// a wheel or a key on the list stops a glide on its way.
import { useCallback, useEffect, useRef } from 'react';
import { animateScroll, easeIn } from './animateScroll';

export const glideToEndDelayMs = 10;
export const glideToEndDurationMs = 500;

/** What the student does to scroll a list himself. */
const userScrollEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** Returns the start of the glide of the given scrolling element; leaving the screen stops it. */
export function useGlideToEnd(): (scroller: HTMLElement | null) => void {
  const glide = useRef<{ timer?: ReturnType<typeof setTimeout>; stop?: () => void }>({});
  useEffect(() => {
    const current = glide.current;
    return () => {
      clearTimeout(current.timer);
      current.stop?.();
    };
  }, []);
  return useCallback((scroller: HTMLElement | null) => {
    if (!scroller) return;
    clearTimeout(glide.current.timer);
    glide.current.timer = setTimeout(() => {
      glide.current.stop?.();
      const stopMotion = animateScroll(scroller, {
        axis: 'top',
        to: () => scroller.scrollHeight - scroller.clientHeight,
        durationMs: glideToEndDurationMs,
        easing: easeIn,
        onEnd: () => stop(),
      });
      const stop = () => {
        stopMotion();
        for (const type of userScrollEvents) scroller.removeEventListener(type, stop);
        if (glide.current.stop === stop) glide.current.stop = undefined;
      };
      for (const type of userScrollEvents) scroller.addEventListener(type, stop, { passive: true });
      glide.current.stop = stop;
    }, glideToEndDelayMs);
  }, []);
}
