// An online exam of many questions: only the page on screen and its neighbours are drawn, a jump from
// the status sheet lands on its page, and the answers of pages far apart are all kept and sent.
import { addLongExam } from '../fakeSchoolServer/data/volumes.ts';
import { translate } from './coursesHelpers.ts';
import { examTab, onlineRows, openExams } from './examsHelpers.ts';
import { choose, next, page, pageInView, screen } from './examOnlineHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

/** The indexes of the question pages that have their content in the page. */
function drawnPages(app: AppDriver): Promise<number[]> {
  return screen(app.page)
    .locator('.exam-page')
    .evaluateAll((pages) =>
      pages.flatMap((element, index) => (element.childElementCount > 0 ? [index] : [])),
    );
}

/** The number the question of that page shows ("السؤال 7: ..."), which is its id's last digits. */
async function questionNumber(app: AppDriver, index: number): Promise<number> {
  const text = (await page(app, index).locator('.exam-question-text').textContent()) ?? '';
  return Number(/السؤال (\d+):/.exec(text)?.[1]);
}

/** Opens the status sheet and taps the tile of question `position` (1 is the first). */
async function jumpTo(app: AppDriver, position: number): Promise<void> {
  await screen(app.page)
    .getByRole('button', { name: await translate(app, 'reviewQuestions') })
    .click();
  await app.page
    .locator('.exam-status-sheet')
    .getByRole('button', { name: new RegExp(`^${position}: `) })
    .click();
  await expect(app.page.locator('.exam-status-sheet')).toHaveCount(0);
}

test('an exam of 30 questions draws three pages at a time and sends the answers of pages far apart', async ({
  app,
  server,
}) => {
  const exam = addLongExam(server.state, { id: 900, questions: 30 });
  await openExams(app, server, 'student');
  await (await examTab(app, 'online')).click();
  await onlineRows(app.page).filter({ hasText: exam.title }).click();
  const sheet = app.page.locator('.exam-key-sheet');
  await sheet.getByRole('checkbox', { name: await translate(app, 'iAgreeWithExamRules') }).click();
  await sheet.getByLabel(await translate(app, 'enterExamKey')).fill(exam.key);
  await sheet.getByRole('button', { name: await translate(app, 'submit'), exact: true }).click();
  await app.waitForRoute('/examOnline');

  // Every question has its page in the row; the first and its neighbour are drawn.
  await expect(screen(app.page).locator('.exam-page')).toHaveCount(30);
  await expect(page(app, 0).locator('.exam-question-text .katex').first()).toBeVisible();
  await expect.poll(() => drawnPages(app)).toEqual([0, 1]);
  const first = await questionNumber(app, 0);
  await choose(app, 0, 'ب');

  // The sheet's tile of question 20 shows its page at once.
  await jumpTo(app, 20);
  await pageInView(app, 19);
  await expect.poll(() => drawnPages(app)).toEqual([18, 19, 20]);
  const twentieth = await questionNumber(app, 19);
  await choose(app, 19, 'ج');
  await next(app);
  await pageInView(app, 20);
  await expect.poll(() => drawnPages(app)).toEqual([19, 20, 21]);
  await app.settleAnimations();
  await app.page.screenshot({ path: test.info().outputPath('exam-long-ar.png') });

  // Back at the first question, drawn again with its answer.
  await jumpTo(app, 1);
  await pageInView(app, 0);
  await expect(page(app, 0).locator('.exam-option-selected .exam-option-letter')).toHaveText('ب');
  await expect(page(app, 19).locator('.exam-option')).toHaveCount(0);
  await expect(screen(app.page).locator('.exam-progress-answered')).toHaveText('أُجيب: 2');

  await screen(app.page)
    .getByRole('button', { name: await translate(app, 'reviewQuestions') })
    .click();
  await app.page
    .locator('.exam-status-sheet')
    .getByRole('button', { name: await translate(app, 'submit'), exact: true })
    .click();
  await expect(
    app.page.getByRole('alertdialog', { name: await translate(app, 'examCompleted') }),
  ).toBeVisible();
  const id = (number: number) => exam.id * 1000 + number;
  expect(server.state.onlineExamSubmissions.filter((submission) => submission.examId === exam.id)).toEqual([
    {
      studentId: 1,
      examId: exam.id,
      answers: [
        { questionId: id(first), optionIds: [id(first) * 10 + 1] },
        { questionId: id(twentieth), optionIds: [id(twentieth) * 10 + 2] },
      ],
    },
  ]);
});
