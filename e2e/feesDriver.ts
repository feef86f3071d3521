// What the fee and payment tests share: signing in by the stored sign-in, the way to a child's fees,
// for helpers that have the page only, the visible screen.
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { visibleScreen, type AppDriver } from './fixtures.ts';

export type Role = 'student' | 'parent';

// Kept for tests written against this module; the driver's own members are the ones to use.
export { translate, visibleScreen } from './fixtures.ts';

/** The role's home (`AppDriver.openHome`); kept for tests written against this module. */
export function openHome(app: AppDriver, _server: FakeSchoolServer, role: Role, language?: string) {
  return app.openHome(role, { language });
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
    .getByRole('button', { name: await app.translate('menu') })
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
  await visibleScreen(page)
    .getByRole('button', { name: await app.translate('fees') })
    .click();
  await app.waitForRoute('/childFees');
}
