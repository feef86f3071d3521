// The online exam as a student takes it: from the exam list's key sheet to the submission, with the
// network failing, the app going to the background, and the resend of answers left behind.
import { translate } from './coursesHelpers.ts';
import {
  choose,
  next,
  openStatusSheetAndSubmit,
  page,
  screen,
  startExam,
  submissions,
  submitPath,
} from './examOnlineHelpers.ts';
import { test, expect, takeBlockedHandlers } from './fixtures.ts';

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
    // The policy blocked the handlers of the hostile markup as the text was parsed, and they are gone.
    expect(takeBlockedHandlers(app)).toBeGreaterThan(0);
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
    await expect(p.getByRole('alertdialog', { name: await translate(app, 'examCompleted') })).toBeVisible();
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

    await p.getByRole('button', { name: await translate(app, 'home'), exact: true }).click();
    await app.waitForRoute('/');
    expect(await app.bridge('routeStack')).toEqual(['/']);
    takeBlockedHandlers(app);
  });

  test('offline it waits for the network and sends again by itself; other failures show a message', async ({
    app,
    server,
    context,
  }) => {
    await startExam(app, server);
    const { page: p } = app;
    await choose(app, 0, 'ج');
    // A server message naming the network is the server's refusal: a snack bar, no waiting view.
    server.failNext({
      kind: 'envelopeError',
      message: 'The network of the school is busy',
      path: submitPath,
    });
    await openStatusSheetAndSubmit(app);
    await expect(p.getByText('The network of the school is busy')).toBeVisible();
    await expect(p.locator('.exam-waiting-dialog')).toHaveCount(0);
    // A transport failure ("302"): a snack bar on red, no probe.
    server.failNext({ kind: 'status', status: 422, path: submitPath });
    await openStatusSheetAndSubmit(app);
    await expect(p.locator('.exam-waiting-dialog')).toHaveCount(0);
    expect(submissions(server)).toEqual([]);

    await context.setOffline(true);
    await openStatusSheetAndSubmit(app);
    const waiting = p.locator('.exam-waiting-dialog');
    await expect(waiting).toContainText(await translate(app, 'noInternet'));
    await expect(waiting).toContainText(await translate(app, 'waitingForConnection'));
    await app.settleAnimations();
    await p.screenshot({ path: test.info().outputPath('exam-online-waiting-ar.png') });
    await context.setOffline(false);
    await expect(p.getByRole('alertdialog', { name: await translate(app, 'examCompleted') })).toBeVisible({
      timeout: 10_000,
    });
    expect(submissions(server)).toHaveLength(1);
    expect(server.requests({ path: submitPath, method: 'POST' })).toHaveLength(3);
    takeBlockedHandlers(app);
  });

  test('going to the background and back submits once, with the submission held', async ({ app, server }) => {
    await startExam(app, server, 'en');
    const { page: p } = app;
    await choose(app, 0, 'أ');
    server.failNext({ kind: 'delay', ms: 1500, path: submitPath });
    await app.bridge('appPause');
    await app.bridge('appResume');
    await expect(screen(p).locator('.exam-layer[aria-busy="true"]')).toBeVisible();
    // While it is held, a back action, another return and the countdown add nothing.
    await p.goBack().catch(() => undefined);
    await app.bridge('appPause');
    await app.bridge('appResume');
    await expect(p.getByRole('alertdialog', { name: await translate(app, 'examCompleted') })).toBeVisible();
    await app.settleAnimations();
    await p.screenshot({ path: test.info().outputPath('exam-online-completed-en.png') });
    expect(server.requests({ path: submitPath, method: 'POST' })).toHaveLength(1);
    expect(submissions(server)).toEqual([
      { studentId: 1, examId: 5, answers: [{ questionId: 51, optionIds: [511] }] },
    ]);
    takeBlockedHandlers(app);
  });
});
