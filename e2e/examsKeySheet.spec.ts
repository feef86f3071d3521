/*
 * Drives the exam-key sheet in a browser against the fake school server, from its checks on the
 * device to the start of the exam. The tests go through openSheet, which signs a student in and
 * taps an online exam, and submitKey fills in and sends the form. What the sheet says is read from
 * its error line, and what it asked for from the query log of the fake server, so a refusal on the
 * device shows as an empty log. Between them the tests cover refused keys, refused starts,
 * closing, and rules that hold hostile markup.
 */
import type { Locator, Page } from '@playwright/test';
import { examKeys } from '../fakeSchoolServer/areas/exams/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { examPaths, examTab, onlineRows, openExams, queries } from './examsHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

function keySheet(page: Page): Locator {
  return page.locator('.exam-key-sheet');
}

/** Opens the online tab and the sheet of the exam of that title. */
async function openSheet(app: AppDriver, server: FakeSchoolServer, title: string, language?: string) {
  await openExams(app, server, 'student', language);
  await (await examTab(app, 'online')).click();
  await onlineRows(app.page).filter({ hasText: title }).click();
  await expect(keySheet(app.page)).toBeVisible();
}

/**
 * Brings the checkbox to the wanted state instead of toggling it, and fill replaces the earlier
 * text, so calls can follow one another on the same open sheet. In the first test agree runs
 * false, true, true, and only the second call clicks the box.
 */
async function submitKey(app: AppDriver, { agree, key }: { agree: boolean; key: string }): Promise<void> {
  const sheet = keySheet(app.page);
  const agreement = sheet.getByRole('checkbox', { name: await app.translate('iAgreeWithExamRules') });
  if ((await agreement.isChecked()) !== agree) await agreement.click();
  await sheet.getByLabel(await app.translate('enterExamKey')).fill(key);
  await sheet.getByRole('button', { name: await app.translate('submit'), exact: true }).click();
}

const errorLine = (page: Page) => keySheet(page).locator('.exam-key-sheet-error');

test.describe('the exam-key sheet', () => {
  test('checks the agreement and the key on the device, then asks with the key without its blanks', async ({
    app,
    server,
    page,
  }) => {
    await openSheet(app, server, 'Fractions quiz');
    await expect(keySheet(page)).toContainText('Fractions quiz');
    await expect(keySheet(page)).toContainText(await app.translate('examRules'));
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exam-key-sheet-ar.png') });
    await app.expectAccessible();
    const key = String(examKeys.fractions);
    // Each round leaves the sheet open for the next one. The first has the right key but no
    // agreement; the last puts a zero before the right key, which is refused although its number
    // would be the same.
    for (const [agree, typed, message] of [
      [false, key, 'pleaseAcceptExamRules'],
      [true, '1234', 'enterValidExamKey'],
      [true, `0${key}`, 'enterValidExamKey'],
    ] as const) {
      await submitKey(app, { agree, key: typed });
      await expect(errorLine(page)).toHaveText(await app.translate(message));
    }
    // Read after all three refusals, so none of them reached the server.
    expect(queries(server, examPaths.questions)).toEqual([]);
    // A wrong key stays in the field.
    await expect(keySheet(page).getByLabel(await app.translate('enterExamKey'))).toHaveValue(`0${key}`);

    // Two blanks stand on each side of the key, and the query expected below has the bare key.
    await submitKey(app, { agree: true, key: `  ${key}  ` });
    await expect(keySheet(page)).toHaveCount(0);
    expect(queries(server, examPaths.questions)).toEqual([{ exam_id: '1', exam_key: key }]);
    // The sheet closes, and the questions open the exam over the home.
    await app.waitForRoute('/examOnline');
    expect(await app.bridge('routeStack')).toEqual(['/', '/examOnline']);
  });

  test('shows the message of a refused start and stays open', async ({ app, server, page }) => {
    await openSheet(app, server, 'Cells and tissues', 'en');
    await submitKey(app, { agree: true, key: String(examKeys.cells) });
    await expect(errorLine(page)).toHaveText(await app.translate('examOnlineAttended'));
    await expect(keySheet(page)).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exam-key-sheet-attended-en.png') });
    await app.expectAccessible();
    // The student may submit again.
    await submitKey(app, { agree: true, key: String(examKeys.cells) });
    // The error line already holds this text from the first try, so it can't show that a second
    // request went out; the count of 2 does.
    await expect.poll(() => queries(server, examPaths.questions).length).toBe(2);

    // Each round starts with the sheet of the exam before still open, so it has to be closed
    // before the next row is tapped. The messages differ from each other and from the one for an
    // attended exam.
    for (const [title, key, message] of [
      ['Reading comprehension', examKeys.reading, 'examOnlineNotStartedYet'],
      ['Grammar check', examKeys.grammar, 'defaultErrorMessage'],
    ] as const) {
      await keySheet(page)
        .getByRole('button', { name: await app.translate('close') })
        .click();
      await expect(keySheet(page)).toHaveCount(0);
      await onlineRows(page).filter({ hasText: title }).click();
      await submitKey(app, { agree: true, key: String(key) });
      await expect(errorLine(page)).toHaveText(await app.translate(message));
    }
  });

  test('closes only by its close button or the back action, and neither while the questions load', async ({
    app,
    server,
    page,
  }) => {
    await openSheet(app, server, 'Fractions quiz');
    const barrier = page.getByTestId('modal-barrier');
    // The position counts from the barrier's top left corner. Without it the click would go to the
    // barrier's centre.
    await barrier.click({ position: { x: 195, y: 40 } });
    await expect(keySheet(page)).toBeVisible();
    await app.bridge('back');
    await expect(keySheet(page)).toHaveCount(0);

    await onlineRows(page).filter({ hasText: 'Fractions quiz' }).click();
    // A new sheet starts afresh.
    await expect(keySheet(page).getByRole('checkbox')).not.toBeChecked();
    await expect(keySheet(page).getByLabel(await app.translate('enterExamKey'))).toHaveValue('');
    // Must be set before the submit: the held answer keeps the sheet loading until release, which
    // gives the four attempts below their time.
    const questions = await app.holdAnswer({ path: examPaths.questions });
    await submitKey(app, { agree: true, key: String(examKeys.fractions) });
    const submitting = keySheet(page).getByRole('button', { name: await app.translate('submitting') });
    await expect(submitting).toBeVisible();
    await keySheet(page)
      .getByRole('button', { name: await app.translate('close') })
      .click();
    await app.bridge('back');
    await barrier.click({ position: { x: 195, y: 40 } });
    // A click waits for an enabled button, so the button must stay enabled while it loads and
    // ignore the tap. The single request counted at the end proves that it sent nothing more.
    await submitting.click();
    await expect(keySheet(page)).toBeVisible();
    await questions.release();
    await expect(keySheet(page)).toHaveCount(0);
    expect(queries(server, examPaths.questions)).toHaveLength(1);
  });

  test('runs nothing of the hostile rules and opens no link of them', async ({ app, server, page }) => {
    const dialogs: string[] = [];
    // Listening starts before the sheet opens, so a dialog raised while the rules are drawn is
    // caught too. A listener has to answer the dialog itself, or the page would hang on it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openSheet(app, server, 'Fractions quiz', 'en');
    const rules = keySheet(page).locator('.exam-key-sheet-rules');
    await expect(rules.getByText('Answer every question.')).toBeVisible();
    await expect(rules.getByRole('link')).toHaveCount(0);
    // The text of the link is still there, but without the link role; tapping it must leave
    // openedUrls empty.
    await rules.getByText('Read the full rules').click();
    // The broken picture has failed by now (its error icon shows) without running its handler.
    await expect(rules.locator('.network-image-error-icon')).toBeVisible();
    expect(
      await page.evaluate(() => (window as { __examRulesRan?: unknown }).__examRulesRan),
    ).toBeUndefined();
    expect(await keySheet(page).locator('script, iframe, form').count()).toBe(0);
    expect(await app.bridge('openedUrls')).toEqual([]);
    expect(dialogs).toEqual([]);
    await expect(rules.locator('[onerror], [onclick], a[href^="javascript:"]')).toHaveCount(0);
    // Typing leaves the rules as they were drawn: the failed picture is not drawn (and loaded) again.
    await rules
      .locator('.network-image-error-icon')
      .evaluate((icon) => icon.setAttribute('data-drawn', 'once'));
    // The mark sits on the element itself. Drawing the rules again would put a new icon without it
    // in place, and the count would fall to 0.
    await keySheet(page)
      .getByLabel(await app.translate('enterExamKey'))
      .fill('12');
    await expect(rules.locator('.network-image-error-icon[data-drawn="once"]')).toHaveCount(1);
  });
});
