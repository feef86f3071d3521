/*
 * Follows a signed-in parent from the children to a child's home, menu and teachers, and a student
 * to the same teachers screen. Tests arrange the fake server's state, a failure or a held answer
 * before the step that depends on it, then compare the screen with the requests the server
 * recorded. Clearing that record midway limits the later checks to one step. A child goes by two
 * numbers: configuration, subjects and sliders are asked for with child_id 1 (Sara) or 2 (Yusuf),
 * the vehicle status with user_id 11 or 12.
 */
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { pullToRefresh } from './session.ts';

/** The modules of the school of the student record `studentId`. */
function setModules(server: FakeSchoolServer, studentId: string, ids: string[]): void {
  // Replaces the whole map, so a module left out of `ids` is gone. ['6', '7'] becomes { 6: 'Module
  // 6', 7: 'Module 7' }, and [] becomes {}, a school without modules. The configuration of
  // `studentId` must already exist, or the assignment throws.
  server.state.schoolConfigurations[studentId].features = Object.fromEntries(
    ids.map((id) => [id, `Module ${id}`]),
  );
}

/**
 * Without a language, undefined is passed on and signIn decides; the screenshots taken after such
 * calls are named "-ar".
 */
async function openParentHome(app: AppDriver, language?: 'ar' | 'en') {
  await app.signIn('parent', { language });
}

/**
 * A pattern rather than an exact name, because the card's button holds more than the child's name,
 * such as the grade. The name goes into the pattern unchanged, so it has to be plain text.
 */
function childCard(app: AppDriver, name: string) {
  return app.page.getByRole('region').getByRole('button', { name: new RegExp(name) });
}

test.describe('the parent home', () => {
  test("loads the first child's configuration and shows the children; a pull-to-refresh reloads both", async ({
    app,
    server,
    page,
  }) => {
    await openParentHome(app);
    await expect(page.getByRole('heading', { name: await app.translate('myChildren') })).toBeVisible();
    await expect(childCard(app, 'Sara Haddad')).toContainText('Grade 5 - A');
    await expect(childCard(app, 'Yusuf Haddad')).toContainText('Grade 2 - B');
    await expect(page.getByRole('heading', { level: 1, name: 'Omar Haddad' })).toBeVisible();
    const configurations = server.requests({ path: '/api/parent/school-settings' });
    // Both children are on the screen by now, yet only the first one's configuration has been
    // asked for.
    expect(configurations.map((request) => request.query.child_id)).toEqual(['1']);
    await page.screenshot({ path: test.info().outputPath('parent-home-ar.png') });
    await app.expectAccessible();

    // From here the record covers the refresh alone, so the count of 1 below does not include the
    // first load.
    server.clearRequests();
    await pullToRefresh(page, '[data-testid="parent-home-scroll"]');
    await expect.poll(() => server.requests({ path: '/api/parent/school-settings' }).length).toBe(1);
    const [parentData] = server.requests({ path: '/api/parent/get-data' });
    const [configuration] = server.requests({ path: '/api/parent/school-settings' });
    // Two requests can carry the same receivedAt, so equal times are accepted; only a
    // configuration asked for before the parent's data fails.
    expect(parentData.receivedAt).toBeLessThanOrEqual(configuration.receivedAt);
    expect(configuration.query.child_id).toBe('1');
    await expect(childCard(app, 'Yusuf Haddad')).toBeVisible();
  });

  test('shows a parent without children the empty section, never sending the child id as "null"', async ({
    app,
    server,
    page,
  }) => {
    // Emptied before the sign-in, so the first load already finds no children. The configuration
    // is still requested, with 0 where a child's id would go.
    server.state.guardians['1'].children = [];
    await openParentHome(app, 'en');
    await expect(page.getByRole('heading', { name: await app.translate('myChildren') })).toBeVisible();
    await expect(page.getByText(await app.translate('noDataFound'))).toBeVisible();
    const [configuration] = server.requests({ path: '/api/parent/school-settings' });
    expect(configuration.query.child_id).toBe('0');
    await app.expectAccessible();
  });

  test('shows a failed configuration under the header with a retry and the settings button, in English', async ({
    app,
    server,
    page,
  }) => {
    // The failure is used up by the first request. The retry therefore gets a normal answer, and
    // the record ends with two requests.
    server.failNext({ kind: 'status', status: 500, path: '/api/parent/school-settings' });
    await openParentHome(app, 'en');
    const retry = page.getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Omar Haddad' })).toBeVisible();
    const settings = page.getByRole('button', { name: await app.translate('settings') });
    // The gear of the header and the button under the error.
    await expect(settings).toHaveCount(2);
    // The last of the two is the button under the error, which has to be on the screen without
    // scrolling.
    await expect(settings.last()).toBeInViewport();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('parent-home-failure-en.png') });
    await app.expectAccessible();
    await retry.click();
    await expect(childCard(app, 'Sara Haddad')).toBeVisible();
    expect(server.requests({ path: '/api/parent/school-settings' })).toHaveLength(2);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('parent-home-en.png') });
  });

  test('two backs within 2 s leave the app', async ({ app, page }) => {
    await openParentHome(app);
    await expect(childCard(app, 'Sara Haddad')).toBeVisible();
    await app.bridge('back');
    await expect(page.getByText(await app.translate('pressbackagaintoexit'))).toBeVisible();
    // The first back only shows the hint. The second must follow within 2 s, so nothing slow
    // belongs between the two.
    expect(await app.bridge('hasExited')).toBe(false);
    await app.bridge('back');
    expect(await app.bridge('hasExited')).toBe(true);
  });
});

test.describe("a child's home", () => {
  test("loads the child's configuration, then its subjects, and its sliders only with module 3", async ({
    app,
    server,
    page,
  }) => {
    // Only the second child loses module 3. The first keeps the server's own modules, so the end
    // of the test can show the sliders being requested for child 1.
    setModules(server, '2', ['6', '7', '8']);
    await openParentHome(app, 'en');
    // The parent home's own request for the first child's configuration has come before the count starts.
    await expect
      .poll(() => server.requests({ path: '/api/parent/school-settings' }).map((r) => r.query.child_id))
      .toContain('1');
    server.clearRequests();
    await childCard(app, 'Yusuf Haddad').click();
    await app.waitForRoute('/parent/studentDetails');
    // The parent home shows the same name on its card, so the checks are limited to the screen on
    // top.
    const shown = app.visibleScreen();
    await expect(shown.getByRole('heading', { level: 1, name: 'Yusuf Haddad' })).toBeVisible();
    await expect(shown.getByRole('heading', { name: await app.translate('subjects') })).toBeVisible();
    await expect(shown.getByText(/Arabic/)).toBeVisible();

    const configuration = server.requests({ path: '/api/parent/school-settings' });
    const subjects = server.requests({ path: '/api/parent/subjects' });
    expect(configuration.map((request) => request.query.child_id)).toEqual(['2']);
    expect(subjects.map((request) => request.query.child_id)).toEqual(['2']);
    expect(configuration[0].receivedAt).toBeLessThanOrEqual(subjects[0].receivedAt);
    // Read after the subjects are drawn, when the configuration has long been applied. Hiding the
    // dots would not be enough: without module 3 the sliders must not even be requested.
    expect(server.requests({ path: '/api/parent/sliders' })).toEqual([]);
    await expect(shown.getByTestId('slider-dots')).toHaveCount(0);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-home-en.png') });
    await app.expectAccessible();

    await app.bridge('back');
    await app.waitForRoute('/parent');
    server.clearRequests();
    await childCard(app, 'Sara Haddad').click();
    await expect(app.visibleScreen().getByTestId('slider-dots')).toBeVisible();
    expect(server.requests({ path: '/api/parent/sliders' }).map((request) => request.query.child_id)).toEqual(
      ['1'],
    );
  });

  test("never shows the first child's subjects under the second child's header", async ({ app, page }) => {
    await openParentHome(app);
    // Sara's home is opened first so that her subjects, Science among them, are loaded and could
    // linger when Yusuf's home opens.
    await childCard(app, 'Sara Haddad').click();
    await expect(app.visibleScreen().getByText(/Science/)).toBeVisible();
    await app.bridge('back');
    await app.waitForRoute('/parent');

    // Holding only child 2's subjects keeps his home in its loading state for as long as the
    // checks need. The hold must exist before the card is clicked, since the click leads to the
    // request.
    const subjects = await app.holdAnswer({ path: '/api/parent/subjects', query: 'child_id=2' });
    await childCard(app, 'Yusuf Haddad').click();
    await app.waitForRoute('/parent/studentDetails');
    const shown = app.visibleScreen();
    const more = shown.getByRole('button', { name: await app.translate('menu') });
    await expect(shown.getByRole('heading', { level: 1, name: 'Yusuf Haddad' })).toBeVisible();
    await expect(shown.getByTestId('child-details-loading')).toBeVisible();
    // Yusuf's header and the loading mark have been seen by now, so this zero describes his home
    // and not a screen still on its way. The menu button must be missing too until the subjects
    // arrive.
    await expect(shown.getByText(/Science/)).toHaveCount(0);
    await expect(more).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('child-home-loading-ar.png') });

    await subjects.release();
    await expect(shown.getByText(/Arabic/)).toBeVisible();
    await expect(shown.getByText(/Science/)).toHaveCount(0);
    await expect(more).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-home-ar.png') });
  });
});

test.describe("a child's menu and teachers", () => {
  test('opens from the more button, checks the vehicle status, and lists the teachers with their phones', async ({
    app,
    server,
    page,
  }) => {
    await openParentHome(app);
    await childCard(app, 'Sara Haddad').click();
    await app.waitForRoute('/parent/studentDetails');
    // Drops the requests made on the way here, so the first entry found below belongs to the menu
    // or the teachers screen.
    server.clearRequests();
    await app
      .visibleScreen()
      .getByRole('button', { name: await app.translate('menu') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    const teachersTile = app.visibleScreen().getByRole('button', { name: await app.translate('teachers') });
    await expect(teachersTile).toBeVisible();
    await expect.poll(() => server.requests({ path: '/api/get-vehicle-assignment-status' }).length).toBe(1);
    const [status] = server.requests({ path: '/api/get-vehicle-assignment-status' });
    // The form is compared as a whole, so an additional field fails just as a wrong number does.
    expect(status.form).toEqual([{ name: 'user_id', value: '11' }]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-menu-ar.png') });
    await app.expectAccessible();

    await teachersTile.click();
    await app.waitForRoute('/childTeachers');
    const phones = app.visibleScreen().getByTestId('teacher-mobile');
    // Given an array, toHaveText also checks the count: exactly three phone elements, one text for
    // each.
    await expect(phones).toHaveText(['15550199', '15550199', '15550199']);
    await expect(app.visibleScreen().getByText('Lina Nasser')).toBeVisible();
    const [teachers] = server.requests({ path: '/api/teachers' });
    expect(teachers.query.student_id).toBe('11');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-teachers-ar.png') });
    await app.expectAccessible();
  });

  test('checks the vehicle status again on each opening of the menu, and shows in English', async ({
    app,
    server,
    page,
  }) => {
    await openParentHome(app, 'en');
    await childCard(app, 'Yusuf Haddad').click();
    // A locator is resolved anew at each use, so this one finds the button again after the menu
    // has been closed.
    const more = app.visibleScreen().getByRole('button', { name: await app.translate('menu') });
    // The record is not cleared between rounds, so the count has to follow the openings: 1, then
    // 2. A status remembered from the first opening would leave it at 1 and fail the second round.
    for (let opening = 1; opening <= 2; opening += 1) {
      await more.click();
      await app.waitForRoute('/parent/studentDetailsMenu');
      await expect
        .poll(() => server.requests({ path: '/api/get-vehicle-assignment-status' }).length)
        .toBe(opening);
      if (opening === 1) {
        await app.settleAnimations();
        await page.screenshot({ path: test.info().outputPath('child-menu-en.png') });
      }
      await app.bridge('back');
      await app.waitForRoute('/parent/studentDetails');
    }
    const sent = server.requests({ path: '/api/get-vehicle-assignment-status' }).map((r) => r.form);
    expect(sent).toEqual([[{ name: 'user_id', value: '12' }], [{ name: 'user_id', value: '12' }]]);
  });

  test('shows "noTeachersFound" for a child without teachers, in English', async ({ app, server, page }) => {
    server.state.teachers['2'] = [];
    await openParentHome(app, 'en');
    // Opens the screen directly, without the child's home and menu, so the number they would hand
    // over is given here: 12, the one Yusuf's vehicle status is asked for with.
    await app.bridge('pushNamed', '/childTeachers', 12);
    await expect(app.visibleScreen().getByText(await app.translate('noTeachersFound'))).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-teachers-empty-en.png') });
    await app.expectAccessible();
  });
});

test.describe("the student's more-menu", () => {
  test('with no modules shows exactly the guardian, teachers and settings entries; teachers has no phones', async ({
    app,
    server,
    page,
  }) => {
    // With an empty module map, only entries that depend on no module can remain in the menu.
    setModules(server, '1', []);
    await app.signIn('student');
    const menu = page
      .locator('nav.home-bottom-nav')
      .getByRole('button', { name: await app.translate('menu'), exact: true });
    await menu.click();
    const sheet = page.locator('.home-sheet-layer');
    await expect(sheet).toHaveAttribute('data-sheet', 'completed');
    // Promise.all keeps the order of the keys, so titles[1] is the teachers entry clicked below,
    // and the array comparison checks the number and order of the tiles as well as their texts.
    const titles = await Promise.all(
      ['guardianDetails', 'teachers', 'settings'].map((key) => app.translate(key)),
    );
    await expect(sheet.locator('.more-menu-tiles').getByRole('button')).toHaveText(titles);

    await sheet.getByRole('button', { name: titles[1] }).click();
    await app.waitForRoute('/childTeachers');
    await expect(app.visibleScreen().getByText('Lina Nasser')).toBeVisible();
    // Checked once a teacher's name is visible, so the zero cannot come from a list that is still
    // empty.
    await expect(app.visibleScreen().getByTestId('teacher-mobile')).toHaveCount(0);
    const [teachers] = server.requests({ path: '/api/teachers' });
    // The student's own request carries 1, whereas the parent's request for Sara's teachers
    // carries 11.
    expect(teachers.query.student_id).toBe('1');
  });
});
