// Overlay messages: each call adds an entry over the current screen, slides it in, slides it out 2.5 s
// after it appeared and removes it once its time is up. `SnackBarHost` draws the entries, newest on top.
import { useSyncExternalStore, type CSSProperties } from 'react';

/** How long the slide in and the slide out take. */
export const snackBarSlideMs = 500;
/** When the slide out starts, counted from the moment the entry appears. */
export const snackBarSlideOutAfterMs = 2500;
/** How long an entry stays when the caller gives no time. */
export const snackBarDefaultDurationMs = 3000;

type Phase = 'entering' | 'shown' | 'leaving';

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: string;
  readonly phase: Phase;
}

let entries: readonly SnackBarEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: readonly SnackBarEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function setPhase(id: number, phase: Phase): void {
  if (!entries.some((entry) => entry.id === id)) return;
  update(entries.map((entry) => (entry.id === id ? { ...entry, phase } : entry)));
}

/**
 * Shows the message (already translated) on the colour for `durationMs`; resolves once it is gone.
 * Several messages may be up at once, each with its own entry.
 */
export function showSnackBar(
  message: string,
  backgroundColor: string,
  durationMs: number = snackBarDefaultDurationMs,
): Promise<void> {
  const id = nextId++;
  update([...entries, { id, message, backgroundColor, phase: 'entering' }]);
  // The entry is first drawn at its start position; the move to 'shown' on a later frame is what the
  // CSS transition animates.
  setTimeout(() => setPhase(id, 'shown'), 16);
  const slideOut = setTimeout(() => setPhase(id, 'leaving'), snackBarSlideOutAfterMs);
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      clearTimeout(slideOut);
      update(entries.filter((entry) => entry.id !== id));
      resolve();
    }, durationMs);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The entries now in the overlay, oldest first (tests and diagnostics). */
export function currentSnackBars(): readonly SnackBarEntry[] {
  return entries;
}

// The slide value runs from -0.5 (out of sight) to 1 (in place) along an ease-in-out-circular curve.
const easeInOutCirc = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

function entryStyle(entry: SnackBarEntry): CSSProperties {
  const v = entry.phase === 'shown' ? 1 : -0.5;
  return {
    position: 'fixed',
    insetInlineStart: '10vw',
    bottom: `${7.5 * v}vh`,
    width: '80vw',
    boxSizing: 'border-box',
    padding: 8,
    borderRadius: 10,
    backgroundColor: entry.backgroundColor,
    color: 'var(--color-background, #f7f4ec)',
    fontSize: 'calc(13.5px * var(--text-scale, 1))',
    textAlign: 'center',
    opacity: Math.max(v, 0),
    transition: `bottom ${snackBarSlideMs}ms ${easeInOutCirc}, opacity ${snackBarSlideMs}ms ${easeInOutCirc}`,
    pointerEvents: 'none',
    zIndex: 1000,
  };
}

/** Draws the overlay messages over every screen; the root mounts it once, after the navigator. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, currentSnackBars, currentSnackBars);
  return (
    <div className="snack-bar-host">
      {current.map((entry) => (
        <div
          key={entry.id}
          role="status"
          className="snack-bar"
          data-phase={entry.phase}
          aria-hidden={entry.phase === 'leaving' ? true : undefined}
          style={entryStyle(entry)}
        >
          {entry.message}
        </div>
      ))}
    </div>
  );
}
