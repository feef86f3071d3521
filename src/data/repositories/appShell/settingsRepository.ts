// The app's own settings on the "settings" box: the chosen language and the notification switch.
import { writeStartHints } from '../../../platform/startHints';
import { getBox } from '../../../platform/boxes';
import { Boxes, SettingsBoxKeys } from '../../boxes';

/** The language of a fresh installation. */
export const defaultLanguageCode = 'ar';

export class SettingsRepository {
  /** The stored language code, "ar" when none is stored. */
  getCurrentLanguageCode(): string {
    const code = getBox(Boxes.settings.name).get<unknown>(SettingsBoxKeys.currentLanguageCode);
    return typeof code === 'string' ? code : defaultLanguageCode;
  }

  /**
   * Stores the code; the write reaches the disk in the background. The next start's hint follows, so
   * that it loads the new language's texts only.
   */
  setCurrentLanguageCode(code: string): void {
    getBox(Boxes.settings.name).put(SettingsBoxKeys.currentLanguageCode, code);
    writeStartHints({ languageCode: code });
  }

  /** The stored notification switch, true when none is stored (nothing writes it). */
  getAllowNotification(): boolean {
    const allow = getBox(Boxes.settings.name).get<unknown>(SettingsBoxKeys.allowNotification);
    return typeof allow === 'boolean' ? allow : true;
  }
}
