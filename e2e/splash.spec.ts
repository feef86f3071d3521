/*
 * Drives the app's start in a real page against the fake school server and checks where the splash
 * leads: the sign-in choice, the student home or the parent home. The outcome depends on what a
 * previous session stored and on when the settings answer comes, so the tests delay or hold that
 * answer and restart the app on the storage left by a sign-in through the forms. Changes to the
 * server's settings have to come after that sign-in, or the stored copy would already contain
 * them. The route shows where the app went, and the route stack shows that nothing was left
 * beneath it.
 */
import { demoParentSignIn, demoStudentSignIn } from '../fakeSchoolServer/data/accounts.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

const settingsPath = '/api/settings';

/** Signs in through the forms, so that the app itself stores the sign-in and the settings it fetched. */
async function signIn(app: AppDriver, role: 'student' | 'parent'): Promise<void> {
  const { page } = app;
  await app.open();
  await app.waitForRoute('/auth');
  await page.getByRole('button', { name: await app.translate(role) }).click();
  await app.waitForRoute(role === 'student' ? '/studentLogin' : '/parentLogin');
  // The first entry is a translation key, not a label: it is translated below to find the field by
  // the label the page shows in its current language.
  const [identifierKey, identifier, password] =
    role === 'student'
      ? ['grNumber', demoStudentSignIn.grNumber, demoStudentSignIn.password]
      : ['email', demoParentSignIn.email, demoParentSignIn.password];
  await page.getByLabel(await app.translate(identifierKey), { exact: true }).fill(identifier);
  await page.getByLabel(await app.translate('password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: await app.translate('signIn'), exact: true }).click();
  await app.waitForRoute(role === 'student' ? '/studentOnbording' : '/parentOnbording');
}

test.describe('the splash', () => {
  test('without a stored copy and without an answer waits about 8 s, then shows the sign-in choice', async ({
    app,
    server,
  }) => {
    // Set before the app opens, so that it meets the start's own settings request. At 15 s the
    // answer comes well after the 8 s that the splash waits.
    server.failNext({ kind: 'delay', ms: 15_000, path: settingsPath });
    const { page } = app;
    // The clock has to be in place before the page loads; timers started earlier would run on real
    // time and ignore the pause.
    await page.clock.install();
    await app.open();
    await app.waitForRoute('/splash');
    await expect.poll(() => server.requests({ path: settingsPath }).length).toBe(1);
    // From the request on, the splash's time passes only when the test says so; the accessibility
    // check runs on timers of its own meanwhile.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await app.expectAccessible({ clockHeld: true });

    // Counted from the pause, 7,000 ms must still leave the splash up, and 7,000 + 1,100 = 8,100
    // ms must take it past its limit of about 8 s.
    await page.clock.runFor(7_000);
    expect(await app.bridge('currentRoute')).toBe('/splash');
    await page.clock.runFor(1_100);
    await page.clock.resume();
    await app.waitForRoute('/auth');
    expect(await app.bridge('routeStack')).toEqual(['/auth']);
    await app.expectAccessible();
    expect(await app.bridge('boxGet', 'settings', 'appConfigurationCache')).toBeUndefined();
    expect(server.requests({ path: settingsPath })[0].query).toEqual({ type: 'app_settings' });
  });

  test('a stored copy and a stored student sign-in go on at once; the later answer navigates no more', async ({
    app,
    server,
  }) => {
    await signIn(app, 'student');
    expect(await app.bridge('boxGet', 'settings', 'appConfigurationCache')).toEqual(
      server.state.settingsByType.app_settings,
    );

    // Changed only now: the stored copy was compared with this same object above and keeps
    // "1.0.0", so the version tells the old copy from the fresh answer.
    server.state.settingsByType.app_settings.app_version = '9.9.9';
    const fresh = await app.holdAnswer({ path: settingsPath });
    await app.restart();
    await app.waitForRoute('/');
    expect(await app.bridge('routeStack')).toEqual(['/']);
    // Still before the server's answer: the stored copy was enough.
    expect(await app.bridge('boxGet', 'settings', 'appConfigurationCache')).toMatchObject({
      app_version: '1.0.0',
    });
    // Marks the element itself. A second navigation that built the home anew would lose the
    // attribute, even with the same route on the stack.
    await app.page.locator('[data-route="/"]').evaluate((element) => {
      element.setAttribute('data-first-page', 'kept');
    });

    await fresh.release();
    // Only once the new version is stored has the late answer been handled; checked earlier, an
    // unchanged stack would prove nothing.
    await expect
      .poll(() => app.bridge('boxGet', 'settings', 'appConfigurationCache'))
      .toMatchObject({ app_version: '9.9.9' });
    expect(await app.bridge('routeStack')).toEqual(['/']);
    await expect(app.page.locator('[data-route="/"][data-first-page="kept"]')).toHaveCount(1);
    await app.expectAccessible();
  });

  test('with a stored copy the home is up before the refresh answers, and follows a refresh that brings maintenance', async ({
    app,
    server,
  }) => {
    await signIn(app, 'student');
    const home = app.page.locator('[data-route="/"]');
    server.state.settingsByType.app_settings.app_maintenance = '1';
    const fresh = await app.holdAnswer({ path: settingsPath });
    await app.restart();
    await app.waitForRoute('/');
    // The stored copy says nothing of maintenance: the home is up before the refresh has answered.
    await expect(home.getByRole('button', { name: await app.translate('notifications') })).toBeVisible();
    await fresh.answeredByServer;
    await fresh.release();
    await expect(home.getByText(await app.translate('appUnderMaintenance'))).toBeVisible();
    expect(await app.bridge('routeStack')).toEqual(['/']);
    await app.expectAccessible();
  });

  test('a stored parent sign-in goes on to the parent home', async ({ app }) => {
    await signIn(app, 'parent');
    await app.restart();
    await app.waitForRoute('/parent');
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
    await app.expectAccessible();
  });

  test("the page's first script opens the databases that the start then reads the stored sign-in from", async ({
    app,
  }) => {
    await signIn(app, 'parent');
    // Takes effect at the next load, where it runs before the page's own scripts and so records
    // even the first opening.
    await app.page.addInitScript(() => {
      const openings: [string, string][] = [];
      (window as { databaseOpenings?: [string, string][] }).databaseOpenings = openings;
      // Bound to its factory, because the browser's method fails without its receiver, and kept
      // apart so that the replacement does not call itself.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        // While a script of the page itself runs it is the current script; the app's modules have none.
        const script = document.currentScript;
        openings.push([name, script === null ? 'module' : script.hasAttribute('src') ? 'file' : 'inline']);
        return open(name, version);
      };
    });
    await app.restart();
    await app.waitForRoute('/parent');
    // Each opened once, by the inline script: the boxes and the sign-in's key came from those.
    expect(
      await app.page.evaluate(() =>
        (window as { databaseOpenings?: [string, string][] }).databaseOpenings?.filter(([name]) =>
          ['boxes', 'keyStore'].includes(name),
        ),
      ),
    ).toEqual([
      ['boxes', 'inline'],
      ['keyStore', 'inline'],
    ]);
    expect(await app.bridge('boxGet', 'authBox', 'isLogIn')).toBe(true);
  });

  test('a "force_app_update" that is not a text is rejected and not stored', async ({ app, server }) => {
    // The number 1 where the other settings use texts such as "1": the whole answer is refused,
    // not just this field.
    server.state.settingsByType.app_settings.force_app_update = 1;
    await app.open();
    await app.waitForRoute('/auth');
    expect(server.requests({ path: settingsPath })).toHaveLength(1);
    expect(await app.bridge('boxGet', 'settings', 'appConfigurationCache')).toBeUndefined();
  });
});
