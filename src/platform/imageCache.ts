// The device's cache of network pictures (Cache Storage): a picture is downloaded once and read from
// the cache afterwards. It holds the pictures of the signed-in user and the children, so sign-out
// deletes it with the user's records.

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

/** Deletes every cached picture. Never fails: a cache that cannot be deleted is only logged. */
export async function clearImageCache(): Promise<void> {
  generation += 1;
  if (!hasImageCache()) return;
  try {
    await caches.delete(networkImageCacheName);
  } catch (error) {
    console.debug(`The image cache could not be deleted: ${String(error)}`);
  }
}
