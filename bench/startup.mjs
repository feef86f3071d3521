// The start-up benchmark, each figure side by side with its reference in the same run, in Chromium on a
// throttled phone, in interleaved pairs:
// - the JavaScript and CSS loaded until the sign-in choice "/auth" is shown, without and with push
//   configured, and that start (with a cached configuration) against the first render of an empty
//   React page built and served the same way;
// - a stored student sign-in's start until its home's first frame, against the same empty page;
// - the first tap on the bell (notifications), a child's card (a child's home), the parent's settings
//   and the language entry (the language sheet) after the home is ready, against the same tap repeated;
// - the frames on time while the notification list scrolls with 500 rows, against a static page of
//   the same rows.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { installProbe } from './probe.mjs';
import { serveStatic, startFakeSchoolServer } from './serving.mjs';
import { step } from './steps.mjs';

const PAIRS = 7;
/** The scrolling figures need 500 rows loaded page by page: fewer pairs measure them. */
const SCROLL_PAIRS = 3;
const CPU_THROTTLING = 4;
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
};
const BARS = {
  jsKib: 150,
  authRatio: 2.5,
  homeRatio: 3.5,
  firstTapMs: 120,
  repeatedTapMs: 100,
  framesOnTime: 0.97,
};
const SHOWN_TIMEOUT_MS = 30_000;
const CACHE_TIMEOUT_MS = 15_000;
/** A click on a busy machine: Playwright waits this long for the control to take it. */
const CLICK_TIMEOUT_MS = 15_000;
/** A step that is neither a start nor a tap (signing in, going back, settling, loading rows). */
const STEP_TIMEOUT_MS = 60_000;
/** How long a home is left to itself before the first tap: it is ready, and the phone is idle. */
const SETTLE_MS = 3000;
const NOTIFICATIONS = 500;
const SCROLL = { distance: 6000, speed: 1500, ms: 3500 };
/** A frame is on time when it follows the one before within one and a half frames of 60 Hz. */
const ON_TIME_MS = 1.5 * (1000 / 60);
/** Options of a Firebase project in the form a deployment sets them (nothing is sent anywhere). */
const PUSH_OPTIONS = {
  VITE_FIREBASE_API_KEY: 'AIzaSyBenchmarkKeyBenchmarkKeyBench0000',
  VITE_FIREBASE_APP_ID: '1:100000000000:web:0000000000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '100000000000',
  VITE_FIREBASE_PROJECT_ID: 'velmora-benchmark',
  VITE_FIREBASE_STORAGE_BUCKET: 'velmora-benchmark.appspot.com',
  VITE_FIREBASE_VAPID_KEY: 'BBenchmarkVapidKeyBenchmarkVapidKeyBenchmarkVapidKeyBenchmarkVapidKey0',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  throw new Error('Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

async function buildApp(root, outDir, env) {
  const { build } = await import('vite');
  const saved = { ...process.env };
  // A normal build (never the test bridge) that talks to this run's fake school server.
  delete process.env.VITE_TEST_BRIDGE;
  for (const name of Object.keys(PUSH_OPTIONS)) delete process.env[name];
  Object.assign(process.env, env);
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

function withTimeout(promise, ms, message) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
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

/** A page in a fresh browser profile, with the probe waiting for `startTarget` on every load. */
async function openPage(browser, startTarget) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(installProbe, startTarget);
  const throttle = (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_THROTTLING : 1 });
  return { context, page, cdp, errors, throttle };
}

/** Loads the page and resolves when its start target is shown, with the time since navigation. */
async function start(page, url, label) {
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  return withTimeout(
    page.evaluate(() => window.__benchShown),
    SHOWN_TIMEOUT_MS,
    `${label} did not show its first screen within ${SHOWN_TIMEOUT_MS / 1000} s`,
  );
}

/** Starts the page throttled and gives the time to its start target and the gzipped bytes loaded by then. */
async function measuredStart(session, url, label) {
  const { page, throttle } = session;
  // The bodies are read once the start is over: reading one asks the browser for it, and asked for
  // during the start that work would count against a page of many files and not against the
  // reference page's one.
  const responses = new Map();
  const onResponse = (response) => {
    const type = response.headers()['content-type'] ?? '';
    const kind = type.includes('javascript') ? 'js' : type.includes('text/css') ? 'css' : undefined;
    if (kind) responses.set(response.url(), { kind, response });
  };
  page.on('response', onResponse);
  await throttle(true);
  const ms = await start(page, url, label);
  const loaded = await page.evaluate((at) => window.__bench.loadedBy(at), ms);
  page.off('response', onResponse);
  const bytes = { js: 0, css: 0 };
  for (const address of new Set(loaded)) {
    const entry = responses.get(address);
    if (!entry) continue;
    const body = await entry.response.body().catch(() => undefined);
    if (body === undefined) throw new Error(`Could not read the body of ${address}`);
    bytes[entry.kind] += gzipSync(body).length;
  }
  return { ms, ...bytes };
}

/**
 * The second start of the reference page or of the sign-in choice (the first lets the app cache its
 * configuration; the reference page starts twice as well).
 */
async function measureStart(browser, target) {
  return measuredSteps(target.label, {}, async (result) => {
    const session = await step(`${target.label}: opening a page`, STEP_TIMEOUT_MS, () =>
      openPage(browser, target.awaits),
    );
    try {
      await session.throttle(true);
      await start(session.page, target.url, target.label);
      if (target.awaits.route) await waitForCachedConfiguration(session.page);
      Object.assign(
        result,
        await step(`${target.label}: the measured start`, SHOWN_TIMEOUT_MS + STEP_TIMEOUT_MS, () =>
          measuredStart(session, target.url, target.label),
        ),
      );
      if (session.errors.length > 0)
        console.warn(`  ${target.label} page errors: ${session.errors.join('; ')}`);
    } finally {
      await session.context.close().catch(() => undefined);
    }
  });
}

/** The app's texts in its default language, by key. */
function arabicTexts(root) {
  return JSON.parse(readFileSync(join(root, 'public', 'assets', 'languages', 'ar.json'), 'utf8'));
}

function visibleRoute(page, route) {
  return page.locator(`.route-page[data-route="${route}"]:not([hidden])`);
}

async function waitForRoute(page, route) {
  await page.waitForFunction((name) => location.hash === `#${name}`, route, { timeout: SHOWN_TIMEOUT_MS });
}

/** Signs in through the role's form from "/auth" and waits for the home (past the first onboarding). */
function signIn(page, texts, role, accounts) {
  return step(`signing in as a ${role}`, STEP_TIMEOUT_MS, () => signInSteps(page, texts, role, accounts));
}

async function signInSteps(page, texts, role, accounts) {
  const account = role === 'student' ? accounts.demoStudentSignIn : accounts.demoParentSignIn;
  await page.getByRole('button', { name: texts[role] }).first().click();
  await page
    .getByLabel(texts[role === 'student' ? 'grNumber' : 'email'], { exact: true })
    .fill(role === 'student' ? account.grNumber : account.email);
  await page.getByLabel(texts.password, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
  await waitForRoute(page, role === 'student' ? '/' : '/parent');
}

/** Taps the control and gives the ms from the press to the first frame that shows the target. */
function timedTap(page, control, target, name) {
  return step(name, CLICK_TIMEOUT_MS + SHOWN_TIMEOUT_MS, async () => {
    const timing = page.evaluate((shown) => window.__bench.armTap(shown), target);
    // A click that fails leaves the timing waiting until the page closes: that is no second failure.
    timing.catch(() => undefined);
    await control.click({ timeout: CLICK_TIMEOUT_MS });
    return withTimeout(timing, SHOWN_TIMEOUT_MS, `the tap did not open ${JSON.stringify(target)}`);
  });
}

function back(page, route) {
  return step(`going back to "${route}"`, STEP_TIMEOUT_MS, async () => {
    await page.evaluate(() => history.back());
    await waitForRoute(page, route);
  });
}

const settle = (page) =>
  step('letting the page settle', SETTLE_MS + STEP_TIMEOUT_MS, () =>
    page.evaluate((ms) => window.__bench.settle(ms), SETTLE_MS),
  );

/** Runs the steps of one side of a pair; a failure ends that side, and what it measured is kept. */
async function measuredSteps(label, result, run) {
  try {
    await run(result);
  } catch (error) {
    result.failure = `${label}: ${error instanceof Error ? error.message : String(error)}`;
    console.warn(`  ${result.failure}`);
  }
  return result;
}

/**
 * A student: signs in, starts again with the stored sign-in (measured until the home's first frame),
 * taps the bell once the home is ready and again after going back; with `scrolling`, loads 500
 * notifications and measures the frames while the list scrolls, then the same on a static copy.
 */
async function measureStudent(browser, app, texts, accounts, { scrolling }) {
  return measuredSteps('student', { taps: { notifications: [] } }, async (result) => {
    const session = await step('student: opening a page', STEP_TIMEOUT_MS, () =>
      openPage(browser, { route: '/auth' }),
    );
    const { page, throttle } = session;
    try {
      await start(page, app.url, 'The app');
      await signIn(page, texts, 'student', accounts);
      await waitForCachedConfiguration(page);
      // The stored sign-in's start: the probe of the next load waits for the home.
      await page.addInitScript(installProbe, { route: '/' });
      const home = await step('the stored sign-in', SHOWN_TIMEOUT_MS + STEP_TIMEOUT_MS, () =>
        measuredStart(session, app.url, 'The stored sign-in'),
      );
      result.home = home.ms;

      await settle(page);
      const bell = visibleRoute(page, '/').getByRole('button', { name: texts.notifications, exact: true });
      const notifications = { route: '/notifications' };
      const taps = result.taps.notifications;
      taps.push(await timedTap(page, bell, notifications, 'the first tap on the bell'));
      await back(page, '/');
      await settle(page);
      taps.push(await timedTap(page, bell, notifications, 'the repeated tap on the bell'));

      if (scrolling) {
        result.frames = await step('the scrolling of the notifications', 4 * STEP_TIMEOUT_MS, () =>
          measureScrolling(session, app),
        );
      }
      if (session.errors.length > 0) console.warn(`  student page errors: ${session.errors.join('; ')}`);
      await throttle(false);
    } finally {
      await session.context.close().catch(() => undefined);
    }
  });
}

function onTime(intervals) {
  return intervals.filter((interval) => interval <= ON_TIME_MS).length / Math.max(1, intervals.length);
}

/**
 * Frames on time during a steady scroll of the element under the point, by the wheel (a synthetic
 * touch scroll does not move a list in a headless browser).
 */
async function scrollFrames(page, cdp, x, y) {
  const intervals = page.evaluate((ms) => window.__bench.frameIntervals(ms), SCROLL.ms);
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -SCROLL.distance,
    speed: SCROLL.speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  return onTime(await intervals);
}

/**
 * On "/notifications" (open after the taps): loads pages until the list holds 500 rows (its rows tell
 * how many it holds: it draws those near the view only), scrolls back to the top and measures a
 * scroll; then copies the screen as it stands into a static page (the drawn rows and the styles, no
 * script) and measures the same scroll there. `npm run bench -- lists` compares it with a static copy
 * of every row.
 */
async function measureScrolling(session, app) {
  const { page, cdp, throttle } = session;
  await throttle(false);
  const list = visibleRoute(page, '/notifications').locator('.notifications-list');
  await list.waitFor();
  for (let guard = 0; guard < 100; guard += 1) {
    const rows = Number(
      (await list.locator('li.notifications-list-item[aria-setsize]').first().getAttribute('aria-setsize')) ??
        0,
    );
    if (rows >= NOTIFICATIONS) break;
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(150);
  }
  await list.evaluate((element) => element.scrollTo(0, 0));
  await throttle(true);
  await settle(page);
  const box = await list.boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.75];
  const appOnTime = await scrollFrames(page, cdp, x, y);

  await throttle(false);
  const copy = await page.evaluate(() => {
    const styles = [...document.querySelectorAll('link[rel="stylesheet"], style')].map(
      (node) => node.outerHTML,
    );
    const screen = document.querySelector('.route-page[data-route="/notifications"]');
    screen.querySelector('.notifications-list').scrollTop = 0;
    const html = document.documentElement;
    return {
      head: styles.join('\n'),
      body: screen.outerHTML,
      lang: html.lang,
      dir: html.dir,
      style: html.getAttribute('style') ?? '',
    };
  });
  const file = 'bench-static-rows.html';
  writeFileSync(
    join(app.dir, file),
    `<!doctype html><html lang="${copy.lang}" dir="${copy.dir}" style="${copy.style.replace(/"/g, '&quot;')}">` +
      `<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `${copy.head}</head><body><div id="root">${copy.body}</div></body></html>`,
  );
  const staticPage = await session.context.newPage();
  const staticCdp = await session.context.newCDPSession(staticPage);
  await staticPage.goto(`${app.url}${file}`, { waitUntil: 'load' });
  await staticPage.evaluate(() => document.fonts.ready);
  await staticCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await staticPage.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve()), 1000)),
  );
  await staticPage.addScriptTag({ content: `(${installProbe.toString()})()` });
  const staticOnTime = await scrollFrames(staticPage, staticCdp, x, y);
  await staticPage.close();
  await page.bringToFront();
  return { app: appOnTime, reference: staticOnTime };
}

/**
 * A parent: signs in; once the home is ready taps a child's card, goes back and taps it again; taps the
 * settings, then the language entry, closes the sheet and taps it again; goes back to the home and taps
 * the settings again.
 */
async function measureParent(browser, app, texts, accounts) {
  const taps = { childHome: [], settings: [], languageSheet: [] };
  return measuredSteps('parent', taps, async () => {
    const session = await step('parent: opening a page', STEP_TIMEOUT_MS, () =>
      openPage(browser, { route: '/auth' }),
    );
    const { page, throttle } = session;
    const closeSheet = () =>
      step('closing the language sheet', STEP_TIMEOUT_MS, async () => {
        await page.evaluate(() => history.back());
        await page.locator('.route-modal').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      });
    try {
      await start(page, app.url, 'The app');
      await signIn(page, texts, 'parent', accounts);
      await throttle(true);
      await settle(page);

      const card = visibleRoute(page, '/parent').locator('.parent-child-card').first();
      const childHome = { route: '/parent/studentDetails' };
      taps.childHome.push(await timedTap(page, card, childHome, "the first tap on a child's card"));
      await back(page, '/parent');
      await settle(page);
      taps.childHome.push(await timedTap(page, card, childHome, "the repeated tap on a child's card"));
      await back(page, '/parent');
      await settle(page);

      const settingsButton = visibleRoute(page, '/parent').getByRole('button', {
        name: texts.settings,
        exact: true,
      });
      const settings = { route: '/settings' };
      const firstSettings = await timedTap(page, settingsButton, settings, 'the first tap on the settings');
      taps.settings.push(firstSettings);
      await settle(page);
      const language = visibleRoute(page, '/settings').locator('.settings-tile').first();
      const sheet = { sheet: true };
      taps.languageSheet.push(await timedTap(page, language, sheet, 'the first tap on the language entry'));
      await closeSheet();
      await settle(page);
      taps.languageSheet.push(
        await timedTap(page, language, sheet, 'the repeated tap on the language entry'),
      );
      await closeSheet();
      await back(page, '/parent');
      await settle(page);
      taps.settings.push(await timedTap(page, settingsButton, settings, 'the repeated tap on the settings'));

      if (session.errors.length > 0) console.warn(`  parent page errors: ${session.errors.join('; ')}`);
      await throttle(false);
    } finally {
      await session.context.close().catch(() => undefined);
    }
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The values that were measured (a step that failed left its value out). */
const measured = (values) => values.filter((value) => typeof value === 'number' && Number.isFinite(value));

function summary(values, digits, unit = '') {
  const known = measured(values);
  if (known.length === 0) return 'not measured';
  const text = (value) => `${value.toFixed(digits)}${unit}`;
  const missing = values.length - known.length;
  const spread = `${text(median(known))} (${text(Math.min(...known))}-${text(Math.max(...known))})`;
  return missing > 0 ? `${spread}, ${missing} of ${values.length} not measured` : spread;
}

const kib = (bytes) => bytes / 1024;
const percent = (fraction) => fraction * 100;
/** A figure of a row, "-" when it was not measured. */
const cell = (value, format) => (typeof value === 'number' && Number.isFinite(value) ? format(value) : '-');

/** A bar is met when its figures were measured and every median is within it. */
function bar(name, columns, within) {
  const medians = columns
    .map((values) => measured(values))
    .map((known) => (known.length ? median(known) : NaN));
  const met = medians.length > 0 && medians.every((value) => Number.isFinite(value) && within(value));
  const unmeasured = medians.some((value) => !Number.isFinite(value)) ? ' (not measured)' : '';
  console.log(`Bar: ${name}: ${met ? 'met' : 'NOT met'}${unmeasured}`);
}

const tapNames = {
  notifications: 'the bell (notifications)',
  childHome: "a child's card (the child's home)",
  settings: "the parent's settings",
  languageSheet: 'the language entry (the sheet)',
};

function printPair(i, pair) {
  const ms = (value) => value.toFixed(0);
  const taps = Object.keys(tapNames)
    .map((name) => [0, 1].map((index) => cell(pair.taps[name]?.[index], ms)).join('/'))
    .map((text) => text.padStart(7))
    .join(' ');
  const frames = pair.frames
    ? `${percent(pair.frames.app).toFixed(1)} % (${percent(pair.frames.reference).toFixed(1)} %)`
    : '';
  const ratio = (value) => value.toFixed(2);
  const js = (value) => kib(value).toFixed(1);
  console.log(
    `${String(i + 1).padStart(4)}  ${cell(pair.reference.ms, ms).padStart(6)} ms` +
      `  ${cell(pair.app.ms, ms).padStart(4)} ms  ${cell(pair.authRatio, ratio)}` +
      `  ${cell(pair.home, ms).padStart(4)}  ${cell(pair.homeRatio, ratio)}` +
      `  ${cell(pair.app.js, js)} (${cell(pair.push.js, js)}) KiB  ${taps}  ${frames}`,
  );
}

function printFigures(pairs) {
  const column = (pick) => pairs.map(pick);
  const line = (label, values, digits, unit) =>
    console.log(`  ${label.padEnd(42)} ${summary(values, digits, unit)}`);
  const scrolled = pairs.filter((pair) => pair.frames);
  const firstTaps = Object.keys(tapNames).map((name) => column((p) => p.taps[name]?.[0]));
  const repeatedTaps = Object.keys(tapNames).map((name) => column((p) => p.taps[name]?.[1]));
  console.log('\nMedians (spread):');
  line(
    'JavaScript to "/auth", gzipped:',
    column((p) => p.app.js && kib(p.app.js)),
    1,
    ' KiB',
  );
  line(
    'JavaScript to "/auth" with push, gzipped:',
    column((p) => p.push.js && kib(p.push.js)),
    1,
    ' KiB',
  );
  line(
    'CSS to "/auth", gzipped:',
    column((p) => p.app.css && kib(p.app.css)),
    1,
    ' KiB',
  );
  line(
    'reference first render:',
    column((p) => p.reference.ms),
    0,
    ' ms',
  );
  line(
    'app start to "/auth":',
    column((p) => p.app.ms),
    0,
    ' ms',
  );
  line(
    '"/auth" ratio:',
    column((p) => p.authRatio),
    2,
  );
  line(
    "stored sign-in to the home's first frame:",
    column((p) => p.home),
    0,
    ' ms',
  );
  line(
    'home ratio:',
    column((p) => p.homeRatio),
    2,
  );
  Object.values(tapNames).forEach((label, index) => {
    line(`first tap on ${label}:`, firstTaps[index], 0, ' ms');
    line('  the same tap repeated:', repeatedTaps[index], 0, ' ms');
  });
  line(
    `frames on time, ${NOTIFICATIONS} notifications:`,
    scrolled.map((p) => percent(p.frames.app)),
    1,
    ' %',
  );
  line(
    '  a static page of the same rows:',
    scrolled.map((p) => percent(p.frames.reference)),
    1,
    ' %',
  );
  console.log('');
  bar(
    `JavaScript to "/auth" <= ${BARS.jsKib} KiB gzipped`,
    [column((p) => p.app.js && kib(p.app.js))],
    (v) => v <= BARS.jsKib,
  );
  bar(
    `JavaScript to "/auth" with push <= ${BARS.jsKib} KiB gzipped`,
    [column((p) => p.push.js && kib(p.push.js))],
    (v) => v <= BARS.jsKib,
  );
  bar(
    `"/auth" <= ${BARS.authRatio}x the empty page`,
    [column((p) => p.authRatio)],
    (v) => v <= BARS.authRatio,
  );
  bar(
    `a stored sign-in's home <= ${BARS.homeRatio}x the empty page`,
    [column((p) => p.homeRatio)],
    (v) => v <= BARS.homeRatio,
  );
  bar(`first taps <= ${BARS.firstTapMs} ms`, firstTaps, (v) => v <= BARS.firstTapMs);
  bar(`repeated taps <= ${BARS.repeatedTapMs} ms`, repeatedTaps, (v) => v <= BARS.repeatedTapMs);
  bar(
    `>= ${percent(BARS.framesOnTime)} % of frames on time at ${NOTIFICATIONS} rows`,
    [scrolled.map((p) => p.frames.app)],
    (v) => v >= BARS.framesOnTime,
  );
}

export async function runStartupBenchmark(root) {
  const results = join(root, 'bench', 'results');
  const outs = {
    app: join(results, 'app'),
    push: join(results, 'app-push'),
    reference: join(results, 'reference'),
  };
  const stops = [];
  let browser;
  // The builds are only inputs of this run, also when it is interrupted.
  const removeBuilds = () => {
    for (const dir of Object.values(outs)) rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', removeBuilds);
  try {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}`);

    const school = await startFakeSchoolServer(root);
    stops.push(() => school.close());
    const { createNotificationsSeed } = await import(
      pathToFileURL(join(root, 'fakeSchoolServer', 'areas', 'notifications', 'data.ts')).href
    );
    school.state.notifications = createNotificationsSeed(school.url, NOTIFICATIONS).notifications;
    // The demo student's electives come as chosen, so that the home stays (the elective choice would
    // cover it, bell and all), as in the end-to-end tests.
    delete school.state.subjects['1'].elective_subject;
    const accounts = await import(pathToFileURL(join(root, 'fakeSchoolServer', 'data', 'accounts.ts')).href);
    const texts = arabicTexts(root);

    console.log(
      `Building the app without and with push (against the fake school server at ${school.url}) and ` +
        'the reference page...',
    );
    const server = { VITE_BASE_URL: school.url, VITE_MEDIA_HOST: school.url };
    await buildApp(root, outs.app, server);
    await buildApp(root, outs.push, { ...server, ...PUSH_OPTIONS });
    await buildReference(join(root, 'bench', 'reference'), outs.reference);

    const served = {};
    for (const [name, dir] of Object.entries(outs)) {
      const http = await serveStatic(dir);
      stops.push(http.close);
      served[name] = { url: `${http.url}/`, dir };
    }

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
    const targets = {
      app: { label: 'The app', url: served.app.url, awaits: { route: '/auth' } },
      push: { label: 'The app with push', url: served.push.url, awaits: { route: '/auth' } },
      reference: { label: 'The reference page', url: served.reference.url, awaits: { element: 'reference' } },
    };

    console.log(
      `Start-up: ${PAIRS} pairs, Chromium ${browser.version()}, ${CPU_THROTTLING}x CPU throttling, ` +
        `${PHONE.viewport.width}x${PHONE.viewport.height} phone, cached configuration\n`,
    );
    console.log(
      'pair  reference  "/auth"  ratio  home  ratio  JS (push)       bell  child  settings  sheet (repeated)' +
        '     frames (static)',
    );
    const pairs = [];
    try {
      for (let i = 0; i < PAIRS; i++) {
        // The order alternates, so that a drift of the machine during the run favours neither side.
        const order = i % 2 === 0 ? ['reference', 'app', 'push'] : ['push', 'app', 'reference'];
        const starts = {};
        for (const name of order) starts[name] = await measureStart(browser, targets[name]);
        const student = await measureStudent(browser, served.app, texts, accounts, {
          scrolling: i < SCROLL_PAIRS,
        });
        const parent = await measureParent(browser, served.app, texts, accounts);
        const pair = {
          ...starts,
          authRatio: starts.app.ms / starts.reference.ms,
          home: student.home,
          homeRatio: student.home / starts.reference.ms,
          taps: { ...student.taps, ...parent },
          frames: student.frames,
        };
        pairs.push(pair);
        printPair(i, pair);
      }
    } catch (error) {
      // The browser itself gave out: the pairs measured so far are still reported.
      console.warn(`  The pairs stopped: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (pairs.length === 0) throw new Error('No pair could be measured');
    printFigures(pairs);
  } finally {
    if (browser) await browser.close();
    for (const stop of stops.reverse()) await stop();
    removeBuilds();
    process.off('exit', removeBuilds);
  }
}
