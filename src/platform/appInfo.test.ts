/*
 * Checks which source answers for the app's version and SDK level: the mocked Capacitor plugins on
 * a device, the build settings in a browser. The platform is chosen on the first call and then
 * kept, so a test must set the `isNativePlatform` spy before it asks for anything.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppInfo, getAndroidSdkLevel, getAppVersion, setAppInfoAdapter } from './appInfo';

const plugins = vi.hoisted(() => ({
  getAppInfo: vi.fn(() =>
    Promise.resolve({ name: 'School', id: 'app.school', version: '2.1.0', build: '17' }),
  ),
  getDeviceInfo: vi.fn((): Promise<{ androidSDKVersion?: number }> =>
    Promise.resolve({ androidSDKVersion: 33 }),
  ),
}));

vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.getAppInfo } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.getDeviceInfo } }));

afterEach(() => {
  // Drops the kept adapter; otherwise the browser test would still be answered by the native one
  // from the test before.
  setAppInfoAdapter(undefined);
});

describe('app information', () => {
  it('on a device reads the installed version, build number and SDK level', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await getAppVersion()).toEqual({ version: '2.1.0', build: '17' });
    expect(await getAndroidSdkLevel()).toBe(33);

    // A single answer without `androidSDKVersion`, which the native source turns into 0.
    plugins.getDeviceInfo.mockResolvedValueOnce({});
    expect(await getAndroidSdkLevel()).toBe(0);
  });

  it('in a browser reads the default build settings and SDK level 0', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(await getAppVersion()).toEqual({ version: '1.0.0', build: '1' });
    expect(await getAndroidSdkLevel()).toBe(0);
    expect(plugins.getAppInfo).not.toHaveBeenCalled();
  });

  it.each([
    [{}, { version: '1.0.0', build: '1' }],
    [
      { VITE_APP_VERSION: '2.0.1', VITE_APP_BUILD: '9' },
      { version: '2.0.1', build: '9' },
    ],
    [
      { VITE_APP_VERSION: ' 3.1.4 ', VITE_APP_BUILD: '' },
      { version: '3.1.4', build: '1' },
    ],
    [
      { VITE_APP_VERSION: '   ', VITE_APP_BUILD: 5 },
      { version: '1.0.0', build: '1' },
    ],
  ])('in a browser takes the version from the build settings %j', async (env, expected) => {
    // ' 3.1.4 ' is trimmed to '3.1.4'; an empty or blank text and the number 5 fall back to the
    // defaults.
    expect(await createBrowserAppInfo(env).getVersion()).toEqual(expected);
  });
});
