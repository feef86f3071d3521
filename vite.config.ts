import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

// ---- Content-Security-Policy of the built app ----
// Built into index.html from the same VITE_ settings that src/utils/constants.ts reads (with the same
// defaults), so a deployment that points the app at another server, socket or viewer gets a policy
// that allows exactly those. Scripts come only from the app itself, plugins never load, frames only
// from the document viewer. The dev server gets no policy (its hot reload runs inline scripts).

type CspEnv = Record<string, string | undefined>;

function setting(env: CspEnv, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(env: CspEnv): string {
  const server = originOf(setting(env, 'VITE_BASE_URL', 'http://127.0.0.1:4010'));
  const media = originOf(setting(env, 'VITE_MEDIA_HOST', 'http://127.0.0.1:4010'));
  const socket = originOf(setting(env, 'VITE_SOCKET_URL', 'ws://127.0.0.1:4010/socket'));
  const viewer = originOf(
    setting(env, 'VITE_DOCUMENT_VIEWER_URL', 'http://127.0.0.1:4010/viewer/gview?embedded=true&url='),
  );
  // End-to-end test builds talk to a fake server on a port chosen per test.
  const testHosts = env.VITE_TEST_BRIDGE === '1' ? ['http://127.0.0.1:*', 'ws://127.0.0.1:*'] : [];
  // The browser push client registers the device with the push service's endpoints.
  const push = setting(env, 'VITE_FIREBASE_API_KEY', '') !== '' ? ['https://*.googleapis.com'] : [];
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((source): source is string => source !== undefined))].join(' ');
  return [
    "script-src 'self'",
    "object-src 'none'",
    `frame-src ${list(viewer, ...testHosts.slice(0, 1)) || "'none'"}`,
    `connect-src ${list("'self'", server, media, socket, ...testHosts, ...push)}`,
    `img-src ${list("'self'", 'data:', 'blob:', server, media, ...testHosts.slice(0, 1))}`,
  ].join('; ');
}

function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ ...config.env, ...process.env });
    },
    transformIndexHtml(html) {
      const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      // Right after the character set, before anything that loads.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy has no place');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), contentSecurityPolicyPlugin()],
  build: {
    outDir: process.env.VITE_TEST_BRIDGE === '1' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fakeSchoolServer/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
  },
});
