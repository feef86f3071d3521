// What the exam end-to-end tests share: opening the exam screen the way each role reaches it, the
// parts of the screen, and the requests of its lists.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { shown, signIn, type Role } from './coursesHelpers.ts';
import { expect, test, type AppDriver } from './fixtures.ts';

export const examPaths = {
  online: { student: '/api/student/get-online-exam-list', parent: '/api/parent/get-online-exam-list' },
  offline: { student: '/api/student/get-exam-list', parent: '/api/parent/get-exam-list' },
  details: { student: '/api/student/get-exam-details', parent: '/api/parent/get-exam-details' },
  questions: '/api/student/get-online-exam-questions',
} as const;

/** How many online exam list requests the student home made (its upcoming-exam card) before the list. */
const homeListRequests = new WeakMap<FakeSchoolServer, number>();

/**
 * Signs in and opens the exam screen: a student's "exams" page of the home's menu, a parent's "/exam"
 * from Sara's menu.
 */
export async function openExams(
  app: AppDriver,
  server: FakeSchoolServer,
  role: Role = 'student',
  language?: string,
): Promise<void> {
  await signIn(app, server, role, language);
  const { page } = app;
  if (role === 'student') {
    // The home's upcoming-exam card asks for the first page of the list first.
    await app.requested({ path: examPaths.online.student });
    await app.requestsDone({ path: examPaths.online.student });
    expect(server.requests({ path: examPaths.online.student })).toHaveLength(1);
    homeListRequests.set(server, 1);
    const bar = page.locator('nav.home-bottom-nav');
    await bar.getByRole('button', { name: await app.translate('menu'), exact: true }).click();
    await page
      .locator('.home-sheet-layer')
      .getByRole('button', { name: await app.translate('exams') })
      .click();
    await expect(page.locator('.home-sheet-layer')).toHaveAttribute('data-sheet', 'dismissed');
  } else {
    await page.getByRole('region').getByRole('button', { name: /Sara/ }).click();
    await app.waitForRoute('/parent/studentDetails');
    await shown(page)
      .getByRole('button', { name: await app.translate('menu') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    await shown(page)
      .getByRole('button', { name: await app.translate('exams') })
      .click();
    await app.waitForRoute('/exam');
  }
  await expect(examScreen(page)).toBeVisible();
}

/** The exam screen in view: the "/exam" page, or the home's exam page. */
export function examScreen(page: Page): Locator {
  return shown(page).locator('.exam-container');
}

/** The band's tab of that key ("offline", "online"). */
export async function examTab(app: AppDriver, key: 'offline' | 'online'): Promise<Locator> {
  return examScreen(app.page).getByRole('button', { name: await app.translate(key), exact: true });
}

export function onlineRows(page: Page): Locator {
  return examScreen(page).locator('.online-exam-row');
}

export function offlineRows(page: Page): Locator {
  return examScreen(page).locator('.exam-row:not(.online-exam-row)');
}

export function chips(page: Page): Locator {
  return examScreen(page).locator('.subject-chip');
}

/** The queries of the list's requests, in order; a student's without the home card's. */
export function queries(server: FakeSchoolServer, path: string): Record<string, string | null>[] {
  const skipped = path === examPaths.online.student ? (homeListRequests.get(server) ?? 0) : 0;
  return server
    .requests({ path })
    .slice(skipped)
    .map((request) => request.query);
}

export async function screenshot(app: AppDriver, name: string): Promise<void> {
  await app.settleAnimations();
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
