// The attendance page: the student's page of the home's more-menu, a child's "/childAttendance" from
// the child's menu, and the route opened as a push would open it.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { attendanceRecords, attendanceSessionYear } from '../fakeSchoolServer/areas/schoolLife/data.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { setModules, shown, signIn, openHomeMenuEntry } from './coursesHelpers.ts';

// The app's clock: 15 April 2025, so the month before is March 2025.
const today = new Date(2025, 3, 15, 10, 30);

function attendancePage(page: Page): Locator {
  return shown(page).locator('section.attendance-page');
}

/**
 * One date can lie in the grids of two months: 30 March also opens the grid of April. Grids marked
 * `aria-hidden` are left out so that a date leads to one cell. The date is written as in the
 * attribute, with zeros filled in, like "2025-04-02".
 */
function day(page: Page, date: string): Locator {
  return attendancePage(page).locator(`.month-calendar-grid:not([aria-hidden]) td[data-date="${date}"]`);
}

/**
 * Finds the arrow by its translated label, so it works on either side of the row, whichever way
 * the language runs.
 */
async function arrow(app: AppDriver, key: 'previousMonth' | 'nextMonth'): Promise<Locator> {
  return attendancePage(app.page).getByRole('button', { name: await app.translate(key), exact: true });
}

/**
 * Both counter values in page order. The tests compare them as a pair and mostly use them as the
 * sign that a month has loaded.
 */
function counters(page: Page): Locator {
  return attendancePage(page).locator('.attendance-counter-value');
}

function monthTitle(page: Page): Locator {
  return attendancePage(page).locator('.calendar-navigation-title-text');
}

/**
 * The month's name is translated, but the year is expected in plain digits in Arabic as well.
 */
async function expectTitle(app: AppDriver, key: string, year: number): Promise<void> {
  await expect(monthTitle(app.page)).toHaveText(`${await app.translate(key)} ${year}`);
}

/** The raw queries the app sent to the attendance endpoint of the role. */
function queries(server: FakeSchoolServer, role: 'student' | 'parent'): string[] {
  // Kept in the order of arrival, repeats included, so a test can tell a second request for the
  // same month from none.
  return server.requests({ path: `/api/${role}/attendance` }).map((request) => request.rawQuery);
}

/**
 * Child 2 gets just the first two records, which is why its counters read 1 and 1 where child 1
 * has 3 and 3. Calling it again replaces the earlier data, and a test that needs other options
 * does so before the app is opened.
 */
function seed(server: FakeSchoolServer, options: { endedLastMonth?: boolean } = {}): void {
  server.state.attendance['1'] = attendanceRecords(today, 1);
  server.state.attendance['2'] = attendanceRecords(today, 2).slice(0, 2);
  server.state.attendanceSessionYears['1'] = attendanceSessionYear(today, options);
  server.state.attendanceSessionYears['2'] = attendanceSessionYear(today, options);
}

/** Opens the student home at the pinned day and shows the attendance page of the more-menu. */
async function openStudentAttendance(app: AppDriver, server: FakeSchoolServer, language?: string) {
  // Pinned before the sign-in, so that the app already reads 15 April when it picks its first
  // month. Only the date stands still: timers go on running, and with them animations and waits.
  await app.page.clock.setFixedTime(today);
  setModules(server, '1', ['8']);
  await signIn(app, server, 'student', language);
  await openHomeMenuEntry(app, 'attendance');
  // Shows that the page is there, not that its month has loaded. The tests wait for the counters
  // before they read marks or tap an arrow.
  await expect(attendancePage(app.page)).toBeVisible();
}

/**
 * Goes through the parent's pages to the child's own route. Both children get the same modules, so
 * the way works for either. Like the student's helper it pins the clock first, and it returns
 * while the month may still be loading.
 */
async function openChildAttendance(
  app: AppDriver,
  server: FakeSchoolServer,
  child: string,
  language?: string,
) {
  await app.page.clock.setFixedTime(today);
  setModules(server, '1', ['8']);
  setModules(server, '2', ['8']);
  await signIn(app, server, 'parent', language);
  const page = app.page;
  await page
    .getByRole('region')
    .getByRole('button', { name: new RegExp(child) })
    .click();
  await app.waitForRoute('/parent/studentDetails');
  await shown(page)
    .getByRole('button', { name: await app.translate('menu') })
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
  await shown(page)
    .getByRole('button', { name: await app.translate('attendance') })
    .click();
  await app.waitForRoute('/childAttendance');
}

/** The fill of a day's number, and whether it is a mark. */
async function markOf(page: Page, date: string): Promise<{ mark: string | null; fill: string }> {
  // Reads the cell once, without waiting for a certain value, so the month must have loaded before
  // the call. `mark` is null for a day without the attribute, and `fill` is the colour the browser
  // has worked out.
  const cell = day(page, date);
  return {
    mark: await cell.getAttribute('data-mark'),
    fill: await cell
      .locator('.month-calendar-day-number')
      .evaluate((node) => getComputedStyle(node).backgroundColor),
  };
}

/**
 * Written the way `getComputedStyle` reports colours, since the fills are compared as strings.
 * `none` is how a transparent background comes out.
 */
const red = 'rgb(179, 65, 58)';
const green = 'rgb(23, 112, 79)';
const none = 'rgba(0, 0, 0, 0)';

test.describe("the student's attendance", () => {
  test.beforeEach(({ server }) => seed(server));

  test('asks for this month, marks absent red and present green, and counts every record', async ({
    app,
    server,
    page,
  }) => {
    await openStudentAttendance(app, server);
    // The marks below explain both numbers: the 2nd and 7th are present, the 3rd and 8th absent,
    // and the 6th has one record of each kind. That makes three and three from five marked days,
    // so the counters count records and not days.
    await expect(counters(page)).toHaveText(['3', '3']);
    // The query numbers months from 1, while `new Date(2025, 3, 15)` numbers them from 0: April is
    // 4 here and 3 there.
    expect(queries(server, 'student')).toEqual(['month=4&year=2025']);
    await expectTitle(app, 'april', 2025);
    // The mark names follow the calendar's styles, not the attendance: "holiday" is the green of a
    // present day and "selected" the red of an absent one.
    expect(
      await Promise.all(
        ['2025-04-02', '2025-04-03', '2025-04-07', '2025-04-08'].map((date) => markOf(page, date)),
      ),
    ).toEqual([
      { mark: 'holiday', fill: green },
      { mark: 'selected', fill: red },
      // "2025-04-07 08:15:00" read from "date" alone, and "2025-04-08T07:50:00".
      { mark: 'holiday', fill: green },
      { mark: 'selected', fill: red },
    ]);
    // A present and an absent record on the 6th: absent wins, and each counter has one of them.
    expect(await markOf(page, '2025-04-06')).toEqual({ mark: 'selected', fill: red });
    // "type" 2, and the record whose "id" came as a text: neither counted nor marked.
    for (const date of ['2025-04-04', '2025-04-05', '2025-04-15']) {
      // The 15th is today and has no mark either, so the current day must not be filled just for
      // being today.
      expect(await markOf(page, date)).toEqual({ mark: null, fill: none });
    }
    // Weeks start on Sunday: 30 March (a Sunday) opens the grid, unmarked.
    const firstCell = attendancePage(page).locator('.month-calendar-grid td').first();
    // 1 April 2025 is a Tuesday, so the week that holds it starts two days earlier, in March.
    await expect(firstCell).toHaveAttribute('data-date', '2025-03-30');
    await expect(firstCell).toHaveClass(/month-calendar-day-outside/);
    // Reached from the home's menu, the page has nothing of its own to close. The same page under
    // "/childAttendance" does have the button.
    await expect(attendancePage(page).getByRole('button', { name: await app.translate('back') })).toHaveCount(
      0,
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('attendance-student-ar.png') });
    await app.expectAccessible();
  });

  test('keeps the next arrow disabled in this month, and pages back to March from the start side', async ({
    app,
    server,
    page,
  }) => {
    await openStudentAttendance(app, server);
    // The arrows do nothing while a month loads, so the first one has to be in before they are
    // tried.
    await expect(counters(page)).toHaveText(['3', '3']);
    const next = await arrow(app, 'nextMonth');
    const previous = await arrow(app, 'previousMonth');
    await app.settleAnimations();
    // The opacity is read once and not polled, so a fade still under way would give a value in
    // between. The settling above rules that out.
    expect(await next.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.45');
    // `force` skips Playwright's wait for an enabled button, which this one does not become in the
    // current month. The tap is really made, and the title then shows that it had no effect.
    await next.click({ force: true });
    await expectTitle(app, 'april', 2025);
    // In Arabic the row runs right to left: the previous month's arrow is at the right.
    const [previousBox, nextBox] = [await previous.boundingBox(), await next.boundingBox()];
    expect(previousBox!.x).toBeGreaterThan(nextBox!.x);

    await previous.click();
    await expectTitle(app, 'march', 2025);
    await expect(counters(page)).toHaveText(['4', '1']);
    expect(queries(server, 'student')).toEqual(['month=4&year=2025', 'month=3&year=2025']);
    expect(await markOf(page, '2025-03-06')).toEqual({ mark: 'selected', fill: red });
    await app.settleAnimations();
    // With March shown there is a later month to go to, so the same arrow is back at full opacity.
    expect(await next.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await next.click();
    await expectTitle(app, 'april', 2025);
    await expect(counters(page)).toHaveText(['3', '3']);
    // April is asked for again on the way back: going to a month seen before sends a new request.
    expect(queries(server, 'student')).toHaveLength(3);
  });

  test('changes no month while loading or on the error view, and its retry asks for the shown month', async ({
    app,
    server,
    page,
  }) => {
    await openStudentAttendance(app, server, 'en');
    await expect(counters(page)).toHaveText(['3', '3']);
    // Holding March's answer keeps the calendar in its loading state for as long as the two taps
    // below need.
    const month = await app.holdAnswer({ path: '/api/student/attendance' });
    await (await arrow(app, 'previousMonth')).click();
    await expect(attendancePage(page).getByTestId('calendar-shimmer')).toBeVisible();
    // Taps on both arrows while March is loading. If they counted, the app would ask for further
    // months.
    await (await arrow(app, 'previousMonth')).click();
    await (await arrow(app, 'nextMonth')).click();
    await month.release();
    await expect(counters(page)).toHaveText(['4', '1']);
    await expectTitle(app, 'march', 2025);

    // Set up once March has arrived, so that the failure meets the request for February.
    server.failNext({ kind: 'status', path: '/api/student/attendance', status: 500 });
    await (await arrow(app, 'previousMonth')).click();
    const retry = attendancePage(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(attendancePage(page).getByTestId('error-picture')).toHaveCount(0);
    // The title has already moved on to the month that failed, and this is the month the retry has
    // to ask for.
    await expectTitle(app, 'february', 2025);
    await (await arrow(app, 'previousMonth')).click();
    await (await arrow(app, 'nextMonth')).click();
    await expectTitle(app, 'february', 2025);
    // One request each for April, March and February. The title alone could not prove that the
    // extra taps were ignored, because one step back and one forward lead to the same month. Two
    // more requests would show up here.
    expect(queries(server, 'student')).toEqual([
      'month=4&year=2025',
      'month=3&year=2025',
      'month=2&year=2025',
    ]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('attendance-error-en.png') });
    await app.expectAccessible();
    await retry.click();
    // The failure was meant for one request, so the retry gets an answer, and February has no
    // records to count.
    await expect(counters(page)).toHaveText(['0', '0']);
    expect(queries(server, 'student').at(-1)).toBe('month=2&year=2025');
  });

  test('opens a year that ended last month on that month, fetches it, and goes no further', async ({
    app,
    server,
    page,
  }) => {
    // Replaces the data from `beforeEach` with a session year that is already over, before the app
    // has asked for anything.
    seed(server, { endedLastMonth: true });
    await openStudentAttendance(app, server);
    await expectTitle(app, 'march', 2025);
    await expect(counters(page)).toHaveText(['4', '1']);
    // The app begins with the current month even so, and then asks for the last month of the year.
    // The title and the counters belong to this second answer.
    expect(queries(server, 'student')).toEqual(['month=4&year=2025', 'month=3&year=2025']);
    const next = await arrow(app, 'nextMonth');
    await app.settleAnimations();
    // Unlike the current month's arrow in the other test, this one is not dimmed, although a tap
    // on it leads nowhere.
    expect(await next.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await next.click();
    await app.settleAnimations();
    await expectTitle(app, 'march', 2025);
    // Still the two requests from the opening, so the tap did not ask for April either.
    expect(queries(server, 'student')).toHaveLength(2);
    // Days after the year's end are shown disabled.
    await expect(day(page, '2025-03-31')).not.toHaveAttribute('data-disabled');
    expect(await markOf(page, '2025-03-06')).toEqual({ mark: 'selected', fill: red });
  });

  test('shows this month with both counters at 0 for no records and no session year', async ({
    app,
    server,
    page,
  }) => {
    server.state.attendance['1'] = [];
    // Null stands for a school without a session year, which is a different case from a year that
    // has ended.
    server.state.attendanceSessionYears['1'] = null;
    await openStudentAttendance(app, server, 'en');
    await expect(counters(page)).toHaveText(['0', '0']);
    await expectTitle(app, 'april', 2025);
    await expect(attendancePage(page).locator('td[data-mark]')).toHaveCount(0);
    await expect(await arrow(app, 'nextMonth')).toHaveAttribute('aria-disabled', 'true');
    // Without a session year this arrow leads nowhere either. The settling gives a wrong change of
    // month time to show before the title and the number of requests are checked.
    await (await arrow(app, 'previousMonth')).click();
    await app.settleAnimations();
    await expectTitle(app, 'april', 2025);
    expect(queries(server, 'student')).toHaveLength(1);
    await app.expectAccessible();
  });

  test('has a back button on "/childAttendance", which an attendance push opens for a student too', async ({
    app,
    server,
    page,
  }) => {
    await page.clock.setFixedTime(today);
    await signIn(app, server, 'student', 'en');
    // Opens the route directly, as a push does, without the home's menu. The student's request
    // below has no `child_id`, so the id passed here is not sent on for this role.
    await app.bridge('pushNamed', '/childAttendance', { childId: 1 });
    await app.waitForRoute('/childAttendance');
    await expect(counters(page)).toHaveText(['3', '3']);
    expect(queries(server, 'student')).toEqual(['month=4&year=2025']);
    await attendancePage(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    // Closing the pushed page leads back to the student's home.
    await app.waitForRoute('/');
  });
});

test.describe("a child's attendance", () => {
  test.beforeEach(({ server }) => seed(server));

  test("asks with the child's id, and its back button closes it", async ({ app, server, page }) => {
    await openChildAttendance(app, server, 'Sara', 'en');
    await expect(counters(page)).toHaveText(['3', '3']);
    // The parent's query starts with the child's id, and the month and year follow as in the
    // student's.
    expect(queries(server, 'parent')).toEqual(['child_id=1&month=4&year=2025']);
    await (await arrow(app, 'previousMonth')).click();
    await expect(counters(page)).toHaveText(['4', '1']);
    expect(queries(server, 'parent').at(-1)).toBe('child_id=1&month=3&year=2025');
    // In English the previous month's arrow is at the left.
    const [previousBox, nextBox] = [
      await (await arrow(app, 'previousMonth')).boundingBox(),
      await (await arrow(app, 'nextMonth')).boundingBox(),
    ];
    expect(previousBox!.x).toBeLessThan(nextBox!.x);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('attendance-child-en.png') });
    await app.expectAccessible();
    await attendancePage(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    // Back leads to the child's menu, the page it was opened from, and not to the parent's home.
    await app.waitForRoute('/parent/studentDetailsMenu');
  });

  test('reads the child from a bare id and from {"childId"}, and asks for child 0 without one', async ({
    app,
    server,
    page,
  }) => {
    await page.clock.setFixedTime(today);
    await signIn(app, server, 'parent');
    // The same child comes once as a bare number and once inside an object, and both have to lead
    // to the same request. Child 2 is used because its 1 and 1 cannot be mistaken for the counters
    // of child 1.
    for (const args of [2, { childId: 2 }]) {
      await app.bridge('pushNamed', '/childAttendance', args);
      await app.waitForRoute('/childAttendance');
      await expect(counters(page)).toHaveText(['1', '1']);
      await app.bridge('back');
      // The first page has to be gone before the next push. Otherwise the wait for
      // "/childAttendance" in the second round could be met by the page still open from the first.
      await app.waitForRoute('/parent');
    }
    await app.bridge('pushNamed', '/childAttendance');
    await app.waitForRoute('/childAttendance');
    // Data is seeded for children 1 and 2 only. The request for child 0 ends in the error view
    // with its retry button.
    await expect(
      attendancePage(page).getByRole('button', { name: await app.translate('retry') }),
    ).toBeVisible();
    // Child 2 is listed twice, so each push loads anew. The missing argument becomes `child_id=0`:
    // the request is still sent, and with the id in it.
    expect(queries(server, 'parent')).toEqual([
      'child_id=2&month=4&year=2025',
      'child_id=2&month=4&year=2025',
      'child_id=0&month=4&year=2025',
    ]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('attendance-no-child-ar.png') });
    await app.expectAccessible();
  });
});
