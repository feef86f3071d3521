// The online exam benchmark, on the end-to-end test build against the fake school server, in Chromium
// at 4x CPU throttling on a 390x844 phone: an exam of 100 questions (500 TeX formulas: one in each
// question, one in each of its four options) against one of 5 questions of the same kind, in
// alternating runs, each on a new page:
// - opening: from the tap on the key sheet's "submit" to the first frame that shows the first
//   question's typeset formula (the questions' request included);
// - an answer: from the tap on an option to the first frame that shows it chosen, five taps on the
//   first question's options in turn, once the exam rests (the median of every tap of the runs).
import {
  bar,
  bridge,
  median,
  settle,
  shown,
  signedInPage,
  startBench,
  step,
  translate,
  withTimeout,
} from './appSession.mjs';

const RUNS = 5;
const TAPS = 9;
const SIZES = { long: 100, short: 5 };
const BARS = { open: 2, tap: 1.5 };
const FRAME_TIMEOUT_MS = 120_000;

/**
 * Runs in the page: resolves with the ms from the next pointer press to the first frame that shows the
 * target: `{ question: true }` the first question's typeset formula on the screen, `{ letter }` the
 * option of that letter on the first page chosen.
 */
function armTap(target) {
  const shows = () => {
    const page = document.querySelector('.exam-online-screen .exam-page[data-index="0"]');
    if (page === null) return false;
    if (target.question) {
      const formula = page.querySelector('.exam-question-text .katex');
      if (formula === null || !formula.checkVisibility()) return false;
      const box = formula.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    }
    return [...page.querySelectorAll('.exam-option')].some(
      (option) =>
        option.querySelector('.exam-option-letter')?.textContent === target.letter &&
        option.getAttribute('aria-pressed') === 'true',
    );
  };
  return new Promise((resolve) => {
    window.addEventListener(
      'pointerdown',
      (event) => {
        const pressed = event.timeStamp;
        const tick = (now) => {
          if (shows()) resolve(now - pressed);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
}

/** The ms from a tap on `control` to the first frame that shows `target` (see `armTap`). */
async function timedTap(page, control, target, what) {
  const timing = page.evaluate(armTap, target);
  await control.click();
  return withTimeout(timing, FRAME_TIMEOUT_MS, `The frame that shows ${what} did not come`);
}

/** One run: a new page, the exam list, the key sheet, then the timed opening and answers. */
async function measureExam(bench, exam) {
  const session = await signedInPage(bench, 'student');
  const { page, throttle } = session;
  try {
    await step(`Opening the key sheet of "${exam.title}"`, 60_000, async () => {
      await bridge(page, 'pushNamed', '/exam');
      await page.waitForFunction(() => window.testBridge.currentRoute() === '/exam');
      await shown(page)
        .getByRole('button', { name: await translate(page, 'online'), exact: true })
        .click();
      await shown(page).locator('.online-exam-row').filter({ hasText: exam.title }).click();
      const sheet = page.locator('.exam-key-sheet');
      await sheet.getByRole('checkbox', { name: await translate(page, 'iAgreeWithExamRules') }).click();
      await sheet.getByLabel(await translate(page, 'enterExamKey')).fill(exam.key);
    });
    await throttle(true);
    await settle(page);
    const submit = page
      .locator('.exam-key-sheet')
      .getByRole('button', { name: await translate(page, 'submit'), exact: true });
    const open = await step(`Opening "${exam.title}"`, FRAME_TIMEOUT_MS + 10_000, () =>
      timedTap(page, submit, { question: true }, 'the first question'),
    );
    await settle(page, 1500);
    const taps = [];
    for (let n = 0; n < TAPS; n += 1) {
      const letter = n % 2 === 0 ? 'ب' : 'أ';
      const option = shown(page)
        .locator('.exam-page[data-index="0"] .exam-option')
        .filter({ has: page.locator('.exam-option-letter', { hasText: new RegExp(`^${letter}$`) }) });
      taps.push(
        await step(`Answer ${n + 1} on "${exam.title}"`, FRAME_TIMEOUT_MS + 10_000, () =>
          timedTap(page, option, { letter }, 'the chosen option'),
        ),
      );
      await settle(page, 300);
    }
    await throttle(false);
    if (session.errors.length > 0) console.warn(`  page errors: ${session.errors.join('; ')}`);
    return { open, tap: median(taps), taps };
  } finally {
    await session.context.close();
  }
}

export async function runExamBenchmark(root) {
  console.log('\nBuilding the end-to-end test build for the online exam benchmark...');
  const bench = await startBench(root, 'exam-app', (state, _url, volumes) => ({
    long: volumes.addLongExam(state, { id: 900, questions: SIZES.long }),
    short: volumes.addLongExam(state, { id: 901, questions: SIZES.short }),
  }));
  const rows = { long: [], short: [] };
  let failure;
  try {
    console.log(
      `Online exam: ${RUNS} runs of each, ${SIZES.long} questions (${SIZES.long * 5} formulas) against ` +
        `${SIZES.short} (${SIZES.short * 5}), Chromium ${bench.browser.version()}, 4x CPU throttling, 390x844\n`,
    );
    console.log('run   open 100    open 5   ratio   tap 100   tap 5   ratio');
    for (let run = 0; run < RUNS; run += 1) {
      // The order alternates, so that a drift of the machine during the run favours neither side.
      const order = run % 2 === 0 ? ['short', 'long'] : ['long', 'short'];
      const result = {};
      for (const size of order) result[size] = await measureExam(bench, bench.seeded[size]);
      rows.long.push(result.long);
      rows.short.push(result.short);
      console.log(
        `${String(run + 1).padStart(3)}   ${result.long.open.toFixed(0).padStart(5)} ms  ` +
          `${result.short.open.toFixed(0).padStart(5)} ms   ${(result.long.open / result.short.open).toFixed(2)}` +
          `   ${result.long.tap.toFixed(0).padStart(4)} ms  ${result.short.tap.toFixed(0).padStart(4)} ms` +
          `   ${(result.long.tap / result.short.tap).toFixed(2)}`,
      );
    }
  } catch (error) {
    failure = error;
  } finally {
    await bench.close();
  }
  if (rows.long.length > 0) {
    const open = { long: median(rows.long.map((r) => r.open)), short: median(rows.short.map((r) => r.open)) };
    const tap = {
      long: median(rows.long.flatMap((r) => r.taps)),
      short: median(rows.short.flatMap((r) => r.taps)),
    };
    console.log(
      `\nMedians of ${rows.long.length} runs (the answers: of all ${rows.long.length * TAPS} taps):`,
    );
    console.log(
      `  opening: ${open.long.toFixed(0)} ms with ${SIZES.long} questions, ${open.short.toFixed(0)} ms with ` +
        `${SIZES.short}: ${(open.long / open.short).toFixed(2)}x`,
    );
    console.log(
      `  an answer: ${tap.long.toFixed(0)} ms with ${SIZES.long} questions, ${tap.short.toFixed(0)} ms with ` +
        `${SIZES.short}: ${(tap.long / tap.short).toFixed(2)}x`,
    );
    bar(
      `opening with ${SIZES.long} questions <= ${BARS.open}x the opening with ${SIZES.short}`,
      open.long <= BARS.open * open.short,
    );
    bar(
      `an answer with ${SIZES.long} questions <= ${BARS.tap}x an answer with ${SIZES.short}`,
      tap.long <= BARS.tap * tap.short,
    );
  }
  if (failure) throw failure;
}
