// The online exam as a student takes it: from the exam list's key sheet to the submission, with the
// network failing, the app going to the background, and the resend of answers left behind.
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import {
  choose,
  next,
  openStatusSheetAndSubmit,
  page,
  screen,
  sessionExam,
  startExam,
  submissions,
  submitPath,
} from './examOnlineHelpers.ts';
import { testSecondStudentToken, testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

const onlineResultPath = '/api/student/get-online-exam-result';

test.describe('the online exam', () => {
  test('answers with TeX, withdraws and replaces choices, submits once and goes home', async ({
    app,
    server,
  }) => {
    await startExam(app, server);
    const { page: p } = app;
    // The first question (marks 1 come first): TeX through KaTeX, plain words as text.
    await expect(page(app, 0).locator('.exam-question-text .katex').first()).toBeVisible();
    await expect(page(app, 0).locator('.exam-option .math-or-text-tex .katex').first()).toBeVisible();
    await expect(page(app, 0).locator('.exam-option .math-or-text:not(.math-or-text-tex)')).toHaveText(
      'واحد صحيح',
    );
    await app.settleAnimations();
    await p.screenshot({ path: test.info().outputPath('exam-online-ar.png') });
    // The hostile markup reached the page without its handlers and links.
    await expect(page(app, 0).locator('[onerror], [onclick], a[href^="javascript:"], script')).toHaveCount(0);
    await app.expectAccessible();

    // A single answer: the second tap on the chosen option withdraws it.
    await choose(app, 0, 'ج');
    await expect(screen(p).locator('.exam-progress-answered')).toHaveText('أُجيب: 1');
    await choose(app, 0, 'ج');
    await expect(screen(p).locator('.exam-progress-answered')).toHaveText('أُجيب: 0');
    await choose(app, 0, 'أ');
    await next(app);
    // The picture question, then the eleven options.
    await expect(page(app, 1).locator('.exam-question-note')).toBeVisible();
    await choose(app, 1, 'أ');
    await next(app);
    await expect(page(app, 2).locator('.exam-option-letter').nth(10)).toHaveText('11');
    await choose(app, 2, '11');
    await next(app);
    // Two answers: a third choice withdraws the first.
    await expect(page(app, 3).locator('.exam-multi-note')).toBeVisible();
    for (const letter of ['أ', 'ب', 'ج']) await choose(app, 3, letter);
    await expect(page(app, 3).locator('.exam-option-selected')).toHaveCount(2);
    // Nothing of the hostile markup ran.
    expect(await p.evaluate(() => (window as { __examHacked?: boolean }).__examHacked)).toBeUndefined();

    await openStatusSheetAndSubmit(app);
    await expect(p.getByRole('alertdialog', { name: await app.translate('examCompleted') })).toBeVisible();
    expect(submissions(server)).toEqual([
      {
        studentId: 1,
        examId: 5,
        answers: [
          { questionId: 51, optionIds: [511] },
          { questionId: 53, optionIds: [531] },
          { questionId: 54, optionIds: [551] },
          { questionId: 52, optionIds: [522, 523] },
        ],
      },
    ]);
    expect(await app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBeUndefined();
    expect(typeof (await app.bridge('boxGet', 'examReviewBox', 'exam_5'))).toBe('string');
    await app.settleAnimations();
    await p.screenshot({ path: test.info().outputPath('exam-online-completed-ar.png') });

    await p.getByRole('button', { name: await app.translate('home'), exact: true }).click();
    await app.waitForRoute('/');
    expect(await app.bridge('routeStack')).toEqual(['/']);
  });

  test('offline it waits for the network and sends again by itself; other failures show a message', async ({
    app,
    server,
    context,
  }) => {
    await startExam(app, server);
    const { page: p } = app;
    await choose(app, 0, 'ج');
    // A server message naming the network is the server's refusal: a snack bar with the shared
    // message (the server's own words are not shown), no waiting view.
    server.failNext({
      kind: 'envelopeError',
      message: 'The network of the school is busy',
      path: submitPath,
    });
    await openStatusSheetAndSubmit(app);
    await expect(
      p.getByRole('status').filter({ hasText: await app.translate('defaultErrorMessage') }),
    ).toBeVisible();
    await expect(p.getByText('The network of the school is busy')).toHaveCount(0);
    await expect(p.locator('.exam-waiting-dialog')).toHaveCount(0);
    // A transport failure ("302"): a snack bar on red, no probe.
    server.failNext({ kind: 'status', status: 422, path: submitPath });
    await openStatusSheetAndSubmit(app);
    await expect(p.locator('.exam-waiting-dialog')).toHaveCount(0);
    expect(submissions(server)).toEqual([]);

    await context.setOffline(true);
    await openStatusSheetAndSubmit(app);
    const waiting = p.locator('.exam-waiting-dialog');
    await expect(waiting).toContainText(await app.translate('noInternet'));
    await expect(waiting).toContainText(await app.translate('waitingForConnection'));
    await app.settleAnimations();
    await p.screenshot({ path: test.info().outputPath('exam-online-waiting-ar.png') });
    await context.setOffline(false);
    await expect(p.getByRole('alertdialog', { name: await app.translate('examCompleted') })).toBeVisible({
      timeout: 10_000,
    });
    expect(submissions(server)).toHaveLength(1);
    expect(server.requests({ path: submitPath, method: 'POST' })).toHaveLength(3);
  });

  test('going to the background and back submits once, with the submission held', async ({ app, server }) => {
    await startExam(app, server, 'en');
    const { page: p } = app;
    await choose(app, 0, 'أ');
    const submission = await app.holdAnswer({ path: submitPath, method: 'POST' });
    await app.bridge('appPause');
    await app.bridge('appResume');
    await expect(screen(p).locator('.exam-layer[aria-busy="true"]')).toBeVisible();
    // While it is held, a back action, another return and the countdown add nothing.
    await p.goBack().catch(() => undefined);
    await app.bridge('appPause');
    await app.bridge('appResume');
    await submission.release();
    await expect(p.getByRole('alertdialog', { name: await app.translate('examCompleted') })).toBeVisible();
    await app.settleAnimations();
    await p.screenshot({ path: test.info().outputPath('exam-online-completed-en.png') });
    expect(server.requests({ path: submitPath, method: 'POST' })).toHaveLength(1);
    expect(submissions(server)).toEqual([
      { studentId: 1, examId: 5, answers: [{ questionId: 51, optionIds: [511] }] },
    ]);

    // "Result" replaces the exam with the online result of this exam.
    await p.getByRole('button', { name: await app.translate('result'), exact: true }).click();
    await app.waitForRoute('/resultOnline');
    expect(await app.bridge('routeStack')).toEqual(['/', '/resultOnline']);
    await expect
      .poll(() => server.requests({ path: onlineResultPath }).map((request) => request.rawQuery))
      .toEqual([`online_exam_id=${sessionExam.id}`]);
  });
});

/** A record that an exam screen of the student of that record id left behind (it never got an answer). */
async function leaveRecord(app: AppDriver, studentId: number): Promise<void> {
  const record = {
    pendingExamId: sessionExam.id,
    pendingExamAnswers: '{"53":[531],"51":[511]}',
    pendingExamTitle: sessionExam.title,
    pendingExamSubjectName: 'English',
    pendingExamClassSubjectId: 103,
    pendingExamStudentId: studentId,
    pendingExamSchoolCode: schoolCode,
  };
  for (const [key, value] of Object.entries(record)) await app.bridge('boxPut', 'pendingExamBox', key, value);
}

const leftAnswers = [
  { questionId: 53, optionIds: [531] },
  { questionId: 51, optionIds: [511] },
];

const resendPost = { path: submitPath, method: 'POST' };

/** Restarts the app and waits until the home's resend has been tried and its answer (or failure) handled. */
async function restartUntilResendDone(app: AppDriver): Promise<void> {
  const sentBefore = app.sentRequests(resendPost).length;
  await app.restart();
  await app.waitForRoute('/');
  await app.requested({ ...resendPost, count: sentBefore + 1 });
  await app.requestsDone(resendPost);
}

async function expectResendTaken(app: AppDriver, server: FakeSchoolServer): Promise<void> {
  await expect(
    app.page.getByRole('alertdialog', { name: await app.translate('examCompleted') }),
  ).toBeVisible();
  expect(submissions(server)).toEqual([{ studentId: 1, examId: sessionExam.id, answers: leftAnswers }]);
  expect(await app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBeUndefined();
}

test.describe('answers left behind', () => {
  test('are sent only for their own student: not while another is signed in, then once he is back', async ({
    app,
    server,
  }) => {
    const yusuf = { jwtToken: testSecondStudentToken, studentDetails: server.state.students['2'] };
    await app.signIn('student', { authBox: yusuf });
    await leaveRecord(app, 1);
    // Yusuf's home starts with Sara's record on the device, and leaves it alone.
    const profileRequests = () => server.requests({ path: '/api/student/get-profile-data' }).length;
    const before = profileRequests();
    await app.restart();
    await app.waitForRoute('/');
    await expect.poll(profileRequests).toBeGreaterThan(before);
    expect(await app.bridge('boxGet', 'pendingExamBox', 'pendingExamStudentId')).toBe(1);

    await app.signIn('student');
    await expectResendTaken(app, server);
    expect(
      server.requests({ path: submitPath, method: 'POST' }).map((post) => post.headers.authorization),
    ).toEqual([`Bearer ${testStudentToken}`]);

    // The dialog's "result" opens the online result of the exam that was sent.
    await app.page.getByRole('button', { name: await app.translate('result'), exact: true }).click();
    await app.waitForRoute('/resultOnline');
    expect(await app.bridge('routeStack')).toEqual(['/', '/resultOnline']);
    await expect
      .poll(() => server.requests({ path: onlineResultPath }).map((request) => request.rawQuery))
      .toEqual([`online_exam_id=${sessionExam.id}`]);
  });

  test('stay while the server cannot be reached or fails, and go once it takes them', async ({
    app,
    server,
  }) => {
    await app.signIn('student');
    await leaveRecord(app, 1);
    // No network (the client's one retry fails too): nothing reaches the server.
    await app.page.route(`**${submitPath}`, (route) => route.abort('internetdisconnected'));
    const tried = app.sentRequests(resendPost).length;
    await restartUntilResendDone(app);
    // A connection failure is tried once more a moment later: both tries end before the network is back.
    await app.requested({ ...resendPost, count: tried + 2 });
    await app.requestsDone(resendPost);
    expect(server.requests(resendPost)).toEqual([]);
    expect(await app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBe(sessionExam.id);
    await app.page.unrouteAll();
    // The server fails, the sign-in is refused.
    for (const status of [500, 401]) {
      const posts = server.requests(resendPost).length;
      server.failNext({ kind: 'status', status, path: submitPath });
      await restartUntilResendDone(app);
      expect(server.requests(resendPost)).toHaveLength(posts + 1);
      expect(await app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBe(sessionExam.id);
    }
    await expect(app.page.getByRole('alertdialog')).toHaveCount(0);
    await app.bridge('boxFlush', 'pendingExamBox');
    await app.restart();
    await expectResendTaken(app, server);
    expect(server.requests({ path: submitPath, method: 'POST' })).toHaveLength(3);
  });

  test('go when the server refuses them', async ({ app, server }) => {
    // The exam was handed in already: the server answers "You have already attended this exam."
    server.state.onlineExamSubmissions.push({ studentId: 1, examId: sessionExam.id, answers: leftAnswers });
    await app.signIn('student');
    await leaveRecord(app, 1);
    await restartUntilResendDone(app);
    expect(submissions(server)).toHaveLength(1);
    await expect.poll(() => app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBeUndefined();
    await app.restart();
    await app.waitForRoute('/');
    expect(await app.bridge('boxGet', 'pendingExamBox', 'pendingExamId')).toBeUndefined();
    expect(server.requests({ path: submitPath, method: 'POST' })).toHaveLength(1);
  });
});
