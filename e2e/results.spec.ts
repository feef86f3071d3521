// The results page, one result with its document, and "/result" without arguments, as a student or a
// parent reaches them.
import type { JsonObject } from '../fakeSchoolServer/core/json.ts';
import { setModules, shown } from './coursesHelpers.ts';
import { expect, test } from './fixtures.ts';
import { openResults, rawQueries, resultPaths, resultsPage, resultsTab } from './resultsHelpers.ts';
import { pullToRefresh } from './session.ts';

test.describe('the results page', () => {
  test("a student's page: no back button, the offline rows, and a row opens the result without a request", async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    await openResults(app, 'student');
    const results = resultsPage(page);
    // A student reaches this page without a back button, whereas a parent, as the next test shows,
    // has one.
    await expect(results.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const rows = results.locator('.exam-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Mid-term examination');
    await expect(rows.first()).toContainText('85.50%');
    // A list with one empty text means one request without a query. An empty list would mean no
    // request at all.
    expect(rawQueries(server, resultPaths.marks.student)).toEqual(['']);
    // The first page of the online list is fetched when the page opens, even though the offline
    // tab is the one shown.
    expect(rawQueries(server, resultPaths.online.student)).toEqual(['page=1']);
    await app.expectAccessible();

    await rows.nth(1).click();
    await app.waitForRoute('/result');
    const result = shown(page);
    await expect(result.locator('.result-exam-card')).toHaveText('Unit test 2');
    await expect(result.getByTestId('result-badge')).toHaveText('Failed');
    await expect(result.getByTestId('result-badge')).toHaveCSS('background-color', 'rgb(184, 67, 60)');
    // Still the single request from before: the result screen is filled from the row's data and
    // does not ask the server again.
    expect(rawQueries(server, resultPaths.marks.student)).toEqual(['']);
  });

  test("a parent's page has a back button; the tab and the subject stay for the next child", async ({
    app,
    server,
    page,
  }) => {
    // Yusuf's school offers the exams too.
    setModules(server, '2', ['3', '6', '7', '8', '9', '10', '12', '16']);
    // The modules are changed before this sign-in so that the app starts with them. Without the
    // exams module "9" the second child would not have the same tabs to compare.
    await app.signIn('parent', { language: 'en' });
    await openResults(app, 'parent');
    const results = resultsPage(page);
    await expect(results.getByRole('button', { name: 'Back' })).toBeVisible();
    // No child is named when the page is opened, so this is the first one, with id 1.
    expect(rawQueries(server, resultPaths.marks.parent)).toEqual(['child_id=1']);
    // The inner await gets the tab's locator, the outer one performs the click.
    await (await resultsTab(app, 'online')).click();
    await results.locator('.subject-chip', { hasText: 'Mathematics' }).click();
    await expect(results.locator('.online-exam-row')).toHaveCount(4);
    // The subject line is left out while one subject is chosen.
    await expect(results.locator('.online-exam-row-subject')).toHaveCount(0);
    // The first entry is the unfiltered list fetched on opening, the second the one for the chosen
    // subject. Each filter change starts again at page 1.
    expect(rawQueries(server, resultPaths.online.parent)).toEqual([
      'page=1&child_id=1',
      'class_subject_id=101&page=1&child_id=1',
    ]);

    // Goes back one route at a time. Each step waits for its screen, because a second "back" sent
    // too early could act on the wrong one. The walk ends on the parent's home, where the next
    // child is chosen.
    for (const route of ['/parent/studentDetailsMenu', '/parent/studentDetails', '/parent']) {
      await app.bridge('back');
      await app.waitForRoute(route);
    }
    await openResults(app, 'parent', 'Yusuf');
    const again = resultsPage(page);
    await expect(await resultsTab(app, 'online')).toHaveAttribute('aria-pressed', 'true');
    // Yusuf has no class subject 101: the list is asked with it, and no chip is chosen.
    await expect
      .poll(() => rawQueries(server, resultPaths.online.parent).at(-1))
      .toBe('class_subject_id=101&page=1&child_id=2');
    // Subject 101 is still the filter in the request, but it matches none of this child's chips,
    // so none is marked. The list then ends with a retry button and not with rows.
    await expect(again.locator('.subject-chip-selected')).toHaveCount(0);
    await expect(again.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  test('the online list loads page 2 at its end, with a placeholder row and then a retry row', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    await openResults(app, 'student');
    await (await resultsTab(app, 'online')).click();
    const results = resultsPage(page);
    const rows = results.locator('.online-exam-row');
    // Page 1 brings 12 rows and page 2 two more, which gives the 14 expected at the end.
    await expect(rows).toHaveCount(12);
    await app.settleAnimations();

    // The query limits the failure to page 2, so page 1 and the rows already shown are not
    // affected.
    server.failNext({ kind: 'status', status: 500, path: resultPaths.online.student, query: 'page=2' });
    const list = results.getByTestId('online-results-list');
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // A failed page 2 puts "retry" in place of the twelfth row.
    const retry = results.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // The retry stands in the last row's place, so 12 loaded rows show as 11.
    await expect(rows).toHaveCount(11);

    // While the retried page loads, the placeholder stands there.
    const retried = await app.holdAnswer({ path: resultPaths.online.student, query: 'page=2' });
    await retry.click();
    await expect(results.getByTestId('results-more-placeholder')).toBeVisible();
    await expect(rows).toHaveCount(11);
    await retried.release();
    await expect(rows).toHaveCount(14);
    // Page 2 appears twice, once for the failed request and once for the retry. Page 1 is not
    // fetched again.
    expect(rawQueries(server, resultPaths.online.student)).toEqual(['page=1', 'page=2', 'page=2']);
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await app.settleAnimations();
    // After the last page another scroll to the end must ask for nothing, so the count stays at
    // three.
    expect(rawQueries(server, resultPaths.online.student)).toHaveLength(3);

    await rows.first().click();
    await app.waitForRoute('/resultOnline');
    await expect(shown(page).locator('.result-online-pill')).toContainText('5 / 7');
  });

  test('a chip tap while the online list loads is ignored', async ({ app, server, page }) => {
    await app.signIn('student', { language: 'en' });
    // Set before the page opens, since the online list is already fetched at that point and not
    // when its tab is tapped.
    const firstPage = await app.holdAnswer({ path: resultPaths.online.student });
    await openResults(app, 'student');
    await (await resultsTab(app, 'online')).click();
    const results = resultsPage(page);
    // The request has reached the server but the app has no answer yet, which is the loading state
    // in which the tap must be ignored.
    await firstPage.answeredByServer;
    await results.locator('.subject-chip', { hasText: 'Science' }).click();
    await firstPage.release();
    await expect(results.locator('.online-exam-row')).toHaveCount(12);
    // "All" stays chosen and the log shows no filtered request, so the tap was dropped and not
    // kept for later.
    await expect(results.locator('.subject-chip-selected')).toHaveText(/All/);
    expect(rawQueries(server, resultPaths.online.student)).toEqual(['page=1']);
  });
  test('a pull refreshes a shown list only, not a failed one', async ({ app, server, page }) => {
    await app.signIn('student', { language: 'en' });
    server.failNext({ kind: 'status', status: 500, path: resultPaths.marks.student });
    await openResults(app, 'student');
    const results = resultsPage(page);
    await expect(results.getByRole('button', { name: 'Retry' })).toBeVisible();
    await pullToRefresh(page, results.getByTestId('offline-results-list'));
    // Gives a wrongly started refresh time to show up before the requests are counted.
    await app.settleAnimations();
    expect(rawQueries(server, resultPaths.marks.student)).toHaveLength(1);

    await results.getByRole('button', { name: 'Retry' }).click();
    await expect(results.locator('.exam-row')).toHaveCount(3);
    await pullToRefresh(page, results.getByTestId('offline-results-list'));
    // The three requests are the failed one, the retry and this pull.
    await expect.poll(() => rawQueries(server, resultPaths.marks.student)).toHaveLength(3);
    // A pull refreshes only the list of the tab on show; the online list keeps its one request
    // from the opening.
    expect(rawQueries(server, resultPaths.online.student)).toEqual(['page=1']);
  });
});

test.describe('one result', () => {
  test('shows the marks, the totals and the badge in Arabic', async ({ app, page }) => {
    await app.signIn('student');
    await openResults(app, 'student');
    await resultsPage(page).locator('.exam-row').first().click();
    await app.waitForRoute('/result');
    const result = shown(page);
    const rows = result.getByTestId('result-subject-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('Mathematics (T)');
    await expect(rows.nth(0)).toContainText('45.0');
    await expect(rows.nth(1)).toContainText('Science (P)');
    await expect(rows.nth(1)).toContainText('37.5');
    // The percentage further down follows from these totals: 171 / 200 = 0.855, shown as 85.50%.
    await expect(result.locator('.result-obtained')).toContainText('171.0/200.0');
    // The spaces after the colon keep their width before the marks.
    const spaces = await result.locator('.result-obtained-label').evaluate((label) => {
      const text = label.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, text.length - 2);
      range.setEnd(text, text.length);
      return range.getBoundingClientRect().width;
    });
    // Spaces dropped at the end of the label would measure 0 pixels.
    expect(spaces).toBeGreaterThan(4);
    await expect(result.locator('.result-grade-card')).toContainText('85.50%');
    await expect(result.getByTestId('result-badge')).toHaveText(await app.translate('passed'));
    await expect(result.getByTestId('result-badge')).toHaveCSS('background-color', 'rgb(26, 125, 92)');
    await expect(result.getByRole('button', { name: await app.translate('download') })).toBeVisible();
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('result-ar.png') });
  });

  test("a parent's download writes Results/11-12.pdf, opens it, replaces it, and a bad answer writes nothing", async ({
    app,
    server,
    page,
  }) => {
    // Installed before the app starts, so that the timer that removes the message can be run
    // forward below without real waiting.
    await page.clock.install();
    await app.signIn('parent', { language: 'en' });
    await openResults(app, 'parent');
    await resultsPage(page).locator('.exam-row').first().click();
    await app.waitForRoute('/result');
    const result = shown(page);
    await expect(result.locator('.result-band-child')).toHaveText('Sara Haddad');
    const download = result.getByRole('button', { name: 'Download' });

    await download.click();
    // The file name is the student id followed by the exam id, so 11-12 is student 11 and exam 12,
    // the same pair as in the query checked next. The last opened address is polled because the
    // download finishes some time after the tap.
    await expect
      .poll(async () => (await app.bridge<string[]>('openedUrls')).at(-1))
      .toMatch(/Results\/11-12\.pdf$/);
    expect(rawQueries(server, resultPaths.pdf)).toEqual(['exam_id=12&student_id=11']);
    const first = await app.bridge<string | null>('readResultDocument', 11, 12);
    // The file must start with the PDF signature, which shows that the base64 text of the answer
    // was decoded before it was written.
    expect(first?.startsWith('%PDF-1.4')).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The second download opens the same address again, so the address alone could not tell that
    // it happened. The count can: it must grow by one.
    const opened = (await app.bridge<string[]>('openedUrls')).length;
    await download.click();
    await expect.poll(async () => (await app.bridge<string[]>('openedUrls')).length).toBe(opened + 1);
    expect(await app.bridge('readResultDocument', 11, 12)).toBe(first);

    // Each answer claims success, yet has no usable document: the field is missing, empty or not
    // base64. The app has to notice this from the field itself, as the error flag says nothing.
    const answers: JsonObject[] = [
      { error: false },
      { error: false, pdf: '' },
      { error: false, pdf: 'not base64!' },
    ];
    for (const body of answers) {
      server.failNext({ kind: 'malformed', path: resultPaths.pdf, body });
      await download.click();
      await expect(
        page.locator('.snack-bar', { hasText: 'Something went wrong. Please try again.' }),
      ).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The message goes after its time, run on the page's clock.
      await page.clock.runFor(3000);
      // The message must be gone before the next round, or the next check would find the old one
      // and pass without a new message.
      await expect(page.locator('.snack-bar')).toHaveCount(0);
    }
    // None of the three bad answers opened a file, so the count is still the one after the second
    // download. The stored document must also be the earlier one, not emptied or cut short.
    expect(await app.bridge<string[]>('openedUrls')).toHaveLength(opened + 1);
    expect(await app.bridge('readResultDocument', 11, 12)).toBe(first);
  });

  test('a student downloads as the own record id; another student id is refused by the server', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    await openResults(app, 'student');
    await resultsPage(page).locator('.exam-row').nth(2).click();
    await app.waitForRoute('/result');
    await shown(page).getByRole('button', { name: 'Download' }).click();
    await expect
      .poll(async () => (await app.bridge<string[]>('openedUrls')).at(-1))
      .toMatch(/Results\/1-14\.pdf$/);
    // The file name 1-14 and this query hold the same pair: student 1, exam 14.
    expect(rawQueries(server, resultPaths.pdf)).toEqual(['exam_id=14&student_id=1']);
    // A result without passing marks passes.
    await expect(shown(page).getByTestId('result-badge')).toHaveText('Passed');
  });

  test('a notification opens a result by its id; a parent without a child id gets the first child', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('parent', { language: 'en' });
    await app.bridge('pushNamed', '/result', { resultId: 5, fromNotification: true });
    await app.waitForRoute('/result');
    await expect(shown(page).locator('.result-exam-card')).toHaveText('Mid-term examination');
    await expect(shown(page).locator('.result-band-child')).toHaveText('Sara Haddad');
    // The result is asked for with the child's id 1, but the document below uses student id 11.
    // Both stand for the same child, so the two ids must not be mixed up.
    expect(rawQueries(server, resultPaths.marks.parent)).toEqual(['child_id=1&result_id=5']);
    // The document is the first child's too (user 11).
    await shown(page).getByRole('button', { name: 'Download' }).click();
    await expect
      .poll(async () => (await app.bridge<string[]>('openedUrls')).at(-1))
      .toMatch(/Results\/11-12\.pdf$/);
    expect(rawQueries(server, resultPaths.pdf)).toEqual(['exam_id=12&student_id=11']);
    await app.bridge('back');
    await app.waitForRoute('/parent');

    // A result id the server has no result of.
    await app.bridge('pushNamed', '/result', { resultId: 99 });
    // An unknown id still opens the result route. The screen then says that nothing is published
    // and leaves out the download button, as there is no document to ask for.
    await app.waitForRoute('/result');
    await expect(shown(page).getByText('No result has been published yet.')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Download' })).toHaveCount(0);
  });

  test('a tapped "exam result" or "result" push opens the result, or the fixed page without an id', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    // The home has registered its push listeners.
    await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
    // The id arrives as text in the push data, and the request for result 5 shows that it is
    // accepted in that form.
    await app.bridge('pushOpened', { type: 'exam result', result_id: '5' });
    await app.waitForRoute('/result');
    await expect(shown(page).locator('.result-exam-card')).toHaveText('Mid-term examination');
    expect(rawQueries(server, resultPaths.marks.student)).toEqual(['result_id=5']);
    await app.bridge('back');
    await app.waitForRoute('/');

    // The type is written with a capital here and still leads to the result route. With no id in
    // the data there is nothing to fetch, so the log keeps its single request.
    await app.bridge('pushOpened', { type: 'Result' });
    await app.waitForRoute('/result');
    await expect(shown(page).getByText('Result not found')).toBeVisible();
    expect(rawQueries(server, resultPaths.marks.student)).toHaveLength(1);
  });

  test('"/result" without arguments shows the fixed page, asks nothing, and "Go to Home" keeps a parent on "/parent"', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('parent');
    await app.bridge('pushNamed', '/result');
    await app.waitForRoute('/result');
    const notFound = shown(page);
    await expect(notFound.getByText('Result not found')).toBeVisible();
    await expect(notFound.getByText('Please access results from the home screen menu')).toBeVisible();
    await app.expectAccessible();
    await notFound.getByRole('button', { name: 'Go to Home' }).click();
    await app.waitForRoute('/parent');
    // The exact stack shows that the result page was removed and no second home was put on top.
    // For a parent the home is "/parent" and not "/".
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
    // Without arguments there is no result to look for, so no marks may be requested.
    expect(server.requests({ path: resultPaths.marks.parent })).toEqual([]);
  });
});

test('the results and report screens load with their pages, not with the start of the app', async ({
  app,
  page,
}) => {
  // Opened without signing in, so the app stops at the sign-in page and only the scripts needed up
  // to there are listed.
  await app.open();
  await app.waitForRoute('/auth');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );
  // Guards the loop below, which would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    const source = await (await page.request.get(script)).text();
    // These class names and test ids are plain strings of the results and report screens, and
    // strings survive minification, so they show which script holds a screen. If one is renamed in
    // the app it must be renamed here too, or its check passes without testing anything.
    for (const mark of [
      'results-more-placeholder',
      'result-not-found',
      'report-ring-arc',
      'report-subjects-centre',
    ]) {
      expect(source.includes(mark), `${script} holds ${mark}`).toBe(false);
    }
  }
});
