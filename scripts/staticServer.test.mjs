// `node --test scripts/staticServer.test.mjs` (npm test runs it): which file answers a path, and that
// nothing outside the served folder is ever read.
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
after(() => rmSync(base, { recursive: true, force: true }));

describe('fileFor', () => {
  it('answers each path with its file, or with index.html', () => {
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
      await server.close();
    }
  });
});
