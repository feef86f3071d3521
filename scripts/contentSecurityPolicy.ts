// ---- The Content-Security-Policy of the built app: the one place that writes it ----
// vite.config.ts writes it into index.html at build time, from the address settings the app reads
// (scripts/buildSettings.ts), so a deployment that points the app at another server, socket or viewer
// gets a policy that allows exactly those. Everything falls back to the app's own files
// (default-src 'self'); scripts come only from them, plugins never load, no <base> and no form
// submission is allowed, and styles come from the app's stylesheets plus the inline style blocks whose
// hashes the build gives (index.html's launch screen and the ones libraries insert); the one inline
// script allowed is index.html's own, by its hash.
//
// A subsystem that loads something from elsewhere declares its sources in its
// src/features/<name>/contentPolicy.ts (`contentPolicy`), each group at its place among the
// directive's sources; the frame's own groups are in `frameSources` below. A directive that is not
// listed falls back to default-src.
import { createHash } from 'node:crypto';
import type { PolicyContext, PolicyDirective, PolicySources } from '../src/app/contentPolicy.ts';
import {
  addressSettings,
  addressValue,
  probeAddress,
  setting,
  streamHosts,
  subsystemBuildDeclarations,
  type BuildEnv,
} from './buildSettings.ts';

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface PolicyInputs {
  /** Sources such as "'sha256-…'" of the inline <style> blocks the app is allowed to have. */
  styleHashes?: readonly string[];
  /** Sources such as "'sha256-…'" of index.html's inline <script> blocks (the start's first script). */
  scriptHashes?: readonly string[];
}

function contextFor(env: BuildEnv): PolicyContext {
  return {
    addressOrigin: (name) => {
      const value = addressValue(env, name);
      const host = addressSettings.find((entry) => entry.name === name)?.kind === 'host';
      return originOf(host ? probeAddress(value) : value);
    },
    isSet: (name) => setting(env, name, '') !== '',
    streamOrigins: () => streamHosts(env).map(originOf),
  };
}

/** The sources of the app's frame, each group at its place among the directive's sources. */
function frameSources(context: PolicyContext, env: BuildEnv): PolicySources {
  const server = context.addressOrigin('VITE_BASE_URL');
  const media = context.addressOrigin('VITE_MEDIA_HOST');
  const viewer = context.addressOrigin('VITE_DOCUMENT_VIEWER_URL');
  // End-to-end test builds talk to a fake server on a port chosen per test.
  const testBuild = env.VITE_TEST_BRIDGE === '1';
  const testHttp = testBuild ? ['http://127.0.0.1:*'] : [];
  const testSocket = testBuild ? ['ws://127.0.0.1:*'] : [];
  // The browser push client registers the device with the push service's endpoints.
  const push = context.isSet('VITE_FIREBASE_API_KEY') ? ['https://*.googleapis.com'] : [];
  return {
    'script-src': [{ place: 0, sources: ["'self'"] }],
    'img-src': [
      { place: 0, sources: ["'self'", 'data:', 'blob:', server, media] },
      { place: 6, sources: testHttp },
    ],
    'connect-src': [
      { place: 0, sources: ["'self'", server, media] },
      { place: 6, sources: [...testHttp, ...testSocket, ...push] },
    ],
    'media-src': [
      { place: 0, sources: ["'self'", 'blob:', server, media] },
      { place: 5, sources: testHttp },
    ],
    'frame-src': [
      { place: 0, sources: [viewer] },
      { place: 2, sources: testHttp },
    ],
  };
}

/** A directive's sources from the frame and the subsystems, in the order of their places. */
function placedSources(all: readonly PolicySources[], directive: PolicyDirective): (string | undefined)[] {
  const groups = all.flatMap((sources) => sources[directive] ?? []);
  for (const group of groups) {
    if (groups.some((other) => other !== group && other.place === group.place)) {
      throw new Error(`Two groups of ${directive} sources share place ${group.place}`);
    }
  }
  return [...groups].sort((a, b) => a.place - b.place).flatMap((group) => group.sources);
}

/** The policy's directives in order, each with its sources ("'none'" when the list is empty). */
export function policyDirectives(env: BuildEnv, inputs: PolicyInputs = {}): [string, string[]][] {
  const context = contextFor(env);
  const all = [
    frameSources(context, env),
    ...subsystemBuildDeclarations.flatMap((declarations) =>
      declarations.contentPolicy ? [declarations.contentPolicy(context)] : [],
    ),
  ];
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', [...placedSources(all, 'script-src'), ...(inputs.scriptHashes ?? [])]],
    ['style-src', ["'self'", ...(inputs.styleHashes ?? [])]],
    ['img-src', placedSources(all, 'img-src')],
    ['connect-src', placedSources(all, 'connect-src')],
    ['media-src', placedSources(all, 'media-src')],
    ['frame-src', placedSources(all, 'frame-src')],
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

// ---- Inline style and script blocks and their hashes ----

/** The source that allows an inline <style> or <script> block of exactly this text. */
export function inlineBlockHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of the <script> blocks of a page that carry their code (not loaded from a file). */
export function inlineScriptBlocks(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map((match) => match[2]);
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
