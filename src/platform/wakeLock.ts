// Keeping the display on while a screen needs it (the online exam). On Android the keep-awake plugin
// holds the window's flag; in a browser the Wake Lock API holds a screen lock, which the browser drops
// when the page is hidden and which is taken again when it shows. Every refusal is ignored: the
// display then turns off as it always does.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

export interface WakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export function createNativeWakeLock(): WakeLock {
  return {
    keepAwake: () => KeepAwake.keepAwake(),
    allowSleep: () => KeepAwake.allowSleep(),
  };
}

interface ScreenLock {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<ScreenLock> };
}

export function createBrowserWakeLock(): WakeLock {
  let wanted = false;
  let lock: ScreenLock | undefined;
  const request = async () => {
    const api = (navigator as WakeLockNavigator).wakeLock;
    if (!wanted || api === undefined || lock !== undefined) return;
    const taken = await api.request('screen');
    if (wanted) lock = taken;
    else await taken.release();
  };
  const onVisible = () => {
    // The browser releases the lock when the page is hidden.
    lock = undefined;
    if (document.visibilityState === 'visible') void request().catch(() => undefined);
  };
  return {
    async keepAwake() {
      wanted = true;
      document.addEventListener('visibilitychange', onVisible);
      await request();
    },
    async allowSleep() {
      wanted = false;
      document.removeEventListener('visibilitychange', onVisible);
      const held = lock;
      lock = undefined;
      await held?.release();
    },
  };
}

let adapter: WakeLock | undefined;

function current(): WakeLock {
  adapter ??= Capacitor.isNativePlatform() ? createNativeWakeLock() : createBrowserWakeLock();
  return adapter;
}

/** Replaces the adapter (a fake in tests); undefined chooses by platform again. */
export function setWakeLockAdapter(next: WakeLock | undefined): void {
  adapter = next;
}

/** Holds the display on; a refusal is ignored. */
export function keepScreenOn(): void {
  void current()
    .keepAwake()
    .catch(() => undefined);
}

/** Lets the display turn off by itself again; a failure is ignored. */
export function allowScreenOff(): void {
  void current()
    .allowSleep()
    .catch(() => undefined);
}
