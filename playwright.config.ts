import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * A port that is free now, for the built app's server of this run. The runner reads this file first
 * and starts its workers with its environment, so the port chosen here is the one they all use; two
 * runs on one machine (two clones, say) never meet on a port.
 */
function freePort(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
    ],
    { encoding: 'utf8' },
  );
}

process.env.APP_PORT ??= freePort();
export const APP_PORT = Number(process.env.APP_PORT);
const APP_DIR = process.env.APP_DIR ?? 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Each worker drives a browser against its own fake server: a worker for two of the processor's
  // cores, at most four, so that a busy 8-core machine (or two runs on it) keeps up with them. The
  // count reported may be the host's rather than this machine's share of it, hence the cap.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  // No retries: a test that loses a race is a fault to fix, not to run again.
  retries: 0,
  timeout: 30_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.test-results/playwright.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'ar',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // The video player starts playing by itself, as the app's WebView lets it.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node scripts/serveStatic.mjs ${APP_DIR} ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
    },
  ],
});
