// The overlay messages as a user meets them: clear of the sheet they answer and of the home's bottom
// bar, readable on the error and the success colour, and a server's message in its own direction.
import type { Locator, Page } from '@playwright/test';
import { demoStudentSignIn } from '../fakeSchoolServer/data/accounts.ts';
import { axeWhileClockHeld, test, expect, type AppDriver } from './fixtures.ts';
import { openSignedIn, type Language } from './screens.ts';
import { messageAtRest } from './session.ts';

/** How long a message stays (src/platform/snackBar.tsx). */
const snackBarDefaultDurationMs = 3000;

/** Holds the page's clock from now on: a message stays in place until the test runs its time. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * With the clock held: the message with the text, once it has moved in place (on the frame after it
 * appears) and its slide has ended.
 */
async function messageInPlace(app: AppDriver, text: string): Promise<Locator> {
  await expect(app.snackBar(text)).toHaveAttribute('data-phase', 'entering');
  await app.page.clock.runFor(16);
  return messageAtRest(app.page, text);
}

/** With the clock held: runs it on until the messages shown now have gone. */
async function letMessagesGo(app: AppDriver): Promise<void> {
  await app.page.clock.runFor(snackBarDefaultDurationMs);
  await expect(app.snackBar()).toHaveCount(0);
}

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error('not shown');
  return { top: rect.y, bottom: rect.y + rect.height };
}

/**
 * Axe's colour contrast rule over the messages that stand in place now (run before they slide out),
 * while the clock is held. Axe takes some words of joined Arabic letters for an icon font's ligature
 * and leaves them out of the rule, so the rule is asked to have measured the messages only for an
 * English text.
 */
async function expectReadable(page: Page, language: Language): Promise<void> {
  const results = await axeWhileClockHeld(page, {
    context: { include: ['.snack-bar[data-phase="shown"]'] },
    options: { runOnly: ['color-contrast'] },
  });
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
    await page.clock.install();
    await openSignedIn(app, server, 'student', language);
    await app.bridge('pushNamed', '/settings');
    await app.waitForRoute('/settings');
    await holdClock(page);
    await page.getByRole('button', { name: await app.translate('changePassword'), exact: true }).click();
    const sheet = page.getByRole('dialog', { name: await app.translate('changePassword') });
    const submit = sheet.getByRole('button', { name: await app.translate('submit'), exact: true });
    await expect(submit).toBeVisible();

    await submit.click();
    const missing = await messageInPlace(app, await app.translate('pleaseEnterAllField'));
    await expectReadable(page, language);
    expect((await box(missing)).bottom).toBeLessThanOrEqual((await box(sheet)).top);
    await page.screenshot({ path: test.info().outputPath(`message-over-sheet-${language}.png`) });
    await letMessagesGo(app);

    // The server's own message, in English whatever the language: it runs left to right, its full
    // stop at the right end.
    await sheet.getByLabel(await app.translate('currentPassword'), { exact: true }).fill('not-it');
    await sheet.getByLabel(await app.translate('newPassword'), { exact: true }).fill('abcdef');
    await sheet.getByLabel(await app.translate('confirmNewPassword'), { exact: true }).fill('abcdef');
    await submit.click();
    const refused = await messageInPlace(app, 'The current password is incorrect.');
    await expect(refused).toHaveCSS('direction', 'ltr');
    await letMessagesGo(app);

    await sheet
      .getByLabel(await app.translate('currentPassword'), { exact: true })
      .fill(demoStudentSignIn.password);
    await submit.click();
    await expect(sheet).toBeHidden();
    const changed = await messageInPlace(app, await app.translate('passwordChangedSuccessfully'));
    // With the sheet gone it stands at its own height, 7.5 % of the screen above the bottom edge.
    expect(844 - (await box(changed)).bottom).toBeCloseTo(844 * 0.075, 0);
    await expectReadable(page, language);
  });
}

test("the home's messages stand above its bottom bar", async ({ app, page, server }) => {
  await page.clock.install();
  await openSignedIn(app, server, 'student', 'en');
  const bar = page.locator('nav.home-bottom-nav');
  await expect(bar).toBeVisible();
  await bar.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  await holdClock(page);
  await app.bridge('back');
  const message = await messageInPlace(app, await app.translate('pressbackagaintoexit'));
  await expectReadable(page, 'en');
  expect((await box(message)).bottom).toBeLessThanOrEqual((await box(bar)).top);
  await page.screenshot({ path: test.info().outputPath('message-over-bar-en.png') });
});
