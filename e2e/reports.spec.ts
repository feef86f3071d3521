// The subject-wise reports: the subject picker and one subject's assignment and online exam reports,
// with their totals, ring and paging, as a student or a parent reaches them.
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { setModules } from './coursesHelpers.ts';
import { expect, test } from './fixtures.ts';
import { openReport, openReports, rawQueries, reportScreen, resultPaths } from './resultsHelpers.ts';

const { examReport, assignmentReport } = resultPaths;

/** Sara's modules without the exams module. */
function withoutExams(server: FakeSchoolServer): void {
  // The keys of the features object are the module ids, and "9" is the one left out. The test
  // calls this before signing in, so the app starts with the reduced set.
  const modules = Object.keys(server.state.schoolConfigurations['1'].features as object);
  setModules(
    server,
    '1',
    modules.filter((id) => id !== '9'),
  );
}

test.describe('the subject-wise reports', () => {
  test("a student's assignment report: totals, ring, note, points and paging to the last page", async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    await openReports(app, 'student');
    await expect(page.locator('.report-subjects').getByRole('button', { name: 'Back' })).toHaveCount(0);
    await app.expectAccessible();
    await openReport(app, 'Mathematics');
    const report = reportScreen(page);
    await expect(report.locator('h1')).toHaveText('(Mathematics - Theory)');
    const sections = report.locator('.report-section');
    await expect(sections.nth(0).locator('h2')).toHaveText('Total Assignments -> 12');
    // The figures belong together: 10 submitted and 2 pending make the total of 12, and 10 / 12 =
    // 0.833 gives the ring's share of 0.83.
    await expect(sections.nth(0)).toContainText('Submitted : 10');
    await expect(sections.nth(0)).toContainText('Pending : 2');
    const ring = sections.nth(0).getByRole('img', { name: '10 / 12' });
    await expect(ring).toHaveAttribute('data-share', '0.83');
    await expect(report.locator('.report-note')).toHaveText(
      '* Points are counted only for the assignments the teacher has marked.',
    );
    await expect(sections.nth(1).locator('h2')).toHaveText('Total Points -> 100');
    await expect(sections.nth(1)).toContainText('Percentage : 71 %');
    // Only the totals have a ring; the points section states its percentage as text.
    await expect(sections.nth(1).locator('.report-ring')).toHaveCount(0);
    const cards = report.getByTestId('report-points-card');
    // The first page holds four cards. The later counts of 8 and 10 follow from pages of 4, 4 and
    // 2.
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(2)).toContainText('Points : 0 / 0');
    // The raw query is compared because the first request sends "page" without a value, unlike the
    // later "page=2".
    expect(rawQueries(server, assignmentReport.student)).toEqual(['class_subject_id=101&page']);
    // The exam report is not fetched ahead of time; it waits for a tap on its tab.
    expect(server.requests({ path: examReport.student })).toEqual([]);
    await app.expectAccessible();

    // One pixel short of the end asks nothing; the end asks for page 2, then page 3, then nothing.
    const scroll = report.getByTestId('report-scroll');
    // The scroll position is worked out from the measured height, so the layout has to be at rest
    // first.
    await app.settleAnimations();
    await scroll.evaluate((element) =>
      element.scrollTo({ top: element.scrollHeight - element.clientHeight - 1 }),
    );
    await app.settleAnimations();
    expect(rawQueries(server, assignmentReport.student)).toHaveLength(1);
    // Each round waits for its cards before the next scroll, because new cards move the end
    // further down and the height must be read again.
    for (const count of [8, 10]) {
      await scroll.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(cards).toHaveCount(count);
    }
    // With page 3 loaded there is nothing left, so reaching the end once more must leave the list
    // at three requests.
    await scroll.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await app.settleAnimations();
    expect(rawQueries(server, assignmentReport.student)).toEqual([
      'class_subject_id=101&page',
      'class_subject_id=101&page=2',
      'class_subject_id=101&page=3',
    ]);
  });

  test('the online exam tab: its totals, the per-exam points, "303" as an empty view and 0 of 0 without an arc', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    await openReports(app, 'student');
    await openReport(app, 'Mathematics');
    const report = reportScreen(page);
    await report.getByRole('button', { name: 'Online exam', exact: true }).click();
    const sections = report.locator('.report-section');
    await expect(sections.nth(0).locator('h2')).toHaveText('Total Online exam -> 12');
    await expect(sections.nth(0)).toContainText('Attempted : 10');
    await expect(sections.nth(0)).toContainText('Missed : 2');
    await expect(sections.nth(1)).toContainText('Obtained : 68');
    await expect(sections.nth(1)).toContainText('Percentage : 68.00 %');
    await expect(sections.nth(2).locator('h2')).toHaveText('Online exam Points');
    await expect(report.getByTestId('report-points-card').first()).toContainText('Points : 5 / 10');
    // This report is fetched without a page parameter, unlike the assignment report.
    expect(rawQueries(server, examReport.student)).toEqual(['class_subject_id=101']);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('exam-report-en.png') });

    // The tab stays: the next subject fetches only its online exam report.
    await app.bridge('back');
    await openReport(app, 'Science');
    await expect(report.getByText('No report was found for this online exam.')).toBeVisible();
    await expect(report.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    // Still only the request for Mathematics: opening Science on the kept exam tab did not ask for
    // its assignment report.
    expect(rawQueries(server, assignmentReport.student)).toEqual(['class_subject_id=101&page']);

    await app.bridge('back');
    await openReport(app, 'History');
    // With a total of zero the heading drops the "-> 12" part seen for Mathematics. The ring is
    // still there and labelled "0 / 0", but without an arc, as there is no share to draw.
    await expect(sections.nth(0).locator('h2')).toHaveText('Total Online exam');
    await expect(sections.nth(0).getByRole('img', { name: '0 / 0' })).toBeVisible();
    await expect(sections.nth(0).locator('.report-ring-arc')).toHaveCount(0);
    await expect(report.getByTestId('report-points-card')).toHaveCount(0);
    await expect(sections.nth(2).locator('h2')).toHaveText('Online exam Points');

    // A failure other than "303" offers the retry.
    server.failNext({ kind: 'status', status: 500, path: examReport.student });
    // The exam tab is already chosen here, so this shows that tapping the chosen label fetches the
    // report again. That request meets the failure set above, and the retry then succeeds.
    await report.getByRole('button', { name: 'Online exam', exact: true }).click();
    await report.getByRole('button', { name: 'Retry' }).click();
    await expect(sections.nth(0).locator('h2')).toHaveText('Total Online exam');

    // The first tap of "assignment" fetches that report; a subject without items shows no cards.
    await app.bridge('back');
    await openReport(app, 'English');
    await report.getByRole('button', { name: 'Assignment', exact: true }).click();
    await expect(report.locator('.report-note')).toBeVisible();
    // The assignment report has two sections, the totals and the points, where the exam report has
    // a third.
    await expect(sections).toHaveCount(2);
    expect(rawQueries(server, assignmentReport.student).at(-1)).toBe('class_subject_id=103&page');
  });

  test("a quick switch never shows one subject's report under another's title", async ({ app, page }) => {
    await app.signIn('student', { language: 'en' });
    // Held before the picker opens, so the first request cannot slip through. The query limits the
    // hold to Mathematics, and the answer for Science arrives freely.
    const mathematics = await app.holdAnswer({
      path: assignmentReport.student,
      query: 'class_subject_id=101',
    });
    await openReports(app, 'student');
    await openReport(app, 'Mathematics');
    // Makes sure the request has reached the server before leaving the screen; otherwise there
    // might be no late answer to test.
    await mathematics.answeredByServer;
    await app.bridge('back');
    await openReport(app, 'Science');
    const report = reportScreen(page);
    await expect(report.locator('h1')).toHaveText('(Science - Practical)');
    await expect(report.locator('.report-section h2').first()).toHaveText('Total Assignments -> 2');
    // The first subject's answer comes after the second's, and is dropped.
    await mathematics.release();
    // The heading was already right before the release, so it is checked again afterwards,
    // together with the card count: Science has one card where Mathematics has four.
    await expect(report.locator('.report-section h2').first()).toHaveText('Total Assignments -> 2');
    await expect(report.getByTestId('report-points-card')).toHaveCount(1);
  });

  test('without the exams module the band has one label, which ignores taps', async ({
    app,
    server,
    page,
  }) => {
    withoutExams(server);
    await app.signIn('student', { language: 'en' });
    await openReports(app, 'student');
    await openReport(app, 'Mathematics');
    const report = reportScreen(page);
    const labels = report.locator('.custom-tab');
    await expect(labels).toHaveCount(1);
    await expect(labels).toHaveText('Assignment');
    await expect(report.getByTestId('report-points-card')).toHaveCount(4);
    // With two labels a tap on the chosen one fetches again; with a single label the request list
    // must stay at one entry.
    await labels.click();
    await app.settleAnimations();
    expect(rawQueries(server, assignmentReport.student)).toEqual(['class_subject_id=101&page']);
    expect(server.requests({ path: examReport.student })).toEqual([]);
  });

  test("a parent's reports of a child: the picker without the all-subjects entry, and child_id in the requests", async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('parent');
    await openReports(app, 'parent');
    const picker = page.locator('.report-subjects');
    // Subject entries begin with a bracket, as in "(Mathematics - Theory)", so the pattern leaves
    // other buttons out of the count.
    await expect(picker.getByRole('button', { name: /^\(/ })).toHaveCount(5);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('report-subjects-ar.png') });
    await openReport(app, 'Mathematics');
    await expect(reportScreen(page).getByTestId('report-points-card')).toHaveCount(4);
    // A parent's request is the student's query with the child id added at the end, sent to the
    // parent path.
    expect(rawQueries(server, assignmentReport.parent)).toEqual(['class_subject_id=101&page&child_id=1']);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('assignment-report-ar.png') });
  });
});
