// The one `@capacitor/core` of the unit tests (installed for every test file by src/testSetup.ts):
// the real module, with the platform a test chooses. Every test starts on the web platform, as in a
// browser; a test of the Android build says so:
//
//   testPlatform.native = true;  // Capacitor.isNativePlatform()
//   testPlatform.name = 'android'; // Capacitor.getPlatform()
import type * as CapacitorCore from '@capacitor/core';

export const testPlatform = { native: false, name: 'web' };

/** Back to the web platform (the test setup calls it before every test). */
export function resetTestPlatform(): void {
  testPlatform.native = false;
  testPlatform.name = 'web';
}

/** The module that stands for `@capacitor/core`, made from the real one. */
export function capacitorCore(actual: typeof CapacitorCore): typeof CapacitorCore {
  const Capacitor = Object.create(actual.Capacitor) as typeof actual.Capacitor;
  Capacitor.isNativePlatform = () => testPlatform.native;
  Capacitor.getPlatform = () => testPlatform.name;
  return { ...actual, Capacitor };
}
