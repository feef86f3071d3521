/*
 * Drives the exam screen's tabs, its list of offline exams and the timetable behind a row, for
 * students and for parents. Each test opens the screen through openExams, and some change the fake
 * server's state first or between two visits to shape the next answer. The rows and slots drawn
 * are checked together with the queries the server logged, which show the filter, child and exam
 * that were asked for. A student's screen is a page of the home, while a parent's is a route of
 * its own, so the two are left in different ways.
 */
import { shown } from './coursesHelpers.ts';
import { chips, examPaths, examScreen, examTab, offlineRows, openExams, queries } from './examsHelpers.ts';
import { test, expect } from './fixtures.ts';

test.describe('the exam screen', () => {
  test('starts on "offline", keeps "online" when it opens again, and has no back button for a student', async ({
    app,
    server,
    page,
  }) => {
    await openExams(app, server);
    const offline = await examTab(app, 'offline');
    await expect(offline).toHaveAttribute('aria-pressed', 'true');
    await expect(offlineRows(page)).toHaveCount(6);
    await expect(examScreen(page).getByRole('button', { name: await app.translate('back') })).toHaveCount(0);
    await (await examTab(app, 'online')).click();
    await expect(await examTab(app, 'online')).toHaveAttribute('aria-pressed', 'true');

    const bar = page.locator('nav.home-bottom-nav');
    await bar.getByRole('button', { name: await app.translate('home'), exact: true }).click();
    // Waits until the screen is out of view, so that the checks after the menu read the reopened
    // screen and not the one being left.
    await expect(examScreen(page)).toHaveCount(0);
    await bar.getByRole('button', { name: await app.translate('menu'), exact: true }).click();
    await page
      .locator('.home-sheet-layer')
      .getByRole('button', { name: await app.translate('exams') })
      .click();
    await expect(await examTab(app, 'online')).toHaveAttribute('aria-pressed', 'true');
    await expect(examScreen(page).locator('.online-exam-row')).toHaveCount(10);
  });

  test("a parent's screen has a back button that closes it", async ({ app, server, page }) => {
    await openExams(app, server, 'parent');
    await expect(offlineRows(page)).toHaveCount(6);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exams-offline-parent-ar.png') });
    await app.expectAccessible();
    await examScreen(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    // This is the route openExams passed through just before "/exam", so closing goes back one
    // step.
    await app.waitForRoute('/parent/studentDetailsMenu');
  });
});

test.describe('the offline exams', () => {
  test('ask with status 3 first, each filter with its own number, and the retry with the selected one', async ({
    app,
    server,
    page,
  }) => {
    await openExams(app, server, 'student', 'en');
    await expect(offlineRows(page)).toHaveCount(6);
    // A list of texts checks the number of chips and their order as well as their words.
    await expect(chips(page)).toHaveText(
      await Promise.all(['allExams', 'upComing', 'onGoing', 'completed'].map((key) => app.translate(key))),
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exams-offline-en.png') });
    await app.expectAccessible();
    // The counts add up to the 6 rows of the unfiltered list. Each also differs from the one
    // before it (6, 2, 1, 3), so a count can't pass on the rows of the previous filter.
    for (const [key, count] of [
      ['upComing', 2],
      ['onGoing', 1],
      ['completed', 3],
    ] as const) {
      await chips(page)
        .filter({ hasText: await app.translate(key) })
        .click();
      await expect(offlineRows(page)).toHaveCount(count);
      await expect(chips(page).filter({ hasText: await app.translate(key) })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    // Set before the tap, as it fails the next request to that path. The chip is the one already
    // selected, and the retry after it gets its answer.
    server.failNext({ kind: 'status', status: 500, path: examPaths.offline.student });
    // The selected chip fetches again too.
    await chips(page)
      .filter({ hasText: await app.translate('completed') })
      .click();
    const retry = examScreen(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(examScreen(page).getByText(await app.translate('internetServerError'))).toBeVisible();
    await retry.click();
    await expect(offlineRows(page)).toHaveCount(3);
    // In order: 3 from opening the screen, 0, 1 and 2 from the three chips, 2 from the second tap
    // on "completed" that failed, and 2 from the retry. A retry that fell back to the first filter
    // would end in 3.
    expect(queries(server, examPaths.offline.student)).toEqual(
      ['3', '0', '1', '2', '2', '2'].map((status) => ({ status })),
    );
  });

  test('show "noExamsFound" for none and the error view for an exam with a numeric name', async ({
    app,
    server,
    page,
  }) => {
    // Emptied before the screen opens, because opening it fetches the list. The later change needs
    // a tap on a chip to be fetched.
    server.state.offlineExams['1'] = [];
    await openExams(app, server);
    await expect(examScreen(page).getByText(await app.translate('noExamsFound'))).toBeVisible();
    // The name is the number 5 and not a text. That one bad exam turns the whole list into the
    // error view, with no row left.
    server.state.offlineExams['1'] = [{ id: 1, name: 5, exam_starting_date: '2026-01-01' }];
    await chips(page)
      .filter({ hasText: await app.translate('allExams') })
      .click();
    await expect(examScreen(page).getByText(await app.translate('defaultErrorMessage'))).toBeVisible();
    await expect(offlineRows(page)).toHaveCount(0);
  });

  test('a row without a date shows "--" and opens nothing; another opens its timetable', async ({
    app,
    server,
    page,
  }) => {
    // Installed before the app opens, so that the timer of the message is made on this clock and
    // runFor can move it on without a real wait.
    await page.clock.install();
    await openExams(app, server);
    const unitTest = offlineRows(page).filter({ hasText: 'Unit test' });
    await expect(unitTest).toContainText(`${await app.translate('date')}: --`);
    await unitTest.click();
    await expect(
      page.getByRole('status').filter({ hasText: await app.translate('noExamTimeTableFound') }),
    ).toBeVisible();
    // The student's exam screen belongs to the home, so "/" means that no timetable was opened.
    expect(await app.bridge('currentRoute')).toBe('/');
    // The message goes after its 3 s, run on the page's clock.
    await page.clock.runFor(3000);
    await expect(page.getByRole('status')).toHaveCount(0);

    await offlineRows(page).filter({ hasText: 'Midterm examination' }).click();
    await app.waitForRoute('/examTimeTable');
    const slots = shown(page).locator('.exam-slot');
    await expect(slots).toHaveCount(4);
    // One query in all: the row without a date asked for nothing.
    expect(queries(server, examPaths.details.student)).toEqual([{ exam_id: '31' }]);
    const marks = await app.translate('marks');
    await expect(slots.nth(0)).toContainText(`100 ${marks}`);
    await expect(slots.nth(0)).toContainText(await app.translate('theory'));
    await expect(slots.nth(0).locator('.exam-slot-time')).toHaveText('09:00 AM - 11:00 AM');
    await expect(slots.nth(1)).toContainText(await app.translate('practical'));
    // This slot's start keeps its seconds and has no AM, unlike the first slot's, and nothing
    // follows the dash.
    await expect(slots.nth(2).locator('.exam-slot-time')).toHaveText('09:00:00 -');
    // An absent total reads 0; a slot without date or times shows neither line.
    await expect(slots.nth(2)).toContainText(`0 ${marks}`);
    await expect(slots.nth(3).locator('.exam-slot-date, .exam-slot-time')).toHaveCount(0);
    await expect(shown(page).locator('.exam-timetable-name')).toHaveText('Midterm examination');
    // The line for the child is there but empty for a student; the parent's test expects a name in
    // it.
    await expect(shown(page).locator('.exam-timetable-child')).toHaveText('');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exam-timetable-ar.png') });
    await app.expectAccessible();
  });

  test("a parent's timetable names the child and asks with its id; a text passing mark fails it", async ({
    app,
    server,
    page,
  }) => {
    await openExams(app, server, 'parent', 'en');
    await expect(offlineRows(page)).toHaveCount(6);
    expect(queries(server, examPaths.offline.parent)).toEqual([{ child_id: '1', status: '3' }]);
    await offlineRows(page).filter({ hasText: 'Midterm examination' }).click();
    await app.waitForRoute('/examTimeTable');
    await expect(shown(page).locator('.exam-slot')).toHaveCount(4);
    expect(queries(server, examPaths.details.parent)).toEqual([{ child_id: '1', exam_id: '31' }]);
    await expect(shown(page).locator('.exam-timetable-child')).toHaveText('Sara Haddad');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exam-timetable-parent-en.png') });
    await app.expectAccessible();

    // Changed between two visits, so the error appears only if opening the timetable again fetches
    // it again. Index 1 is the second of four slots, and its text "17.5" is enough to leave none
    // of them drawn.
    server.state.examTimetables['31'][1].passing_marks = '17.5';
    await shown(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    await app.waitForRoute('/exam');
    await offlineRows(page).filter({ hasText: 'Midterm examination' }).click();
    await app.waitForRoute('/examTimeTable');
    await expect(shown(page).getByText(await app.translate('defaultErrorMessage'))).toBeVisible();
    await expect(shown(page).locator('.exam-slot')).toHaveCount(0);
  });

  test('an exam without a timetable shows "noExamTimeTableFound"', async ({ app, server, page }) => {
    await openExams(app, server);
    await offlineRows(page).filter({ hasText: 'First term examination' }).click();
    // Unlike the row without a date, this one does open the route, and the same message stands in
    // the timetable page instead of in a passing status.
    await app.waitForRoute('/examTimeTable');
    await expect(shown(page).getByText(await app.translate('noExamTimeTableFound'))).toBeVisible();
  });
});
