import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ openAndroid: vi.fn(() => Promise.resolve({ status: true })) }));
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugin,
  AndroidSettings: { ApplicationDetails: 'application_details' },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));

const { openAppSettings, openedAppSettingsCount, setAppSettingsOpener } = await import('./appSettings');

afterEach(() => {
  setAppSettingsOpener(undefined);
  plugin.openAndroid.mockClear();
});

describe('openAppSettings', () => {
  it("opens the app's details page on a device and counts every request", async () => {
    platform.native = true;
    const before = openedAppSettingsCount();
    await openAppSettings();
    expect(plugin.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
    platform.native = false;
    setAppSettingsOpener(undefined);
    await openAppSettings();
    expect(plugin.openAndroid).toHaveBeenCalledTimes(1);
    expect(openedAppSettingsCount()).toBe(before + 2);
  });

  it('only logs a page that cannot be opened', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setAppSettingsOpener({ open: () => Promise.reject(new Error('no activity')) });
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Could not open the app settings: Error: no activity');
  });
});
