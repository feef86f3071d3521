// What the exam and list benchmarks share: Chromium, the end-to-end test build (its test bridge signs
// in and opens screens) served against a fake school server with the volumes of a real school, a
// signed-in phone page, and steps that each have a time limit and say what did not happen.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { serveStatic, startFakeSchoolServer } from './serving.mjs';

export const CPU_THROTTLING = 4;
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
};
const schoolCode = 'SCH20240001';
const tokens = { student: 'test-student-token', parent: 'test-parent-token' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  throw new Error('Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Resolves or rejects as `promise` does, or rejects with `message` after `ms`. */
export function withTimeout(promise, ms, message) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${message} (no result within ${Math.round(ms / 1000)} s)`)),
      ms,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Runs one step of a benchmark under its own time limit; a failure names the step. */
export async function step(name, ms, action) {
  try {
    return await withTimeout(Promise.resolve().then(action), ms, name);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(text.startsWith(name) ? text : `${name}: ${text}`);
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function bar(text, met) {
  console.log(`Bar: ${text}: ${met ? 'met' : 'NOT met'}`);
}

/**
 * The fake school server with `seed(state, url, volumes)` applied, the test build of the app (built
 * into bench/results/<name>, removed at the end) served next to it, and Chromium. `close()` ends them.
 */
export async function startBench(root, name, seed, { minify = true } = {}) {
  const outDir = join(root, 'bench', 'results', name);
  const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
  process.once('exit', removeBuild);
  const stops = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    removeBuild();
    process.off('exit', removeBuild);
  };
  try {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}`);
    const school = await step('Starting the fake school server', 30_000, () => startFakeSchoolServer(root));
    stops.push(() => school.close());
    const volumes = await import(pathToFileURL(join(root, 'fakeSchoolServer', 'data', 'volumes.ts')).href);
    // The demo student's class has elective groups; without them the home stays on its tabs.
    delete school.state.subjects['1'].elective_subject;
    const seeded = seed(school.state, school.url, volumes);
    await step('Building the end-to-end test build', 300_000, async () => {
      const { build } = await import('vite');
      const saved = { ...process.env };
      process.env.VITE_TEST_BRIDGE = '1';
      try {
        await build({
          root,
          mode: 'production',
          logLevel: 'error',
          build: { outDir, emptyOutDir: true, minify },
        });
      } finally {
        process.env = saved;
      }
    });
    const app = await serveStatic(outDir);
    stops.push(() => app.close());
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
    });
    stops.push(() => browser.close());
    return { school, app, browser, seeded, dir: outDir, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Calls a method of the page's test bridge. */
export function bridge(page, method, ...args) {
  return page.evaluate(([name, values]) => window.testBridge[name](...values), [method, args]);
}

/**
 * A new phone page of the app signed in as the demo student or parent through the boxes, on its home,
 * not throttled; `throttle(on)` turns the CPU throttling on and off.
 */
export async function signedInPage(bench, role) {
  const { browser, app, school } = bench;
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((url) => {
    window.__testConfig = { baseUrl: url, mediaHost: url };
  }, school.url);
  await step(`Opening the app for a ${role}`, 60_000, async () => {
    await page.goto(`${app.url}/`);
    await page.waitForFunction(() => window.testBridge?.isReady());
    await page.waitForFunction(() => window.testBridge.currentRoute() !== '/splash');
    for (const [key, value] of [
      ['isLogIn', true],
      ['isStudentLogIn', role === 'student'],
      ['jwtToken', tokens[role]],
      ['schoolCode', schoolCode],
      ['studentDetails', role === 'student' ? school.state.students['1'] : {}],
      ['parentDetails', role === 'parent' ? school.state.guardians['1'] : {}],
    ]) {
      await bridge(page, 'boxPut', 'authBox', key, value);
    }
    await bridge(page, 'boxPut', 'settings', 'currentLanguageCode', 'ar');
    await page.reload();
    await page.waitForFunction(() => window.testBridge?.isReady());
    const home = role === 'student' ? '/' : '/parent';
    await page.waitForFunction((route) => window.testBridge.currentRoute() === route, home);
  });
  const cdp = await context.newCDPSession(page);
  const throttle = (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_THROTTLING : 1 });
  return { context, page, cdp, errors, throttle };
}

/** Resolves once the page has been idle at least once after `ms` (nothing left to do). */
export function settle(page, ms = 1000) {
  return page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 10_000 }), wait);
      }),
    ms,
  );
}

/** The translation of a key in the app's language. */
export function translate(page, key) {
  return bridge(page, 'translate', key);
}

/** The page on top. */
export function shown(page) {
  return page.locator('.route-page:not([hidden])').last();
}
