// The class timetable: the student's page of the home's more-menu, and a child's "/childTimeTable"
// opened from the child's menu.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { setModules, shown, signIn, openHomeMenuEntry } from './coursesHelpers.ts';

// Local dates of one week: Sunday 7 and Monday 8 September 2025.
const sunday = new Date(2025, 8, 7, 10, 30);
/**
 * Date counts months from 0, so 8 is September. The day of the week decides which chip the
 * timetable opens on, and the tests rely on it.
 */
const monday = new Date(2025, 8, 8, 7, 45);
const tuesday = new Date(2025, 8, 9, 9, 0);

/**
 * The search stays inside the screen now shown, so a timetable on a page kept beneath it is not
 * matched.
 */
function timetable(page: Page): Locator {
  return shown(page).locator('section.timetable');
}

/**
 * Chips are found by their day key, such as "mon", which stays the same in both languages, unlike
 * their text.
 */
function dayChip(page: Page, key: string): Locator {
  return timetable(page).locator(`.day-chip[data-day="${key}"]`);
}

function periods(page: Page): Locator {
  return timetable(page).locator('.period-card');
}

/** Opens the student home at `date` and shows the timetable page of the more-menu. */
async function openStudentTimetable(app: AppDriver, server: FakeSchoolServer, date: Date, language?: string) {
  // The clock is fixed before the sign-in so that the app reads this date from its start. Only the
  // date stands still: timers go on running, so animations and waits still finish.
  await app.page.clock.setFixedTime(date);
  setModules(server, '1', ['7']);
  await signIn(app, server, 'student', language);
  await openHomeMenuEntry(app, 'timeTable');
  await expect(timetable(app.page)).toBeVisible();
}

test.describe("the student's timetable", () => {
  test('asks without a query, opens on Sunday as the last chip, and has no back button', async ({
    app,
    server,
    page,
  }) => {
    await openStudentTimetable(app, server, sunday);
    // The periods are awaited before the requests are read, because server.requests answers at
    // once and does not wait for one to arrive.
    await expect(periods(page)).toHaveCount(2);
    const requests = server.requests({ path: '/api/student/timetable' });
    // A single empty string means one request and no query at all; a student's timetable is asked
    // for without an id.
    expect(requests.map((request) => request.rawQuery)).toEqual(['']);
    const chips = timetable(page).locator('.day-chip');
    // The week is laid out from Monday to Sunday, so on Sunday the pressed chip has to be the last
    // of the seven.
    await expect(chips).toHaveText(
      await Promise.all(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((key) => app.translate(key))),
    );
    await expect(chips.last()).toHaveAttribute('aria-pressed', 'true');
    // The last chip being pressed does not rule out a second one, so the pressed chips are counted
    // too.
    await expect(timetable(page).locator('.day-chip[aria-pressed="true"]')).toHaveCount(1);
    await expect(timetable(page).getByRole('button', { name: await app.translate('back') })).toHaveCount(0);
    await expect(timetable(page).locator('.timetable-class-label')).toHaveText('Grade 5 - A');
    await expect(periods(page).first()).toContainText('08:00 - 08:45');
    await expect(periods(page).first()).toContainText('Lina Nasser');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('timetable-student-ar.png') });
    await app.expectAccessible();
  });

  test('opens on Monday, lists no lower-case day, shows a break with its note, and never asks again', async ({
    app,
    server,
    page,
  }) => {
    // Saturday is left without periods.
    server.state.timetables['1'] = server.state.timetables['1'].filter((slot) => slot.day !== 'Saturday');
    // The server's periods were changed above, before the page opens: the week is loaded once, and
    // a later change would not reach the screen.
    await openStudentTimetable(app, server, monday, 'en');
    await expect(dayChip(page, 'mon')).toHaveAttribute('aria-pressed', 'true');
    // The period written "monday" is not among Monday's four.
    await expect(periods(page)).toHaveCount(4);
    // The lower-case day's period is looked for by its subject as well, since a count of four
    // alone would not tell which four are listed.
    await expect(periods(page).filter({ hasText: /Arabic/ })).toHaveCount(0);
    // Cards are counted from 0, so this is the third period of Monday.
    const lunch = periods(page).nth(2);
    await expect(lunch.getByTestId('period-break')).toBeVisible();
    await expect(lunch).toContainText('استراحة الغداء');
    await expect(periods(page).getByTestId('period-break')).toHaveCount(1);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('timetable-monday-en.png') });
    await app.expectAccessible();

    // Saturday still has its chip although it has no periods; choosing it shows the message for an
    // empty day.
    await dayChip(page, 'sat').click();
    await expect(timetable(page).getByText(await app.translate('noLectures'))).toBeVisible();
    await expect(periods(page)).toHaveCount(0);
    await dayChip(page, 'mon').click();
    await expect(periods(page)).toHaveCount(4);
    // Three days were shown in turn, Monday, Saturday and Monday again, yet one request is
    // expected: changing the day only picks from the week already loaded.
    expect(server.requests({ path: '/api/student/timetable' })).toHaveLength(1);
  });

  test('shows a nameless subject as a break, and empty times as " - "', async ({ app, server, page }) => {
    await openStudentTimetable(app, server, tuesday);
    await expect(dayChip(page, 'tue')).toHaveAttribute('aria-pressed', 'true');
    const assembly = periods(page).nth(1);
    await expect(assembly.getByTestId('period-break')).toBeVisible();
    // The pattern is tied to the start of the text, so the note has to come first where the
    // subject's name would stand.
    await expect(assembly.locator('.period-subject')).toHaveText(/^طابور الصباح/);

    await dayChip(page, 'wed').click();
    await expect(periods(page)).toHaveCount(3);
    const untimed = periods(page).nth(1);
    // The text is read raw and compared with toBe because toHaveText trims and joins white space,
    // which would hide the blanks around the dash. This read does not retry, so the count of three
    // above must have passed first.
    expect(await untimed.locator('.period-time').textContent()).toBe(' - ');
    await expect(untimed.locator('.period-subject')).toContainText('English');
    await expect(untimed.getByTestId('subject-image')).toBeVisible();
    // A break whose end is not set.
    expect(await periods(page).nth(2).locator('.period-time').textContent()).toBe('09:35 - ');
  });

  test('shows the error view of a failed request, and the week after its retry', async ({
    app,
    server,
    page,
  }) => {
    // The failure is queued before the page opens, as the request goes out on opening. It is used
    // up by then, so the tap on retry gets the real week.
    server.failNext({ kind: 'status', path: '/api/student/timetable', status: 500 });
    await openStudentTimetable(app, server, monday, 'en');
    const retry = timetable(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(timetable(page).getByText(await app.translate('internetServerError'))).toBeVisible();
    await retry.click();
    await expect(periods(page)).toHaveCount(4);
  });
});

test.describe("a child's timetable", () => {
  // Goes the way a parent does, from the child on the home through the details and the menu to the
  // timetable. Each route is awaited before the next tap, since the next button belongs to the new
  // screen.
  async function openChildTimetable(
    app: AppDriver,
    server: FakeSchoolServer,
    child: string,
    language?: string,
  ) {
    // Both module lists are set because this one helper opens either child.
    setModules(server, '1', ['7']);
    setModules(server, '2', ['7']);
    await app.page.clock.setFixedTime(monday);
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
      .getByRole('button', { name: await app.translate('timeTable') })
      .click();
    await app.waitForRoute('/childTimeTable');
    // Waits for any period rather than a fixed number, since the children's Mondays differ: four
    // periods for Sara, three for Yusuf.
    await expect(periods(page)).not.toHaveCount(0);
  }

  test("asks with the child's id, shows the child's class, and its back button closes it", async ({
    app,
    server,
    page,
  }) => {
    await openChildTimetable(app, server, 'Sara');
    const requests = server.requests({ path: '/api/parent/timetable' });
    // Unlike the student's request, the parent's has to name the child, and nothing else.
    expect(requests.map((request) => request.rawQuery)).toEqual(['child_id=1']);
    await expect(timetable(page).locator('.timetable-class-label')).toHaveText('Grade 5 - A');
    await expect(periods(page)).toHaveCount(4);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('timetable-child-ar.png') });
    await app.expectAccessible();

    // The child's timetable was pushed on top of the menu, so going back has to land on the menu
    // and not on the parent's home.
    await timetable(page)
      .getByRole('button', { name: await app.translate('back') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
  });

  test("shows the younger child's week and class in English", async ({ app, server, page }) => {
    await openChildTimetable(app, server, 'Yusuf', 'en');
    // The screen may be up before its request has reached the server.
    await expect
      .poll(() => server.requests({ path: '/api/parent/timetable' })[0]?.rawQuery)
      .toBe('child_id=2');
    await expect(timetable(page).locator('.timetable-class-label')).toHaveText('Grade 2 - B');
    await expect(periods(page)).toHaveCount(3);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('timetable-child-en.png') });
    await app.expectAccessible();
  });
});
