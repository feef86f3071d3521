/*
 * Runs the position, completion and quality stores against an in-memory preferences store wrapped
 * in an adapter that logs the key of each write. Before each test a new store is installed and the
 * static caches of the two watch stores are dropped; a test may then seed its own stored texts by
 * calling the same helper again. Checks compare three things: what the getters answer from memory,
 * the exact text stored, and which keys were written. Seeding has to come before the first load,
 * because a loaded store does not read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  setPreferencesAdapter,
  type PreferencesStore,
} from '../../platform/preferences';
import { VideoQualityPreference, preferredVideoQualityKey } from './videoQualityPreference';
import { forgetSignedInUserVideoData } from './videoStores';
import { WatchCompletionStore, completedVideoIdsKey, reviewSweepAtKey } from './watchCompletionStore';
import { WatchPositionStore, watchPositionsKey } from './watchPositionStore';

let store: ReturnType<typeof createMemoryPreferences>;
/**
 * Keys in the order they were set, with repeats; removals are not logged here.
 */
let writes: string[];

function useStore(values: Record<string, string> = {}): void {
  store = createMemoryPreferences(new Map(Object.entries(values)));
  writes = [];
  const counting: PreferencesStore = {
    get: (key) => store.get(key),
    set: (key, value) => {
      writes.push(key);
      return store.set(key, value);
    },
    remove: (key) => store.remove(key),
  };
  setPreferencesAdapter(counting);
  // The caches are static and outlive a test. With the loaded flag still true, ensureLoaded would
  // return at once and the seeded values would never be read.
  WatchPositionStore.resetForTests();
  WatchCompletionStore.resetForTests();
}

beforeEach(() => useStore());

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  setPreferencesAdapter(undefined);
  vi.useRealTimers();
});

describe('WatchPositionStore', () => {
  // Only the first call writes: 90 loses to the cached 120, while 0 s and file 0 return before
  // anything is loaded.
  it('keeps the larger position, and writes nothing for a smaller one, 0 s or file 0', async () => {
    await WatchPositionStore.savePosition(7, 120);
    await WatchPositionStore.savePosition(7, 90);
    await WatchPositionStore.savePosition(7, 0);
    await WatchPositionStore.savePosition(0, 50);
    expect(WatchPositionStore.getPosition(7)).toBe(120);
    expect(writes).toEqual([watchPositionsKey]);
    expect(store.values.get(watchPositionsKey)).toBe('{"7":120}');
  });

  it('clears a stored position, and writes nothing for one that is not stored', async () => {
    await WatchPositionStore.savePosition(3, 30);
    await WatchPositionStore.savePosition(8, 40);
    await WatchPositionStore.clearPosition(9);
    await WatchPositionStore.clearPosition(3);
    // Two saves and the clearing of 3 make three writes; clearing 9 deletes nothing from the map,
    // so it skips the flush.
    expect(writes).toEqual([watchPositionsKey, watchPositionsKey, watchPositionsKey]);
    expect(store.values.get(watchPositionsKey)).toBe('{"8":40}');
  });

  it.each([
    ['text "30" reads 30 s', '{"5":"30"}', 30],
    ['a fraction is dropped', '{"5":30.5}', 0],
    ['text that is no number is dropped', '{"5":"half"}', 0],
    ['a name that is no number is dropped', '{"five":30}', 0],
    ['JSON that is no object', '[30]', 0],
    ['text that is no JSON', '{not json', 0],
  ])('reads a stored %s', async (_name, text, seconds) => {
    useStore({ [watchPositionsKey]: text });
    // The getter is synchronous and never starts a load, so even a valid stored "30" reads as 0
    // here.
    expect(WatchPositionStore.getPosition(5)).toBe(0); // before loading
    await WatchPositionStore.ensureLoaded();
    expect(WatchPositionStore.getPosition(5)).toBe(seconds);
  });

  it('replaces a broken stored text with the new entry alone', async () => {
    // The pair for 9 looks intact, but the text fails to parse as a whole. The save therefore
    // starts from an empty map, and its flush replaces the full text, losing 9.
    useStore({ [watchPositionsKey]: '{"9": 10, broken' });
    await WatchPositionStore.savePosition(4, 12);
    expect(store.values.get(watchPositionsKey)).toBe('{"4":12}');
  });
});

describe('WatchCompletionStore', () => {
  it('marks many: false and no write when every id is known, when empty, or below 1', async () => {
    // 3 and 1 are new and share a single write; 0 and -2 are skipped. The set keeps insertion
    // order, hence "[3,1]" rather than a sorted list.
    expect(await WatchCompletionStore.markManyCompleted(new Set([3, 1, 0, -2]))).toBe(true);
    expect(await WatchCompletionStore.markManyCompleted(new Set([1, 3]))).toBe(false);
    expect(await WatchCompletionStore.markManyCompleted(new Set())).toBe(false);
    await WatchCompletionStore.markCompleted(3);
    expect(writes).toEqual([completedVideoIdsKey]);
    expect(store.values.get(completedVideoIdsKey)).toBe('[3,1]');
    expect([WatchCompletionStore.isCompleted(3), WatchCompletionStore.isCompleted(0)]).toEqual([true, false]);
  });

  it('needs a sweep once a day, keeping a sweep time ahead of the clock until a day after it', async () => {
    vi.useFakeTimers({ now: 1_000_000_000 });
    expect([WatchCompletionStore.needsSweep(6), WatchCompletionStore.needsSweep(0)]).toEqual([true, false]);
    await WatchCompletionStore.markSwept(6);
    // One millisecond short of the 86,400,000 ms interval the sweep still counts; at exactly the
    // interval it has expired, since the comparison is "at least".
    vi.setSystemTime(1_000_000_000 + 86_399_999);
    expect(WatchCompletionStore.needsSweep(6)).toBe(false);
    vi.setSystemTime(1_000_000_000 + 86_400_000);
    expect(WatchCompletionStore.needsSweep(6)).toBe(true);

    // The clock stands at 1,086,400,000, so the age is 2,000,000,000 less than nothing elapsed:
    // -913,600,000 ms, which is below the interval. This sweep expires only at 2,086,400,000.
    useStore({ [reviewSweepAtKey]: '{"6":2000000000}' });
    await WatchCompletionStore.ensureLoaded();
    expect(WatchCompletionStore.needsSweep(6)).toBe(false);
  });

  it('leaves the sweep times unread when the completed list does not decode', async () => {
    useStore({ [completedVideoIdsKey]: '[1,', [reviewSweepAtKey]: '{"6":1}' });
    await WatchCompletionStore.ensureLoaded();
    expect(WatchCompletionStore.needsSweep(6)).toBe(true);
    // An object parses without an error and merely fails the array check, so loading goes on to
    // the sweep times. The time just stored is fresh, and no sweep is needed.
    useStore({ [completedVideoIdsKey]: '{"a":1}', [reviewSweepAtKey]: `{"6":${Date.now()}}` });
    await WatchCompletionStore.ensureLoaded();
    expect(WatchCompletionStore.needsSweep(6)).toBe(false);
  });
});

describe('VideoQualityPreference', () => {
  it.each([
    ['nothing stored', undefined, 'auto'],
    ['an empty text', '', 'auto'],
    ['a text with blanks, unchanged', ' 720p ', ' 720p '],
  ])('reads %s', async (_name, stored, read) => {
    // Leaving the key out and storing an empty text are separate cases that both end in "auto".
    // Blanks survive a read because only writing trims.
    useStore(stored === undefined ? {} : { [preferredVideoQualityKey]: stored });
    expect(await VideoQualityPreference.read()).toBe(read);
  });

  it.each([
    [' 720p ', '720p'],
    ['   ', 'auto'],
  ])('writes %j as %j', async (identifier, stored) => {
    await VideoQualityPreference.write(identifier);
    expect(store.values.get(preferredVideoQualityKey)).toBe(stored);
  });
});

describe('a sign-out', () => {
  it("forgets the user's positions, completions and sweeps, and keeps the device's quality", async () => {
    await WatchPositionStore.savePosition(1, 60);
    await WatchCompletionStore.markCompleted(2);
    await WatchCompletionStore.markSwept(3);
    await VideoQualityPreference.write('360p');
    await forgetSignedInUserVideoData();
    // Both watch stores remove their keys instead of writing empty values, so the quality key is
    // the only one left.
    expect([...store.values.keys()]).toEqual([preferredVideoQualityKey]);
    expect([
      WatchPositionStore.getPosition(1),
      WatchCompletionStore.isCompleted(2),
      WatchCompletionStore.needsSweep(3),
    ]).toEqual([0, false, true]);
    // The next user starts from nothing, also after a restart.
    WatchPositionStore.resetForTests();
    // Clearing marks the store as loaded, so without the reset this call would answer from memory
    // and never show whether the stored text is gone.
    await WatchPositionStore.ensureLoaded();
    expect(WatchPositionStore.getPosition(1)).toBe(0);
  });
});
