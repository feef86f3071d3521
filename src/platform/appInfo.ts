// The installed app's version name and build number, and the Android SDK level. A browser has no
// installed package: there the version comes from the build settings and the SDK level is 0.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface AppVersion {
  /** The version name, such as "1.2.3". */
  version: string;
  /** The build number, such as "7". */
  build: string;
}

export interface AppInfoSource {
  getVersion(): Promise<AppVersion>;
  /** The Android SDK level; 0 where the app does not run on Android. */
  getSdkLevel(): Promise<number>;
}

export function createNativeAppInfo(): AppInfoSource {
  return {
    async getVersion() {
      const { version, build } = await App.getInfo();
      return { version, build };
    },
    async getSdkLevel() {
      const { androidSDKVersion } = await Device.getInfo();
      return androidSDKVersion ?? 0;
    },
  };
}

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function createBrowserAppInfo(
  // Read variable by variable: passing `import.meta.env` whole would inline every build variable.
  env: Readonly<Record<string, unknown>> = {
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_APP_BUILD: import.meta.env.VITE_APP_BUILD,
  },
): AppInfoSource {
  const version = {
    version: buildSetting(env.VITE_APP_VERSION, '1.0.0'),
    build: buildSetting(env.VITE_APP_BUILD, '1'),
  };
  return {
    getVersion: () => Promise.resolve({ ...version }),
    getSdkLevel: () => Promise.resolve(0),
  };
}

let adapter: AppInfoSource | undefined;

function current(): AppInfoSource {
  adapter ??= Capacitor.isNativePlatform() ? createNativeAppInfo() : createBrowserAppInfo();
  return adapter;
}

/** Replaces the adapter (a fake in tests); undefined chooses by platform again. */
export function setAppInfoAdapter(next: AppInfoSource | undefined): void {
  adapter = next;
}

export function getAppVersion(): Promise<AppVersion> {
  return current().getVersion();
}

export function getAndroidSdkLevel(): Promise<number> {
  return current().getSdkLevel();
}
