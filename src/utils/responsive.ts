// Screen classes (phone, tablet, large tablet) and the layout values derived from them, and the hook
// that gives components the window's size.
import { useSyncExternalStore } from 'react';

export type Orientation = 'portrait' | 'landscape';

export interface ScreenSize {
  width: number;
  height: number;
  orientation: Orientation;
}

/** A screen size from its width and height (landscape when wider than high). */
export function screenSizeOf(width: number, height: number): ScreenSize {
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}

function shortestSide(size: ScreenSize): number {
  return Math.min(size.width, size.height);
}

export const Responsive = {
  isTablet(size: ScreenSize): boolean {
    return shortestSide(size) >= 600;
  },
  isLargeTablet(size: ScreenSize): boolean {
    return shortestSide(size) >= 900;
  },
  isLandscape(size: ScreenSize): boolean {
    return size.orientation === 'landscape';
  },
  maxContentWidth(size: ScreenSize): number {
    if (Responsive.isLargeTablet(size)) return Math.min(size.width, 820);
    if (Responsive.isTablet(size)) return Math.min(size.width, 720);
    return size.width;
  },
  maxWideContentWidth(size: ScreenSize): number {
    if (Responsive.isLargeTablet(size)) return Math.min(size.width, 1080);
    if (Responsive.isTablet(size)) return Math.min(size.width, 920);
    return size.width;
  },
  scaleFont(size: ScreenSize, fontSize: number): number {
    if (Responsive.isLargeTablet(size)) return fontSize * 1.2;
    if (Responsive.isTablet(size)) return fontSize * 1.12;
    return fontSize;
  },
  headerProfileSize(size: ScreenSize): number {
    if (Responsive.isLargeTablet(size)) return 76;
    if (Responsive.isTablet(size)) return 68;
    return 60;
  },
  appBarHeightPercentage(size: ScreenSize, fraction: number): number {
    return Responsive.isTablet(size) ? fraction * 0.85 : fraction;
  },
  horizontalContentPadding(size: ScreenSize): number {
    if (!Responsive.isTablet(size)) return size.width * 0.075;
    return Math.max((size.width - Responsive.maxContentWidth(size)) / 2, 20);
  },
  subjectGridColumns(size: ScreenSize): number {
    const landscape = Responsive.isLandscape(size);
    if (Responsive.isLargeTablet(size)) return landscape ? 6 : 5;
    if (Responsive.isTablet(size)) return landscape ? 5 : 4;
    return 3;
  },
  contentGridColumns(size: ScreenSize): number {
    if (Responsive.isLargeTablet(size)) return 3;
    if (Responsive.isTablet(size)) return Responsive.isLandscape(size) ? 3 : 2;
    return 1;
  },
  bottomNavWidth(size: ScreenSize): number {
    if (Responsive.isLargeTablet(size)) return 520;
    if (Responsive.isTablet(size)) return 460;
    return size.width * 0.85;
  },
};

// The window's size is kept here and read again only when the window says it changed (a resize or a
// turn), never while a component renders: reading it in the middle of rendering makes the browser lay
// the page out at that moment. While no component listens, nothing tells this store of a change, so
// the window is read then (and kept, so that an unchanged size stays the same object).
// The first listener's subscription comes right after the screen's first commit: a change since that
// screen was drawn is looked for with the next frame, not at once, which would lay out the new screen
// there and again for its frame once its effects have changed it.
let keptSize: ScreenSize | undefined;
const sizeListeners = new Set<() => void>();

function readWindowSize(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!keptSize || keptSize.width !== width || keptSize.height !== height) {
    keptSize = screenSizeOf(width, height);
  }
  return keptSize;
}

function onWindowSizeChange(): void {
  const before = keptSize;
  if (readWindowSize() === before) return;
  for (const listener of [...sizeListeners]) listener();
}

/** The window's logical size: the kept one while the store listens to the window, else read now. */
export function currentScreenSize(): ScreenSize {
  return sizeListeners.size > 0 && keptSize !== undefined ? keptSize : readWindowSize();
}

/** Calls `onChange` after each change of the window's size; one pair of window listeners serves all. */
export function subscribeToScreenSize(onChange: () => void): () => void {
  if (sizeListeners.size === 0) {
    window.addEventListener('resize', onWindowSizeChange);
    window.addEventListener('orientationchange', onWindowSizeChange);
    requestAnimationFrame(onWindowSizeChange);
  }
  sizeListeners.add(onChange);
  return () => {
    if (!sizeListeners.delete(onChange) || sizeListeners.size > 0) return;
    window.removeEventListener('resize', onWindowSizeChange);
    window.removeEventListener('orientationchange', onWindowSizeChange);
  };
}

const serverSize = screenSizeOf(390, 844);

/** The window's logical size and orientation; re-renders the component when the window changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeToScreenSize, currentScreenSize, () => serverSize);
}

/** Where a child sits in its parent; start and end follow the text direction. */
export type AlignmentDirectional =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

/** The alignment as factors from 0 (start / top) to 1 (end / bottom). */
export function alignmentFactors(alignment: AlignmentDirectional): { inline: number; block: number } {
  const block = alignment.startsWith('top') ? 0 : alignment.startsWith('bottom') ? 1 : 0.5;
  const inline = alignment.endsWith('Start') ? 0 : alignment.endsWith('End') ? 1 : 0.5;
  return { inline, block };
}

/** A font size that follows the system text size (the root sets `--text-scale`). */
export function scaledFontSize(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}

// ---- Scroll views under the curved header and the bottom bar ----

/** Top padding of a scroll view that starts below a curved header of that height fraction. */
export function getScrollViewTopPadding(screenHeight: number, appBarHeightPercentage: number): number {
  return screenHeight * (appBarHeightPercentage + 0.0275);
}

export function getScrollViewBottomPadding(screenHeight: number): number {
  return screenHeight * 0.08 + 37.5;
}

/**
 * The bottom padding of a scroll view under a home's bottom bar, as CSS: the room for the bar and,
 * on a screen whose system bar lies over the app's bottom edge, that bar's height as well.
 */
export function getScrollViewBottomInset(screenHeight: number): string {
  return `calc(${getScrollViewBottomPadding(screenHeight)}px + var(--safe-area-bottom, 0px))`;
}
