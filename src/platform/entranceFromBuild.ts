import { useLayoutEffect, type RefObject } from 'react';

/**
 * The element's entrance animation (a fade from transparent, a slide in from the edge, in its CSS)
 * counts from the moment it is built. Left to itself the browser starts it only once its first frame
 * is composited, so the frames a busy phone spends drawing the new screen or sheet count for nothing
 * and the first one shows it where the animation starts: transparent, or still off the screen. From
 * the build, that first frame is already part of the entrance.
 */
export function useEntranceFromBuild(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const now = document.timeline?.currentTime ?? null;
    if (element === null || now === null || typeof element.getAnimations !== 'function') return;
    for (const animation of element.getAnimations()) {
      if (animation.startTime === null && animation.playState !== 'paused') animation.startTime = now;
    }
  }, [ref]);
}
