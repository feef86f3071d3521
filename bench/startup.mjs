// The start-up benchmark: how much JavaScript and CSS the app loads until the sign-in choice "/auth" is
// shown, and how long that start takes with a cached configuration, against an empty React page built
// and served the same way. Both run in Chromium on a throttled phone, in interleaved pairs.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serveStatic, startFakeSchoolServer } from './serving.mjs';

const PAIRS = 7;
const CPU_THROTTLING = 4;
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
};
const JS_BAR_KIB = 150;
const RATIO_BAR = 1.5;
const SHOWN_TIMEOUT_MS = 30_000;
const CACHE_TIMEOUT_MS = 15_000;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  throw new Error('Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

async function buildApp(root, outDir, baseUrl) {
  const { build } = await import('vite');
  const saved = { ...process.env };
  // A normal build (never the test bridge) that talks to this run's fake school server.
  delete process.env.VITE_TEST_BRIDGE;
  process.env.VITE_BASE_URL = baseUrl;
  process.env.VITE_MEDIA_HOST = baseUrl;
  try {
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

async function buildReference(referenceDir, outDir) {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: referenceDir,
    configFile: false,
    envFile: false,
    base: './',
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Runs in the page before its own scripts: checks on every frame whether the awaited screen is shown and
 * then records the time since navigation and the addresses of the files loaded by then.
 */
function watchForShown(kind) {
  const isShown = () => {
    if (kind === 'reference') {
      const element = document.getElementById('reference');
      return element !== null && element.checkVisibility();
    }
    if (location.hash !== '#/auth') return false;
    const page = document.querySelector('.route-page[data-route="/auth"]');
    if (page === null || page.hidden) return false;
    for (const element of page.querySelectorAll('*')) {
      const content =
        element.tagName === 'IMG' ||
        element.tagName === 'svg' ||
        (element.childElementCount === 0 && (element.textContent ?? '').trim() !== '');
      if (!content || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  let resolveShown;
  const shown = new Promise((resolve) => {
    resolveShown = resolve;
  });
  const tick = () => {
    if (!isShown()) {
      requestAnimationFrame(tick);
      return;
    }
    const at = performance.now();
    const loaded = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
      .map((entry) => entry.name);
    resolveShown({ at, loaded });
  };
  requestAnimationFrame(tick);
  Object.defineProperty(window, '__benchShown', { value: shown });
}

function withTimeout(promise, ms, message) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function startAndWait(page, target) {
  await page.goto(target.url, { waitUntil: 'domcontentloaded' });
  return withTimeout(
    page.evaluate(() => window.__benchShown),
    SHOWN_TIMEOUT_MS,
    `${target.label} did not show ${target.awaited} within ${SHOWN_TIMEOUT_MS / 1000} s`,
  );
}

/** Whether the app has stored its application configuration in the "settings" box. */
function configurationCached() {
  return new Promise((resolve) => {
    const request = indexedDB.open('boxes');
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('entries')) {
        db.close();
        resolve(false);
        return;
      }
      const get = db
        .transaction('entries', 'readonly')
        .objectStore('entries')
        .get(['settings', 'appConfigurationCache']);
      get.onsuccess = () => {
        db.close();
        resolve(get.result !== undefined);
      };
      get.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}

async function waitForCachedConfiguration(page) {
  const until = Date.now() + CACHE_TIMEOUT_MS;
  while (!(await page.evaluate(configurationCached))) {
    if (Date.now() > until) {
      throw new Error(
        `The app did not cache its application configuration within ${CACHE_TIMEOUT_MS / 1000} s`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * One start of a target in a fresh browser profile. A first start lets the app cache its configuration
 * (the reference page is started twice as well, so both measured starts are second starts); the second
 * start is measured.
 */
async function measureStart(browser, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(watchForShown, target.kind);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await startAndWait(page, target);
    if (target.kind === 'app') await waitForCachedConfiguration(page);

    const bodies = new Map();
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      const kind = type.includes('javascript') ? 'js' : type.includes('text/css') ? 'css' : undefined;
      if (kind) bodies.set(response.url(), { kind, body: response.body().catch(() => undefined) });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const shown = await startAndWait(page, target);

    const bytes = { js: 0, css: 0 };
    for (const url of new Set(shown.loaded)) {
      const entry = bodies.get(url);
      if (!entry) continue;
      const body = await entry.body;
      if (body === undefined) throw new Error(`Could not read the body of ${url}`);
      bytes[entry.kind] += gzipSync(body).length;
    }
    if (errors.length > 0) console.warn(`  ${target.label} page errors: ${errors.join('; ')}`);
    return { ms: shown.at, ...bytes };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values, digits, unit = '') {
  const text = (value) => `${value.toFixed(digits)}${unit}`;
  return `${text(median(values))} (spread ${text(Math.min(...values))} to ${text(Math.max(...values))})`;
}

const kib = (bytes) => bytes / 1024;

export async function runStartupBenchmark(root) {
  const results = join(root, 'bench', 'results');
  const appOut = join(results, 'app');
  const referenceOut = join(results, 'reference');
  const stops = [];
  let browser;
  // The builds are only inputs of this run, also when it is interrupted.
  const removeBuilds = () => {
    rmSync(appOut, { recursive: true, force: true });
    rmSync(referenceOut, { recursive: true, force: true });
  };
  process.once('exit', removeBuilds);
  try {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}`);

    const school = await startFakeSchoolServer(root);
    stops.push(school.close);
    console.log(
      `Building the app (against the fake school server at ${school.url}) and the reference page...`,
    );
    await buildApp(root, appOut, school.url);
    await buildReference(join(root, 'bench', 'reference'), referenceOut);

    const appServer = await serveStatic(appOut);
    stops.push(appServer.close);
    const referenceServer = await serveStatic(referenceOut);
    stops.push(referenceServer.close);

    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const app = { kind: 'app', label: 'The app', awaited: '"/auth"', url: `${appServer.url}/` };
    const reference = {
      kind: 'reference',
      label: 'The reference page',
      awaited: 'its element',
      url: `${referenceServer.url}/`,
    };

    console.log(
      `Start-up: ${PAIRS} pairs, Chromium ${browser.version()}, ${CPU_THROTTLING}x CPU throttling, ` +
        `${PHONE.viewport.width}x${PHONE.viewport.height} phone, cached configuration\n`,
    );
    console.log('pair   app to "/auth"   reference   ratio   JS gzip    CSS gzip');
    const pairs = [];
    for (let i = 0; i < PAIRS; i++) {
      // The order alternates, so that a drift of the machine during the run favours neither side.
      let appRun;
      let referenceRun;
      if (i % 2 === 0) {
        appRun = await measureStart(browser, app);
        referenceRun = await measureStart(browser, reference);
      } else {
        referenceRun = await measureStart(browser, reference);
        appRun = await measureStart(browser, app);
      }
      const pair = { app: appRun, reference: referenceRun, ratio: appRun.ms / referenceRun.ms };
      pairs.push(pair);
      console.log(
        `${String(i + 1).padStart(4)}   ${appRun.ms.toFixed(0).padStart(11)} ms` +
          `   ${referenceRun.ms.toFixed(0).padStart(6)} ms   ${pair.ratio.toFixed(2).padStart(5)}` +
          `   ${kib(appRun.js).toFixed(1).padStart(5)} KiB   ${kib(appRun.css).toFixed(1).padStart(5)} KiB`,
      );
    }

    const jsKib = pairs.map((pair) => kib(pair.app.js));
    const ratios = pairs.map((pair) => pair.ratio);
    const jsMet = median(jsKib) <= JS_BAR_KIB;
    const ratioMet = median(ratios) <= RATIO_BAR;
    console.log('\nMedians:');
    console.log(`  JavaScript to "/auth", gzipped: ${summary(jsKib, 1, ' KiB')}`);
    console.log(
      `  CSS to "/auth", gzipped:        ${summary(
        pairs.map((pair) => kib(pair.app.css)),
        1,
        ' KiB',
      )}`,
    );
    console.log(
      `  app start to "/auth":           ${summary(
        pairs.map((pair) => pair.app.ms),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `  reference first render:         ${summary(
        pairs.map((pair) => pair.reference.ms),
        0,
        ' ms',
      )}`,
    );
    console.log(`  start-up ratio:                 ${summary(ratios, 2)}`);
    console.log(`\nBar: JavaScript <= ${JS_BAR_KIB} KiB gzipped: ${jsMet ? 'met' : 'NOT met'}`);
    console.log(`Bar: start-up ratio <= ${RATIO_BAR}: ${ratioMet ? 'met' : 'NOT met'}`);
  } finally {
    if (browser) await browser.close();
    for (const stop of stops.reverse()) await stop();
    removeBuilds();
    process.off('exit', removeBuilds);
  }
}
