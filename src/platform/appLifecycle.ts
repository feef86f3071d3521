// Leaving the app, the Android back button, and the app going to the background and coming back. In a
// browser the app cannot close its own tab and the browser's back is handled by the navigator, so there
// leaving is only recorded and the back listener is idle; the page's visibility tells its pause and
// resume.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app went to the background ("paused") or came back ("resumed"). */
export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  exitApp(): Promise<void>;
  /** Calls the handler on every back button press; the result removes the listener. */
  onBackButton(handler: () => void): () => void;
  /**
   * Calls the handler whenever the platform reports a pause or a resume (it may report one change
   * more than once); the result removes the listener.
   */
  onStateReport(handler: (state: AppLifecycleState) => void): () => void;
}

function onVisibilityReport(handler: (state: AppLifecycleState) => void): () => void {
  const onChange = () => handler(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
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
    onStateReport(handler) {
      // The plugin's pause and resume, and the WebView's visibility, which follows them.
      let removed = false;
      const listeners = [
        App.addListener('pause', () => {
          if (!removed) handler('paused');
        }),
        App.addListener('resume', () => {
          if (!removed) handler('resumed');
        }),
      ];
      const removeVisibility = onVisibilityReport(handler);
      return () => {
        removed = true;
        removeVisibility();
        for (const listener of listeners) void listener.then((handle) => handle.remove());
      };
    },
  };
}

export function createBrowserAppLifecycle(): AppLifecycle {
  return {
    exitApp: () => Promise.resolve(),
    onBackButton: () => () => {},
    onStateReport: onVisibilityReport,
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
  stopStateReports?.();
  stopStateReports = undefined;
  adapter = next;
  if (stateListeners.size > 0) startStateReports();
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

// ---- Pause and resume ----

const stateListeners = new Set<(state: AppLifecycleState) => void>();
let lastState: AppLifecycleState = 'resumed';
let stopStateReports: (() => void) | undefined;

/** Tells the listeners of a change; a report of the state the app is in already is dropped. */
export function announceAppState(state: AppLifecycleState): void {
  if (state === lastState) return;
  lastState = state;
  for (const listener of [...stateListeners]) listener(state);
}

function startStateReports(): void {
  stopStateReports = current().onStateReport(announceAppState);
}

/** The state of the app as last reported ("resumed" until the first pause). */
export function appLifecycleState(): AppLifecycleState {
  return lastState;
}

/**
 * Calls the handler once per change of the app's state: "paused" when it goes to the background,
 * "resumed" when it comes back. The result removes the listener.
 */
export function onAppStateChange(handler: (state: AppLifecycleState) => void): () => void {
  stateListeners.add(handler);
  if (stopStateReports === undefined) startStateReports();
  return () => {
    stateListeners.delete(handler);
    if (stateListeners.size === 0) {
      stopStateReports?.();
      stopStateReports = undefined;
    }
  };
}
