// The videos completed on this device ("completed_video_ids_v1", a JSON array of file ids in the order
// they were first marked) and when review mode last asked the server for the completed videos of each
// class subject ("review_sweep_at_v1", class-subject id to epoch milliseconds). Read once per process,
// then kept in memory; every change is written through at once. Failures of the store are swallowed.
import { getPreference, removePreference, setPreference } from '../../platform/preferences';
import { encodeNumberMap, positiveEntries, storedWholeNumber } from './storedJson';

export const completedVideoIdsKey = 'completed_video_ids_v1';
export const reviewSweepAtKey = 'review_sweep_at_v1';

/** How long a sweep of a class subject counts: 24 hours. */
export const sweepIntervalMs = 86_400_000;

export class WatchCompletionStore {
  private static memoryCache = new Set<number>();
  private static sweptAt = new Map<number, number>();
  private static loaded = false;

  private constructor() {}

  /** Reads both stored values, once per process; a broken completed list leaves the sweeps unread. */
  static async ensureLoaded(): Promise<void> {
    if (WatchCompletionStore.loaded) return;
    try {
      const ids = await getPreference(completedVideoIdsKey);
      if (ids !== null && ids !== '') {
        const decoded: unknown = JSON.parse(ids);
        if (Array.isArray(decoded)) {
          for (const element of decoded as unknown[]) {
            const id = storedWholeNumber(element);
            if (id > 0) WatchCompletionStore.memoryCache.add(id);
          }
        }
      }
      const sweeps = await getPreference(reviewSweepAtKey);
      if (sweeps !== null && sweeps !== '') {
        for (const [id, at] of positiveEntries(JSON.parse(sweeps))) WatchCompletionStore.sweptAt.set(id, at);
      }
    } catch {
      // What was read stays; the rest is left empty.
    }
    WatchCompletionStore.loaded = true;
  }

  static isCompleted(fileId: number): boolean {
    return fileId >= 1 && WatchCompletionStore.memoryCache.has(fileId);
  }

  static async markCompleted(fileId: number): Promise<void> {
    if (fileId <= 0) return;
    await WatchCompletionStore.ensureLoaded();
    if (WatchCompletionStore.memoryCache.has(fileId)) return;
    WatchCompletionStore.memoryCache.add(fileId);
    await WatchCompletionStore.flush();
  }

  /** Marks every id of at least 1; true when one of them was new (then, and only then, it writes). */
  static async markManyCompleted(fileIds: ReadonlySet<number>): Promise<boolean> {
    await WatchCompletionStore.ensureLoaded();
    let added = false;
    for (const id of fileIds) {
      if (id >= 1 && !WatchCompletionStore.memoryCache.has(id)) {
        WatchCompletionStore.memoryCache.add(id);
        added = true;
      }
    }
    if (added) await WatchCompletionStore.flush();
    return added;
  }

  /** Whether review mode should ask the server again: never swept, or swept 24 hours ago or more. */
  static needsSweep(classSubjectId: number): boolean {
    if (classSubjectId < 1) return false;
    const at = WatchCompletionStore.sweptAt.get(classSubjectId);
    if (at === undefined) return true;
    return Date.now() - at >= sweepIntervalMs;
  }

  static async markSwept(classSubjectId: number): Promise<void> {
    if (classSubjectId <= 0) return;
    await WatchCompletionStore.ensureLoaded();
    WatchCompletionStore.sweptAt.set(classSubjectId, Date.now());
    try {
      await setPreference(reviewSweepAtKey, encodeNumberMap(WatchCompletionStore.sweptAt));
    } catch {
      // Memory keeps the change.
    }
  }

  /** Forgets the completed videos and the sweep times, in memory and stored (a sign-out). */
  static async clearAll(): Promise<void> {
    WatchCompletionStore.memoryCache.clear();
    WatchCompletionStore.sweptAt.clear();
    WatchCompletionStore.loaded = true;
    await Promise.all([
      removePreference(completedVideoIdsKey).catch(() => undefined),
      removePreference(reviewSweepAtKey).catch(() => undefined),
    ]);
  }

  private static async flush(): Promise<void> {
    try {
      await setPreference(completedVideoIdsKey, JSON.stringify([...WatchCompletionStore.memoryCache]));
    } catch {
      // Memory keeps the change.
    }
  }

  /** Tests: back to the state of a new process. */
  static resetForTests(): void {
    WatchCompletionStore.memoryCache = new Set();
    WatchCompletionStore.sweptAt = new Map();
    WatchCompletionStore.loaded = false;
  }
}
