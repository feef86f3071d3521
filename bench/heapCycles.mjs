// The heap benchmark: what a screen leaves behind once it has closed. The video player (a tracked
// lesson video played in the video element with hls.js until it has played a second) and the
// conversation (teacher 502's, its newest page shown) are each opened and closed 20 times in a row on
// the end-to-end test build, against the fake school server; after the first and after the last
// close the garbage is collected and the JavaScript heap in use is read. The bar is the ratio of the
// two: what one more viewing costs once it is over should be next to nothing. A heap snapshot at both
// moments splits the heap into the compiled code (which V8 grows as the code a viewing runs gets hot)
// and the objects a screen could leave behind, and the ratio of the objects alone is printed beside it.
//
// V8 runs Chromium's pages with its optimising compilers on: a function that has run often enough is
// compiled again into machine code, kept beside its bytecode. After one viewing the player's and the
// conversation's functions are bytecode; after 20 many are machine code as well (hls.js's playlist and
// fragment handling, React's rendering), a growth that levels off by itself (the player: +0.9 MiB by
// the 5th viewing, +0.1 MiB from the 10th to the 20th) and that no screen can release. So that both
// readings hold the code in the same form and the ratio is what the screens leave behind, the browser
// of this benchmark runs JavaScript in the interpreter only (`jsFlags`); the heap read is still the
// whole heap in use, with the bytecode, the feedback and the object shapes.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic, startFakeSchoolServer } from './serving.mjs';
import { bar, buildTestApp, chromiumPath, median, signedInPage, step } from './steps.mjs';

export const CYCLES = 20;
const RUNS = 3;
const HEAP_RATIO_BAR = 1.1;
const CYCLE_LIMIT_MS = 60_000;
const TEACHER = 502;
/** V8 without its baseline and optimising compilers: each function is bytecode in both readings. */
const jsFlags = '--no-sparkplug --no-maglev --no-turbofan';

async function authorisedVideo(school) {
  const { testStudentToken } = await import('../fakeSchoolServer/data/accounts.ts');
  const form = new FormData();
  form.append('file_id', '312');
  const response = await fetch(`${school.url}/api/student/authorize-video-playback`, {
    method: 'POST',
    headers: { authorization: `Bearer ${testStudentToken}`, 'school-code': 'SCH20240001' },
    body: form,
  });
  if (!response.ok) throw new Error(`the playback authorisation answered ${response.status}`);
  return (await response.json()).data.file;
}

/** The system back, and the wait until the home is the top page again. */
async function backHome(page, home) {
  await page.evaluate(() => window.testBridge.back());
  await page.waitForFunction((name) => window.testBridge.currentRoute() === name, home, { timeout: 0 });
}

/** The screens of the benchmark: how each is opened until it shows what it is for, and closed. */
export const heapScenarios = {
  player: {
    title: 'video player',
    role: 'student',
    async prepare(school) {
      // The demo student's class has elective groups; without them the home opens no choice of them.
      delete school.state.subjects['1'].elective_subject;
      return { video: await authorisedVideo(school) };
    },
    async cycle(page, home, { video }) {
      await page.evaluate(
        (material) =>
          window.testBridge.openPlayer({
            currentlyPlayingVideo: material,
            lessonTopicId: 12,
            trackWatchProgress: true,
          }),
        video,
      );
      await page.waitForFunction(
        () => (document.querySelector('video.stream-player-video')?.currentTime ?? 0) >= 1,
        undefined,
        { timeout: 0 },
      );
      await backHome(page, home);
    },
  },
  conversation: {
    title: 'conversation',
    role: 'parent',
    async prepare() {
      return {};
    },
    async cycle(page, home) {
      await page.evaluate(
        (receiverId) =>
          window.testBridge.openChat({
            receiverId,
            image: '',
            teacherName: 'سامي رحال',
            appbarSubtitle: 'التاريخ - نظري',
          }),
        TEACHER,
      );
      await page.locator('.chat-bubble', { hasText: '(1000)' }).waitFor({ timeout: 0 });
      await backHome(page, home);
    },
  },
};

/** The JavaScript heap in use once the garbage is collected, and the page's DOM counters. */
export async function settledHeap(page, cdp) {
  // The test build records every route it pushed, for the tests; that record is not the app's.
  await page.evaluate(() => window.testBridge.forgetPushedRoutes());
  // The player lets its stream player go after the next frame; give the page two.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * The V8 heap of a snapshot in two parts, by self size: the compiled code with what V8 keeps to compile
 * it (machine code, bytecode, feedback, inline caches, object shapes), which grows while the functions
 * a viewing runs get hotter and are compiled again, faster; and everything else (the objects, strings,
 * arrays, closures and DOM wrappers that a screen can leave behind). Blink's own objects are left out.
 */
export async function heapParts(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts = { code: 0, objects: 0 };
  for (let index = 0; index < snapshot.nodes.length; index += width) {
    const type = types[snapshot.nodes[index + typeAt]];
    const size = snapshot.nodes[index + sizeAt];
    if (type === 'code' || type === 'object shape') parts.code += size;
    else if (type !== 'native' && type !== 'synthetic') parts.objects += size;
  }
  return parts;
}

/** One run of a scenario on a new page: the heap after the first close and after the last. */
export async function measureScenario(browser, root, { appUrl, school, scenario, data, cycles = CYCLES }) {
  const { context, page, home } = await signedInPage(browser, root, { appUrl, school, role: scenario.role });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const cycle = (index) =>
      step(`${scenario.title}, open and close ${index}`, CYCLE_LIMIT_MS, () =>
        scenario.cycle(page, home, data),
      );
    const read = async (when) => {
      const heap = await step(`reading the heap ${when}`, 30_000, () => settledHeap(page, cdp));
      const parts = await step(`taking a heap snapshot ${when}`, 120_000, () => heapParts(cdp));
      return { ...heap, ...parts };
    };
    await cycle(1);
    const first = await read('after the first close');
    for (let index = 2; index <= cycles; index += 1) await cycle(index);
    const last = await read(`after close ${cycles}`);
    return { first, last, ratio: last.heap / first.heap, objectsRatio: last.objects / first.objects };
  } finally {
    await context.close();
  }
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export async function runHeapCyclesBenchmark(root) {
  const out = join(root, 'bench', 'results', 'heap-app');
  const stops = [];
  let browser;
  const removeBuild = () => rmSync(out, { recursive: true, force: true });
  process.once('exit', removeBuild);
  const failures = [];
  try {
    const executablePath = chromiumPath();
    if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}`);
    const school = await startFakeSchoolServer(root);
    stops.push(school.close);
    console.log('\nBuilding the end-to-end test build for the heap benchmark...');
    await step('building the test build', 300_000, () => buildTestApp(root, out));
    const app = await serveStatic(out);
    stops.push(app.close);
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
        `--js-flags=${jsFlags}`,
      ],
    });
    console.log(
      `Heap after ${CYCLES} open/close cycles ÷ after 1, ${RUNS} runs each, garbage collected first,` +
        ` JavaScript interpreted only (${jsFlags})\n`,
    );
    for (const scenario of Object.values(heapScenarios)) {
      const ratios = [];
      const objectRatios = [];
      try {
        const data = await step(`preparing the ${scenario.title}`, 30_000, () => scenario.prepare(school));
        for (let run = 0; run < RUNS; run += 1) {
          const { first, last, ratio, objectsRatio } = await measureScenario(browser, root, {
            appUrl: app.url,
            school,
            scenario,
            data,
          });
          ratios.push(ratio);
          objectRatios.push(objectsRatio);
          console.log(
            `  ${scenario.title}, run ${run + 1}: heap in use ${mib(first.heap)} after 1, ${mib(last.heap)} after` +
              ` ${CYCLES} (${ratio.toFixed(3)}); of it compiled code ${mib(first.code)} and ${mib(last.code)},` +
              ` objects ${mib(first.objects)} and ${mib(last.objects)} (${objectsRatio.toFixed(3)}); DOM nodes` +
              ` ${first.nodes} and ${last.nodes}, listeners ${first.listeners} and ${last.listeners}`,
          );
        }
      } catch (error) {
        failures.push(error instanceof Error ? error.message : String(error));
        console.log(`  ${scenario.title}: stopped: ${failures.at(-1)}`);
      }
      if (ratios.length > 0) {
        console.log(
          `  ${scenario.title}: the objects alone (no compiled code) after ${CYCLES} ÷ after 1: median ` +
            `${median(objectRatios).toFixed(3)}`,
        );
        const ratio = median(ratios);
        bar(
          `${scenario.title}, heap after ${CYCLES} cycles ÷ after 1 ≤ ${HEAP_RATIO_BAR.toFixed(2)} (median ${ratio.toFixed(3)})`,
          ratio <= HEAP_RATIO_BAR,
        );
      }
    }
  } finally {
    if (browser) await browser.close();
    for (const stop of stops.reverse()) await stop();
    removeBuild();
    process.off('exit', removeBuild);
  }
  if (failures.length > 0) throw new Error(failures.join('; '));
}
