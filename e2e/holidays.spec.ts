// The holidays page: the student's page of the home's more-menu and a child's "/holidays" from the
// child's menu. Every holiday comes in one request; the months only filter them. The demo's holidays
// are written around the day the fake server starts, inside its school year: the page opens on that
// month, and the tests read the days they expect from the demo data itself.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { setModules, shown, signIn, openHomeMenuEntry } from './coursesHelpers.ts';

const monthKeys = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

function holidaysPage(page: Page): Locator {
  return shown(page).locator('section.holidays-page');
}

function cards(page: Page): Locator {
  return holidaysPage(page).locator('.holiday-card');
}

function markedDays(page: Page): Locator {
  return holidaysPage(page).locator('.month-calendar-grid:not([aria-hidden]) td[data-mark]');
}

async function arrow(app: AppDriver, key: 'previousMonth' | 'nextMonth'): Promise<Locator> {
  return holidaysPage(app.page).getByRole('button', { name: await app.translate(key), exact: true });
}

/** The first day of the month `step` months after `month`. */
function monthAfter(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

async function expectMonth(app: AppDriver, month: Date): Promise<void> {
  await expect(holidaysPage(app.page).locator('.calendar-navigation-title-text')).toHaveText(
    `${await app.translate(monthKeys[month.getMonth()])} ${month.getFullYear()}`,
  );
}

const pad = (value: number) => String(value).padStart(2, '0');
const isoOf = (month: Date, day: number) => `${month.getFullYear()}-${pad(month.getMonth() + 1)}-${pad(day)}`;
const dmyOf = (month: Date, day: number) => `${pad(day)}-${pad(month.getMonth() + 1)}-${month.getFullYear()}`;

/** The month the demo's holidays were written around: the month of its "Sports Day". */
function demoMonth(server: FakeSchoolServer): Date {
  const sportsDay = server.state.holidays.find((holiday) => holiday.title === 'Sports Day');
  const date = typeof sportsDay?.date === 'string' ? sportsDay.date : '';
  const [year, month] = date.split('-').map(Number);
  return new Date(year, month - 1, 1);
}

function queries(server: FakeSchoolServer): string[] {
  return server.requests({ path: '/api/holidays' }).map((request) => request.rawQuery);
}

async function openStudentHolidays(app: AppDriver, server: FakeSchoolServer, language?: string) {
  setModules(server, '1', ['6']);
  await signIn(app, server, 'student', language);
  await openHomeMenuEntry(app, 'holidays');
  await expect(holidaysPage(app.page)).toBeVisible();
}

test.describe('the holidays', () => {
  test('are asked for once with a bare "child_id", listed by date and marked in the shown month', async ({
    app,
    server,
    page,
  }) => {
    const month = demoMonth(server);
    await openStudentHolidays(app, server);
    await expect(cards(page)).toHaveCount(3);
    expect(queries(server)).toEqual(['child_id']);
    // The page opens on the month of today, which the demo's school year spans.
    await expectMonth(app, month);
    // Sorted by date: the 5th first, then the two of the 25th in the server's order.
    await expect(cards(page).locator('.holiday-card-title')).toHaveText([
      'Sports Day',
      'Founders’ Day',
      'اليوم الوطني',
    ]);
    await expect(cards(page).locator('.holiday-card-date')).toHaveText([
      dmyOf(month, 5),
      dmyOf(month, 25),
      dmyOf(month, 25),
    ]);
    // The 25th written "dd-MM-yyyy" and "yyyy-MM-dd" is one day: one mark for the two cards.
    await expect(markedDays(page)).toHaveCount(2);
    await expect(markedDays(page).nth(0)).toHaveAttribute('data-date', isoOf(month, 5));
    await expect(markedDays(page).nth(1)).toHaveAttribute('data-date', isoOf(month, 25));
    // An empty description shows nothing under the title.
    await expect(cards(page).nth(0).locator('.holiday-card-description')).toHaveCount(0);
    // The unreadable "31-02-2025" and the holiday without a date fall on no day and in no month.
    await expect(holidaysPage(page).getByText('Unreadable date')).toHaveCount(0);
    await expect(holidaysPage(page).getByText('Date to be announced')).toHaveCount(0);
    await expect(holidaysPage(page).getByRole('button', { name: await app.translate('back') })).toHaveCount(
      0,
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('holidays-student-ar.png') });
    await app.expectAccessible();
  });

  test('change the month without a request, and show a month without holidays with no card', async ({
    app,
    server,
    page,
  }) => {
    const month = demoMonth(server);
    await openStudentHolidays(app, server, 'en');
    await expect(cards(page)).toHaveCount(3);
    await (await arrow(app, 'nextMonth')).click();
    await expectMonth(app, monthAfter(month, 1));
    await expect(cards(page).locator('.holiday-card-title')).toHaveText(['عطلة منتصف الفصل']);
    await expect(markedDays(page)).toHaveCount(1);
    await expect(markedDays(page)).toHaveAttribute('data-date', isoOf(monthAfter(month, 1), 10));
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('holidays-january-en.png') });
    await app.expectAccessible();

    await (await arrow(app, 'previousMonth')).click();
    await (await arrow(app, 'previousMonth')).click();
    await expectMonth(app, monthAfter(month, -1));
    await expect(cards(page).locator('.holiday-card-title')).toHaveText(['Teachers’ training day']);
    await (await arrow(app, 'previousMonth')).click();
    await expectMonth(app, monthAfter(month, -2));
    await expect(cards(page)).toHaveCount(0);
    await expect(markedDays(page)).toHaveCount(0);
    expect(queries(server)).toHaveLength(1);
  });

  test('show the error view, change no month there, and fetch again on retry', async ({
    app,
    server,
    page,
  }) => {
    server.failNext({ kind: 'envelopeError', path: '/api/holidays', code: 500 });
    await openStudentHolidays(app, server, 'en');
    const retry = holidaysPage(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(holidaysPage(page).getByTestId('error-picture')).toBeVisible();
    await (await arrow(app, 'nextMonth')).click();
    await expectMonth(app, demoMonth(server));
    await app.settleAnimations();
    await app.expectAccessible();
    await retry.click();
    await expect(cards(page)).toHaveCount(3);
    expect(queries(server)).toEqual(['child_id', 'child_id']);
  });

  test('show the calendar alone for an empty list', async ({ app, server, page }) => {
    server.state.holidays = [];
    await openStudentHolidays(app, server);
    await expect(holidaysPage(page).locator('.month-calendar-grid')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(markedDays(page)).toHaveCount(0);
  });

  test('of a parent\'s child: "/holidays" asks with its id and has a back button', async ({
    app,
    server,
    page,
  }) => {
    setModules(server, '1', ['6']);
    await signIn(app, server, 'parent', 'en');
    await page.getByRole('region').getByRole('button', { name: /Sara/ }).click();
    await app.waitForRoute('/parent/studentDetails');
    await shown(page)
      .getByRole('button', { name: await app.translate('menu') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    await shown(page)
      .getByRole('button', { name: await app.translate('holidays') })
      .click();
    await app.waitForRoute('/holidays');
    await expect(cards(page)).toHaveCount(3);
    expect(queries(server)).toEqual(['child_id=1']);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('holidays-child-en.png') });
    await app.expectAccessible();
    await holidaysPage(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
  });
});
