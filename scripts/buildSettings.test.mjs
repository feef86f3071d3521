// `node --test scripts/buildSettings.test.mjs` (npm test runs it): the release build's refusal of
// development addresses, and the content policy that the build writes into index.html.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { exampleReleaseEnv, isLoopbackHost, releaseProblems } from './buildSettings.ts';
import {
  contentSecurityPolicy,
  inlineBlockHash,
  inlineScriptBlocks,
  inlineStyleBlocks,
  insertedStyleBlocks,
  policyDirectives,
} from './contentSecurityPolicy.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the release settings', () => {
  it('accept https addresses and a public probe host', () => {
    assert.deepEqual(releaseProblems(exampleReleaseEnv), []);
    assert.deepEqual(
      releaseProblems({ ...exampleReleaseEnv, VITE_BASE_URL: 'https://10.20.30.40:8443' }),
      [],
      'a private network address is no loopback',
    );
  });

  // Each row: the setting, its value (undefined: unset), a pattern of the one problem it must give.
  const unsafe = [
    ['VITE_BASE_URL', undefined, /^VITE_BASE_URL is not set/],
    ['VITE_BASE_URL', '  ', /^VITE_BASE_URL is not set/],
    ['VITE_BASE_URL', 'http://school.example', /^VITE_BASE_URL "http:\/\/school\.example" is plain http/],
    ['VITE_BASE_URL', 'https://127.0.0.1:4010', /^VITE_BASE_URL .* points at 127\.0\.0\.1, a loopback host/],
    ['VITE_BASE_URL', 'https://localhost', /points at localhost/],
    ['VITE_BASE_URL', 'https://api.localhost', /points at api\.localhost/],
    ['VITE_BASE_URL', 'https://127.1', /points at 127\.0\.0\.1/],
    ['VITE_BASE_URL', 'https://[::1]:4010', /points at \[::1\]/],
    ['VITE_BASE_URL', 'https://[::ffff:127.0.0.1]', /a loopback host/],
    ['VITE_BASE_URL', 'https://0.0.0.0', /a loopback host/],
    ['VITE_BASE_URL', 'school.example', /^VITE_BASE_URL "school\.example" is no address/],
    ['VITE_MEDIA_HOST', undefined, /^VITE_MEDIA_HOST is not set/],
    ['VITE_MEDIA_HOST', 'http://10.0.2.2:4010', /^VITE_MEDIA_HOST .* is plain http/],
    ['VITE_MEDIA_HOST', 'ftp://school.example', /^VITE_MEDIA_HOST .* uses ftp: a release needs https/],
    ['VITE_SOCKET_URL', undefined, /^VITE_SOCKET_URL is not set/],
    ['VITE_SOCKET_URL', 'ws://school.example/socket', /^VITE_SOCKET_URL .* is plain ws: a release needs wss/],
    ['VITE_SOCKET_URL', 'https://school.example/socket', /uses https: a release needs wss/],
    ['VITE_SOCKET_URL', 'wss://localhost:4010/socket', /points at localhost/],
    ['VITE_DOCUMENT_VIEWER_URL', undefined, /^VITE_DOCUMENT_VIEWER_URL is not set/],
    [
      'VITE_DOCUMENT_VIEWER_URL',
      'http://127.0.0.1:4010/viewer/gview?embedded=true&url=',
      /^VITE_DOCUMENT_VIEWER_URL .* is plain http/,
    ],
    ['VITE_DOCUMENT_VIEWER_URL', 'https://10.0.2.2/gview?url=', /points at 10\.0\.2\.2/],
    ['VITE_PROBE_HOST', undefined, /^VITE_PROBE_HOST is not set/],
    ['VITE_PROBE_HOST', '127.0.0.1', /^VITE_PROBE_HOST "127\.0\.0\.1" is a loopback host/],
    ['VITE_PROBE_HOST', 'LOCALHOST', /is a loopback host/],
    ['VITE_PROBE_HOST', 'https://school.example', /is no host name: give the bare host/],
    ['VITE_PROBE_HOST', 'school.example:443', /is no host name/],
    [
      'VITE_BASE_URL',
      'https://user:secret@school.example',
      /^VITE_BASE_URL .* carries a user name or password/,
    ],
    ['VITE_BASE_URL', 'https://user@school.example', /carries a user name or password/],
    ['VITE_BASE_URL', 'http://:secret@127.0.0.1:4010', /carries a user name or password/],
    ['VITE_MEDIA_HOST', 'https://user:secret@media.example', /^VITE_MEDIA_HOST .* carries a user name/],
    ['VITE_SOCKET_URL', 'wss://user:secret@school.example/socket', /^VITE_SOCKET_URL .* carries a user name/],
    ['VITE_DOCUMENT_VIEWER_URL', 'https://u:secret@viewer.example/g?url=', /carries a user name/],
    ['VITE_PROBE_HOST', 'user:secret@school.example', /^VITE_PROBE_HOST .* carries a user name/],
    ['VITE_STREAM_HOSTS', 'https://user:secret@media.example', /^VITE_STREAM_HOSTS .* carries a user name/],
    ['VITE_TEST_BRIDGE', '1', /^VITE_TEST_BRIDGE is 1: the test bridge belongs in the end-to-end test build/],
  ];
  for (const [name, value, problem] of unsafe) {
    it(`refuse ${name} ${value === undefined ? 'unset' : JSON.stringify(value)}`, () => {
      const env = { ...exampleReleaseEnv, [name]: value };
      if (value === undefined) delete env[name];
      const problems = releaseProblems(env);
      assert.equal(problems.length, 1, JSON.stringify(problems));
      assert.match(problems[0], problem);
      assert.doesNotMatch(problems[0], /secret/, 'a message never shows the password');
    });
  }

  it('name every setting when none is set', () => {
    const problems = releaseProblems({});
    assert.deepEqual(
      problems.map((line) => line.split(' ')[0]),
      ['VITE_BASE_URL', 'VITE_MEDIA_HOST', 'VITE_SOCKET_URL', 'VITE_DOCUMENT_VIEWER_URL', 'VITE_PROBE_HOST'],
    );
  });

  it('tell loopback hosts from others', () => {
    for (const host of ['localhost', 'a.b.localhost', '127.0.0.1', '127.255.0.9', '[::1]', '10.0.2.2']) {
      assert.equal(isLoopbackHost(host), true, host);
    }
    for (const host of ['school.example', 'localhost.example', '128.0.0.1', '10.0.2.3', '[2001:db8::1]']) {
      assert.equal(isLoopbackHost(host), false, host);
    }
  });

  it('stop `npm run build:release` before it builds, naming the setting', () => {
    const env = { ...process.env, ...exampleReleaseEnv, VITE_SOCKET_URL: 'ws://127.0.0.1:4010/socket' };
    const run = spawnSync(process.execPath, [join(root, 'scripts', 'buildRelease.mjs')], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /- VITE_SOCKET_URL "ws:\/\/127\.0\.0\.1:4010\/socket" is plain ws/);
    assert.doesNotMatch(run.stdout + run.stderr, /built in|transforming/);
  });
});

describe('the content policy', () => {
  const directives = (env, inputs) => Object.fromEntries(policyDirectives(env, inputs));

  it('allows the app itself and the configured addresses only', () => {
    const policy = directives(exampleReleaseEnv, {
      styleHashes: ["'sha256-x'"],
      scriptHashes: ["'sha256-y'"],
    });
    assert.deepEqual(policy, {
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://www.youtube.com', "'sha256-y'"],
      'style-src': ["'self'", "'sha256-x'"],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://school.example',
        'https://i.ytimg.com',
        'https://img.youtube.com',
      ],
      'connect-src': ["'self'", 'https://school.example', 'wss://school.example'],
      'media-src': ["'self'", 'blob:', 'https://school.example'],
      'frame-src': ['https://viewer.example', 'https://www.youtube.com', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    assert.doesNotMatch(contentSecurityPolicy(exampleReleaseEnv), /unsafe|\*/);
  });

  it('keeps the local defaults for development builds, adds the test ports and the push service', () => {
    assert.deepEqual(directives({})['connect-src'], [
      "'self'",
      'http://127.0.0.1:4010',
      'ws://127.0.0.1:4010',
    ]);
    const test = directives({ VITE_TEST_BRIDGE: '1' });
    assert.ok(
      test['connect-src'].includes('http://127.0.0.1:*') && test['connect-src'].includes('ws://127.0.0.1:*'),
    );
    assert.ok(test['frame-src'].includes('http://127.0.0.1:*'));
    const push = directives({ ...exampleReleaseEnv, VITE_FIREBASE_API_KEY: 'key' });
    assert.ok(push['connect-src'].includes('https://*.googleapis.com'));
  });

  it("keeps YouTube's frame and the hosted payment pages when the viewer's address is no address", () => {
    assert.deepEqual(
      directives({ ...exampleReleaseEnv, VITE_DOCUMENT_VIEWER_URL: 'not an address' })['frame-src'],
      ['https://www.youtube.com', 'https:'],
    );
  });

  it('lets the player fetch and play streams from the stream hosts, and refuses unfit ones in a release', () => {
    const env = { ...exampleReleaseEnv, VITE_STREAM_HOSTS: 'https://cdn.example, https://media2.example' };
    const policy = directives(env);
    for (const name of ['connect-src', 'media-src']) {
      assert.ok(
        policy[name].includes('https://cdn.example') && policy[name].includes('https://media2.example'),
      );
    }
    assert.deepEqual(releaseProblems(env), []);
    assert.deepEqual(
      releaseProblems({
        ...exampleReleaseEnv,
        VITE_STREAM_HOSTS: 'http://cdn.example https://127.0.0.1 https://cdn.example/path',
      }),
      [
        'VITE_STREAM_HOSTS "http://cdn.example" is plain: a release needs https',
        'VITE_STREAM_HOSTS "https://127.0.0.1" is a loopback host (the development machine), which no phone reaches',
        'VITE_STREAM_HOSTS "https://cdn.example/path" is no origin: give scheme and host only, e.g. https://media.example',
      ],
    );
  });

  it("allows Stripe's script, frames and API only when the build pins Stripe.js", () => {
    const pinned = directives({ ...exampleReleaseEnv, VITE_STRIPE_JS_INTEGRITY: 'sha384-x' });
    assert.deepEqual(pinned['script-src'], ["'self'", 'https://www.youtube.com', 'https://js.stripe.com']);
    assert.ok(pinned['frame-src'].includes('https://hooks.stripe.com'));
    assert.ok(pinned['connect-src'].includes('https://api.stripe.com'));
  });

  it('hashes inline style and script blocks as the browser does, and finds the styles a library inserts', () => {
    // The hash of the empty text, which Chromium names when an empty <style> is refused.
    assert.equal(inlineBlockHash(''), "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    assert.deepEqual(inlineStyleBlocks('<head><style>\n a{} \n</style><STYLE media="x">b{}</STYLE></head>'), [
      '\n a{} \n',
      'b{}',
    ]);
    // A script loaded from a file has no text of its own to allow.
    assert.deepEqual(
      inlineScriptBlocks(
        '<script>a()</script><script type="module" src="./x.js"></script><SCRIPT>\nb()</SCRIPT>',
      ),
      ['a()', '\nb()'],
    );
    const library = 'var css_1 = ".a {\\n  color: red;\\n}\\n";\nvar css_2 = "unused";\nstyleInject(css_1);';
    assert.deepEqual(insertedStyleBlocks(library), ['.a {\n  color: red;\n}\n']);
    assert.deepEqual(insertedStyleBlocks('var css_1 = "x";'), []);
    assert.throws(
      () => insertedStyleBlocks('var css_1 = "\\x41";\nstyleInject(css_1);', 'lib.js'),
      /css_1 of lib\.js/,
    );
  });
});
