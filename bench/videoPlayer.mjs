// The video player benchmark, on the end-to-end test build (the test bridge opens the player) against
// the fake school server, in Chromium at 4x CPU throttling, 7 runs each:
// - from the tap on a video card of a lesson (History's "الحضارات القديمة", its videos tab, shown for
//   3 s) to the player's first frame (requestVideoFrameCallback), the authorisation included: a video
//   that carries its lesson topic, and the first tap on one whose topic is looked up topic by topic;
// - the same tap to first frame in a bare page (bench/videoReference) that plays the same stream with
//   hls.js, its authorisation included, in the same run and on the same throttled phone: the stream of
//   the tapped card's own video (a lesson of 32 minutes and one of 4 have playlists of different
//   lengths, and a longer playlist takes longer to read), each tap beside its own bare page;
// - script time per minute of tracked and of untracked playback (10 s of the fixture, scaled);
// - building the watch-attendance text of one report with 300 events.
// Each step has its own time limit; the figures of the runs done so far print when a later one fails.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic, startFakeSchoolServer } from './serving.mjs';
import { bar, buildTestApp, chromiumPath, median, PHONE, signedInPage, step } from './steps.mjs';

const RUNS = 7;
const CPU_THROTTLING = 4;
const PLAY_SECONDS = 10;
/** Tap to first frame in the app, at most this many times the bare page's. */
const FIRST_FRAME_RATIO_BAR = 1.5;
const SIGN_IN_LIMIT_MS = 60_000;
/** How long a lesson's video list is shown before the tap: it is ready, and the phone is idle. */
const SETTLE_MS = 3000;
const FIRST_FRAME_LIMIT_MS = 60_000;
const schoolCode = 'SCH20240001';

async function buildReference(root, outDir) {
  const { build } = await import('vite');
  await build({
    root: join(root, 'bench', 'videoReference'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function authorisedVideo(schoolUrl, token) {
  const form = new FormData();
  form.append('file_id', '312');
  const response = await fetch(`${schoolUrl}/api/student/authorize-video-playback`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'school-code': schoolCode },
    body: form,
  });
  if (!response.ok) throw new Error(`the playback authorisation answered ${response.status}`);
  return (await response.json()).data.file;
}

function summary(values, digits, unit) {
  const text = (value) => `${value.toFixed(digits)}${unit}`;
  return `${text(median(values))} (spread ${text(Math.min(...values))} to ${text(Math.max(...values))})`;
}

/** The throttled phone, with the CPU counters on. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Performance.enable');
  return cdp;
}

/** A signed-in student's throttled page of the app. */
async function studentPage(browser, root, appUrl, school) {
  const { context, page } = await signedInPage(browser, root, {
    appUrl,
    school,
    role: 'student',
    limitMs: SIGN_IN_LIMIT_MS,
  });
  const cdp = await throttle(context, page);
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
  // The list is left to itself for a moment, as a student reads it before the tap.
  await page.waitForTimeout(SETTLE_MS);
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
      // The first frame of whichever video element plays: a player set up again (an address that
      // expires within a minute is authorised again at once) replaces the element. The elements are
      // found as they are added, not by polling every frame: a loop of animation frames would have
      // this page draw frames while it loads that the bare page, which only waits for its element's
      // frame, does not.
      await new Promise((resolve) => {
        const watched = new Set();
        const watch = () => {
          for (const video of document.querySelectorAll('video.stream-player-video')) {
            if (watched.has(video)) continue;
            watched.add(video);
            video.requestVideoFrameCallback(() => {
              observer.disconnect();
              resolve();
            });
          }
        };
        const observer = new MutationObserver(watch);
        observer.observe(document.body, { childList: true, subtree: true });
        watch();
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

/** The bare page's tap to first frame of the video `fileId`, on a new throttled phone page. */
async function referenceFirstFrame(browser, referenceUrl, school, token, fileId) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${referenceUrl}/`);
    await page.waitForFunction(() => window.referenceReady === true);
    await throttle(context, page);
    return await page.evaluate((options) => window.playReference(options), {
      schoolUrl: school.url,
      token,
      schoolCode,
      fileId,
    });
  } finally {
    await context.close();
  }
}

/** The two taps of a run: the video card, the file it plays, and the column of its bare page. */
const taps = [
  { key: 'ownTopic', card: 'النيل والزراعة', fileId: 6101, bare: 'bare' },
  { key: 'lookedUp', card: 'The first cities', fileId: 6102, bare: 'bareLookedUp' },
];

const columns = [
  ['bare', 'bare page', 0, 'ms'],
  ['ownTopic', 'tap, own topic', 0, 'ms'],
  ['bareLookedUp', 'bare page (4 min)', 0, 'ms'],
  ['lookedUp', 'tap, looked up', 0, 'ms'],
  ['tracked', 'script/min tracked', 0, 'ms'],
  ['untracked', 'script/min untracked', 0, 'ms'],
  ['report', '300-event report', 2, 'ms'],
];

function printRow(run, row) {
  const cells = columns.map(([key, title, digits, unit]) => {
    const value = row[key] === undefined ? '-' : `${row[key].toFixed(digits)} ${unit}`;
    return value.padStart(title.length);
  });
  console.log(`${String(run).padStart(3)}   ${cells.join('   ')}`);
}

function printMedians(rows) {
  if (rows.length === 0) return;
  console.log(`\nMedians of ${rows.length} run${rows.length === 1 ? '' : 's'}:`);
  for (const [key, title, digits, unit] of columns) {
    const values = rows.map((row) => row[key]).filter((value) => value !== undefined);
    if (values.length > 0) console.log(`  ${`${title}:`.padEnd(24)} ${summary(values, digits, ` ${unit}`)}`);
  }
  const ratio = (key, bareKey) => {
    const pairs = rows.filter((row) => row[key] !== undefined && row[bareKey] !== undefined);
    return pairs.length === 0 ? null : median(pairs.map((row) => row[key] / row[bareKey]));
  };
  const own = ratio('ownTopic', 'bare');
  const lookedUp = ratio('lookedUp', 'bareLookedUp');
  if (lookedUp !== null) {
    console.log(
      `  tap with the topic looked up ÷ bare page: ${lookedUp.toFixed(2)}x (the look-up's requests included)`,
    );
  }
  if (own !== null) {
    bar(
      `tap to first frame ≤ ${FIRST_FRAME_RATIO_BAR}x the bare page playing the same stream (median of the run ratios ${own.toFixed(2)}x)`,
      own <= FIRST_FRAME_RATIO_BAR,
    );
  }
}

export async function runVideoPlayerBenchmark(root) {
  const out = join(root, 'bench', 'results', 'video-app');
  const referenceOut = join(root, 'bench', 'results', 'video-reference');
  const stops = [];
  let browser;
  const removeBuilds = () => {
    rmSync(out, { recursive: true, force: true });
    rmSync(referenceOut, { recursive: true, force: true });
  };
  process.once('exit', removeBuilds);
  const rows = [];
  try {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}`);
    const school = await startFakeSchoolServer(root);
    stops.push(school.close);
    // The demo student's class has elective groups; without them the home stays on its tabs.
    delete school.state.subjects['1'].elective_subject;
    const { testStudentToken } = await import('../fakeSchoolServer/data/accounts.ts');
    console.log('Building the end-to-end test build and the bare page for the video player benchmark...');
    await step('building the test build', 300_000, () => buildTestApp(root, out));
    await step('building the bare page', 120_000, () => buildReference(root, referenceOut));
    const app = await serveStatic(out);
    stops.push(app.close);
    const reference = await serveStatic(referenceOut);
    stops.push(reference.close);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    console.log(
      `Video player: ${RUNS} runs, ${CPU_THROTTLING}x CPU throttling, ${PHONE.viewport.width}x${PHONE.viewport.height}\n`,
    );
    console.log(`run   ${columns.map(([, title]) => title).join('   ')}`);
    for (let run = 1; run <= RUNS; run += 1) {
      const row = {};
      try {
        for (const { key, card, fileId, bare: bareKey } of taps) {
          // Each bare page goes just before or just after its tap by turns, so that neither has the
          // quieter moment.
          const bare = () =>
            step(`run ${run}, the bare page's first frame of ${fileId}`, FIRST_FRAME_LIMIT_MS, () =>
              referenceFirstFrame(browser, reference.url, school, testStudentToken, fileId),
            ).then((ms) => {
              row[bareKey] = ms;
            });
          if (run % 2 === 1) await bare();
          // Each tap on a new page: the look-up's cache lives as long as the page.
          const { context, page } = await studentPage(browser, root, app.url, school);
          try {
            await step(`run ${run}, opening the lesson's videos`, 60_000, () => openLessonVideos(page));
            row[key] = await step(
              `run ${run}, the tap on "${card}" to the first frame`,
              FIRST_FRAME_LIMIT_MS,
              () => toFirstFrame(page, { cardName: card }),
            );
          } finally {
            await context.close();
          }
          if (run % 2 === 0) await bare();
        }
        // Tracked and untracked alternate which goes first.
        const order = run % 2 === 1 ? ['tracked', 'untracked'] : ['untracked', 'tracked'];
        for (const kind of order) {
          const { context, page, cdp } = await studentPage(browser, root, app.url, school);
          try {
            const video = await authorisedVideo(school.url, testStudentToken);
            const tracked = { currentlyPlayingVideo: video, lessonTopicId: 12, trackWatchProgress: true };
            const untracked = { currentlyPlayingVideo: video };
            row[kind] = await step(
              `run ${run}, ${kind} playback`,
              FIRST_FRAME_LIMIT_MS + PLAY_SECONDS * 2000,
              () => scriptPerMinute(page, cdp, kind === 'tracked' ? tracked : untracked),
            );
            if (kind === order[0]) {
              row.report = (
                await step(`run ${run}, a 300-event report`, 30_000, () =>
                  page.evaluate(() => window.testBridge.buildAttendanceReport(300, 50)),
                )
              ).ms;
            }
          } finally {
            await context.close();
          }
        }
      } finally {
        printRow(run, row);
        if (Object.keys(row).length > 0) rows.push(row);
      }
    }
  } finally {
    printMedians(rows);
    if (browser) await browser.close();
    for (const stop of stops.reverse()) await stop();
    removeBuilds();
    process.off('exit', removeBuilds);
  }
}
