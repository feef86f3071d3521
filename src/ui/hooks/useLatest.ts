import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the last committed render, for callbacks that outlive it (a controller handed out
 * once, a fetch started from an effect). It is set before the render's effects run.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
