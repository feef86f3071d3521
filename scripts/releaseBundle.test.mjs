// `node --test scripts/releaseBundle.test.mjs`: checks dist/ as `npm run build:release` leaves it, built
// with the example release settings (npm test builds it so before running this): the content policy
// in index.html with each of its directives, no address of the development machine in the bundle, and
// the homes' chunks.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { exampleReleaseEnv } from './buildSettings.ts';
import { loopbackAddresses } from './checkAndroidConfig.mjs';
import { inlineBlockHash, inlineScriptBlocks, inlineStyleBlocks } from './contentSecurityPolicy.ts';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
assert.ok(
  existsSync(join(dist, 'index.html')),
  'dist/index.html is missing: run npm run build:release first',
);
const html = readFileSync(join(dist, 'index.html'), 'utf8');

function policyOf(page) {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  assert.ok(content, 'index.html has no Content-Security-Policy meta element');
  const decoded = content
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
  return Object.fromEntries(
    decoded.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the release bundle in dist/', () => {
  const policy = policyOf(html);

  it('carries the content policy with each directive', () => {
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['base-uri'], ["'none'"]);
    assert.deepEqual(policy['form-action'], ["'none'"]);
    assert.equal(policy['style-src'][0], "'self'");
    assert.ok(policy['style-src'].slice(1).every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source)));
    assert.deepEqual(policy['frame-src'], [
      new URL(exampleReleaseEnv.VITE_DOCUMENT_VIEWER_URL).origin,
      'https://www.youtube.com',
      'https:',
    ]);
    assert.deepEqual(policy['script-src'], [
      "'self'",
      'https://www.youtube.com',
      ...inlineScriptBlocks(html).map(inlineBlockHash),
    ]);
    assert.ok(policy['media-src'].includes('blob:'));
    assert.ok(policy['connect-src'].includes(new URL(exampleReleaseEnv.VITE_BASE_URL).origin));
  });

  it("allows index.html's own style blocks and its one inline script by their hashes", () => {
    const blocks = inlineStyleBlocks(html);
    assert.ok(blocks.length > 0, 'the launch screen style is inline');
    for (const block of blocks) assert.ok(policy['style-src'].includes(inlineBlockHash(block)));
    const scripts = inlineScriptBlocks(html);
    assert.equal(scripts.length, 1, 'the script that opens the databases early');
    assert.match(scripts[0], /indexedDB/);
  });

  it('holds no address of the development machine, and the release addresses', () => {
    const files = readdirSync(dist, { recursive: true }).filter((path) => /\.(html|js|css|json)$/.test(path));
    const found = files.flatMap((path) =>
      loopbackAddresses(readFileSync(join(dist, path), 'utf8')).map((address) => `${path}: ${address}`),
    );
    assert.deepEqual(found, []);
    const code = files.map((path) => readFileSync(join(dist, path), 'utf8')).join('\n');
    // (The socket is compiled in once the chat uses it.)
    for (const name of ['VITE_BASE_URL', 'VITE_DOCUMENT_VIEWER_URL', 'VITE_PROBE_HOST']) {
      assert.ok(code.includes(exampleReleaseEnv[name]), `${name} is compiled in`);
    }
  });

  it('loads each home and the later features from a chunk each, the chunk they share and the start’s', () => {
    const assets = readdirSync(join(dist, 'assets'));
    const chunk = (name) => {
      const files = assets.filter((file) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(file));
      assert.equal(files.length, 1, `one chunk ${name}: ${files.join(', ')}`);
      return files[0];
    };
    // The files a chunk imports before it runs (not those it imports when it opens something).
    const loadsWith = (file) =>
      [...readFileSync(join(dist, 'assets', file), 'utf8').matchAll(/(?:import|from)\s*"\.\/([^"]+)"/g)]
        .map((match) => match[1])
        .sort();
    const start = /<script type="module" crossorigin src="\.\/assets\/([^"]+)"/.exec(html)?.[1];
    assert.ok(start, 'index.html loads the start chunk');
    const startFiles = [start, ...loadsWith(start)];
    const beyondStart = (name) => loadsWith(chunk(name)).filter((file) => !startFiles.includes(file));
    for (const [name, loads] of [
      ['homeScreen', ['homes']],
      ['parentHomeScreen', ['homes']],
      // The features' chunk, which both homes wait for. The HTTP library runs with the first request,
      // not with any of these: the start fetches it apart.
      ['laterFeatures', ['homes']],
      ['homes', []],
    ]) {
      assert.deepEqual(beyondStart(name), loads.map(chunk).sort(), name);
    }
  });
});
