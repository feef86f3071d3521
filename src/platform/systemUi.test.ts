/*
 * Checks which plugin calls the start-up functions make on a device and in a browser, and that the
 * navigation bar plugin is registered under a name of its own. The status bar and orientation
 * plugins are mocks shared by the tests, so their recorded calls are cleared after each one. The
 * last test compares the Java source with Capacitor's registry, which importing systemUi has
 * filled.
 */
import { Capacitor } from '@capacitor/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait, setEdgeToEdge, setSystemBarsStyle, setSystemUiAdapter } from './systemUi';

const plugins = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(() => Promise.resolve()),
  setStyle: vi.fn(() => Promise.resolve()),
  setBackgroundColor: vi.fn(() => Promise.resolve()),
  lock: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: plugins.setOverlaysWebView,
    setStyle: plugins.setStyle,
    setBackgroundColor: plugins.setBackgroundColor,
  },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }));

afterEach(() => {
  // Makes the next call choose by platform again; a native adapter kept from the device test would
  // call the mocks in the browser test.
  setSystemUiAdapter(undefined);
  Object.values(plugins).forEach((mock) => mock.mockClear());
});

describe('system UI', () => {
  it('on a device draws edge to edge under a transparent bar with light icons, locked to portrait-up', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await Promise.all([setEdgeToEdge(), setSystemBarsStyle(), lockPortrait()]);
    expect(plugins.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(plugins.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(plugins.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('in a browser does nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await Promise.all([setEdgeToEdge(), setSystemBarsStyle(), lockPortrait()]);
    Object.values(plugins).forEach((mock) => expect(mock).not.toHaveBeenCalled());
  });
});

describe("the navigation bar's native plugin", () => {
  it("is the Android app's own plugin, under a name that none of Capacitor's own plugins takes", async () => {
    const java = readFileSync(
      resolve(__dirname, '../../android/app/src/main/java/com/velmora/school/AppNavigationBarPlugin.java'),
      'utf8',
    );
    // Taking the name from the Java annotation ties the two sides together: if systemUi registered
    // a different name, the lookup below would find nothing and fail.
    const nativeName = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)?.[1] ?? '';
    // A second registration under a taken name gets the first plugin back, without the app's calls.
    const core = await import('@capacitor/core');
    const registered = (Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins;
    const plugin = registered[nativeName];
    expect(plugin).toBeDefined();
    // Identity is the test: on a clash the entry found under the app's name would be the very
    // object that Capacitor exports.
    const capacitorsOwn: unknown[] = [
      core.SystemBars,
      core.CapacitorHttp,
      core.CapacitorCookies,
      core.WebView,
    ];
    expect(capacitorsOwn.includes(plugin)).toBe(false);
  });
});
