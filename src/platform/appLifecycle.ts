// Leaving the app and the Android back button. In a browser the app cannot close its own tab and the
// browser's back is handled by the navigator, so there leaving is only recorded and the listener is idle.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLifecycle {
  exitApp(): Promise<void>;
  /** Calls the handler on every back button press; the result removes the listener. */
  onBackButton(handler: () => void): () => void;
}

export function createNativeAppLifecycle(): AppLifecycle {
  return {
    async exitApp() {
      await App.exitApp();
    },
    onBackButton(handler) {
      let removed = false;
      const listener = App.addListener('backButton', () => {
        if (!removed) handler();
      });
      return () => {
        removed = true;
        void listener.then((handle) => handle.remove());
      };
    },
  };
}

export function createBrowserAppLifecycle(): AppLifecycle {
  return {
    exitApp: () => Promise.resolve(),
    onBackButton: () => () => {},
  };
}

let adapter: AppLifecycle | undefined;
let exited = false;

function current(): AppLifecycle {
  adapter ??= Capacitor.isNativePlatform() ? createNativeAppLifecycle() : createBrowserAppLifecycle();
  return adapter;
}

/** Replaces the adapter (a fake in tests); undefined chooses by platform again. */
export function setAppLifecycleAdapter(next: AppLifecycle | undefined): void {
  adapter = next;
}

export function exitApp(): Promise<void> {
  exited = true;
  return current().exitApp();
}

/** Whether the app asked to leave (read by the test bridge). */
export function hasExited(): boolean {
  return exited;
}

export function onBackButton(handler: () => void): () => void {
  return current().onBackButton(handler);
}
