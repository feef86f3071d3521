// A small store of text values that survive restarts, on the platform's preferences (shared
// preferences on Android; localStorage in a browser). Not for secrets: values are kept in the clear.
// Tests put an in-memory store in its place (`createMemoryPreferences`).

import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  /** The stored text, or null when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const platformPreferences: PreferencesStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A store that keeps its values in memory only; `values` shows (and may seed) what it holds. */
export function createMemoryPreferences(
  values: Map<string, string> = new Map(),
): PreferencesStore & { readonly values: Map<string, string> } {
  return {
    values,
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

let store: PreferencesStore = platformPreferences;

/** Replaces the store (an in-memory one in tests); undefined goes back to the platform's. */
export function setPreferencesAdapter(next: PreferencesStore | undefined): void {
  store = next ?? platformPreferences;
}

/** The stored text, or null when nothing is stored under the key. */
export function getPreference(key: string): Promise<string | null> {
  return store.get(key);
}

export function setPreference(key: string, value: string): Promise<void> {
  return store.set(key, value);
}

export function removePreference(key: string): Promise<void> {
  return store.remove(key);
}
