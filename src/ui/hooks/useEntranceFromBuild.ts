import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The element's entrance animation (a fade from transparent, in its CSS) counts from the moment the
 * screen is built. Left to itself the browser starts it only once its first frame is composited, so
 * the frames a busy phone spends drawing the new screen count for nothing and the first one shows the
 * screen fully transparent; from the build, the screen's first frame is already part of the fade.
 */
export function useEntranceFromBuild<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const now = document.timeline?.currentTime ?? null;
    if (element === null || now === null || typeof element.getAnimations !== 'function') return;
    for (const animation of element.getAnimations()) {
      if (animation.startTime === null && animation.playState !== 'paused') animation.startTime = now;
    }
  }, []);
  return ref;
}
