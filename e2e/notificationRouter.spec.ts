/*
 * Sends push messages through the test bridge and checks which routes end up on the stack. The
 * first group taps notifications in a running app, so each test waits for the push listeners
 * first. The second group starts the app with a launch message, holds back the answer its home
 * waits for, and reads the stack before and after the release. The page clock is installed before
 * the home opens there, so that delays can be skipped or stepped through.
 */
import type { Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { runClockUntilRoute, test, expect, type AppDriver } from './fixtures.ts';
import { pullToRefresh } from './session.ts';

/** How long after its configuration has come the parent home routes the launching push. */
const routeAfterConfigurationMs = 500;

/** The home has registered the push listeners (after its first frame). */
async function listenersReady(app: AppDriver): Promise<void> {
  // The probe is sent again on each poll until the bridge answers exactly 1, so a home that
  // registers late is simply waited for.
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
}

/** The list's own first-page requests (the badge asks for page 1 by number). */
function firstPageFetches(server: FakeSchoolServer): number {
  return server.requests({ path: '/api/notifications' }).filter((request) => request.query.page === undefined)
    .length;
}

const tiles = (page: Page) => page.locator('.notifications-list').getByRole('article');

test.describe('a tapped notification', () => {
  test('of a type without its own screen yet, in any case, opens the notification list', async ({ app }) => {
    await app.openHome('student');
    await listenersReady(app);
    // The empty object stands for a push that names no type. Each round ends back on the home, so
    // both pushes start from the same stack.
    for (const data of [{ type: 'news' }, {}]) {
      await app.bridge('pushOpened', data);
      await app.waitForRoute('/notifications');
      expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);
      await app.bridge('back');
      await app.waitForRoute('/');
    }
  });

  test('"general" while the list is showing reloads its first page instead of opening it again', async ({
    app,
    server,
    page,
  }) => {
    await app.openHome('parent');
    await listenersReady(app);
    await app.bridge('pushOpened', { type: 'general' });
    await app.waitForRoute('/notifications');
    await expect(tiles(page).first()).toContainText('Notice 41');
    expect(firstPageFetches(server)).toBe(1);

    // Number 42 exists on the server only from here on, so the list can show it only by asking
    // again. The capital G in the next push shows that the case of the type does not matter.
    const newest = { ...server.state.notifications[0], id: 42, title: 'Notice 42: general' };
    server.state.notifications.unshift(newest);
    await app.bridge('pushOpened', { type: 'General' });
    await expect(tiles(page).first()).toContainText('Notice 42');
    expect(firstPageFetches(server)).toBe(2);
    expect(await app.bridge('routeStack')).toEqual(['/parent', '/notifications']);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('router-list-reloaded-ar.png') });
  });
});

test.describe('the notification that launched the app', () => {
  test('is routed by the student home once the subjects have loaded, and not after a refresh', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    // The hold has to be in place before the home opens, because opening it sends the request for
    // the subjects.
    const subjects = await app.holdAnswer({ path: '/api/student/subjects' });
    await app.openHome('student', {
      launchMessage: { data: { type: 'general' }, notification: { title: 'Hello' } },
    });
    await subjects.answeredByServer;
    // Still waiting for the subjects: nothing is opened yet.
    await app.idle();
    expect(await app.bridge('routeStack')).toEqual(['/']);

    await subjects.release();
    await app.waitForRoute('/notifications');
    expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);
    await app.expectAccessible();

    await app.bridge('back');
    await app.waitForRoute('/');
    // Starts listening before the pull; set up afterwards, it could miss a fast answer.
    const reloaded = app.answered({ path: '/api/student/subjects' });
    await pullToRefresh(page, '.home-tab:not([hidden]) .refresh-host');
    await reloaded;
    await page.clock.fastForward(1000);
    expect(await app.bridge('routeStack')).toEqual(['/']);
    await app.expectAccessible();
  });

  test('is routed by the parent home 500 ms after its configuration has loaded, and only once', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const configuration = await app.holdAnswer({ path: '/api/parent/school-settings' });
    await app.openHome('parent', { launchMessage: { data: { type: 'unknown kind' } } });
    await configuration.answeredByServer;
    // From here the half second after the configuration passes only as the test runs the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await configuration.release();
    // Runs 499 of the 500 ms. The delay cannot start before the release, so the parent home must
    // still be alone on the stack.
    await page.clock.runFor(routeAfterConfigurationMs - 1);
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
    // The app may take up the released answer after part of the 499 ms has run, so the route is
    // not expected exactly one millisecond later.
    await runClockUntilRoute(app, '/notifications', routeAfterConfigurationMs);
    expect(await app.bridge('routeStack')).toEqual(['/parent', '/notifications']);
    // Timers the page sets during the back and the refresh would not fire on a paused clock.
    await page.clock.resume();

    await app.bridge('back');
    await app.waitForRoute('/parent');
    await app.expectAccessible();
    const reloaded = app.answered({ path: '/api/parent/school-settings' });
    await pullToRefresh(page, '[data-testid="parent-home-scroll"]');
    await reloaded;
    await page.clock.fastForward(1000);
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
  });
});
