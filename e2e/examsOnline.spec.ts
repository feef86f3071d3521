/*
 * Drives the app's online exam list in a browser against a fake school server, and checks the rows
 * on screen together with the queries that the server received. Tests edit the server's state,
 * hold an answer or plan a failure, then open the online tab and scroll to make the list ask for
 * more. Such preparations have to stand before the tap or scroll that sends the request they are
 * meant for. Several tests compare the query log as a whole, so an extra or repeated request fails
 * them even when the rows look right.
 */
import type { Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { shown } from './coursesHelpers.ts';
import { chips, examPaths, examScreen, examTab, onlineRows, openExams, queries } from './examsHelpers.ts';
import { scrollAndSettle, test, expect, type AppDriver, type HeldAnswer } from './fixtures.ts';

/**
 * beforeTab is the place for holds and planned failures aimed at the first page: it runs when the
 * exams screen is open but the online tab has not been tapped, so an earlier request cannot use
 * them up. It may be async, and the tap waits for it.
 */
async function openOnline(
  app: AppDriver,
  server: FakeSchoolServer,
  {
    role = 'student',
    language,
    beforeTab,
  }: { role?: 'student' | 'parent'; language?: string; beforeTab?: () => unknown } = {},
) {
  await openExams(app, server, role, language);
  // The list's own requests only (the student home's card asked before).
  await beforeTab?.();
  await (await examTab(app, 'online')).click();
}

/** Scrolls the list to its end and waits until the page has handled the scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  // Callers compare the request log or the rows right after this, so returning before the scroll
  // is handled would let a "nothing more was asked" check pass too early.
  await scrollAndSettle(examScreen(page).getByTestId('online-exam-list'), { fromEnd: 0 });
}

/** Ten more Mathematics exams after Sara's own, so that the subject has two pages as well. */
function moreMathematicsExams(server: FakeSchoolServer): void {
  const exams = server.state.onlineExams['1'];
  // The copies need this exam as their pattern. If the demo data no longer has id 6, the spread
  // below throws here and not in some later row count.
  const algebra = exams.find((seed) => seed.exam.id === 6)!;
  for (let id = 101; id <= 110; id += 1) {
    // The inner spread gives each copy its own exam object, so the new id and title do not change
    // the original. Id 101 becomes "Practice set 1" and id 110 "Practice set 10".
    exams.push({ ...algebra, exam: { ...algebra.exam, id, title: `Practice set ${id - 100}` } });
  }
}

/**
 * Reads the titles at once without retrying, so wait for the expected row count before calling it.
 */
const rowTitles = (page: Page) => onlineRows(page).locator('.exam-row-name').allTextContents();

test.describe('the online exams', () => {
  test("ask for page 1 without a subject until a chip adds it, and for page 2 with the first page's subject", async ({
    app,
    server,
    page,
  }) => {
    // Has to run before the list is opened. With the ten additions Mathematics has 14 exams, which
    // gives one full page of 10 and a second page of 4.
    moreMathematicsExams(server);
    await openOnline(app, server);
    await expect(onlineRows(page)).toHaveCount(10);
    const allSubjects = chips(page).filter({ hasText: await app.translate('allSubjects') });
    await expect(allSubjects).toHaveAttribute('aria-pressed', 'true');
    await expect(onlineRows(page).first().locator('.online-exam-row-subject')).toHaveText(
      `(Mathematics - ${await app.translate('theory')})`,
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exams-online-ar.png') });
    await app.expectAccessible();
    await scrollToEnd(page);
    await expect(onlineRows(page)).toHaveCount(20);

    await chips(page).filter({ hasText: 'Mathematics' }).click();
    await expect(onlineRows(page)).toHaveCount(10);
    // Rows name their subject just in the mixed list; once a chip has fixed the subject, the label
    // would only repeat it.
    await expect(onlineRows(page).locator('.online-exam-row-subject')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(onlineRows(page)).toHaveCount(14);
    // The subject's last page is loaded: the end asks for nothing more.
    const sent = app.sentRequests({ path: examPaths.online.student }).length;
    // The list is already complete at 14 rows, so this scroll must leave the request count where
    // it was.
    await scrollToEnd(page);
    expect(app.sentRequests({ path: examPaths.online.student })).toHaveLength(sent);
    // The second entry shows that the chip's subject did not leak into the mixed list, the fourth
    // that paging keeps it. The '101' here is the subject's id and has nothing to do with the exam
    // ids added above.
    expect(queries(server, examPaths.online.student)).toEqual([
      { page: '1' },
      { page: '2' },
      { class_subject_id: '101', page: '1' },
      { class_subject_id: '101', page: '2' },
    ]);
    expect((await rowTitles(page)).slice(-2)).toEqual(['Practice set 9', 'Practice set 10']);
  });

  test('ignore chip taps while the first page loads, and never mix a late page into another subject', async ({
    app,
    server,
    page,
  }) => {
    let firstPage: HeldAnswer | undefined;
    await openOnline(app, server, {
      beforeTab: async () => {
        firstPage = await app.holdAnswer({ path: examPaths.online.student, query: 'page=1' });
      },
    });
    // From here the server has answered but the page has not received it, so the chip tap below
    // surely falls into the loading state.
    await firstPage!.answeredByServer;
    await chips(page).filter({ hasText: 'Science' }).click();
    await firstPage!.release();
    await expect(onlineRows(page)).toHaveCount(10);
    // A tap that was remembered and replayed after loading would add a query with a
    // class_subject_id here.
    expect(queries(server, examPaths.online.student)).toEqual([{ page: '1' }]);
    await expect(chips(page).filter({ hasText: await app.translate('allSubjects') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The hold is set before the scroll, which would otherwise let page 2 through before the chip
    // is tapped.
    const secondPage = await app.holdAnswer({ path: examPaths.online.student, query: 'page=2' });
    await scrollToEnd(page);
    await secondPage.answeredByServer;
    await chips(page).filter({ hasText: 'Science' }).click();
    // Science has three exams and they appear while page 2 of the mixed list is still held, so the
    // new subject does not wait for the old request.
    await expect(onlineRows(page)).toHaveCount(3);
    // The second page of all subjects comes after the subject's first, and is dropped.
    await secondPage.release();
    await expect(onlineRows(page)).toHaveCount(3);
    expect(await rowTitles(page)).toEqual([
      'Cells and tissues',
      'Science lab safety',
      'Science fair project',
    ]);
    expect(queries(server, examPaths.online.student)).toEqual([
      { page: '1' },
      { page: '2' },
      { class_subject_id: '102', page: '1' },
    ]);
  });

  test("show the time of the exam, or the server's text when it gives no date (English)", async ({
    app,
    server,
    page,
  }) => {
    // The running quiz ends today whatever the hour the test runs at (the seed says "in 50 minutes").
    const quiz = server.state.onlineExams['1'].find((seed) => seed.exam.id === 1)!;
    const endOfDay = new Date();
    // setHours works in the local time zone of the process that runs the test.
    endOfDay.setHours(23, 59, 0, 0);
    // At noon 719 minutes are left until 23:59, so the cap gives 50; at 23:30 the result is 29.
    // The lower bound of 1 keeps the value positive in the last minute of the day.
    quiz.endsInMinutes = Math.max(1, Math.min(50, Math.floor((endOfDay.getTime() - Date.now()) / 60_000)));
    await openOnline(app, server, { language: 'en' });
    await expect(onlineRows(page)).toHaveCount(10);
    const fractions = onlineRows(page).filter({ hasText: 'Fractions quiz' });
    // The expected text stops after the comma because the clock time that follows depends on when
    // the test runs.
    await expect(fractions).toContainText(
      `${await app.translate('examEnds')} ${await app.translate('today')}, `,
    );
    await expect(fractions).toContainText(`${await app.translate('totalMarks')} : 15`);
    await expect(onlineRows(page).filter({ hasText: 'Algebra basics' })).toContainText(
      await app.translate('examStarts'),
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exams-online-en.png') });
    await app.expectAccessible();
    await scrollToEnd(page);
    await expect(onlineRows(page).filter({ hasText: 'Science fair project' })).toContainText(
      `${await app.translate('examStarts')} To be announced`,
    );
  });

  test('say when a tapped exam has not started or has ended', async ({ app, server, page }) => {
    // The clock is installed before the app opens, so that timers the page starts later run on it
    // and can be paused and advanced.
    await page.clock.install();
    await openOnline(app, server);
    await expect(onlineRows(page)).toHaveCount(10);
    // A message stays its 3 s of the page's clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    for (const [title, key] of [
      ['Algebra basics', 'noExamToday'],
      ['Geometry test', 'noExamNow'],
    ] as const) {
      await onlineRows(page).filter({ hasText: title }).click();
      await expect(page.getByRole('status').filter({ hasText: await app.translate(key) })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // With the clock paused the message cannot run out during the checks above. Advancing it
      // 3000 ms fires the removal without a real wait, and leaves the screen empty for the next
      // title.
      await page.clock.runFor(3000);
      await expect(page.getByRole('status')).toHaveCount(0);
    }
  });

  test("a parent's list asks with the child, and a tap on a running exam opens nothing", async ({
    app,
    server,
    page,
  }) => {
    await openOnline(app, server, { role: 'parent' });
    await expect(onlineRows(page)).toHaveCount(10);
    expect(queries(server, examPaths.online.parent)).toEqual([{ page: '1', child_id: '1' }]);
    await onlineRows(page).filter({ hasText: 'Fractions quiz' }).click();
    // The two checks below expect nothing, and would pass at once if they ran before the app had
    // dealt with the tap.
    await app.idle();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a failed first page offers a retry; a failed further page shows nothing and is asked again at the end', async ({
    app,
    server,
    page,
  }) => {
    await openOnline(app, server, {
      beforeTab: () => server.failNext({ kind: 'status', status: 503, path: examPaths.online.student }),
    });
    const retry = examScreen(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(examScreen(page).getByText(await app.translate('internetServerError'))).toBeVisible();
    await retry.click();
    await expect(onlineRows(page)).toHaveCount(10);

    server.failNext({ kind: 'status', status: 500, path: examPaths.online.student, query: 'page=2' });
    // The wait is set up before the scroll that triggers the request; set up afterwards, it could
    // miss a quick answer.
    const failed = app.answered({ path: examPaths.online.student, query: 'page=2' });
    await scrollToEnd(page);
    await failed;
    // The failed first page, its retry and the failed page 2 make three.
    expect(queries(server, examPaths.online.student)).toHaveLength(3);
    await expect(onlineRows(page)).toHaveCount(10);
    await expect(retry).toHaveCount(0);
    // A list that already stands at its end does not move when sent there again. Going to the top
    // first makes the next call a real scroll.
    await examScreen(page)
      .getByTestId('online-exam-list')
      .evaluate((list) => list.scrollTo({ top: 0 }));
    await scrollToEnd(page);
    await expect(onlineRows(page)).toHaveCount(14);
    expect(queries(server, examPaths.online.student).map((query) => query.page)).toEqual([
      '1',
      '1',
      '2',
      '2',
    ]);
  });
});

test.describe('an "exam" push', () => {
  test('with "exam_type" "online" opens "/exam" on the online tab with all subjects', async ({
    app,
    server,
    page,
  }) => {
    await openExams(app, server);
    // Another chip is tapped first, so the "all subjects" check after the push does not merely
    // look at an untouched screen.
    await chips(page)
      .filter({ hasText: await app.translate('completed') })
      .click();
    await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
    // The value is capitalised here while the tab's key is "online", so this covers the "Online"
    // spelling.
    await app.bridge('pushOpened', { type: 'exam', exam_type: 'Online' });
    await app.waitForRoute('/exam');
    await expect(await examTab(app, 'online')).toHaveAttribute('aria-pressed', 'true');
    await expect(
      shown(page)
        .locator('.subject-chip')
        .filter({ hasText: await app.translate('allSubjects') }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(onlineRows(page)).toHaveCount(10);
    await expect(examScreen(page).getByRole('button', { name: await app.translate('back') })).toHaveCount(0);
    expect(queries(server, examPaths.online.student).at(-1)).toEqual({ page: '1' });
  });
});
