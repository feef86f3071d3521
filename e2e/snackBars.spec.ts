// The overlay messages as a user meets them: clear of the sheet they answer and of the home's bottom
// bar, readable on the error and the success colour, and a server's message in its own direction.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { demoStudentSignIn } from '../fakeSchoolServer/data/accounts.ts';
import { test, expect } from './fixtures.ts';
import { openSignedIn, translate, type Language } from './screens.ts';
import { messageAtRest } from './session.ts';

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error('not shown');
  return { top: rect.y, bottom: rect.y + rect.height };
}

/**
 * Axe's colour contrast rule over the messages that stand in place now (run before they slide out).
 * Axe takes some words of joined Arabic letters for an icon font's ligature and leaves them out of the
 * rule, so the rule is asked to have measured the messages only for an English text.
 */
async function expectReadable(page: Page, language: Language): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .include('.snack-bar[data-phase="shown"]')
    .analyze();
  expect(results.violations.map((violation) => violation.nodes.map((node) => node.failureSummary))).toEqual(
    [],
  );
  if (language === 'en') expect(results.passes.map((rule) => rule.id)).toEqual(['color-contrast']);
}

const languages: Language[] = ['ar', 'en'];

for (const language of languages) {
  test(`a sheet's messages stand above the sheet and read on both colours (${language})`, async ({
    app,
    page,
    server,
  }) => {
    await openSignedIn(app, server, 'student', language);
    await app.bridge('pushNamed', '/settings');
    await app.waitForRoute('/settings');
    await page.getByRole('button', { name: await translate(app, 'changePassword'), exact: true }).click();
    const sheet = page.getByRole('dialog', { name: await translate(app, 'changePassword') });
    const submit = sheet.getByRole('button', { name: await translate(app, 'submit'), exact: true });
    await expect(submit).toBeVisible();

    await submit.click();
    const missing = await messageAtRest(page, await translate(app, 'pleaseEnterAllField'));
    await expectReadable(page, language);
    expect((await box(missing)).bottom).toBeLessThanOrEqual((await box(sheet)).top);
    await page.screenshot({ path: test.info().outputPath(`message-over-sheet-${language}.png`) });

    // The server's own message, in English whatever the language: it runs left to right, its full
    // stop at the right end.
    await sheet.getByLabel(await translate(app, 'currentPassword'), { exact: true }).fill('not-it');
    await sheet.getByLabel(await translate(app, 'newPassword'), { exact: true }).fill('abcdef');
    await sheet.getByLabel(await translate(app, 'confirmNewPassword'), { exact: true }).fill('abcdef');
    await submit.click();
    const refused = await messageAtRest(page, 'The current password is incorrect.');
    await expect(refused).toHaveCSS('direction', 'ltr');

    await sheet
      .getByLabel(await translate(app, 'currentPassword'), { exact: true })
      .fill(demoStudentSignIn.password);
    await submit.click();
    await expect(sheet).toBeHidden();
    const changed = await messageAtRest(page, await translate(app, 'passwordChangedSuccessfully'));
    // With the sheet gone it stands at its own height, 7.5 % of the screen above the bottom edge.
    expect(844 - (await box(changed)).bottom).toBeCloseTo(844 * 0.075, 0);
    await expectReadable(page, language);
  });
}

test("the home's messages stand above its bottom bar", async ({ app, page, server }) => {
  await openSignedIn(app, server, 'student', 'en');
  const bar = page.locator('nav.home-bottom-nav');
  await expect(bar).toBeVisible();
  await bar.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  await app.bridge('back');
  const message = await messageAtRest(page, await translate(app, 'pressbackagaintoexit'));
  await expectReadable(page, 'en');
  expect((await box(message)).bottom).toBeLessThanOrEqual((await box(bar)).top);
  await page.screenshot({ path: test.info().outputPath('message-over-bar-en.png') });
});
