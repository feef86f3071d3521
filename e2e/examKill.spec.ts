// An online exam survives the app being killed: a browser with a profile of its own on the disk is
// killed (SIGKILL, so nothing is flushed on the way out) during the exam, while the server holds the
// submission, or while it holds the home's resend, and is started again on the same profile. The
// answers reach the server exactly once, with the last answers the device had stored, and the
// student home's next start leaves no record behind.
import type { Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import {
  choose,
  next,
  openStatusSheetAndSubmit,
  sessionExam,
  startExam,
  submissions,
  submitPath,
} from './examOnlineHelpers.ts';
import { createAppDriver, expect, test, type AppDriver } from './fixtures.ts';
import {
  closeBrowser,
  killBrowser,
  launchBrowser,
  newProfile,
  removeProfile,
  type LaunchedBrowser,
} from './killableBrowser.ts';

interface Run {
  launched: LaunchedBrowser;
  app: AppDriver;
}

/** The pending record's exam id and answers as IndexedDB holds them (what survives a kill). */
function storedRecord(page: Page): Promise<{ examId?: unknown; answers?: unknown }> {
  return page.evaluate(
    () =>
      new Promise<{ examId?: unknown; answers?: unknown }>((resolve, reject) => {
        const failed = (error: DOMException | null) => reject(error ?? new Error('IndexedDB failed'));
        const opening = indexedDB.open('boxes');
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const store = db.transaction('entries', 'readonly').objectStore('entries');
          const examId = store.get(['pendingExamBox', 'pendingExamId']);
          const answers = store.get(['pendingExamBox', 'pendingExamAnswers']);
          answers.onsuccess = () => {
            db.close();
            const read = (value: unknown): unknown =>
              typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
            resolve({ examId: read(examId.result), answers: read(answers.result) });
          };
          answers.onerror = () => failed(answers.error);
        };
      }),
  );
}

async function waitUntilStored(page: Page, answers: string): Promise<void> {
  await expect.poll(() => storedRecord(page)).toEqual({ examId: sessionExam.id, answers });
}

function acceptedPosts(server: FakeSchoolServer) {
  return server.requests({ path: submitPath, method: 'POST' });
}

/** Each case has its own fake server and profile; the browsers it starts end with it. */
function killTest(name: string, body: (steps: Steps, server: FakeSchoolServer) => Promise<void>) {
  test(name, async ({ server }) => {
    test.setTimeout(90_000);
    const profile = await newProfile('exam-kill');
    const runs: Run[] = [];
    const steps: Steps = {
      async start() {
        const launched = await launchBrowser(profile);
        const app = createAppDriver(launched.page, server, {
          appUrl: test.info().project.use.baseURL ?? '',
        });
        runs.push({ launched, app });
        return app;
      },
      async kill() {
        const run = runs.at(-1)!;
        await killBrowser(run.launched, 'SIGKILL');
        expect(run.app.errors, 'nothing was logged as an error before the kill').toEqual([]);
        expect(run.app.policyViolations, 'the content policy refused nothing before the kill').toEqual([]);
      },
    };
    try {
      await body(steps, server);
      expect(runs.at(-1)!.app.errors, 'nothing is logged as an error').toEqual([]);
      expect(runs.at(-1)!.app.policyViolations, 'the content policy refused nothing').toEqual([]);
    } finally {
      for (const { launched } of runs) await closeBrowser(launched);
      await removeProfile(profile);
    }
  });
}

interface Steps {
  /** Starts the browser on the test's profile; the driver of the app in its page. */
  start(): Promise<AppDriver>;
  /** Kills the browser started last. */
  kill(): Promise<void>;
}

/** Starts the exam in a new browser on the profile, as the demo student. */
async function startExamInNewBrowser(steps: Steps, server: FakeSchoolServer): Promise<AppDriver> {
  const app = await steps.start();
  await startExam(app, server);
  return app;
}

/** Changes the answers a few times: the first question twice, then two more. */
async function answerSeveral(app: AppDriver): Promise<string> {
  await choose(app, 0, 'ج');
  await choose(app, 0, 'أ');
  await next(app);
  await choose(app, 1, 'أ');
  await next(app);
  await choose(app, 2, '11');
  return '{"51":[511],"53":[531],"54":[551]}';
}

const severalAnswers = [
  { questionId: 51, optionIds: [511] },
  { questionId: 53, optionIds: [531] },
  { questionId: 54, optionIds: [551] },
];

/**
 * Starts the app again on the profile (the sign-in is still there) and checks the home's resend: the
 * server takes it, the record goes, and the completion dialog shows half a second after the answer.
 */
async function restartAndExpectResendTaken(
  steps: Steps,
  server: FakeSchoolServer,
  answers: { questionId: number; optionIds: number[] }[],
): Promise<void> {
  const postsBefore = acceptedPosts(server).length;
  const app = await steps.start();
  const resent = app.answered({ path: submitPath, method: 'POST' });
  await app.open();
  await app.waitForRoute('/');
  await resent;
  const dialog = app.page.getByRole('alertdialog', { name: await app.translate('examCompleted') });
  await expect(dialog).toBeVisible();
  const shownAt = Date.now();
  const resend = acceptedPosts(server)[postsBefore];
  expect(resend.headers.authorization).toBe('Bearer test-student-token');
  expect(shownAt - resend.receivedAt).toBeGreaterThanOrEqual(500);
  expect(submissions(server)).toEqual([{ studentId: 1, examId: sessionExam.id, answers }]);
  expect(await app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBeUndefined();
  expect(await storedRecord(app.page)).toEqual({ examId: undefined, answers: undefined });
  await app.page.getByRole('button', { name: await app.translate('home'), exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await app.bridge('routeStack')).toEqual(['/']);
}

/**
 * Starts the app again on the profile where the server has taken the answers already: it refuses the
 * home's resend, which drops the record and shows nothing.
 */
async function restartAndExpectResendRefused(
  steps: Steps,
  server: FakeSchoolServer,
  answers: { questionId: number; optionIds: number[] }[],
): Promise<void> {
  const postsBefore = acceptedPosts(server).length;
  const app = await steps.start();
  const refused = app.answered({ path: submitPath, method: 'POST' });
  await app.open();
  await app.waitForRoute('/');
  await refused;
  expect(acceptedPosts(server)).toHaveLength(postsBefore + 1);
  expect(submissions(server)).toEqual([{ studentId: 1, examId: sessionExam.id, answers }]);
  // The refusal drops the record.
  await expect.poll(() => app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBeUndefined();
  await expect.poll(() => storedRecord(app.page)).toEqual({ examId: undefined, answers: undefined });
  await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
}

test.describe('an online exam killed on its way to the server', () => {
  killTest('after the start write: the empty answers go at the next start', async (steps, server) => {
    const app = await startExamInNewBrowser(steps, server);
    await waitUntilStored(app.page, '{}');
    await steps.kill();
    await restartAndExpectResendTaken(steps, server, []);
  });

  killTest('after several answer changes: the last stored answers go', async (steps, server) => {
    const app = await startExamInNewBrowser(steps, server);
    await waitUntilStored(app.page, await answerSeveral(app));
    await steps.kill();
    await restartAndExpectResendTaken(steps, server, severalAnswers);
  });

  // The server holds the submission before it has taken it (it never does: the browser goes), or
  // takes it and holds its answer (then the home's resend is refused, and that drops the record).
  for (const { hold, taken } of [
    { hold: 'delay', taken: false },
    { hold: 'delayAnswer', taken: true },
  ] as const) {
    const when = taken ? 'after' : 'before';
    const restartAndExpectOneTaken = taken ? restartAndExpectResendRefused : restartAndExpectResendTaken;

    killTest(`with the submission held ${when} the server took it: taken once`, async (steps, server) => {
      const app = await startExamInNewBrowser(steps, server);
      await waitUntilStored(app.page, await answerSeveral(app));
      server.failNext({ kind: hold, ms: 20_000, path: submitPath });
      await openStatusSheetAndSubmit(app);
      await expect.poll(() => acceptedPosts(server).length).toBe(1);
      if (taken) await expect.poll(() => submissions(server).length).toBe(1);
      await steps.kill();
      await restartAndExpectOneTaken(steps, server, severalAnswers);
      expect(acceptedPosts(server)).toHaveLength(2);
    });

    killTest(`with the home’s resend held ${when} the server took it: taken once`, async (steps, server) => {
      const app = await startExamInNewBrowser(steps, server);
      await waitUntilStored(app.page, await answerSeveral(app));
      await steps.kill();

      server.failNext({ kind: hold, ms: 20_000, path: submitPath });
      const held = await steps.start();
      await held.open();
      await held.waitForRoute('/');
      await held.requested({ path: submitPath, method: 'POST' });
      await expect.poll(() => acceptedPosts(server).length).toBe(1);
      if (taken) await expect.poll(() => submissions(server).length).toBe(1);
      await steps.kill();

      await restartAndExpectOneTaken(steps, server, severalAnswers);
      expect(acceptedPosts(server)).toHaveLength(2);
    });
  }
});
