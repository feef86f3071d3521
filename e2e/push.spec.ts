import type { Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

// The demo class has elective groups with none chosen; they are taken away, so that the student home is
// not left for the elective choice.
test.beforeEach(({ server }) => {
  delete server.state.subjects['1'].elective_subject;
});

type Shown = { id: number; channel: string; title: string; body: string };

const session: [string, unknown][] = [
  ['isLogIn', true],
  ['isStudentLogIn', true],
  ['jwtToken', testStudentToken],
  ['schoolCode', schoolCode],
];

/** Stores the demo student's session and restarts the app, which then opens the student home. */
async function restartSignedIn(app: AppDriver, page: Page, launchMessage?: unknown): Promise<void> {
  await app.open();
  // Let the splash settle before the session is written, so the first start never sees half of it.
  await app.waitForSplashToLeave();
  await page.waitForFunction(
    () => (window as { testBridge?: { currentRoute(): string } }).testBridge?.currentRoute() !== '/splash',
  );
  for (const [key, value] of session) await app.bridge('boxPut', 'authBox', key, value);
  if (launchMessage !== undefined) {
    await page.addInitScript((message) => {
      (window as { __launchPushMessage?: unknown }).__launchPushMessage = message;
    }, launchMessage);
  }
  await page.reload();
  await page.waitForFunction(() => (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady());
}

/** The student home, once it has registered the push listeners (after its first frame). */
async function openStudentHome(app: AppDriver, page: Page): Promise<void> {
  await restartSignedIn(app, page);
  await app.waitForRoute('/');
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
}

/** Waits for the entrance effects of what is shown, so that colours are checked at full opacity. */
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

function badgeFetches(server: FakeSchoolServer): number {
  return server.requests({ path: '/api/notifications' }).filter((request) => request.query.page === '1')
    .length;
}

/** The badge fetches once the home's own start-up fetches are over (none for 500 ms). */
async function settledBadgeFetches(server: FakeSchoolServer): Promise<number> {
  let count = -1;
  while (count !== badgeFetches(server)) {
    count = badgeFetches(server);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return count;
}

test('a foreground push refetches the badge and is shown again as notification 1 on "basic_channel"', async ({
  app,
  page,
  server,
}) => {
  await openStudentHome(app, page);
  const before = await settledBadgeFetches(server);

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
  expect(await app.bridge('currentRoute')).toBe('/');
  await expectScreenAccessible(app);
});

test('a tapped push, or a tap on the shown notification, opens the notification list', async ({
  app,
  page,
}) => {
  await openStudentHome(app, page);

  await app.bridge('pushOpened', { type: 'general' });
  await app.waitForRoute('/notifications');
  expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);
  await expectScreenAccessible(app);

  await app.bridge('back');
  await app.waitForRoute('/');
  await app.bridge('pushForeground', { type: 'exam' }, { title: 'Exam', body: 'Tomorrow' });
  await expect.poll(() => app.bridge<Shown[]>('localNotifications')).toHaveLength(1);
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
  await restartSignedIn(app, page, { data: { type: 'general' }, notification: { title: 'Welcome' } });
  await app.waitForRoute('/notifications');
  expect(await app.bridge('routeStack')).toEqual(['/', '/notifications']);

  await app.bridge('back');
  await app.waitForRoute('/');
  await page.waitForTimeout(1_000);
  expect(await app.bridge('routeStack')).toEqual(['/']);
});
