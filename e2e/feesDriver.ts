// What the fee and payment tests share: signing in by the stored sign-in, the way to a child's fees,
// the visible screen, translations and resting animations.
import type { Locator, Page } from '@playwright/test';
import { testParentToken, testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import type { AppDriver } from './fixtures.ts';

export type Role = 'student' | 'parent';

export function translate(app: AppDriver, key: string): Promise<string> {
  return app.bridge<string>('translate', key);
}

/** Waits for the entrance effects of what is shown, so that it is checked at rest. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Restarts into the home of the role with its stored sign-in (as the sign-in screen leaves it). */
export async function openHome(app: AppDriver, server: FakeSchoolServer, role: Role, language?: string) {
  const { page } = app;
  delete server.state.subjects['1'].elective_subject;
  await app.open();
  await app.waitForSplashToLeave();
  const signIn: [string, unknown][] = [
    ['isLogIn', true],
    ['isStudentLogIn', role === 'student'],
    ['jwtToken', role === 'student' ? testStudentToken : testParentToken],
    ['schoolCode', schoolCode],
    ['studentDetails', role === 'student' ? server.state.students['1'] : {}],
    ['parentDetails', role === 'parent' ? server.state.guardians['1'] : {}],
  ];
  for (const [key, value] of signIn) await app.bridge('boxPut', 'authBox', key, value);
  if (language) await app.bridge('boxPut', 'settings', 'currentLanguageCode', language);
  await page.reload();
  await page.waitForFunction(() => (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady());
  await app.waitForRoute(role === 'student' ? '/' : '/parent');
}

export function visibleScreen(page: Page): Locator {
  return page.locator('.route-page:not([hidden])');
}

/** From the parent home: the child's home, its menu, then its fees tile. */
export async function openChildFees(app: AppDriver, childName: string): Promise<void> {
  const { page } = app;
  await page
    .getByRole('region')
    .getByRole('button', { name: new RegExp(childName) })
    .click();
  await app.waitForRoute('/parent/studentDetails');
  await visibleScreen(page)
    .getByRole('button', { name: await translate(app, 'menu') })
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
  await visibleScreen(page)
    .getByRole('button', { name: await translate(app, 'fees') })
    .click();
  await app.waitForRoute('/childFees');
}
