// Opening the app's own page of the system settings, where the user can grant a permission refused
// earlier. On Android it is the application details page; a browser has no such page and only counts
// the requests (the test bridge reads the count).
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';

export interface AppSettingsOpener {
  open(): Promise<void>;
}

export function createNativeAppSettingsOpener(): AppSettingsOpener {
  return {
    async open() {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },
  };
}

export function createBrowserAppSettingsOpener(): AppSettingsOpener {
  return { open: () => Promise.resolve() };
}

let adapter: AppSettingsOpener | undefined;
let openedCount = 0;

function current(): AppSettingsOpener {
  adapter ??= Capacitor.isNativePlatform()
    ? createNativeAppSettingsOpener()
    : createBrowserAppSettingsOpener();
  return adapter;
}

/** Replaces the adapter (a fake in tests); undefined chooses by platform again. */
export function setAppSettingsOpener(next: AppSettingsOpener | undefined): void {
  adapter = next;
}

/** How often the settings page was asked for so far. */
export function openedAppSettingsCount(): number {
  return openedCount;
}

/** Opens the app's settings page; a failure is only logged. */
export async function openAppSettings(): Promise<void> {
  openedCount += 1;
  try {
    await current().open();
  } catch (error) {
    console.debug(`Could not open the app settings: ${String(error)}`);
  }
}
