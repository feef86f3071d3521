/*
 * Signs in as a student, opens the reports from the home menu and prints the size, opacity and
 * visibility of the subject picker and its ancestors, without asserting anything about them.
 */
import { openHomeMenuEntry } from './coursesHelpers.ts';
import { test } from './fixtures.ts';

test('debug', async ({ app, page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  await app.signIn('student', { language: 'en' });
  await openHomeMenuEntry(app, 'reports');
  await page.waitForTimeout(1500);
  const info = await page.evaluate(() => {
    const el = document.querySelector('.report-subjects');
    const chain = [];
    // A missing picker leaves this null: the loop is skipped and an empty line is printed.
    let e = el as HTMLElement | null;
    while (e) { const r = e.getBoundingClientRect(); chain.push(`${e.tagName}.${e.className} ${r.width}x${r.height} op=${getComputedStyle(e).opacity} vis=${getComputedStyle(e).visibility}`); e = e.parentElement; }
    return chain;
  });
  console.log(info.join('\n'));
});
