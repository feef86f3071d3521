// What the video and heap benchmarks share: Chromium, the end-to-end test build, a signed-in phone
// page, and steps that each have a time limit and say which step ran out of it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
};

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  throw new Error('Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * Runs one step of a benchmark, failing with "<name>: no result within N s" when it takes longer
 * than `limitMs` (what it started may go on until the browser closes).
 */
export async function step(name, limitMs, run) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: no result within ${limitMs / 1000} s`)), limitMs);
  });
  try {
    return await Promise.race([run(), limit]);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(message.startsWith(`${name}:`) ? message : `${name}: ${message}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The build of the end-to-end tests (with the test bridge), in `outDir`. */
export async function buildTestApp(root, outDir) {
  const { build } = await import('vite');
  const saved = { ...process.env };
  process.env.VITE_TEST_BRIDGE = '1';
  try {
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

/**
 * A new phone page of the test build at `appUrl`, pointed at the fake school server and signed in as
 * its demo student or parent, on the role's home.
 */
export async function signedInPage(browser, root, { appUrl, school, role, limitMs = 60_000 }) {
  const accounts = await import(pathToFileURL(join(root, 'fakeSchoolServer', 'data', 'accounts.ts')).href);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(
    (config) => {
      window.__testConfig = config;
    },
    { baseUrl: school.url, mediaHost: school.url, socketUrl: school.socketUrl, probeHost: school.url },
  );
  const home = role === 'student' ? '/' : '/parent';
  await step(`signing in as the ${role}`, limitMs, async () => {
    const ready = () => page.waitForFunction(() => window.testBridge?.isReady(), undefined, { timeout: 0 });
    await page.goto(`${appUrl}/`);
    await ready();
    await page.waitForFunction(
      () => {
        const route = window.testBridge.currentRoute();
        return route !== undefined && route !== '/splash';
      },
      undefined,
      { timeout: 0 },
    );
    const session = {
      isLogIn: true,
      isStudentLogIn: role === 'student',
      jwtToken: role === 'student' ? accounts.testStudentToken : accounts.testParentToken,
      schoolCode: 'SCH20240001',
      studentDetails: role === 'student' ? school.state.students['1'] : {},
      parentDetails: role === 'parent' ? school.state.guardians['1'] : {},
    };
    for (const [key, value] of Object.entries(session)) {
      await page.evaluate(([k, v]) => window.testBridge.boxPut('authBox', k, v), [key, value]);
    }
    await page.evaluate(() => window.testBridge.boxFlush('authBox'));
    await page.reload();
    await ready();
    await page.waitForFunction((name) => window.testBridge.currentRoute() === name, home, { timeout: 0 });
  });
  return { context, page, home };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function bar(name, met) {
  console.log(`Bar: ${name}: ${met ? 'met' : 'NOT met'}`);
}
