import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { scrollAndSettle, test, expect, type AppDriver } from './fixtures.ts';
import { everyRowText, expectRowCount } from './listRows.ts';

const session: [string, unknown][] = [
  ['isLogIn', true],
  ['isStudentLogIn', true],
  ['jwtToken', 'test-student-token'],
  ['schoolCode', 'SCH20240001'],
];

/** Signs the demo student in through the boxes (no sign-in screen is needed) and opens the list. */
async function openNotifications(app: AppDriver, page: Page, settings: [string, unknown][] = []) {
  await app.open();
  // Let the splash settle before the session is written, so the first start never sees half of it.
  await app.waitForSplashToLeave();
  // The splash replaces itself once it is done; the list goes on top of whatever it led to.
  await page.waitForFunction(
    () => (window as { testBridge?: { currentRoute(): string } }).testBridge?.currentRoute() !== '/splash',
  );
  for (const [key, value] of session) await app.bridge('boxPut', 'authBox', key, value);
  for (const [key, value] of settings) await app.bridge('boxPut', 'settings', key, value);
  await app.bridge('pushNamed', '/notifications');
  await app.waitForRoute('/notifications');
}

const list = (page: Page) => page.locator('.notifications-list');
const rows = (page: Page) => list(page).getByRole('list');

/** The pages the list asked for, in order ("first" for the request without a page). */
function listPages(server: FakeSchoolServer): string[] {
  return server
    .requests({ path: '/api/notifications' })
    .map((request) => request.query.page ?? 'first')
    .filter((page) => page !== '1');
}

/** Scrolls the list to `short` px before its end and waits until the page has handled the scroll. */
async function scrollToEnd(locator: Locator, short = 0) {
  await scrollAndSettle(locator, { fromEnd: short });
}

async function tileIds(page: Page): Promise<number[]> {
  const titles = await everyRowText(list(page), rows(page), '.notification-tile-title');
  return titles.map((title) => Number(/^Notice (\d+):/.exec(title)?.[1]));
}

const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

test('scrolling to the very end asks for the next page, one pixel short does not', async ({
  app,
  page,
  server,
}) => {
  await openNotifications(app, page);
  await expectRowCount(rows(page), 15);
  await app.expectAccessible();

  await scrollToEnd(list(page), 1);
  await expect(list(page).getByRole('progressbar')).toHaveCount(0);
  expect(listPages(server)).toEqual(['first']);

  await scrollToEnd(list(page));
  await expectRowCount(rows(page), 30);
  expect(listPages(server)).toEqual(['first', '2']);
  expect(await tileIds(page)).toEqual(range(41, 12));
});

test('a failing page 3 shows the retry row; retry asks for page 3 again', async ({ app, page, server }) => {
  server.failNext({ kind: 'status', status: 500, path: '/api/notifications', query: 'page=3' });
  await openNotifications(app, page);
  await expectRowCount(rows(page), 15);
  await scrollToEnd(list(page));
  await expectRowCount(rows(page), 30);
  await scrollToEnd(list(page));

  const retry = page.getByRole('button', { name: await app.translate('retryKey') });
  await expect(page.getByText(await app.translate('errorLoadingMoreDataKey'))).toBeVisible();
  await expectRowCount(rows(page), 30);
  // Not asked again by itself: once the failure is drawn, the row stays.
  await app.idle();
  await expect(page.getByText(await app.translate('errorLoadingMoreDataKey'))).toBeVisible();
  expect(listPages(server)).toEqual(['first', '2', '3']);
  await app.expectAccessible();

  await retry.click();
  await expectRowCount(rows(page), 41);
  expect(listPages(server)).toEqual(['first', '2', '3', '3']);
  await expect(retry).toHaveCount(0);

  // The last page is loaded: the end of the list asks for nothing more.
  await scrollToEnd(list(page));
  await expect(list(page).getByRole('progressbar')).toHaveCount(0);
  expect(listPages(server)).toEqual(['first', '2', '3', '3']);
});

test('a refresh while the next page loads never mixes the two lists', async ({ app, page, server }) => {
  const late = await app.holdAnswer({ path: '/api/notifications', query: 'page=2' });
  await openNotifications(app, page);
  await expectRowCount(rows(page), 15);
  await scrollToEnd(list(page));
  await expect(list(page).locator('.notifications-list-footer').getByRole('progressbar')).toBeVisible();

  // Pull down from the top of the list.
  await list(page).evaluate((element) => {
    element.scrollTop = 0;
    const at = (y: number) => new Touch({ identifier: 1, target: element, clientX: 195, clientY: y });
    const fire = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [at(y)],
          changedTouches: [at(y)],
        }),
      );
    fire('touchstart', 200);
    fire('touchmove', 300);
    fire('touchmove', 420);
    fire('touchend', 420);
  });
  await expect.poll(() => listPages(server)).toEqual(['first', '2', 'first']);
  await expectRowCount(rows(page), 15);

  // The late page 2 arrives and is dropped.
  await late.release();
  expect(await tileIds(page)).toEqual(range(41, 27));
  await expect(list(page).locator('.notifications-list-footer').getByRole('progressbar')).toHaveCount(0);

  await scrollToEnd(list(page));
  await expectRowCount(rows(page), 30);
  expect(await tileIds(page)).toEqual(range(41, 12));
});

test('opening the list marks the newest notification as seen', async ({ app, page }) => {
  await openNotifications(app, page, [['lastSeenNotificationId', 40]]);
  await expectRowCount(rows(page), 15);
  await expect.poll(() => app.bridge('boxGet', 'settings', 'lastSeenNotificationId')).toBe(41);
});

test.describe('the error view of a failed first page', () => {
  test('shows the translated text of a server code, and retry loads the list', async ({
    app,
    page,
    server,
  }) => {
    // The list and the badge both ask for the first page.
    server.failNext({ kind: 'envelopeError', code: 115, path: '/api/notifications', times: 2 });
    await openNotifications(app, page);
    await expect(page.getByText(await app.translate('inactiveChild'))).toBeVisible();
    await app.expectAccessible();

    await page.getByRole('button', { name: await app.translate('retry') }).click();
    await expectRowCount(rows(page), 15);
  });

  test('shows the no-internet view after a connection dropped twice', async ({ app, page, server }) => {
    // Every connection is dropped. The browser itself resends a request once when a reused connection
    // drops, so the server may see more requests than the app's two attempts.
    server.failNext({ kind: 'drop', path: '/api/notifications', times: 40 });
    await openNotifications(app, page);
    await expect(page.getByText(await app.translate('noInternet'))).toBeVisible();
    await expect(page.getByText('يمكنك أيضًا مراجعة إعدادات الشبكة من الجهاز.')).toBeVisible();
    const attempts = server
      .requests({ path: '/api/notifications' })
      .filter((request) => request.rawQuery === '');
    expect(attempts.length).toBeGreaterThanOrEqual(2);
    expect(attempts.at(-1)!.receivedAt - attempts[0].receivedAt).toBeGreaterThanOrEqual(350);
    await app.expectAccessible();
  });
});

test('an empty list shows the empty view', async ({ app, page, server }) => {
  server.state.notifications = [];
  await openNotifications(app, page);
  await expect(page.getByText(await app.translate('noNotifications'))).toBeVisible();
  await app.expectAccessible();
});
