// The conversation benchmark: teacher 502's 1,000 messages, every page loaded, in Chromium at 4x CPU
// throttling on a 390x844 phone. A scripted scroll runs from the newest message to the oldest and back,
// then the screen sits through one 5 s re-read of page 1; frame intervals and long tasks are recorded
// throughout, and how many message rows the page holds. It drives the build of the end-to-end tests,
// whose test bridge signs in and opens the conversation (the conversation list is not there yet).
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic, startFakeSchoolServer } from './serving.mjs';

const CPU_THROTTLING = 4;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
};
const FRAME_BUDGET_MS = 16.7;
/** An interval this long or longer missed at least one frame (one frame is 16.7 ms, with some jitter). */
const DROPPED_FRAME_MS = 25;
const FRAMES_WITHIN_BAR = 0.95;
const LONG_TASK_MS = 50;
/** Scroll per frame of the scripted scroll. */
const SCROLL_STEP_PX = 60;
const TEACHER = 502;
const PAGES = 20;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  throw new Error('Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

async function buildTestApp(root, outDir, baseUrl) {
  const { build } = await import('vite');
  const saved = { ...process.env };
  process.env.VITE_TEST_BRIDGE = '1';
  process.env.VITE_BASE_URL = baseUrl;
  process.env.VITE_MEDIA_HOST = baseUrl;
  process.env.VITE_SOCKET_URL = `${baseUrl.replace(/^http/, 'ws')}/socket`;
  try {
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

async function bridge(page, method, ...args) {
  return page.evaluate(([name, values]) => window.testBridge[name](...values), [method, args]);
}

async function signInAsParent(page, appUrl, schoolUrl) {
  const form = new FormData();
  form.append('email', 'parent@velmora.test');
  form.append('password', 'parent123');
  form.append('school_code', 'SCH20240001');
  const answer = await (await fetch(`${schoolUrl}/api/parent/login`, { method: 'POST', body: form })).json();
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(() => window.testBridge?.isReady());
  await page.waitForFunction(() => window.testBridge.currentRoute() !== '/splash');
  for (const [key, value] of [
    ['isLogIn', true],
    ['isStudentLogIn', false],
    ['jwtToken', answer.token],
    ['schoolCode', 'SCH20240001'],
    ['parentDetails', answer.data],
  ]) {
    await bridge(page, 'boxPut', 'authBox', key, value);
  }
  await page.reload();
  await page.waitForFunction(() => window.testBridge?.isReady());
  await page.waitForFunction(() => window.testBridge.currentRoute() === '/parent', undefined, {
    timeout: 60_000,
  });
}

/** Scrolls to the top until the oldest message is there (every page loaded). */
async function loadEveryPage(page) {
  const until = Date.now() + 180_000;
  while (!(await page.locator('.chat-bubble', { hasText: '(1)' }).count())) {
    if (Date.now() > until) throw new Error('Not every page of the conversation loaded within 3 minutes');
    await page.locator('.chat-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await page.waitForTimeout(400);
  }
}

/** Runs in the page: records frame intervals, long tasks and the most rows in the page until stopped. */
function startRecording() {
  const frames = [];
  const longTasks = [];
  let rows = 0;
  let last = null;
  let running = true;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const tick = (now) => {
    if (!running) return;
    if (last !== null) frames.push(now - last);
    last = now;
    rows = Math.max(rows, document.querySelectorAll('.chat-list-item').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchStop = () => {
    running = false;
    return { frames, longTasks, rows };
  };
}

/** Runs in the page: scrolls the list by `step` each frame to the top, then back to the bottom. */
function scriptedScroll(step) {
  const list = document.querySelector('.chat-list');
  return new Promise((resolve) => {
    let direction = -1;
    const frame = () => {
      list.scrollTop += direction * step;
      if (direction < 0 && list.scrollTop <= 0) direction = 1;
      else if (direction > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
        resolve();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

export async function runChatScrollBenchmark(root) {
  const outDir = join(root, 'bench', 'results', 'chat-app');
  const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
  process.once('exit', removeBuild);
  const stops = [];
  let browser;
  try {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}`);
    const school = await startFakeSchoolServer(root);
    stops.push(school.close);
    console.log('\nBuilding the app with its test bridge for the conversation benchmark...');
    await buildTestApp(root, outDir, school.url);
    const appServer = await serveStatic(outDir);
    stops.push(appServer.close);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
    });
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await signInAsParent(page, appServer.url, school.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await bridge(page, 'openChat', {
      receiverId: TEACHER,
      image: '',
      teacherName: 'سامي رحال',
      appbarSubtitle: 'التاريخ - نظري',
    });
    await page.locator('.chat-bubble', { hasText: '(1000)' }).waitFor({ timeout: 60_000 });
    await loadEveryPage(page);
    // Back at the newest message, at rest.
    await page.locator('.chat-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await page.waitForTimeout(1500);

    await page.evaluate(startRecording);
    const started = Date.now();
    await page.evaluate(scriptedScroll, SCROLL_STEP_PX);
    const scrollMs = Date.now() - started;
    // One re-read of page 1 (every 5 s) while the screen is at rest.
    await page.waitForTimeout(6000);
    const { frames, longTasks, rows } = await page.evaluate(() => window.__benchStop());

    const within = frames.filter((interval) => interval <= FRAME_BUDGET_MS).length / frames.length;
    const onTime = frames.filter((interval) => interval < DROPPED_FRAME_MS).length / frames.length;
    const longest = longTasks.length > 0 ? Math.max(...longTasks) : 0;
    const slowTasks = longTasks.filter((duration) => duration >= LONG_TASK_MS).length;
    console.log(
      `Conversation: ${PAGES} pages of 50 loaded, Chromium ${browser.version()}, ${CPU_THROTTLING}x CPU ` +
        `throttling, ${PHONE.viewport.width}x${PHONE.viewport.height}`,
    );
    console.log(
      `  scripted scroll of ${SCROLL_STEP_PX} px a frame to the oldest message and back: ` +
        `${(scrollMs / 1000).toFixed(1)} s, then 6 s at rest`,
    );
    console.log(
      `  frames: ${frames.length}, within ${FRAME_BUDGET_MS} ms: ${(within * 100).toFixed(1)} %, ` +
        `no frame dropped (under ${DROPPED_FRAME_MS} ms): ${(onTime * 100).toFixed(1)} %`,
    );
    console.log(
      `  frame interval median ${percentile(frames, 0.5).toFixed(1)} ms, 95th percentile ` +
        `${percentile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
    );
    console.log(
      `  long tasks: ${longTasks.length} (${slowTasks} of ${LONG_TASK_MS} ms or more), longest ${longest.toFixed(0)} ms`,
    );
    console.log(`  most message rows in the page at once: ${rows} (of 1000 messages)`);
    console.log(
      `\nBar: ${FRAMES_WITHIN_BAR * 100} % of frame intervals within ${FRAME_BUDGET_MS} ms: ` +
        `${within >= FRAMES_WITHIN_BAR ? 'met' : 'NOT met'}`,
    );
    console.log(`Bar: no long task of ${LONG_TASK_MS} ms or more: ${slowTasks === 0 ? 'met' : 'NOT met'}`);
    console.log(`Bar: message rows in the page stay bounded (at most 60): ${rows <= 60 ? 'met' : 'NOT met'}`);
  } finally {
    if (browser) await browser.close();
    for (const stop of stops.reverse()) await stop();
    removeBuild();
    process.off('exit', removeBuild);
  }
}
