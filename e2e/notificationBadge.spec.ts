/*
 * Compares the unread dot on the home's bell with the stored id of the last seen notification.
 * Each test stores an id before the home opens: 40 is older than the server's newest notification,
 * 41, and 41 equals it.
 */
import { test, expect, type AppDriver } from './fixtures.ts';

/** The student home, with the last notification seen here (none when undefined). */
function openHomeHavingSeen(app: AppDriver, lastSeen: number | undefined) {
  return app.openHome('student', {
    settings: lastSeen === undefined ? {} : { lastSeenNotificationId: lastSeen },
  });
}

/**
 * Covered pages may stay in the document, so the search is limited to the route page that is not
 * hidden.
 */
const bell = (app: AppDriver) =>
  app.page.locator('.route-page:not([hidden])').getByRole('button', { name: 'الإشعارات' });

test('the badge dot shows while a newer notification than the last seen one exists, and opening the list clears it', async ({
  app,
}) => {
  await openHomeHavingSeen(app, 40);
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
  await openHomeHavingSeen(app, 41);
  await expect(bell(app)).toBeVisible();
  // Without this wait, the zero count below could pass before the app had even asked for the
  // notifications.
  await expect.poll(() => server.requests({ path: '/api/notifications' }).length).toBeGreaterThan(0);
  await expect(bell(app).getByTestId('unread-dot')).toHaveCount(0);
});
