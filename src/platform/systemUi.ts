// The system bars and the screen orientation. On a device: the app draws behind transparent bars,
// with light status bar icons, locked to portrait. A browser has no such bars, so there it does nothing.

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemUi {
  /** Lets the app draw under the status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  /** Transparent status bar with light icons. */
  setBarsStyle(): Promise<void>;
  /** Portrait-up only. */
  lockPortrait(): Promise<void>;
}

export function createNativeSystemUi(): SystemUi {
  return {
    async setEdgeToEdge() {
      await StatusBar.setOverlaysWebView({ overlay: true });
    },
    async setBarsStyle() {
      // Style.Dark is the style for dark backgrounds, that is light icons. The navigation bar follows
      // the Android theme of the shell (transparent with dark icons); no plugin call sets it here.
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
  };
}

export function createBrowserSystemUi(): SystemUi {
  return {
    setEdgeToEdge: () => Promise.resolve(),
    setBarsStyle: () => Promise.resolve(),
    lockPortrait: () => Promise.resolve(),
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
