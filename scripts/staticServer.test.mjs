// `node --test scripts/staticServer.test.mjs` (npm test runs it): which file answers a path, that
// nothing outside the served folder is ever read, and that a file it cannot read fails one answer only.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileFor, serveStatic } from './staticServer.mjs';

// A folder "app" with a sibling "app-secret" whose name starts the same.
const base = mkdtempSync(join(tmpdir(), 'static-server-'));
const root = join(base, 'app');
mkdirSync(join(root, 'assets'), { recursive: true });
mkdirSync(join(base, 'app-secret'));
writeFileSync(join(root, 'index.html'), '<p>app</p>');
writeFileSync(join(root, 'assets', 'logo.svg'), '<svg/>');
writeFileSync(join(base, 'app-secret', 'key.txt'), 'secret');
// Runs once every test here is done, so it also removes the "empty" and "broken" folders made
// later under the same base.
after(() => rmSync(base, { recursive: true, force: true }));

describe('fileFor', () => {
  it('answers each path with its file, or with index.html', () => {
    // The malformed escape makes decoding throw, which counts as "/". URL parsing itself resolves
    // ".." and "%2e%2e", so those two look for app-secret/key.txt inside the root, where nothing
    // exists. An encoded slash survives parsing: "/..%2f..%2fetc%2fpasswd" becomes
    // "/../../etc/passwd" only when decoded, and the check that the file lies inside the root
    // turns it away.
    const cases = [
      ['/assets/logo.svg', join(root, 'assets', 'logo.svg')],
      ['/assets/logo.svg?v=2', join(root, 'assets', 'logo.svg')],
      ['/', join(root, 'index.html')],
      ['/assets', join(root, 'index.html')],
      ['/profile/7', join(root, 'index.html')],
      ['/%E0%A4%A', join(root, 'index.html')],
      ['/../app-secret/key.txt', join(root, 'index.html')],
      ['/%2e%2e/app-secret/key.txt', join(root, 'index.html')],
      ['/..%2f..%2fetc%2fpasswd', join(root, 'index.html')],
    ];
    for (const [url, expected] of cases) assert.equal(fileFor(root, url), expected, url);
  });
});

describe('serveStatic', () => {
  it('serves files with their type, falls back to the page, and survives a malformed path', async () => {
    // With no port given the server takes a free one, so the requests must use the address it
    // returns.
    const server = await serveStatic(root);
    try {
      const logo = await fetch(`${server.url}/assets/logo.svg`);
      assert.equal(logo.headers.get('content-type'), 'image/svg+xml');
      assert.equal(logo.headers.get('cache-control'), 'no-cache');
      assert.equal(await logo.text(), '<svg/>');
      for (const path of ['/%E0%A4%A', '/%2e%2e/app-secret/key.txt', '/students/3']) {
        const page = await fetch(`${server.url}${path}`);
        assert.equal(page.status, 200, path);
        assert.equal(await page.text(), '<p>app</p>', path);
      }
    } finally {
      // Closing even after a failed assertion keeps a listening server from holding the test
      // process open.
      await server.close();
    }
  });

  it('answers 404 without the page and 500 for a page it cannot read, and goes on serving', async () => {
    // "empty" has no index.html; in "broken" index.html is a folder, which cannot be read as a file.
    const empty = join(base, 'empty');
    const broken = join(base, 'broken');
    mkdirSync(join(empty, 'assets'), { recursive: true });
    mkdirSync(join(broken, 'index.html'), { recursive: true });
    writeFileSync(join(empty, 'assets', 'logo.svg'), '<svg/>');
    // Each path below falls back to index.html. In "empty" its stat fails with ENOENT, hence 404;
    // in "broken" stat succeeds but finds a folder, hence 500.
    for (const [dir, status] of [
      [empty, 404],
      [broken, 500],
    ]) {
      const server = await serveStatic(dir);
      try {
        for (const path of ['/', '/students/3', '/assets/missing.js']) {
          const answer = await fetch(`${server.url}${path}`);
          assert.equal(answer.status, status, `${dir} ${path}`);
          assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
          // Reading the body to its end releases the connection, which the close below waits for.
          await answer.text();
        }
        // Three failed answers came before this request, so it shows that the same server still
        // delivers a file that exists.
        if (dir === empty)
          assert.equal(await (await fetch(`${server.url}/assets/logo.svg`)).text(), '<svg/>');
      } finally {
        await server.close();
      }
    }
  });
});
