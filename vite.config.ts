import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

import {
  contentSecurityPolicy,
  inlineScriptBlocks,
  inlineStyleBlocks,
  insertedStyleBlocks,
  inlineBlockHash,
} from './scripts/contentSecurityPolicy.ts';
import { firstScreenChunkGroups } from './scripts/firstScreenChunks.ts';
import { firstScreenPreloadPlugin } from './scripts/firstScreenPreload.ts';
import { boxDatabase, earlyDatabasesScript, keyDatabase } from './src/platform/earlyDatabases.ts';

// The content policy (scripts/contentSecurityPolicy.ts, where its sources are listed) goes into
// index.html at build time, with the hashes of index.html's own style blocks and of the styles that
// bundled libraries insert. The dev server gets no policy (its hot reload runs inline scripts).
function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  const inserted = new Set<string>();
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transform(code, id) {
      if (id.includes('/node_modules/')) {
        for (const css of insertedStyleBlocks(code, id)) inserted.add(css);
      }
      return null;
    },
    // Runs once the modules are bundled, so every inserted style has been seen.
    transformIndexHtml(html) {
      // An inserted <style> is checked once empty (appended before its text) and again with its text.
      const styles = [...inlineStyleBlocks(html), ...inserted, ...(inserted.size > 0 ? [''] : [])];
      const policy = contentSecurityPolicy(env, {
        styleHashes: styles.map(inlineBlockHash),
        scriptHashes: inlineScriptBlocks(html).map(inlineBlockHash),
      });
      const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      // Right after the character set, before anything that loads.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy has no place');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

// index.html's first script opens the start's databases while the start chunk loads
// (src/platform/earlyDatabases.ts). It comes before every stylesheet, which a script would wait for.
function earlyDatabasesPlugin(): Plugin {
  return {
    name: 'early-databases',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const script = `<script>${earlyDatabasesScript([boxDatabase, keyDatabase])}</script>`;
        const place = /<meta name="viewport"[^>]*>/i;
        if (!place.test(html))
          throw new Error('index.html has no <meta name="viewport">: the early script has no place');
        return html.replace(place, (tag) => `${tag}\n    ${script}`);
      },
    },
  };
}

/** The HTTP library, fetched beside the start chunk; it runs with the first request. */
const httpLibrary = 'src/utils/httpLibrary.ts';

export default defineConfig({
  base: './',
  plugins: [
    react(),
    earlyDatabasesPlugin(),
    contentSecurityPolicyPlugin(),
    // The splash and the sign-in choice (part of the start chunk, which needs no link; listed so that
    // they are preloaded should they move out of it), and the Cairo files they draw with: the weights
    // 400, 700 and 800 of the Arabic and the Latin letters. Also the HTTP library, fetched beside the
    // start chunk so that it is there for the first screen's requests, which run it.
    firstScreenPreloadPlugin({
      modules: [
        'src/ui/screens/appShell/splash/splashScreen.tsx',
        'src/ui/screens/signIn/auth/authScreen.tsx',
        httpLibrary,
      ],
      fonts: ['arabic', 'latin'].flatMap((letters) =>
        [400, 700, 800].map((weight) => `cairo-${letters}-${weight}-normal.woff2`),
      ),
    }),
  ],
  build: {
    outDir: process.env.VITE_TEST_BRIDGE === '1' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // KaTeX's fonts stay files: the content policy allows no font as a data: address.
    assetsInlineLimit: (file: string) => (file.includes('/node_modules/katex/') ? false : undefined),
    // The homes that follow the splash and the later features, which both wait for, load their code
    // in one file each, and what two or three of them load in a fourth, instead of a file for each
    // module that they share with other screens.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstScreenChunkGroups({
            root: fileURLToPath(new URL('.', import.meta.url)),
            chunks: {
              homeScreen: 'src/ui/screens/home/homeScreen.tsx',
              parentHomeScreen: 'src/ui/screens/parentHome/parentHomeScreen.tsx',
              laterFeatures: 'src/app/laterFeatures.ts',
            },
            shared: 'homes',
            loadedApart: { httpLibrary },
          }),
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fakeSchoolServer/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // A test that renders a whole screen or reads hundreds of answers takes a few seconds on a busy
    // machine; the limit is there to end a test or a hook that hangs, not to time one.
    testTimeout: 15_000,
    hookTimeout: 15_000,
    // Each test file runs in a fresh child process, which must report itself started within the
    // runner's fixed minute (Vitest offers no setting for it). npm test runs the lint (four threads),
    // the type check and two builds beside the unit tests, so the runner takes half the processors,
    // not all but one: on a busy 8-core machine its workers then still start in time.
    pool: 'forks',
    maxWorkers: '50%',
    // Every worker loads the runner, jsdom and React afresh; Node's compile cache on disk lets it skip
    // compiling them again (a third less time for each test file), so a worker starts sooner.
    env: { NODE_COMPILE_CACHE: fileURLToPath(new URL('node_modules/.cache/node-compile', import.meta.url)) },
  },
});
