// What the tests of the stored sign-in, its records and the guarded actions share: a stored sign-in to
// start from, the sign-in and sign-out as a user makes them, and taps dispatched all in one task.
import type { Locator, Page } from '@playwright/test';
import {
  demoParentSignIn,
  demoStudentSignIn,
  testParentToken,
  testStudentToken,
} from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { expect, type AppDriver } from './fixtures.ts';

export type Role = 'student' | 'parent';

// Kept for tests written against this module; the driver's own members are the ones to use.
export { translate } from './fixtures.ts';

export function waitUntilReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady(),
  );
}

/** Stores the demo sign-in of the role in the boxes and starts again into the role's home. */
export async function restartSignedIn(
  app: AppDriver,
  server: FakeSchoolServer,
  role: Role,
  language = 'ar',
): Promise<void> {
  await app.open();
  // Let the splash settle before the session is written, so the first start never sees half of it.
  await app.waitForSplashToLeave();
  const student = role === 'student' ? server.state.students['1'] : {};
  const session: [string, unknown][] = [
    ['isLogIn', true],
    ['isStudentLogIn', role === 'student'],
    ['jwtToken', role === 'student' ? testStudentToken : testParentToken],
    ['schoolCode', schoolCode],
    ['fcmToken', 'push-token-1'],
    ['studentDetails', student],
    ['parentDetails', role === 'parent' ? server.state.guardians['1'] : {}],
  ];
  for (const [key, value] of session) await app.bridge('boxPut', 'authBox', key, value);
  await app.bridge('boxPut', 'settings', 'currentLanguageCode', language);
  await app.page.reload();
  await waitUntilReady(app.page);
  await app.waitForRoute(role === 'student' ? '/' : '/parent');
}

/** Fills the sign-in form of the role (open on "/auth") with the demo account; returns its button. */
export async function fillSignInForm(app: AppDriver, role: Role): Promise<Locator> {
  const { page } = app;
  await app.waitForRoute('/auth');
  await page.getByRole('button', { name: await app.translate(role) }).click();
  await app.waitForRoute(role === 'student' ? '/studentLogin' : '/parentLogin');
  const [identifierKey, identifier, password] =
    role === 'student'
      ? ['grNumber', demoStudentSignIn.grNumber, demoStudentSignIn.password]
      : ['email', demoParentSignIn.email, demoParentSignIn.password];
  await page.getByLabel(await app.translate(identifierKey), { exact: true }).fill(identifier);
  await page.getByLabel(await app.translate('password'), { exact: true }).fill(password);
  return page.getByRole('button', { name: await app.translate('signIn'), exact: true });
}

/** "/settings" over the home, as the homes' error views open it. */
export async function openSettings(app: AppDriver): Promise<void> {
  await app.bridge('pushNamed', '/settings');
  await app.waitForRoute('/settings');
  await expect(logoutButton(app, await app.translate('logout'))).toBeVisible();
}

function logoutButton(app: AppDriver, name: string): Locator {
  return app.page.getByRole('button', { name, exact: true });
}

/**
 * Opens the change password sheet from "/settings" of a signed-in student and fills it with a valid
 * change; returns the sheet and its submit button.
 */
export async function fillChangePasswordSheet(app: AppDriver): Promise<{ sheet: Locator; submit: Locator }> {
  const { page } = app;
  await page.getByRole('button', { name: await app.translate('changePassword'), exact: true }).click();
  const sheet = page.getByRole('dialog', { name: await app.translate('changePassword') });
  await sheet
    .getByLabel(await app.translate('currentPassword'), { exact: true })
    .fill(demoStudentSignIn.password);
  await sheet.getByLabel(await app.translate('newPassword'), { exact: true }).fill('abcdef');
  await sheet.getByLabel(await app.translate('confirmNewPassword'), { exact: true }).fill('abcdef');
  return { sheet, submit: sheet.getByRole('button', { name: await app.translate('submit'), exact: true }) };
}

/** Opens the sign-out confirmation of the settings; returns its dialog. */
export async function askToSignOut(app: AppDriver): Promise<Locator> {
  await logoutButton(app, await app.translate('logout')).click();
  const dialog = app.page.getByRole('dialog');
  await expect(dialog).toContainText(await app.translate('sureToLogout'));
  return dialog;
}

/**
 * Clicks the element `times` times within one task of the page, before anything can render again:
 * what a double tap does to a guard that reads the rendered in-progress state.
 */
export function clickInOneTask(target: Locator, times = 10): Promise<void> {
  return target.evaluate((element, count) => {
    for (let i = 0; i < count; i += 1) (element as HTMLElement).click();
  }, times);
}

/** A notice (snack bar) with this text. */
export function notice(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** From now on keeps the text of every notice that appears; `shownNotices` gives them, oldest first. */
export function recordNotices(page: Page): Promise<void> {
  return page.evaluate(() => {
    const shown: string[] = [];
    (window as { __notices?: string[] }).__notices = shown;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[role="status"]')) {
        if (seen.has(element)) continue;
        seen.add(element);
        shown.push(element.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function shownNotices(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __notices?: string[] }).__notices ?? [])]);
}

/** Pulls the scroll area (a selector of the page, or a locator) from its top far enough to refresh it. */
export async function pullToRefresh(page: Page, area: string | Locator): Promise<void> {
  const scroll = typeof area === 'string' ? page.locator(area).first() : area;
  // The area is there once the screen's content is (the homes show it after their configuration).
  await scroll.waitFor();
  await scroll.evaluate((element) => {
    element.scrollTop = 0;
    const at = (y: number) => new Touch({ identifier: 1, target: element, clientX: 195, clientY: y });
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [at(300)], bubbles: true }));
    element.dispatchEvent(new TouchEvent('touchmove', { touches: [at(600)], bubbles: true }));
    element.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
}

/** The overlay message with the text, once it has slid in and stands still. */
export async function messageAtRest(page: Page, text: string | RegExp): Promise<Locator> {
  const message = page.locator('.snack-bar[data-phase="shown"]').filter({ hasText: text });
  await expect(message).toBeVisible();
  await message.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  return message;
}
