// A small store of text values that survive restarts, on the platform's preferences (shared
// preferences on Android; localStorage in a browser). Not for secrets: values are kept in the clear.

import { Preferences } from '@capacitor/preferences';

/** The stored text, or null when nothing is stored under the key. */
export async function getPreference(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function setPreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key });
}
