/*
 * Checks leaving the app and the back button against a mocked App plugin whose listeners the tests
 * call by hand to imitate a press. The adapter is chosen by platform on first use and dropped
 * after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createBrowserAppLifecycle,
  exitApp,
  hasExited,
  onBackButton,
  setAppLifecycleAdapter,
} from './appLifecycle';

const app = vi.hoisted(() => {
  const listeners: (() => void)[] = [];
  const remove = vi.fn(() => Promise.resolve());
  return {
    listeners,
    remove,
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_event: string, listener: () => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove });
    }),
  };
});
vi.mock('@capacitor/app', () => ({ App: { exitApp: app.exitApp, addListener: app.addListener } }));

afterEach(() => {
  setAppLifecycleAdapter(undefined);
  // Empties the array in place, because the mocked `addListener` keeps pushing into this same one.
  app.listeners.length = 0;
});

describe('app lifecycle', () => {
  it('on a device passes back presses to the handler until it is removed', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const handler = vi.fn();
    const remove = onBackButton(handler);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    app.listeners.forEach((press) => press());
    expect(handler).toHaveBeenCalledTimes(1);

    // Removal takes effect at once through a flag, while the plugin's own `remove` must wait for
    // the promise of its handle, hence the `waitFor` below.
    remove();
    // A press that arrives before the plugin has dropped the listener reaches no one.
    app.listeners.forEach((press) => press());
    expect(handler).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalled());
  });

  it('in a browser listens to nothing', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const remove = onBackButton(vi.fn());
    expect(app.addListener).not.toHaveBeenCalled();
    expect(() => remove()).not.toThrow();
  });

  it('records that the app asked to leave, and leaves on a device', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The flag is module state that resetting the adapter leaves alone, so no test before this one
    // may leave the app.
    expect(hasExited()).toBe(false);
    await exitApp();
    expect(hasExited()).toBe(true);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('in a browser leaving calls no plugin', async () => {
    // Forgets the call made by the previous test.
    app.exitApp.mockClear();
    await createBrowserAppLifecycle().exitApp();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
