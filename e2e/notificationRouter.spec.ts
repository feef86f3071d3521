import type { Page } from '@playwright/test';
import { testParentToken, testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

type Role = 'student' | 'parent';

/** Waits for the entrance effects of what is shown, so that it is checked at rest. */
async function expectScreenAccessible(app: AppDriver): Promise<void> {
  await app.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await app.expectAccessible();
}

/**
 * Stores the sign-in of the role as the sign-in screen leaves it and restarts into its home, launched
 * by `launchMessage` when one is given.
 */
async function openHome(app: AppDriver, server: FakeSchoolServer, role: Role, launchMessage?: unknown) {
  const { page } = app;
  // Without an elective group the student home is not left for the elective choice.
  delete server.state.subjects['1'].elective_subject;
  await app.open();
  // Signed out, the first start settles on the sign-in choice and asks the school for nothing more.
  await app.waitForRoute('/auth');
  const signIn: [string, unknown][] = [
    ['isLogIn', true],
    ['isStudentLogIn', role === 'student'],
    ['jwtToken', role === 'student' ? testStudentToken : testParentToken],
    ['schoolCode', schoolCode],
    ['studentDetails', role === 'student' ? server.state.students['1'] : {}],
    ['parentDetails', role === 'parent' ? server.state.guardians['1'] : {}],
  ];
  for (const [key, value] of signIn) await app.bridge('boxPut', 'authBox', key, value);
  if (launchMessage !== undefined) {
    await page.addInitScript((message) => {
      (window as { __launchPushMessage?: unknown }).__launchPushMessage = message;
    }, launchMessage);
  }
  await page.reload();
  await page.waitForFunction(() => (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady());
  await app.waitForRoute(role === 'student' ? '/' : '/parent');
}

/** The home has registered the push listeners (after its first frame). */
async function listenersReady(app: AppDriver): Promise<void> {
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
}

/** Pulls the shown list of the home down far enough to refresh it. */
async function pullToRefresh(page: Page, selector: string): Promise<void> {
  await page.evaluate((selector) => {
    const host = document.querySelector(selector)!;
    const at = (y: number) => new Touch({ identifier: 1, target: host, clientX: 195, clientY: y });
    host.dispatchEvent(new TouchEvent('touchstart', { touches: [at(300)], bubbles: true }));
    host.dispatchEvent(new TouchEvent('touchmove', { touches: [at(600)], bubbles: true }));
    host.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  }, selector);
}

/** The list's own first-page requests (the badge asks for page 1 by number). */
function firstPageFetches(server: FakeSchoolServer): number {
  return server.requests({ path: '/api/notifications' }).filter((request) => request.query.page === undefined)
    .length;
}

const tiles = (page: Page) => page.locator('.notifications-list').getByRole('article');

test.describe('a tapped notification', () => {
  test('of a type without its own screen yet, in any case, opens the notification list', async ({
    app,
    server,
  }) => {
    await openHome(app, server, 'student');
    await listenersReady(app);
    for (const data of [
      { type: 'ASSIGNMENT', assignment_id: '1' },
      { type: 'Diary' },
      { type: 'news' },
      {},
    ]) {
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
    await openHome(app, server, 'parent');
    await listenersReady(app);
    await app.bridge('pushOpened', { type: 'general' });
    await app.waitForRoute('/notifications');
    await expect(tiles(page).first()).toContainText('Notice 41');
    expect(firstPageFetches(server)).toBe(1);

    const newest = { ...server.state.notifications[0], id: 42, title: 'Notice 42: general' };
    server.state.notifications.unshift(newest);
    await app.bridge('pushOpened', { type: 'General' });
    await expect(tiles(page).first()).toContainText('Notice 42');
    expect(firstPageFetches(server)).toBe(2);
    expect(await app.bridge('routeStack')).toEqual(['/parent', '/notifications']);
    await expectScreenAccessible(app);
    await page.screenshot({ path: test.info().outputPath('router-list-reloaded-ar.png') });
  });
});

test.describe('the notification that launched the app', () => {
  test('is routed by the student home once the subjects have loaded, and not after a refresh', async ({
    app,
    server,
    page,
  }) => {
    server.failNext({ kind: 'delay', ms: 1500, path: '/api/student/subjects' });
    await openHome(app, server, 'student', { data: { type: 'general' }, notification: { title: 'Hello' } });
    await expect.poll(() => server.requests({ path: '/api/student/subjects' }).length).toBe(1);
    const [subjects] = server.requests({ path: '/api/student/subjects' });
    // Still waiting for the subjects: nothing is opened yet.
    expect(await app.bridge('routeStack')).toEqual(['/']);

    await app.waitForRoute('/notifications');
    expect(Date.now() - subjects.receivedAt).toBeGreaterThanOrEqual(1500);
    expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);
    await expectScreenAccessible(app);

    await app.bridge('back');
    await app.waitForRoute('/');
    await pullToRefresh(page, '.home-tab:not([hidden]) .refresh-host');
    await expect.poll(() => server.requests({ path: '/api/student/subjects' }).length).toBe(2);
    await page.waitForTimeout(1000);
    expect(await app.bridge('routeStack')).toEqual(['/']);
    await expectScreenAccessible(app);
  });

  test('is routed by the parent home 500 ms after its configuration has loaded, and only once', async ({
    app,
    server,
    page,
  }) => {
    const configurationDelay = 1000;
    server.failNext({ kind: 'delay', ms: configurationDelay, path: '/api/parent/school-settings' });
    await openHome(app, server, 'parent', { data: { type: 'unknown kind' } });
    await expect.poll(() => server.requests({ path: '/api/parent/school-settings' }).length).toBe(1);
    const [configuration] = server.requests({ path: '/api/parent/school-settings' });

    await app.waitForRoute('/notifications');
    expect(Date.now() - configuration.receivedAt).toBeGreaterThanOrEqual(configurationDelay + 500);
    expect(await app.bridge('routeStack')).toEqual(['/parent', '/notifications']);

    await app.bridge('back');
    await app.waitForRoute('/parent');
    await expectScreenAccessible(app);
    await pullToRefresh(page, '[data-testid="parent-home-scroll"]');
    await expect.poll(() => server.requests({ path: '/api/parent/school-settings' }).length).toBe(2);
    await page.waitForTimeout(1000);
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
  });
});
