// The video player benchmark, on the end-to-end test build (the test bridge opens the player) against
// the fake school server, in Chromium at 4x CPU throttling, 7 runs each:
// - from the tap on a video card of a lesson (History's "الحضارات القديمة", its videos tab) to the
//   player's first frame (requestVideoFrameCallback), the authorisation included: a video that carries
//   its lesson topic, and the first tap on one whose topic is looked up topic by topic;
// - script time per minute of tracked and of untracked playback (10 s of the fixture, scaled);
// - building the watch-attendance text of one report with 300 events.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic, startFakeSchoolServer } from './serving.mjs';

const RUNS = 7;
const CPU_THROTTLING = 4;
const PLAY_SECONDS = 10;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
};
const studentToken = 'test-student-token';
const schoolCode = 'SCH20240001';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  throw new Error('Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

async function buildTestApp(root, outDir) {
  const { build } = await import('vite');
  const saved = { ...process.env };
  process.env.VITE_TEST_BRIDGE = '1';
  try {
    await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

async function authorisedVideo(schoolUrl) {
  const form = new FormData();
  form.append('file_id', '312');
  const response = await fetch(`${schoolUrl}/api/student/authorize-video-playback`, {
    method: 'POST',
    headers: { authorization: `Bearer ${studentToken}`, 'school-code': schoolCode },
    body: form,
  });
  return (await response.json()).data.file;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values, digits, unit) {
  const text = (value) => `${value.toFixed(digits)}${unit}`;
  return `${text(median(values))} (spread ${text(Math.min(...values))} to ${text(Math.max(...values))})`;
}

/** A new phone page of the app, signed in as the demo student, throttled, with the bridge ready. */
async function signedInPage(browser, appUrl, schoolUrl) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript((url) => {
    window.__testConfig = { baseUrl: url, mediaHost: url };
  }, schoolUrl);
  const ready = () => page.waitForFunction(() => window.testBridge?.isReady());
  await page.goto(`${appUrl}/`);
  await ready();
  const student = await (
    await fetch(`${schoolUrl}/api/student/get-profile-data`, {
      headers: { authorization: `Bearer ${studentToken}`, 'school-code': schoolCode },
    })
  ).json();
  const entries = [
    ['isLogIn', true],
    ['isStudentLogIn', true],
    ['jwtToken', studentToken],
    ['schoolCode', schoolCode],
    ['studentDetails', student.data?.student ?? {}],
  ];
  for (const [key, value] of entries) {
    await page.evaluate(([k, v]) => window.testBridge.boxPut('authBox', k, v), [key, value]);
  }
  await page.reload();
  await ready();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** From the signed-in home to the videos tab of History's first lesson, as a student taps there. */
async function openLessonVideos(page) {
  const shown = () => page.locator('.route-page:not([hidden])').last();
  await shown()
    .getByRole('button', { name: /\(History - / })
    .click();
  await shown()
    .getByRole('button', { name: /الحضارات القديمة/ })
    .click();
  const videosTab = await page.evaluate(() => window.testBridge.translate('videos'));
  await shown().getByRole('tab', { name: videosTab, exact: true }).click();
  await shown().locator('.video-card').first().waitFor();
}

/**
 * Resolves with the milliseconds from the start to the player's first video frame: the start is the tap
 * on the shown video card named `cardName`, or else the test bridge opening the player with `playerArgs`.
 */
function toFirstFrame(page, { cardName, playerArgs }) {
  return page.evaluate(
    async ({ name, args }) => {
      let start;
      if (name !== undefined) {
        const cards = document.querySelectorAll('.route-page:not([hidden]) button.video-card');
        const card = [...cards].find((element) => element.textContent.includes(name));
        if (!card) throw new Error(`No video card "${name}"`);
        start = performance.now();
        card.click();
      } else {
        start = performance.now();
        void window.testBridge.openPlayer(args);
      }
      await new Promise((resolve) => {
        const look = () => {
          const video = document.querySelector('video.stream-player-video');
          if (video) video.requestVideoFrameCallback(() => resolve());
          else requestAnimationFrame(look);
        };
        look();
      });
      return performance.now() - start;
    },
    { name: cardName, args: playerArgs },
  );
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

/** Script time while the player plays PLAY_SECONDS of the fixture, per minute of playback. */
async function scriptPerMinute(page, cdp, args) {
  await toFirstFrame(page, { playerArgs: args });
  const before = await scriptSeconds(cdp);
  await page.waitForTimeout(PLAY_SECONDS * 1000);
  const after = await scriptSeconds(cdp);
  return ((after - before) * 1000 * 60) / PLAY_SECONDS;
}

export async function runVideoPlayerBenchmark(root) {
  const out = join(root, 'bench', 'results', 'video-app');
  const stops = [];
  let browser;
  const removeBuild = () => rmSync(out, { recursive: true, force: true });
  process.once('exit', removeBuild);
  try {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}`);
    const school = await startFakeSchoolServer(root);
    stops.push(school.close);
    // The demo student's class has elective groups; without them the home stays on its tabs.
    delete school.state.subjects['1'].elective_subject;
    console.log('Building the end-to-end test build for the video player benchmark...');
    await buildTestApp(root, out);
    const app = await serveStatic(out);
    stops.push(app.close);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    console.log(
      `Video player: ${RUNS} runs, ${CPU_THROTTLING}x CPU throttling, ${PHONE.viewport.width}x${PHONE.viewport.height}\n`,
    );
    console.log(
      'run   tap, own topic   tap, looked up   script/min tracked   script/min untracked   300-event report',
    );
    const rows = [];
    for (let run = 0; run < RUNS; run += 1) {
      const video = await authorisedVideo(school.url);
      const tracked = { currentlyPlayingVideo: video, lessonTopicId: 12, trackWatchProgress: true };
      const untracked = { currentlyPlayingVideo: video };
      const row = {};
      // Each tap on a new page: the look-up's cache lives as long as the page.
      for (const [key, card] of [
        ['ownTopic', 'النيل والزراعة'],
        ['lookedUp', 'The first cities'],
      ]) {
        const { context, page } = await signedInPage(browser, app.url, school.url);
        await openLessonVideos(page);
        row[key] = await toFirstFrame(page, { cardName: card });
        await context.close();
      }
      // Tracked and untracked alternate which goes first.
      const order = run % 2 === 0 ? ['tracked', 'untracked'] : ['untracked', 'tracked'];
      for (const kind of order) {
        const { context, page, cdp } = await signedInPage(browser, app.url, school.url);
        row[kind] = await scriptPerMinute(page, cdp, kind === 'tracked' ? tracked : untracked);
        if (kind === order[0]) {
          row.report = (await page.evaluate(() => window.testBridge.buildAttendanceReport(300, 50))).ms;
        }
        await context.close();
      }
      rows.push(row);
      console.log(
        `${String(run + 1).padStart(3)}   ${row.ownTopic.toFixed(0).padStart(11)} ms` +
          `   ${row.lookedUp.toFixed(0).padStart(11)} ms` +
          `   ${row.tracked.toFixed(0).padStart(15)} ms   ${row.untracked.toFixed(0).padStart(17)} ms` +
          `   ${row.report.toFixed(2).padStart(11)} ms`,
      );
    }
    console.log('\nMedians:');
    console.log(
      `  tap to first frame, own topic:       ${summary(
        rows.map((r) => r.ownTopic),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `  tap to first frame, topic looked up: ${summary(
        rows.map((r) => r.lookedUp),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `  script per minute, tracked:          ${summary(
        rows.map((r) => r.tracked),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `  script per minute, untracked:        ${summary(
        rows.map((r) => r.untracked),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `  building one 300-event report:       ${summary(
        rows.map((r) => r.report),
        2,
        ' ms',
      )}`,
    );
  } finally {
    if (browser) await browser.close();
    for (const stop of stops.reverse()) await stop();
    removeBuild();
    process.off('exit', removeBuild);
  }
}
