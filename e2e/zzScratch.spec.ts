/*
 * Signs in as a student in Arabic and saves pictures of an English subject label, first as it is,
 * then after each inline style.
 */
import { test } from './fixtures.ts';
import { openSignedIn, settleAnimations } from './screens.ts';
test('bidi', async ({ app, page, server }) => {
  await openSignedIn(app, server, 'student', 'ar');
  await settleAnimations(page);
  const label = page.locator('.student-subjects-label', { hasText: 'English' });
  console.log(await label.evaluate((e) => e.outerHTML));
  await label.screenshot({ path: '/tmp/uf/l1.png' });
  for (const [prop, value] of [
    ['text-overflow', 'clip'],
    ['display', 'block'],
    ['overflow', 'visible'],
    ['font-family', 'sans-serif'],
  ]) {
    // Styles add up: the `display` picture still has `text-overflow: clip`.
    await label.evaluate((e, [p, v]) => e.style.setProperty(p, v), [prop, value]);
    await label.screenshot({ path: `/tmp/uf/l-${prop}.png` });
  }
});
