// One run at a time of an action that a tap starts (it opens a dialog that downloads, it sends): the
// guard is taken in the tap's own handler, before anything is awaited, so taps dispatched before the
// screen can show the action running (a double tap, several in one task) start it once. It is
// released when the run has settled (the dialog has closed), so the next tap starts it again.
import { useCallback, useRef } from 'react';

/** `run(action)`: starts `action` unless an earlier run of this component's guard has not settled. */
export function useSingleRun(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    let started: Promise<unknown>;
    try {
      started = action();
    } catch (error) {
      release();
      throw error;
    }
    started.then(release, release);
  }, []);
}
