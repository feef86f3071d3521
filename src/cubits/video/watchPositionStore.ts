// The resume position of each video on this device, in whole seconds, under "watch_positions_v1".
// Read once per process, then kept in memory; every change is written through at once. A position only
// grows until it is cleared (a completed video). Failures of the store are swallowed.
import { getPreference, removePreference, setPreference } from '../../platform/preferences';
import { encodeNumberMap, positiveEntries } from './storedJson';

export const watchPositionsKey = 'watch_positions_v1';

export class WatchPositionStore {
  private static memoryCache = new Map<number, number>();
  private static loaded = false;

  private constructor() {}

  /** Whether the stored positions have been read (`ensureLoaded` then has nothing to wait for). */
  static get isLoaded(): boolean {
    return WatchPositionStore.loaded;
  }

  /** Reads the stored positions, once per process. */
  static async ensureLoaded(): Promise<void> {
    if (WatchPositionStore.loaded) return;
    try {
      const text = await getPreference(watchPositionsKey);
      if (text !== null && text !== '') {
        for (const [id, seconds] of positiveEntries(JSON.parse(text))) {
          WatchPositionStore.memoryCache.set(id, seconds);
        }
      }
    } catch {
      // An unreadable value leaves the memory empty; the next write replaces it.
    }
    WatchPositionStore.loaded = true;
  }

  /** The stored position in seconds; 0 for an id below 1, nothing stored, or before `ensureLoaded`. */
  static getPosition(fileId: number): number {
    if (fileId <= 0) return 0;
    return WatchPositionStore.memoryCache.get(fileId) ?? 0;
  }

  /** Stores the position when it is larger than the stored one. */
  static async savePosition(fileId: number, seconds: number): Promise<void> {
    if (fileId <= 0 || seconds <= 0) return;
    await WatchPositionStore.ensureLoaded();
    const whole = Math.trunc(seconds);
    if ((WatchPositionStore.memoryCache.get(fileId) ?? 0) >= whole) return;
    WatchPositionStore.memoryCache.set(fileId, whole);
    await WatchPositionStore.flush();
  }

  static async clearPosition(fileId: number): Promise<void> {
    if (fileId <= 0) return;
    await WatchPositionStore.ensureLoaded();
    if (WatchPositionStore.memoryCache.delete(fileId)) await WatchPositionStore.flush();
  }

  /** Forgets every position, in memory and stored (the signed-in user leaves the device). */
  static async clearAll(): Promise<void> {
    WatchPositionStore.memoryCache.clear();
    WatchPositionStore.loaded = true;
    await removePreference(watchPositionsKey).catch(() => undefined);
  }

  private static async flush(): Promise<void> {
    try {
      await setPreference(watchPositionsKey, encodeNumberMap(WatchPositionStore.memoryCache));
    } catch {
      // Memory keeps the change.
    }
  }

  /** Tests: back to the state of a new process. */
  static resetForTests(): void {
    WatchPositionStore.memoryCache = new Map();
    WatchPositionStore.loaded = false;
  }
}
