// The online result of a submitted exam and its answer review, as a student or a parent opens them.
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures.ts';

/**
 * These are the student paths. A parent's requests go to paths of their own, which the parent test
 * spells out, and it uses the review path here to check that the student's one stays unused.
 */
const resultPath = '/api/student/get-online-exam-result';
const reviewPath = '/api/student/get-online-exam-review';

/**
 * The exam and subject names travel as route arguments, while only the ids show up in the server's
 * queries. A parent also passes childId.
 */
async function openResult(app: AppDriver, args: Record<string, unknown>) {
  await app.bridge('pushNamed', '/resultOnline', args);
  await app.waitForRoute('/resultOnline');
}

/**
 * Takes the last match, so that the screen opened most recently is meant if an earlier one is
 * still in the page.
 */
const top = (page: Page) => page.locator('main.result-online-screen').last();
const cards = (page: Page) => page.getByTestId('review-question');
/**
 * Reads the verdicts in page order from an attribute, which does not depend on the language. It
 * does not wait for the pills to appear, so a caller must first wait for the expected number of
 * cards.
 */
const verdicts = (page: Page) =>
  cards(page)
    .locator('.review-status-pill')
    .evaluateAll((pills) => pills.map((pill) => pill.getAttribute('data-verdict')));

/**
 * Needs a result that has loaded, as the review button is looked for on that screen.
 */
async function openReview(app: AppDriver, page: Page) {
  await top(page)
    .getByRole('button', { name: await app.translate('reviewAnswers') })
    .click();
  await app.waitForRoute('/examReview');
}

/** A snapshot as the exam screen stores it at submission. */
function snapshot(examId: number, questions: unknown[], studentAnswers: Record<string, number[]>) {
  // The box stores text, hence the JSON. The answers are keyed by question id as a string and hold
  // lists of option ids, such as "803": [4].
  return JSON.stringify({ examId, questions, studentAnswers, savedAt: '2025-03-01T09:30:05.123' });
}

/**
 * Every option has is_answer null, so a stored question does not say which option is right.
 */
const storedQuestion = (id: number, text: string, optionIds: number[]) => ({
  id,
  question: text,
  options: optionIds.map((optionId) => ({ id: optionId, option: `Option ${optionId}`, is_answer: null })),
  marks: 2,
  image: null,
  note: null,
});

test.describe('the online result', () => {
  test('shows the score and the marks groups, then the server review with its verdicts', async ({
    app,
    server,
    page,
  }) => {
    let dialogs = 0;
    // Registered before sign-in so that no dialog is missed. Each one is dismissed, because an
    // open dialog would block the page, and the count is checked at the end: a dialog would mean
    // that text from a question had been run as script.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await app.signIn('student');
    await openResult(app, { examId: 57, examName: 'الكسور', subjectName: 'الرياضيات (نظري)' });
    const screen = top(page);
    // Playwright collapses runs of spaces when it compares with a string, so the double space does
    // not matter here.
    await expect(screen.locator('.result-online-pill')).toHaveText(
      `${await app.translate('obtainedMarks')} :  5 / 7`,
    );
    await expect(screen.getByTestId('marks-group')).toHaveCount(2);
    await expect(screen.getByTestId('marks-group').first()).toContainText('[ 2 ]');
    // Query values are strings in the log, so exam 57 appears as "57". The list also proves that
    // the result was fetched just once.
    expect(server.requests({ path: resultPath }).map((request) => request.query)).toEqual([
      { online_exam_id: '57' },
    ]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('result-online-ar.png') });
    await app.expectAccessible();

    await openReview(app, page);
    // The wait for all six cards has to come first, since the verdicts below are read in one go.
    await expect(cards(page)).toHaveCount(6);
    // 704 marks no correct option and the result lists it as correct.
    expect(await verdicts(page)).toEqual([
      'correct',
      'correct',
      'incorrect',
      'correct',
      'unanswered',
      'incorrect',
    ]);
    // The second question has two formulas and the first has none, so plain text must not be
    // passed through the formula renderer.
    await expect(cards(page).nth(1).locator('.review-question-text .katex')).toHaveCount(2);
    await expect(cards(page).nth(0).locator('.review-question-text .katex')).toHaveCount(0);
    await expect(cards(page).nth(0).locator('.review-letter-chip')).toHaveText(['أ', 'ب', 'ج', 'د']);
    await expect(cards(page).nth(5).getByTestId('review-marks')).toHaveCount(0);
    // The global would be set if script inside a question had run. The next check goes further:
    // the sixth card must hold no such elements or handler attributes at all.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expect(cards(page).nth(5).locator('script, a, [onerror]')).toHaveCount(0);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exam-review-ar.png'), fullPage: true });
    await app.expectAccessible();
    expect(dialogs).toBe(0);
  });

  test('shows the stored snapshot when the server gives no review, in English', async ({ app, page }) => {
    await app.signIn('student', { language: 'en' });
    // Stored before the result is opened, under a key made from the exam id. The review falls back
    // to it because the server has none for exam 58.
    await app.bridge(
      'boxPut',
      'examReviewBox',
      'exam_58',
      snapshot(
        58,
        [
          storedQuestion(801, 'Which is \\(\\frac{1}{2}\\)?', [1, 2]),
          storedQuestion(803, 'Plain words', [3, 4]),
        ],
        {
          '801': [1],
          '803': [4],
        },
      ),
    );
    await openResult(app, { examId: 58, examName: 'Fractions', subjectName: 'Mathematics (Theory)' });
    await expect(top(page).locator('.result-online-pill')).toHaveText('Obtained marks :  5 / 10');
    await openReview(app, page);
    await expect(cards(page)).toHaveCount(2);
    // Neither stored question names its right option, so these verdicts cannot come from the
    // snapshot alone. The second card therefore says that the correct answer is unknown.
    expect(await verdicts(page)).toEqual(['correct', 'incorrect']);
    await expect(
      cards(page)
        .nth(1)
        .getByText(await app.translate('correctAnswerUnknown')),
    ).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exam-review-snapshot-en.png') });
    await app.expectAccessible();
  });

  test('shows the unavailable view without a review, and an empty list for a snapshot without questions', async ({
    app,
    page,
  }) => {
    await app.signIn('student');
    await openResult(app, { examId: 59, examName: 'الإملاء', subjectName: 'اللغة العربية' });
    await expect(top(page).getByTestId('marks-group')).toHaveCount(0);
    await openReview(app, page);
    await expect(
      page.getByRole('heading', { name: await app.translate('reviewUnavailableTitle') }),
    ).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exam-review-unavailable-ar.png') });
    await app.bridge('back');
    await app.waitForRoute('/resultOnline');
    // The same exam now has a snapshot, although one without questions. Its mere presence must
    // switch the screen from the unavailable view to an empty list.
    await app.bridge('boxPut', 'examReviewBox', 'exam_59', snapshot(59, [], {}));
    await openReview(app, page);
    // Attached and not visible, because a list without items may have no size, and Playwright does
    // not count an element without size as visible.
    await expect(page.getByRole('list', { name: await app.translate('reviewAnswersTitle') })).toBeAttached();
    await expect(cards(page)).toHaveCount(0);
    await expect(
      page.getByRole('heading', { name: await app.translate('reviewUnavailableTitle') }),
    ).toHaveCount(0);
  });

  test('shows the error view on a failure and a result that does not read, and the result after a retry', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    server.failNext({ kind: 'status', status: 500, path: resultPath });
    await openResult(app, { examId: 57, examName: 'Fractions', subjectName: 'Mathematics' });
    await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Held before the retry is tapped, so that the placeholder stays long enough to be seen; the
    // release below then lets the result in.
    const result = await app.holdAnswer({ path: resultPath });
    await top(page)
      .getByRole('button', { name: await app.translate('retry') })
      .click();
    await expect(top(page).getByTestId('result-online-placeholder')).toBeVisible();
    await result.release();
    await expect(top(page).locator('.result-online-pill')).toHaveText('Obtained marks :  5 / 7');
    await app.bridge('back');
    // Here the server is not told to fail. The answer for exam 61 itself cannot be read as a
    // result, and it must end in the same error view.
    await openResult(app, { examId: 61, examName: 'Half marks', subjectName: 'Mathematics' });
    await expect(top(page).getByText(await app.translate('defaultErrorMessage'))).toBeVisible();
  });

  test("opens a parent's child's result and review with the child's id", async ({ app, server, page }) => {
    await app.signIn('parent', { language: 'en' });
    await openResult(app, { examId: 52, examName: 'Cells', subjectName: 'Science', childId: 2 });
    await expect(top(page).locator('.result-online-pill')).toHaveText('Obtained marks :  3 / 5');
    expect(
      server.requests({ path: '/api/parent/get-online-exam-result' }).map((request) => request.query),
    ).toEqual([{ child_id: '2', online_exam_id: '52' }]);
    await openReview(app, page);
    await expect(
      page.getByRole('heading', { name: await app.translate('reviewUnavailableTitle') }),
    ).toBeVisible();
    expect(
      server.requests({ path: '/api/parent/get-online-exam-review' }).map((request) => request.query),
    ).toEqual([{ child_id: '2', online_exam_id: '52' }]);
    // A parent must not fall back to the student's review, even when the child has none.
    expect(server.requests({ path: reviewPath })).toEqual([]);
  });

  test('loads no KaTeX with the start of the app', async ({ app, page }) => {
    await app.open();
    await app.waitForRoute('/auth');
    // Lists the scripts the browser has loaded by the time the sign-in page shows. The names are
    // full addresses, so they can be fetched again below.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    // Without this, an empty list would skip the loop and the test would pass without checking
    // anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const source = await (await page.request.get(script)).text();
      // This text is part of KaTeX's own error messages and stays readable in a minified script,
      // so it marks a script that holds the library. The second argument names the script when the
      // check fails.
      expect(source.includes('KaTeX parse error'), script).toBe(false);
    }
  });
});
