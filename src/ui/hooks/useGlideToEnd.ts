// The glide of a paged list to its new end after it asked for a further page: 10 ms later the list
// scrolls to its maximum offset over 500 ms (ease-in), which brings the placeholder of the page being
// loaded, below the last card, into sight. The end is read at every frame: a list drawn as a window
// learns the placeholder's height only once it has drawn it.
import { useCallback, useEffect, useRef } from 'react';
import { animateScroll, easeIn } from './animateScroll';

export const glideToEndDelayMs = 10;
export const glideToEndDurationMs = 500;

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
      glide.current.stop = animateScroll(scroller, {
        axis: 'top',
        to: () => scroller.scrollHeight - scroller.clientHeight,
        durationMs: glideToEndDurationMs,
        easing: easeIn,
      });
    }, glideToEndDelayMs);
  }, []);
}
