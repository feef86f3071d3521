// The app's own settings on the "settings" box: the chosen language and the notification switch.
import { getBox } from '../../../platform/boxes';

export const settingsBoxKey = 'settings';
export const currentLanguageCodeKey = 'currentLanguageCode';
export const allowNotificationKey = 'allowNotification';

/** The language of a fresh installation. */
export const defaultLanguageCode = 'ar';

export class SettingsRepository {
  /** The stored language code, "ar" when none is stored. */
  getCurrentLanguageCode(): string {
    const code = getBox(settingsBoxKey).get<unknown>(currentLanguageCodeKey);
    return typeof code === 'string' ? code : defaultLanguageCode;
  }

  /** Stores the code; the write reaches the disk in the background. */
  setCurrentLanguageCode(code: string): void {
    getBox(settingsBoxKey).put(currentLanguageCodeKey, code);
  }

  /** The stored notification switch, true when none is stored (nothing writes it). */
  getAllowNotification(): boolean {
    const allow = getBox(settingsBoxKey).get<unknown>(allowNotificationKey);
    return typeof allow === 'boolean' ? allow : true;
  }
}
