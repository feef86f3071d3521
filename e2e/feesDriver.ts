// What the fee and payment tests share: signing in by the stored sign-in, the way to a child's fees,
// the visible screen and translations.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import type { AppDriver } from './fixtures.ts';

export type Role = 'student' | 'parent';

export function translate(app: AppDriver, key: string): Promise<string> {
  return app.bridge<string>('translate', key);
}

/** Restarts into the home of the role with its stored sign-in (as the sign-in screen leaves it). */
export async function openHome(app: AppDriver, _server: FakeSchoolServer, role: Role, language?: string) {
  await app.signIn(role, { language });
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
