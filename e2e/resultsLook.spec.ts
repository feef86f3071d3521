/*
 * Takes screenshots of a student's results and reports, one test for Arabic and one for English,
 * without comparing them to anything. Each step starts from the screen the step before left open,
 * so their order matters. Before a picture the test waits for a row, a button, a route or the
 * report ring and then lets the animations settle. The language in the file names keeps the two
 * tests from overwriting each other's pictures.
 */
import { openHomeMenuEntry, shown, translate } from './coursesHelpers.ts';
import { test } from './fixtures.ts';

for (const language of ['ar', 'en']) {
  test(`look ${language}`, async ({ app, page }) => {
    await app.signIn('student', { language });
    await openHomeMenuEntry(app, 'result');
    await page.locator('.exam-row').first().waitFor();
    await app.settleAnimations();
    await page.screenshot({ path: `/tmp/resshots/${language}-offline.png` });
    await shown(page).locator('.exam-row').first().click();
    await app.waitForRoute('/result');
    await app.settleAnimations();
    await page.screenshot({ path: `/tmp/resshots/${language}-result.png` });
    // Leaves the exam's result, so that the results page with its online tab is the shown one
    // again.
    await app.bridge('back');
    await shown(page)
      .getByRole('button', { name: await translate(app, 'online'), exact: true })
      .click();
    await page.locator('.online-exam-row').first().waitFor();
    await app.settleAnimations();
    await page.screenshot({ path: `/tmp/resshots/${language}-online.png` });
    await openHomeMenuEntry(app, 'reports');
    await page.locator('.report-subjects .student-subjects-grid button').first().waitFor();
    await page.waitForTimeout(800);
    await app.settleAnimations();
    await page.screenshot({ path: `/tmp/resshots/${language}-reports.png` });
    await page.locator('.report-subjects .student-subjects-grid button').first().click();
    await app.waitForRoute('/subjectWiseDetailedReport');
    await app.settleAnimations();
    await page.screenshot({ path: `/tmp/resshots/${language}-report-assignment.png` });
    await shown(page)
      .getByRole('button', { name: await translate(app, 'onlineExam'), exact: true })
      .click();
    await page.locator('.report-ring').first().waitFor();
    await app.settleAnimations();
    await page.screenshot({ path: `/tmp/resshots/${language}-report-exam.png` });
  });
}
