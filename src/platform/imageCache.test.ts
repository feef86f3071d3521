/*
 * Runs the picture cache against a fake Cache Storage and a stubbed `fetch`, with clearing as the
 * common theme. Two tests hold a download open, clear while it is under way and only then answer
 * it, so the order of start, clear and answer is what they check. The caller still gets its
 * picture in that case, but neither the stored cache nor the memory keeps it. The last test clears
 * where storage is absent or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearImageCache,
  loadPicture,
  loadThroughCache,
  networkImageCacheName,
  recentPicture,
} from './imageCache';

const photo = 'https://school.example/media/child.png';

/** A Cache Storage of named caches; a deleted cache is gone from it, as in the browser. */
function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const storage = {
    open: vi.fn((name: string) => {
      // Opening an unknown name creates its map and a known name gives the same one, so entries
      // outlive a single `open` until the name is deleted.
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return Promise.resolve({
        // A response body can be read only once; the clone leaves the stored entry readable for
        // the next match.
        match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
        put: (url: string, response: Response) => {
          entries.set(url, response);
          return Promise.resolve();
        },
      });
    }),
    delete: vi.fn((name: string) => Promise.resolve(caches.delete(name))),
  };
  vi.stubGlobal('caches', storage);
  return { storage, stored: () => [...(caches.get(networkImageCacheName)?.keys() ?? [])] };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the image cache', () => {
  it('keeps a downloaded picture until it is cleared', async () => {
    const { storage, stored } = fakeCacheStorage();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('png'))),
    );
    await loadThroughCache(photo, new AbortController().signal);
    expect(stored()).toEqual([photo]);

    await clearImageCache();
    expect(storage.delete).toHaveBeenCalledWith(networkImageCacheName);
    expect(stored()).toEqual([]);
  });

  it('does not put back a picture whose download started before the clearing', async () => {
    const { stored } = fakeCacheStorage();
    let answer!: (response: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const loading = loadThroughCache(photo, new AbortController().signal);
    // The cache is opened and searched before `fetch` runs, and `answer` is assigned only inside
    // `fetch`. Waiting here makes sure the download is really in flight when the clearing comes.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());

    await clearImageCache();
    answer(new Response('png'));
    expect(await (await loading).text()).toBe('png');
    expect(stored()).toEqual([]);
  });

  it('keeps no picture in memory whose download started before the clearing', async () => {
    fakeCacheStorage();
    URL.createObjectURL = vi.fn(() => 'blob:late');
    URL.revokeObjectURL = vi.fn();
    let answer!: (response: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const loading = loadPicture(photo, new AbortController().signal);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    await clearImageCache();
    answer(new Response('png'));
    // The caller's own address, to revoke when it is done with it; nothing stays behind.
    expect(await loading).toEqual({ address: 'blob:late', kept: false });
    expect(recentPicture(photo)).toBeUndefined();
  });

  it('clears without failing where the device has no Cache Storage, or it refuses', async () => {
    // With the global undefined, clearing returns before it touches storage; the rejecting
    // `delete` below takes the other path, where the error is caught and logged.
    vi.stubGlobal('caches', undefined);
    await expect(clearImageCache()).resolves.toBeUndefined();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.stubGlobal('caches', { delete: () => Promise.reject(new Error('storage is gone')) });
    await expect(clearImageCache()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('The image cache could not be deleted: Error: storage is gone');
  });
});
