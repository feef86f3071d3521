// What the results and reports end-to-end tests share: opening the pages the way each role reaches
// them, and the queries of their requests.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { openHomeMenuEntry, shown, type Role } from './coursesHelpers.ts';
import { expect, type AppDriver } from './fixtures.ts';

export const resultPaths = {
  marks: { student: '/api/student/exam-marks', parent: '/api/parent/exam-marks' },
  online: {
    student: '/api/student/get-online-exam-result-list',
    parent: '/api/parent/get-online-exam-result-list',
  },
  examReport: {
    student: '/api/student/get-online-exam-report',
    parent: '/api/parent/get-online-exam-report',
  },
  assignmentReport: {
    student: '/api/student/get-assignments-report',
    parent: '/api/parent/get-assignments-report',
  },
  pdf: '/api/student-exan-result-pdf',
} as const;

/** The queries of the requests to that path, in order, as the app wrote them. */
export function rawQueries(server: FakeSchoolServer, path: string): string[] {
  return server.requests({ path }).map((request) => request.rawQuery);
}

/** Opens a child's menu from the parent home. */
export async function openChildMenu(app: AppDriver, childName = 'Sara'): Promise<void> {
  const { page } = app;
  await page
    .getByRole('region')
    .getByRole('button', { name: new RegExp(childName) })
    .click();
  await app.waitForRoute('/parent/studentDetails');
  await shown(page)
    .getByRole('button', { name: await app.translate('menu') })
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
}

/** Opens the results page: a student's menu page, a parent's "/childResults" of the child. */
export async function openResults(app: AppDriver, role: Role, childName = 'Sara'): Promise<void> {
  if (role === 'student') {
    await openHomeMenuEntry(app, 'result');
    await expect(app.page.locator('.home-sheet-layer')).toHaveAttribute('data-sheet', 'dismissed');
  } else {
    await openChildMenu(app, childName);
    await shown(app.page)
      .getByRole('button', { name: await app.translate('result'), exact: true })
      .click();
    await app.waitForRoute('/childResults');
  }
  await expect(resultsPage(app.page)).toBeVisible();
}

/** Opens the subject picker of the reports. */
export async function openReports(app: AppDriver, role: Role, childName = 'Sara'): Promise<void> {
  if (role === 'student') {
    await openHomeMenuEntry(app, 'reports');
    await expect(app.page.locator('.home-sheet-layer')).toHaveAttribute('data-sheet', 'dismissed');
  } else {
    await openChildMenu(app, childName);
    await shown(app.page)
      .getByRole('button', { name: await app.translate('reports'), exact: true })
      .click();
    await app.waitForRoute('/reportSubjectsContainer');
  }
  await expect(app.page.locator('.report-subjects')).toBeVisible();
}

/** Opens the report of the subject of that name from the shown picker. */
export async function openReport(app: AppDriver, subjectName: string): Promise<void> {
  await app.page
    .locator('.report-subjects')
    .getByRole('button', { name: new RegExp(`\\(${subjectName} - `) })
    .click();
  await app.waitForRoute('/subjectWiseDetailedReport');
}

export function resultsPage(page: Page): Locator {
  return page.locator('.results-container').last();
}

export async function resultsTab(app: AppDriver, key: 'offline' | 'online'): Promise<Locator> {
  return resultsPage(app.page).getByRole('button', { name: await app.translate(key), exact: true });
}

export function reportScreen(page: Page): Locator {
  return page.locator('main.report-screen').last();
}
