// Calls the handler each time the app comes back to the foreground. The Android WebView reports the
// app's pause and resume as the page's visibility, so the page's own event serves both platforms.
import { useEffect, useRef } from 'react';

export function useAppResumed(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}
