// What the online exam's end-to-end tests share: starting the exam with the key sheet, the parts of
// the exam screen, and the submissions the fake server took.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { shown } from './coursesHelpers.ts';
import { examTab, onlineRows, openExams } from './examsHelpers.ts';
import { expect, type AppDriver } from './fixtures.ts';

export const submitPath = '/api/student/submit-online-exam-answers';
/** Exam 5: the questions with TeX, several answers, a picture, eleven options and hostile markup. */
export const sessionExam = { id: 5, key: '1005', title: 'اختبار القواعد' };

export function screen(page: Page): Locator {
  return shown(page).locator('.exam-online-screen');
}

export function submissions(server: FakeSchoolServer) {
  return server.state.onlineExamSubmissions.filter((submission) => submission.examId === sessionExam.id);
}

export async function startExam(app: AppDriver, server: FakeSchoolServer, language?: string): Promise<void> {
  await openExams(app, server, 'student', language);
  await (await examTab(app, 'online')).click();
  await onlineRows(app.page).filter({ hasText: sessionExam.title }).click();
  const sheet = app.page.locator('.exam-key-sheet');
  await sheet.getByRole('checkbox', { name: await app.translate('iAgreeWithExamRules') }).click();
  await sheet.getByLabel(await app.translate('enterExamKey')).fill(sessionExam.key);
  await sheet.getByRole('button', { name: await app.translate('submit'), exact: true }).click();
  await app.waitForRoute('/examOnline');
  await expect(screen(app.page).locator('.exam-page').first()).toBeVisible();
}

export function page(app: AppDriver, index: number): Locator {
  return screen(app.page).locator('.exam-page').nth(index);
}

/** Chooses the option of that label on the page shown. */
export async function choose(app: AppDriver, index: number, letter: string): Promise<void> {
  await page(app, index)
    .locator('.exam-option')
    .filter({ has: app.page.locator('.exam-option-letter', { hasText: new RegExp(`^${letter}$`) }) })
    .click();
}

export async function next(app: AppDriver): Promise<void> {
  await screen(app.page)
    .getByRole('button', { name: await app.translate('nextQuestion') })
    .click();
}

export async function openStatusSheetAndSubmit(app: AppDriver): Promise<void> {
  await screen(app.page)
    .getByRole('button', { name: await app.translate('reviewQuestions') })
    .click();
  const sheet = app.page.locator('.exam-status-sheet');
  await sheet.getByRole('button', { name: await app.translate('submit'), exact: true }).click();
}

/** Waits until the question page of that index has slid into view and stands still. */
export async function pageInView(app: AppDriver, index: number): Promise<void> {
  await expect
    .poll(() =>
      page(app, index).evaluate((element) => {
        const pages = element.closest('.exam-pages')!.getBoundingClientRect();
        return Math.abs(element.getBoundingClientRect().left - pages.left) < 1;
      }),
    )
    .toBe(true);
}
