// The long lists at a school's real volumes: the page holds the rows near the view only, every row is
// reached by scrolling, in order and for screen readers too, and the paging, the pull to refresh, a
// tap far down and coming back from another screen work as in a short list.
import type { Locator, Page } from '@playwright/test';
import {
  addAlbumOfPhotos,
  addStaffConversations,
  setNotificationCount,
} from '../fakeSchoolServer/data/volumes.ts';
import { shown, translate } from './coursesHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { everyRowText, expectRowCount, rowAt, rowCount, scrollToRow } from './listRows.ts';
import { pullToRefresh } from './session.ts';

/** The rows in the page now, by their places. */
function drawnPlaces(list: Locator): Promise<number[]> {
  return list
    .locator('[aria-posinset]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));
}

/** Scrolls to the end until the list holds `count` rows, as a user does who wants them all. */
async function loadEveryPage(frame: Locator, list: Locator, count: number): Promise<void> {
  // The count read once a round: a page that comes in between two readings would leave the round
  // waiting for one more.
  for (let before = await rowCount(list); before < count; before = await rowCount(list)) {
    // Again while the list settles: rows measured as they are drawn can still lengthen it.
    await expect
      .poll(async () => {
        await frame.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        return rowCount(list);
      })
      .toBeGreaterThan(before);
  }
}

/** The places drawn are one run without a gap, in the order of the page, each telling the same size. */
async function expectRowsInOrder(list: Locator, size: number): Promise<number[]> {
  const places = await drawnPlaces(list);
  expect(places.length).toBeGreaterThan(0);
  expect(places).toEqual(places.map((_, index) => places[0] + index));
  const sizes = await list
    .locator('[aria-setsize]')
    .evaluateAll((rows) => [...new Set(rows.map((row) => row.getAttribute('aria-setsize')))]);
  expect(sizes).toEqual([String(size)]);
  return places;
}

async function openNotifications(app: AppDriver, page: Page): Promise<{ frame: Locator; list: Locator }> {
  await app.signIn('student');
  await app.bridge('pushNamed', '/notifications');
  await app.waitForRoute('/notifications');
  const frame = shown(page).locator('.notifications-list');
  return { frame, list: frame.getByRole('list') };
}

test.describe('a long list', () => {
  test('of 120 notifications loads page by page, holds a screenful in the page and reads in order', async ({
    app,
    page,
    server,
  }) => {
    setNotificationCount(server.state, server.url, 120);
    const { frame, list } = await openNotifications(app, page);
    await expectRowCount(list, 15);
    await loadEveryPage(frame, list, 120);
    // At the end: the last rows, a few dozen at most, in order for a screen reader.
    await frame.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(rowAt(list, 120)).toBeInViewport();
    const places = await expectRowsInOrder(list, 120);
    expect(places.at(-1)).toBe(120);
    expect(places.length).toBeLessThanOrEqual(60);
    await app.expectAccessible();

    // Every row, newest first, reached by scrolling.
    const titles = await everyRowText(frame, list, '.notification-tile-title');
    expect(titles).toEqual(
      Array.from({ length: 120 }, (_, index) => expect.stringMatching(`^Notice ${120 - index}:`)),
    );
    await expectRowsInOrder(list, 120);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('long-notifications-ar.png') });

    // A pull at the top starts the list again from its first page.
    await pullToRefresh(page, frame);
    await expectRowCount(list, 15);
    await expect(rowAt(list, 1)).toContainText('Notice 120:');
  });

  test('of conversations stands where it was when a conversation far down closes', async ({
    app,
    page,
    server,
  }) => {
    addStaffConversations(server.state, 100);
    await app.signIn('student', { language: 'en' });
    await app.bridge('pushNamed', '/chatContacts');
    await app.waitForRoute('/chatContacts');
    const frame = shown(page).locator('.chat-contacts-list');
    const list = shown(page).locator('.chat-contacts-rows');
    await expectRowCount(list, 20);
    await loadEveryPage(frame, list, 60);
    const row = await scrollToRow(frame, list, 55);
    await row.scrollIntoViewIfNeeded();
    const name = (await row.locator('.chat-contact-name').textContent()) ?? '';
    const offset = await frame.evaluate((element) => element.scrollTop);
    await row.getByRole('button').click();
    await app.waitForRoute('/chat');
    await app.bridge('back');
    await app.waitForRoute('/chatContacts');
    expect(await frame.evaluate((element) => element.scrollTop)).toBe(offset);
    await expect(rowAt(list, 55)).toBeInViewport();
    await expect(rowAt(list, 55)).toContainText(name);
    await expectRowsInOrder(list, await rowCount(list));
  });

  test('of 300 photos is a grid of two columns; a photo far down opens the viewer at itself', async ({
    app,
    page,
    server,
  }) => {
    const title = addAlbumOfPhotos(server.state, server.url, 300);
    await app.signIn('student', { language: 'en' });
    await shown(page)
      .locator('nav.home-bottom-nav')
      .getByRole('button', { name: await translate(app, 'menu'), exact: true })
      .click();
    await shown(page)
      .locator('.home-sheet-layer')
      .getByRole('button', { name: await translate(app, 'gallery') })
      .click();
    await shown(page).locator('.gallery-page').getByRole('button', { name: title }).click();
    await app.waitForRoute('/galleryDetails');
    const frame = shown(page).locator('.gallery-details-scroll');
    const list = frame.getByRole('list', { name: 'Photos' });
    await expectRowCount(list, 300);
    expect((await expectRowsInOrder(list, 300)).length).toBeLessThanOrEqual(80);
    // Two to a line, the first at the start side.
    const [first, second, third] = await Promise.all([1, 2, 3].map((n) => rowAt(list, n).boundingBox()));
    expect(first!.y).toBe(second!.y);
    expect(first!.x).toBeLessThan(second!.x);
    expect(third!.y).toBeGreaterThan(first!.y);
    await app.expectAccessible();

    const photo = await scrollToRow(frame, list, 251);
    await photo.scrollIntoViewIfNeeded();
    expect((await expectRowsInOrder(list, 300)).length).toBeLessThanOrEqual(80);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('long-album-en.png') });
    await photo.getByRole('button', { name: 'Photo 251' }).click();
    await app.waitForRoute('/galleryImages');
    await expect(shown(page).getByRole('group', { name: 'Photo 251' })).toBeInViewport({ ratio: 0.9 });
  });
});
