// The system bars and the screen orientation. On a device: the app draws behind transparent bars,
// with light status bar icons, locked to portrait; the video player hides the bars (immersive) and
// turns to landscape for its full-screen view. In a browser the full-screen view is the page's
// Fullscreen API with an orientation lock where the browser allows one; every refusal is ignored.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The orientations the app allows: portrait-up, both portraits, or both landscapes. */
export type OrientationLock = 'portraitUp' | 'portrait' | 'landscape';

export interface SystemUi {
  /** Lets the app draw under the status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  /** Transparent status bar with light icons. */
  setBarsStyle(): Promise<void>;
  /** Portrait-up only. */
  lockPortrait(): Promise<void>;
  /** Hides the status and navigation bars; a swipe shows them for a moment (immersive sticky). */
  enterImmersive(): Promise<void>;
  /** Shows both bars again, edge to edge, transparent, with dark icons. */
  showBarsWithDarkIcons(): Promise<void>;
  lockOrientation(lock: OrientationLock): Promise<void>;
}

/**
 * The app's own native call for the navigation bar, which the status bar plugin does not reach
 * (AppNavigationBarPlugin.java, registered by MainActivity). Its name is its own: Capacitor registers
 * a "SystemBars" plugin of its own on both platforms.
 */
interface AppNavigationBarPlugin {
  setNavigationBar(options: { hidden: boolean; darkIcons: boolean }): Promise<void>;
}

const AppNavigationBar = registerPlugin<AppNavigationBarPlugin>('AppNavigationBar');

const nativeOrientations: Record<OrientationLock, 'portrait-primary' | 'portrait' | 'landscape'> = {
  portraitUp: 'portrait-primary',
  portrait: 'portrait',
  landscape: 'landscape',
};

export function createNativeSystemUi(): SystemUi {
  return {
    async setEdgeToEdge() {
      await StatusBar.setOverlaysWebView({ overlay: true });
    },
    async setBarsStyle() {
      // Style.Dark is the style for dark backgrounds, that is light icons. The navigation bar follows
      // the Android theme of the shell (transparent with dark icons).
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
    async enterImmersive() {
      await StatusBar.hide();
      await AppNavigationBar.setNavigationBar({ hidden: true, darkIcons: true });
    },
    async showBarsWithDarkIcons() {
      await StatusBar.show();
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Style.Light: dark icons, for light backgrounds.
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await AppNavigationBar.setNavigationBar({ hidden: false, darkIcons: true });
    },
    async lockOrientation(lock) {
      await ScreenOrientation.lock({ orientation: nativeOrientations[lock] });
    },
  };
}

/** `screen.orientation.lock`, which only some browsers have (and most allow only in full screen). */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

const browserOrientations: Record<OrientationLock, string> = {
  portraitUp: 'portrait-primary',
  portrait: 'portrait',
  landscape: 'landscape',
};

export function createBrowserSystemUi(): SystemUi {
  return {
    setEdgeToEdge: () => Promise.resolve(),
    setBarsStyle: () => Promise.resolve(),
    lockPortrait: () => Promise.resolve(),
    async enterImmersive() {
      // A page may ask for full screen only while the user acts on it; outside a tap it stays as it is.
      const active = (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive;
      if (document.fullscreenElement || active === false) return;
      await document.documentElement.requestFullscreen?.().catch(() => undefined);
    },
    async showBarsWithDarkIcons() {
      if (!document.fullscreenElement) return;
      await document.exitFullscreen().catch(() => undefined);
    },
    async lockOrientation(lock) {
      const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
        LockableOrientation | undefined;
      if (typeof orientation?.lock !== 'function') return;
      await orientation.lock(browserOrientations[lock]).catch(() => undefined);
    },
  };
}

let adapter: SystemUi | undefined;

function current(): SystemUi {
  adapter ??= Capacitor.isNativePlatform() ? createNativeSystemUi() : createBrowserSystemUi();
  return adapter;
}

/** Replaces the adapter (a fake in tests); undefined chooses by platform again. */
export function setSystemUiAdapter(next: SystemUi | undefined): void {
  adapter = next;
}

export function setEdgeToEdge(): Promise<void> {
  return current().setEdgeToEdge();
}

export function setSystemBarsStyle(): Promise<void> {
  return current().setBarsStyle();
}

export function lockPortrait(): Promise<void> {
  return current().lockPortrait();
}

/** The full-screen system UI of the video player: no bars. Failures are ignored. */
export function enterImmersiveMode(): Promise<void> {
  return current()
    .enterImmersive()
    .catch(() => undefined);
}

/** Both bars shown, edge to edge, transparent with dark icons. Failures are ignored. */
export function showSystemBarsWithDarkIcons(): Promise<void> {
  return current()
    .showBarsWithDarkIcons()
    .catch(() => undefined);
}

/** Locks the orientation. Failures are ignored (a browser that cannot lock keeps its own). */
export function lockOrientation(lock: OrientationLock): Promise<void> {
  return current()
    .lockOrientation(lock)
    .catch(() => undefined);
}
