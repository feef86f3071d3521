// Overlay messages: each call adds an entry over the current screen, slides it in, slides it out 2.5 s
// after it appeared and removes it once its time is up. `SnackBarHost` draws the entries, newest on top.
// An entry rises above what it would cover at the bottom of the screen (a bottom bar, an open sheet and
// its buttons), and its text takes a colour that reads on the entry's background.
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
  /** Px from the bottom of the screen to the top of what the entry must stay above; 0 for nothing. */
  readonly clearance: number;
}

/**
 * Marks an element that a message must not cover while it is on screen: a message rises above the
 * highest such element (the bottom bar of a home, an open bottom sheet).
 */
export const snackBarClearanceAttribute = 'data-snack-bar-clearance';

/** Props that mark an element so (spread them onto it). */
export const snackBarClearanceProps = { [snackBarClearanceAttribute]: '' } as const;

/** Room between a message and what it stays above. */
const clearanceGap = 8;

/** Room kept above a message that rises, for the message itself and the status bar. */
const headroom = 96;

/**
 * How far above the bottom edge the top of the highest marked element that is shown lies; at most so
 * high that a message above it still fits on the screen (above a sheet that fills nearly all of it, the
 * message covers the sheet's top rather than its buttons).
 */
export function snackBarClearance(): number {
  if (typeof document === 'undefined') return 0;
  let highest = 0;
  for (const element of document.querySelectorAll(`[${snackBarClearanceAttribute}]`)) {
    if (element.closest('[hidden]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.height === 0 || rect.top >= window.innerHeight) continue;
    highest = Math.max(highest, window.innerHeight - rect.top);
  }
  return Math.min(highest, Math.max(0, window.innerHeight - headroom));
}

/** The text colour of the messages, the screen background colour, where it reads on the background. */
const lightText = '#F7F4EC';
/** The text colour on backgrounds too light for it: a near-black of the theme's dark green. */
const darkText = '#081613';
/** The contrast that text of a message's size needs (WCAG AA for text under 18.66 px bold). */
const minimumContrast = 4.5;

function relativeLuminance([r, g, b]: readonly number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The RGB channels of a "#rrggbb", "#rgb" or "rgb(r g b)" colour, or of a CSS custom property holding one. */
function channelsOf(colour: string): number[] | undefined {
  let value = colour.trim();
  const property = /^var\(\s*(--[\w-]+)\s*(?:,[^)]*)?\)$/.exec(value);
  if (property && typeof document !== 'undefined') {
    value = getComputedStyle(document.documentElement).getPropertyValue(property[1]).trim();
  }
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(value);
  return rgb ? [rgb[1], rgb[2], rgb[3]].map(Number) : undefined;
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The screen background colour when it reaches 4.5:1 on the background, else the dark text colour. */
export function snackBarTextColor(backgroundColor: string): string {
  const background = channelsOf(backgroundColor);
  if (background === undefined) return lightText;
  return contrast(background, channelsOf(lightText)!) >= minimumContrast ? lightText : darkText;
}

let entries: readonly SnackBarEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** What removes each entry at once, with its timers, and completes its call. */
const endings = new Map<number, () => void>();

function update(next: readonly SnackBarEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function setPhase(id: number, phase: Phase, changes: Partial<SnackBarEntry> = {}): void {
  if (!entries.some((entry) => entry.id === id)) return;
  update(entries.map((entry) => (entry.id === id ? { ...entry, ...changes, phase } : entry)));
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
  update([...entries, { id, message, backgroundColor, phase: 'entering', clearance: snackBarClearance() }]);
  // The entry is first drawn at its start position; the move to 'shown' on a later frame is what the
  // CSS transition animates. What it stays above is measured again then: a sheet that closed just
  // before the message came is gone by that frame.
  const shown = setTimeout(() => setPhase(id, 'shown', { clearance: snackBarClearance() }), 16);
  const slideOut = setTimeout(() => setPhase(id, 'leaving'), snackBarSlideOutAfterMs);
  return new Promise<void>((resolve) => {
    const end = () => {
      clearTimeout(shown);
      clearTimeout(slideOut);
      clearTimeout(gone);
      endings.delete(id);
      update(entries.filter((entry) => entry.id !== id));
      resolve();
    };
    const gone = setTimeout(end, durationMs);
    endings.set(id, end);
  });
}

/**
 * Removes every entry at once and completes their calls (tests start each case with an empty
 * overlay, whatever an earlier case left showing).
 */
export function clearSnackBars(): void {
  for (const end of [...endings.values()]) end();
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
  // In place the entry is 7.5 % of the screen height above the bottom edge, or clear of what it must
  // not cover when that reaches higher; it slides by the same amount either way.
  const rise = entry.clearance > 0 ? `max(0px, ${entry.clearance + clearanceGap}px - 7.5vh) + ` : '';
  return {
    position: 'fixed',
    insetInlineStart: '10vw',
    bottom: rise === '' ? `${7.5 * v}vh` : `calc(${rise}${7.5 * v}vh)`,
    width: '80vw',
    boxSizing: 'border-box',
    padding: 8,
    borderRadius: 10,
    backgroundColor: entry.backgroundColor,
    color: snackBarTextColor(entry.backgroundColor),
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
          // The message may be the server's own text, in either language.
          dir="auto"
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
