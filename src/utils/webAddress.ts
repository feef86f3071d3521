// What the app does with an address a server sent (an attachment, a link, a picture): it opens or
// fetches it only when it is an http(s) address with a host, never a data:, file:, javascript:, blob:
// or content: one; and a request to it carries the signed-in user's headers (the bearer token) only on
// the school server's origin or the media host's, so the token never leaves for another host.
import { baseUrl, mediaHost } from './constants';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether the address is an absolute http: or https: address with a host. */
export function isWebAddress(address: string): boolean {
  const url = parse(address.trim());
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/**
 * Whether a request to the address may carry the signed-in user's headers: a web address on one of
 * `origins` (the school server's and the media host's by default).
 */
export function maySendSignIn(address: string, origins: readonly string[] = [baseUrl, mediaHost]): boolean {
  if (!isWebAddress(address)) return false;
  const origin = parse(address.trim())?.origin;
  return origins.some((allowed) => parse(allowed)?.origin === origin);
}
