// The quality the user chose last in the player, under "preferred_video_quality_key" as plain text:
// "auto" or the identifier of a quality (its key, or its label when the key is empty).
import { getPreference, setPreference } from '../../platform/preferences';

export const preferredVideoQualityKey = 'preferred_video_quality_key';

export const autoQuality = 'auto';

export class VideoQualityPreference {
  private constructor() {}

  /** The stored identifier as it was stored, or "auto" when nothing (or an empty text) is stored. */
  static async read(): Promise<string> {
    try {
      const value = await getPreference(preferredVideoQualityKey);
      return value !== null && value !== '' ? value : autoQuality;
    } catch {
      return autoQuality;
    }
  }

  /** Stores the identifier trimmed, or "auto" when nothing is left of it. */
  static async write(identifier: string): Promise<void> {
    const trimmed = identifier.trim();
    try {
      await setPreference(preferredVideoQualityKey, trimmed !== '' ? trimmed : autoQuality);
    } catch {
      // Nothing to do: the next start reads what was stored before.
    }
  }
}
