// Animates an element's height between its sizes before and after a change of `key` (a text that
// folds and unfolds): the element is laid out at its new size at once, and an animation runs from the
// height it had to that size. Nothing moves for a user who asked for reduced motion.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export interface HeightAnimation {
  readonly durationMs: number;
  /** A CSS easing ("ease-in-out"). */
  readonly easing: string;
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export function useAnimatedHeight(
  ref: RefObject<HTMLElement | null>,
  key: unknown,
  { durationMs, easing }: HeightAnimation,
): void {
  const lastHeight = useRef<number | null>(null);
  const lastKey = useRef(key);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const height = element.getBoundingClientRect().height;
    const from = lastHeight.current;
    const changed = !Object.is(lastKey.current, key);
    lastHeight.current = height;
    lastKey.current = key;
    if (!changed || from === null || from === height) return;
    if (typeof element.animate !== 'function' || reducedMotion()) return;
    element.animate(
      [
        { height: `${from}px`, overflow: 'hidden' },
        { height: `${height}px`, overflow: 'hidden' },
      ],
      { duration: durationMs, easing },
    );
  });
}
