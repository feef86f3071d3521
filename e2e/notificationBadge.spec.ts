import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

/** Restarts into the student home with the stored sign-in and the last notification seen here. */
async function openHome(app: AppDriver, _server: FakeSchoolServer, lastSeen: number | undefined) {
  await app.signIn('student', {
    settings: lastSeen === undefined ? {} : { lastSeenNotificationId: lastSeen },
  });
}

const bell = (app: AppDriver) =>
  app.page.locator('.route-page:not([hidden])').getByRole('button', { name: 'الإشعارات' });

test('the badge dot shows while a newer notification than the last seen one exists, and opening the list clears it', async ({
  app,
  server,
}) => {
  await openHome(app, server, 40);
  await expect(bell(app).getByTestId('unread-dot')).toBeVisible();
  await app.expectAccessible();

  await bell(app).click();
  await app.waitForRoute('/notifications');
  await expect.poll(() => app.bridge('boxGet', 'settings', 'lastSeenNotificationId')).toBe(41);
  await app.bridge('back');
  await app.waitForRoute('/');
  await expect(bell(app).getByTestId('unread-dot')).toHaveCount(0);
});

test('no dot when the newest notification was seen already', async ({ app, server }) => {
  await openHome(app, server, 41);
  await expect(bell(app)).toBeVisible();
  await expect.poll(() => server.requests({ path: '/api/notifications' }).length).toBeGreaterThan(0);
  await expect(bell(app).getByTestId('unread-dot')).toHaveCount(0);
});
