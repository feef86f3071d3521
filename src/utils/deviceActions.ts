// What the app asks of the phone: the storage permission and the dialer.
import { hasStoragePermission } from '../platform/storagePermission';

/**
 * Whether the app may write to the external folder: the photos permission from Android 13 on, the
 * storage permission before; asks the user when it is not granted yet.
 */
export function hasStoragePermissionGiven(): Promise<boolean> {
  return hasStoragePermission();
}

/** Opens the dialer with the number's "+" and digits; failures are only logged. */
export async function launchPhoneDialer(phoneNumber: string): Promise<void> {
  if (phoneNumber === '') return;
  const number = phoneNumber.replace(/[^\d+]/g, '');
  try {
    // The openers are loaded with the first use: the start of the app needs none of them.
    const { launchTel } = await import('../platform/externalOpen');
    const opened = await launchTel(number);
    if (!opened) console.debug('Error launching phone dialer: Could not launch phone dialer');
  } catch (error) {
    console.debug(`Error launching phone dialer: ${String(error)}`);
  }
}
