// The device's cache of network pictures (Cache Storage): a picture is downloaded once and read from
// the cache afterwards. It holds the pictures of the signed-in user and the children, so sign-out
// deletes it with the user's records.
//
// The pictures shown lately also stay in memory, each with an address of the page's own, so that a
// picture shown again (a row of a long list scrolled back into view, which is drawn anew) shows at once,
// without a spinner and without reading the cache again. Clearing the cache forgets them too.

/** Name of the Cache Storage cache that holds the downloaded pictures. */
export const networkImageCacheName = 'network-images-v1';

/** A download the server refused (an HTTP status that is not a success). */
export class ImageHttpFailure extends Error {}

// Raised by every clearing: a download that started before it does not put its picture back.
let generation = 0;

export function hasImageCache(): boolean {
  return typeof caches !== 'undefined';
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The picture at `url`, from the cache, else downloaded (and kept in the cache). */
export async function loadThroughCache(url: string, signal: AbortSignal): Promise<Blob> {
  // A server's picture address that is no web address (data:, file:, ...) is never fetched.
  if (!isWebAddress(url)) throw new ImageHttpFailure('Not a web address');
  const startedIn = generation;
  const cache = await caches.open(networkImageCacheName);
  const cached = await cache.match(url);
  if (cached) return cached.blob();
  const response = await fetch(url, { signal });
  if (!response.ok) throw new ImageHttpFailure(`HTTP ${response.status}`);
  if (startedIn === generation) {
    try {
      await cache.put(url, response.clone());
    } catch (error) {
      // A full or unavailable cache only costs the next download.
      console.debug('Image not cached', url, error);
    }
  }
  return response.blob();
}

/** How many pictures stay in memory (more than any screen shows at once). */
export const recentPicturesKept = 200;

const recentPictures = new Map<string, string>();

/** The page's own address of the picture at `url` when it was shown lately, else undefined. */
export function recentPicture(url: string): string | undefined {
  const address = recentPictures.get(url);
  if (address !== undefined) {
    // Used now: the last to go.
    recentPictures.delete(url);
    recentPictures.set(url, address);
  }
  return address;
}

/**
 * The picture at `url` through the cache, with an address of the page's own. `kept`: the address is
 * the memory's (it outlives the caller, who must not revoke it); else it is the caller's to revoke (a
 * clearing came while it loaded, so it is not kept).
 */
export async function loadPicture(
  url: string,
  signal: AbortSignal,
): Promise<{ address: string; kept: boolean }> {
  const startedIn = generation;
  const blob = await loadThroughCache(url, signal);
  if (startedIn !== generation) return { address: URL.createObjectURL(blob), kept: false };
  const known = recentPicture(url);
  if (known !== undefined) return { address: known, kept: true };
  const address = URL.createObjectURL(blob);
  recentPictures.set(url, address);
  if (recentPictures.size > recentPicturesKept) {
    const [oldest, oldAddress] = recentPictures.entries().next().value as [string, string];
    recentPictures.delete(oldest);
    URL.revokeObjectURL(oldAddress);
  }
  return { address, kept: true };
}

/** Forgets the pictures kept in memory (a download already on its way is not kept either). */
export function forgetRecentPictures(): void {
  generation += 1;
  for (const address of recentPictures.values()) URL.revokeObjectURL(address);
  recentPictures.clear();
}

/** Deletes every cached picture. Never fails: a cache that cannot be deleted is only logged. */
export async function clearImageCache(): Promise<void> {
  forgetRecentPictures();
  if (!hasImageCache()) return;
  try {
    await caches.delete(networkImageCacheName);
  } catch (error) {
    console.debug(`The image cache could not be deleted: ${String(error)}`);
  }
}
