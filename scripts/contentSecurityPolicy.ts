// ---- The Content-Security-Policy of the built app: the one place that writes it ----
// vite.config.ts writes it into index.html at build time, from the address settings the app reads
// (scripts/buildSettings.ts), so a deployment that points the app at another server, socket or viewer
// gets a policy that allows exactly those. Everything falls back to the app's own files
// (default-src 'self'); scripts come only from them, plugins never load, no <base> and no form
// submission is allowed, and styles come from the app's stylesheets plus the inline style blocks whose
// hashes the build gives (index.html's launch screen and the ones libraries insert).
//
// A subsystem that loads something from elsewhere adds its source to the directive's list in
// `directives` below and nowhere else: for example the hosted payment pages to frame-src. A directive
// that is not listed falls back to default-src.
//
// The video player: its streams come from the server, the media host and the origins of
// `VITE_STREAM_HOSTS` (hls.js fetches the playlists and segments, the video element plays them from a
// blob: buffer or from the address itself); YouTube videos play in YouTube's own player, whose script
// the player screen loads from YouTube, in YouTube's frame, with YouTube's thumbnails.
import { createHash } from 'node:crypto';
import { addressValue, probeAddress, setting, streamHosts, type BuildEnv } from './buildSettings.ts';

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** YouTube's player (its IFrame API script and its frame) and the hosts of its thumbnails. */
const youtubeOrigin = 'https://www.youtube.com';
const youtubeThumbnails = ['https://i.ytimg.com', 'https://img.youtube.com'];

export interface PolicyInputs {
  /** Sources such as "'sha256-…'" of the inline <style> blocks the app is allowed to have. */
  styleHashes?: readonly string[];
}

/** The policy's directives in order, each with its sources ("'none'" when the list is empty). */
export function policyDirectives(env: BuildEnv, inputs: PolicyInputs = {}): [string, string[]][] {
  const server = originOf(addressValue(env, 'VITE_BASE_URL'));
  const media = originOf(addressValue(env, 'VITE_MEDIA_HOST'));
  const socket = originOf(addressValue(env, 'VITE_SOCKET_URL'));
  const viewer = originOf(addressValue(env, 'VITE_DOCUMENT_VIEWER_URL'));
  // The online exam's connectivity probe (a HEAD request without credentials).
  const probe = originOf(probeAddress(addressValue(env, 'VITE_PROBE_HOST')));
  // End-to-end test builds talk to a fake server on a port chosen per test.
  const testBuild = env.VITE_TEST_BRIDGE === '1';
  const testHttp = testBuild ? ['http://127.0.0.1:*'] : [];
  const testSocket = testBuild ? ['ws://127.0.0.1:*'] : [];
  // The browser push client registers the device with the push service's endpoints.
  const push = setting(env, 'VITE_FIREBASE_API_KEY', '') !== '' ? ['https://*.googleapis.com'] : [];
  // The Stripe payment sheet of a browser build: Stripe.js, its frames and its API, only when the
  // build pins the script by its integrity hash (without it the sheet loads nothing). The hosted
  // payment pages of the other providers may be on any https address.
  const stripe = setting(env, 'VITE_STRIPE_JS_INTEGRITY', '') !== '';
  const stripeScript = stripe ? ['https://js.stripe.com'] : [];
  const stripeFrames = stripe ? ['https://js.stripe.com', 'https://hooks.stripe.com'] : [];
  const stripeApi = stripe ? ['https://api.stripe.com'] : [];
  const hostedPaymentPages = ['https:'];
  const streams = streamHosts(env).map(originOf);

  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", youtubeOrigin, ...stripeScript]],
    ['style-src', ["'self'", ...(inputs.styleHashes ?? [])]],
    ['img-src', ["'self'", 'data:', 'blob:', server, media, ...youtubeThumbnails, ...testHttp]],
    [
      'connect-src',
      ["'self'", server, media, socket, probe, ...streams, ...testHttp, ...testSocket, ...push, ...stripeApi],
    ],
    ['media-src', ["'self'", 'blob:', server, media, ...streams, ...testHttp]],
    ['frame-src', [viewer, youtubeOrigin, ...testHttp, ...stripeFrames, ...hostedPaymentPages]],
    ['object-src', []],
    ['base-uri', []],
    ['form-action', []],
  ];
  return directives.map(([name, sources]) => {
    const list = [...new Set(sources.filter((source): source is string => source !== undefined))];
    return [name, list.length > 0 ? list : ["'none'"]];
  });
}

/** The policy as the meta element's content. */
export function contentSecurityPolicy(env: BuildEnv, inputs: PolicyInputs = {}): string {
  return policyDirectives(env, inputs)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

// ---- Inline style blocks and their hashes ----

/** The style-src source that allows an inline <style> block of exactly this text. */
export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/** The texts of the <style> blocks of a page. */
export function inlineStyleBlocks(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);
}

/**
 * The style texts that a library module inserts as <style> elements when it loads: libraries bundled
 * with rollup-plugin-postcss (react-zoom-pan-pinch among them) carry their CSS as
 * `var css_x = "…";` and insert it with `styleInject(css_x)`. Throws when such a text cannot be read,
 * so a library's styles are never silently refused.
 */
export function insertedStyleBlocks(code: string, id = 'a module'): string[] {
  if (!code.includes('styleInject(')) return [];
  const texts: string[] = [];
  for (const [, name, literal] of code.matchAll(/\bvar (css_\w+) = ("(?:[^"\\\n]|\\.)*");/g)) {
    if (!new RegExp(`\\bstyleInject\\(${name}\\b`).test(code)) continue;
    try {
      texts.push(JSON.parse(literal) as string);
    } catch {
      throw new Error(`The style text ${name} of ${id} cannot be read, so the policy cannot allow it`);
    }
  }
  return texts;
}
