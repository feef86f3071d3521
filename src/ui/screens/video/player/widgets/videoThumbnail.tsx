// A video's thumbnail. A picture on the school server's origin or the media host's is asked for with the
// signed-in user's headers (the server may keep its thumbnails behind the sign-in); any other host gets
// a plain request, so the token never leaves for another host; an address that is no web address
// (data:, file:, ...) is not loaded at all.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Api } from '../../../../../utils/api';
import { baseUrl, mediaHost } from '../../../../../utils/constants';
import { maySendSignIn } from '../../../../../utils/webAddress';
import { isWebAddress } from '../../../../../utils/webAddress';

/**
 * The headers of a thumbnail request: the sign-in headers on the server's origin and the media host's
 * only, else none.
 */
export function thumbnailRequestHeaders(
  address: string,
  origins: readonly string[] = [baseUrl, mediaHost],
): Record<string, string> | null {
  return maySendSignIn(address, origins) ? Api.headers() : null;
}

type Loaded = { address: string; src: string | null };

/** The picture's source: the address itself, or a blob of what the signed-in request got; null: none. */
function useThumbnail(address: string): [string | null | undefined, () => void] {
  // Decided once per address, not at every drawing of the screen around it.
  const signedIn = useMemo(() => address !== '' && maySendSignIn(address, [baseUrl, mediaHost]), [address]);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!signedIn) return;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    fetch(address, { headers: thumbnailRequestHeaders(address) ?? {}, signal: controller.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        objectUrl = URL.createObjectURL(await response.blob());
        if (!controller.signal.aborted) setLoaded({ address, src: objectUrl });
      })
      .catch(() => {
        if (!controller.signal.aborted) setLoaded({ address, src: null });
      });
    return () => {
      controller.abort();
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [address, signedIn]);
  const onError = () => setFailedAddress(address);
  if (!isWebAddress(address) || failedAddress === address) return [null, onError];
  if (!signedIn) return [address, onError];
  // undefined while the signed-in request runs.
  return [loaded?.address === address ? loaded.src : undefined, onError];
}

/** The thumbnail cropped to fill its box; `fallback` when there is none or it fails. */
export function VideoThumbnail({ address, fallback }: { address: string; fallback: ReactNode }) {
  const [src, onError] = useThumbnail(address);
  if (src === null) return <>{fallback}</>;
  if (src === undefined) return null;
  return <img className="video-thumbnail" src={src} alt="" draggable={false} onError={onError} />;
}
