// What the course end-to-end tests share: signing in, opening a subject, and waiting for the screen.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { visibleScreen, type AppDriver } from './fixtures.ts';

export type Role = 'student' | 'parent';

// Kept for tests written against this module; the driver's own members are the ones to use.
export { translate } from './fixtures.ts';

/** The modules of a student's school (the parent's children included). */
export function setModules(server: FakeSchoolServer, studentId: string, ids: string[]): void {
  server.state.schoolConfigurations[studentId].features = Object.fromEntries(
    ids.map((id) => [id, `Module ${id}`]),
  );
}

/** Restarts into the home of the role with its sign-in stored as the sign-in screen leaves it. */
export async function signIn(
  app: AppDriver,
  _server: FakeSchoolServer,
  role: Role,
  language?: string,
): Promise<void> {
  await app.signIn(role, { language });
}

/** The page on top of the stack, for helpers that have the page only (`AppDriver.visibleScreen`). */
export const shown = visibleScreen;

/** Opens a subject from the grid of the student home, or of the child's page for a parent. */
export async function openSubject(
  app: AppDriver,
  role: Role,
  subjectName: string,
  childName = 'Sara',
): Promise<void> {
  const { page } = app;
  if (role === 'parent') {
    await page
      .getByRole('region')
      .getByRole('button', { name: new RegExp(childName) })
      .click();
    await app.waitForRoute('/parent/studentDetails');
  }
  await shown(page)
    .getByRole('button', { name: new RegExp(`\\(${subjectName} - `) })
    .click();
  await app.waitForRoute('/subjectDetails');
}

/** The tabs of the subject screen's band. */
/** The tabs of the subject screen's band: a student's three, or two (or one) buttons. */
export function bandTabs(page: Page): Locator {
  return shown(page).locator('.subject-tab-bar').locator('.custom-tab, [role="tab"]');
}

/** The band's chosen tab. */
export function selectedBandTab(page: Page): Locator {
  return shown(page).locator('.subject-tab-bar').locator('[aria-pressed="true"], [aria-selected="true"]');
}

/** Opens the lesson of that name from the shown subject screen, on the tab of that key when given. */
export async function openLesson(app: AppDriver, name: string | RegExp, tabKey?: string): Promise<void> {
  await shown(app.page).getByRole('button', { name }).click();
  await app.waitForRoute('/chapterDetails');
  if (tabKey !== undefined) {
    await shown(app.page)
      .getByRole('tab', { name: await app.translate(tabKey), exact: true })
      .click();
  }
}

/** Opens the student home's menu and, in it, the entry of that text key. */
export async function openHomeMenuEntry(app: AppDriver, key: string): Promise<void> {
  await shown(app.page)
    .locator('nav.home-bottom-nav')
    .getByRole('button', { name: await app.translate('menu'), exact: true })
    .click();
  await shown(app.page)
    .locator('.home-sheet-layer')
    .getByRole('button', { name: await app.translate(key) })
    .click();
}
