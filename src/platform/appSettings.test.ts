/*
 * Checks that asking for the settings page reaches the native plugin on a device only, that every
 * request is counted, and that a failed opening is logged, not thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../testing/capacitor';

const plugin = vi.hoisted(() => ({ openAndroid: vi.fn(() => Promise.resolve({ status: true })) }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugin,
  AndroidSettings: { ApplicationDetails: 'application_details' },
}));

const { openAppSettings, openedAppSettingsCount, setAppSettingsOpener } = await import('./appSettings');

afterEach(() => {
  setAppSettingsOpener(undefined);
  plugin.openAndroid.mockClear();
});

describe('openAppSettings', () => {
  it("opens the app's details page on a device and counts every request", async () => {
    testPlatform.native = true;
    // The count lives as long as the module and has no reset, so the test compares with its
    // starting value.
    const before = openedAppSettingsCount();
    await openAppSettings();
    expect(plugin.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
    testPlatform.native = false;
    // The native opener is already kept; without this, changing the platform alone would have no
    // effect and the plugin would be called twice.
    setAppSettingsOpener(undefined);
    await openAppSettings();
    expect(plugin.openAndroid).toHaveBeenCalledTimes(1);
    expect(openedAppSettingsCount()).toBe(before + 2);
  });

  it('only logs a page that cannot be opened', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setAppSettingsOpener({ open: () => Promise.reject(new Error('no activity')) });
    // `openAppSettings` catches the rejection, so callers need no error handling of their own.
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Could not open the app settings: Error: no activity');
  });
});
