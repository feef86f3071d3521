// The system's text size setting. Browsers have no such setting (the WebView reports its own zoom),
// so it is 1 unless a native adapter or the test bridge sets it.

let systemTextScale = 1;
const listeners = new Set<() => void>();

export function getSystemTextScale(): number {
  return systemTextScale;
}

export function setSystemTextScale(scale: number): void {
  if (!Number.isFinite(scale) || scale <= 0 || scale === systemTextScale) return;
  systemTextScale = scale;
  for (const listener of [...listeners]) listener();
}

export function subscribeSystemTextScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The text scale screens render with: the system's, kept within 0.85 and 1.15. */
export function clampTextScale(scale: number): number {
  return Math.min(1.15, Math.max(0.85, scale));
}
