/*
 * These tests check what the app does with push messages that arrive while it is open, that are
 * tapped, or that launched it. Messages are injected through the app bridge, and the effects are
 * read back from the bridge as shown notifications and the route stack, or from the fake server's
 * log as badge fetches. The first two tests must wait until the home listens before they inject
 * anything.
 */
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

type Shown = { id: number; channel: string; title: string; body: string };

/** The student home, once it has registered the push listeners (after its first frame). */
async function openStudentHome(app: AppDriver): Promise<void> {
  await app.signIn('student');
  // Repeats the probe until the bridge answers 1. The probe is itself a foreground push, so a test
  // that counts fetches must take its starting count after this.
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
}

/**
 * Only requests for page 1 count, so loading further pages of the list would not change the
 * number.
 */
function badgeFetches(server: FakeSchoolServer): number {
  return server.requests({ path: '/api/notifications' }).filter((request) => request.query.page === '1')
    .length;
}

/** The badge fetches once the home's own start-up fetches are done. */
async function settledBadgeFetches(app: AppDriver, server: FakeSchoolServer): Promise<number> {
  // A late start-up fetch would otherwise be taken for one caused by the push.
  await app.requestsDone({ path: '/api/notifications' });
  return badgeFetches(server);
}

test('a foreground push refetches the badge and is shown again as notification 1 on "basic_channel"', async ({
  app,
  server,
}) => {
  await openStudentHome(app);
  const before = await settledBadgeFetches(app, server);

  await app.bridge('pushForeground', { type: 'general' }, { title: 'School trip', body: 'Bring a hat' });
  await expect.poll(() => badgeFetches(server)).toBe(before + 1);
  await expect
    .poll(() => app.bridge<Shown[]>('localNotifications'))
    .toEqual([{ id: 1, channel: 'basic_channel', title: 'School trip', body: 'Bring a hat' }]);

  // The next one replaces it; one without a notification part has empty texts.
  await app.bridge('pushForeground', { type: 'assignment', assignment_id: '3' });
  await expect
    .poll(() => app.bridge<Shown[]>('localNotifications'))
    .toEqual([{ id: 1, channel: 'basic_channel', title: '', body: '' }]);
  await expect.poll(() => badgeFetches(server)).toBe(before + 2);
  // A foreground push must not navigate by itself.
  expect(await app.bridge('currentRoute')).toBe('/');
  await app.expectAccessible();
});

test('a tapped push, or a tap on the shown notification, opens the notification list', async ({ app }) => {
  await openStudentHome(app);

  await app.bridge('pushOpened', { type: 'general' });
  await app.waitForRoute('/notifications');
  expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);
  await app.expectAccessible();

  await app.bridge('back');
  await app.waitForRoute('/');
  await app.bridge('pushForeground', { type: 'news' }, { title: 'Exam', body: 'Tomorrow' });
  await expect.poll(() => app.bridge<Shown[]>('localNotifications')).toHaveLength(1);
  // Every foreground push is shown under id 1, so that is the id to tap.
  expect(await app.bridge('tapLocalNotification', 1)).toBe(true);
  await app.waitForRoute('/notifications');
  expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);
  // Tapping removed it from the tray.
  expect(await app.bridge('localNotifications')).toEqual([]);
});

test('the push that launched the app is replayed once the home has loaded, and only once', async ({
  app,
  page,
}) => {
  // Installed before the app starts, so that its timers run on this clock. The jump of one second
  // further down then fires any timer that could replay the launch message a second time.
  await page.clock.install();
  await app.signIn('student', {
    launchMessage: { data: { type: 'general' }, notification: { title: 'Welcome' } },
    route: '/notifications',
  });
  expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);

  await app.bridge('back');
  await app.waitForRoute('/');
  await page.clock.fastForward(1_000);
  await app.idle();
  expect(await app.bridge('routeStack')).toEqual(['/']);
});
