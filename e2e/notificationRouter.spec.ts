import type { Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { pullToRefresh } from './session.ts';

type Role = 'student' | 'parent';

/**
 * Stores the sign-in of the role as the sign-in screen leaves it and restarts into its home, launched
 * by `launchMessage` when one is given.
 */
async function openHome(app: AppDriver, _server: FakeSchoolServer, role: Role, launchMessage?: unknown) {
  await app.signIn(role, { launchMessage });
}

/** The home has registered the push listeners (after its first frame). */
async function listenersReady(app: AppDriver): Promise<void> {
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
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
    await app.expectAccessible();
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
    await page.clock.install();
    await openHome(app, server, 'student', { data: { type: 'general' }, notification: { title: 'Hello' } });
    await expect.poll(() => server.requests({ path: '/api/student/subjects' }).length).toBe(1);
    const [subjects] = server.requests({ path: '/api/student/subjects' });
    // Still waiting for the subjects: nothing is opened yet.
    expect(await app.bridge('routeStack')).toEqual(['/']);

    await app.waitForRoute('/notifications');
    expect(Date.now() - subjects.receivedAt).toBeGreaterThanOrEqual(1500);
    expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);
    await app.expectAccessible();

    await app.bridge('back');
    await app.waitForRoute('/');
    const reloaded = page.waitForResponse((response) => response.url().includes('/api/student/subjects'));
    await pullToRefresh(page, '.home-tab:not([hidden]) .refresh-host');
    await reloaded;
    await page.clock.fastForward(1000);
    expect(await app.bridge('routeStack')).toEqual(['/']);
    await app.expectAccessible();
  });

  test('is routed by the parent home 500 ms after its configuration has loaded, and only once', async ({
    app,
    server,
    page,
  }) => {
    const configurationDelay = 1000;
    server.failNext({ kind: 'delay', ms: configurationDelay, path: '/api/parent/school-settings' });
    await page.clock.install();
    await openHome(app, server, 'parent', { data: { type: 'unknown kind' } });
    await expect.poll(() => server.requests({ path: '/api/parent/school-settings' }).length).toBe(1);
    const [configuration] = server.requests({ path: '/api/parent/school-settings' });

    await app.waitForRoute('/notifications');
    expect(Date.now() - configuration.receivedAt).toBeGreaterThanOrEqual(configurationDelay + 500);
    expect(await app.bridge('routeStack')).toEqual(['/parent', '/notifications']);

    await app.bridge('back');
    await app.waitForRoute('/parent');
    await app.expectAccessible();
    const reloaded = page.waitForResponse((response) =>
      response.url().includes('/api/parent/school-settings'),
    );
    await pullToRefresh(page, '[data-testid="parent-home-scroll"]');
    await reloaded;
    await page.clock.fastForward(1000);
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
  });
});
