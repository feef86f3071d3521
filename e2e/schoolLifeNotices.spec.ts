// The notice board: the latest notices of the student home's feed and of a parent's child page, the
// board as the menu's page and as "/noticeBoard", its pages, failures and pull-to-refresh.
import type { Locator, Page } from '@playwright/test';
import { noticeTitle } from '../fakeSchoolServer/areas/gallery/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { shown } from './coursesHelpers.ts';
import { scrollAndSettle, scrollAtRest, test, expect, type AppDriver } from './fixtures.ts';
import { pullToRefresh } from './session.ts';

const studentPath = '/api/student/announcements';
const parentPath = '/api/parent/announcements';

/**
 * The locator is resolved anew at each use, so it serves the board as the menu's page as well as
 * on its own route.
 */
function board(page: Page): Locator {
  return shown(page).locator('.notice-board');
}

function boardCards(page: Page): Locator {
  return board(page).locator('.announcement-card');
}

/** Scrolls the board to its end and waits until the page has handled the scroll. */
async function scrollBoardToEnd(page: Page): Promise<void> {
  await scrollAndSettle(board(page).locator('.notice-board-scroll'), { fromEnd: 0 });
}

/**
 * Raw strings, so the order of the parameters is checked too. The parent's test has to pass its
 * own path, since the default is the student's.
 */
const rawQueries = (server: FakeSchoolServer, path = studentPath) =>
  server.requests({ path }).map((request) => request.rawQuery);

/**
 * Needs a feed with notices on the shown page and a first page of ten that loads. Tests with an
 * empty or failing board open it by hand, because the count awaited here would never be reached.
 */
async function openBoardFromFeed(app: AppDriver): Promise<void> {
  const feed = shown(app.page).locator('.latest-notices');
  await feed.getByRole('button', { name: await app.translate('viewAll') }).click();
  await app.waitForRoute('/noticeBoard');
  await expect(boardCards(app.page)).toHaveCount(10);
}

test.describe('the latest notices and the board', () => {
  test("the student's feed shows 3 of the first 10 and opens the board, which pages to the end", async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student');
    const feed = shown(page).locator('.latest-notices');
    await expect(feed.locator('.announcement-card')).toHaveCount(3);
    await expect(feed.locator('.announcement-card').first()).toContainText(noticeTitle('1', 1));
    // The feed sends one request without a page number and shows only three notices of the answer.
    expect(rawQueries(server)).toEqual(['type=class']);

    await openBoardFromFeed(app);
    // Each opening reloads from the first page.
    expect(rawQueries(server)).toEqual(['type=class', 'type=class']);
    await expect(board(page).getByRole('button', { name: await app.translate('back') })).toBeVisible();
    await app.expectAccessible();

    await scrollBoardToEnd(page);
    // The count is awaited before the next scroll: without the new cards, the scroll would aim at
    // the end of the shorter list. The pages bring 10, 10 and 5 cards, which gives 20 and then 25.
    await expect(boardCards(page)).toHaveCount(20);
    await scrollBoardToEnd(page);
    await expect(boardCards(page)).toHaveCount(25);
    // Skips the two requests for the first page, one from the feed and one from the board.
    expect(rawQueries(server).slice(2)).toEqual(['page=2&type=class', 'page=3&type=class']);

    // The last page is loaded: the end asks for nothing more and shows no placeholder or retry.
    await scrollBoardToEnd(page);
    await expect(board(page).locator('.notice-board-more')).toHaveCount(0);
    // Four in all: two for the first page and one each for pages 2 and 3.
    expect(rawQueries(server)).toHaveLength(4);
    await expect(board(page).getByRole('button', { name: await app.translate('retry') })).toHaveCount(0);
    await expect(board(page).locator('.notice-board-more')).toHaveCount(0);
  });

  test('a failed page shows "retry", which asks for the same page again', async ({ app, server, page }) => {
    await app.signIn('student');
    await openBoardFromFeed(app);
    // Set only after the board has opened and bound to the second page, so the first page loads
    // normally. The failure is used up by one request, and the retry gets a real answer.
    server.failNext({ kind: 'status', status: 500, path: studentPath, query: 'page=2' });
    await scrollBoardToEnd(page);
    const retry = board(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    // The failure leaves the notices already loaded in place.
    await expect(boardCards(page)).toHaveCount(10);
    await retry.click();
    await expect(boardCards(page)).toHaveCount(20);
    // The failed request and its retry: the page number must not move on after a failure.
    expect(rawQueries(server).slice(-2)).toEqual(['page=2&type=class', 'page=2&type=class']);
  });

  test('a reload during a load-more never mixes the two lists', async ({ app, page }) => {
    await app.signIn('student');
    await openBoardFromFeed(app);
    // Has to be in place before the scroll that sends the request for the second page, or its
    // answer would arrive at once.
    const late = await app.holdAnswer({ path: studentPath, query: 'page=2' });
    await scrollBoardToEnd(page);
    // The placeholder shows that the load of the second page is under way when the pull replaces
    // the list.
    await expect(board(page).locator('.notice-board-more')).toBeVisible();
    // The glide to the placeholder is over before the pull.
    await scrollAtRest(board(page).locator('.notice-board-scroll'));
    await pullToRefresh(page, board(page).locator('.notice-board-scroll'));
    await expect(boardCards(page)).toHaveCount(10);
    // The late second page of the replaced list comes and is dropped.
    await late.release();
    // Twenty cards would mean that the late page had been appended to the reloaded list.
    await expect(boardCards(page)).toHaveCount(10);
    await expect(boardCards(page).first()).toContainText(noticeTitle('1', 1));
  });

  test('an empty board shows "noticeBoardEmpty", and the feed shows no block', async ({
    app,
    server,
    page,
  }) => {
    // Emptied before the sign-in, so that the first request of the feed already finds no notices.
    server.state.classAnnouncements['1'] = [];
    await app.signIn('student');
    // The feed must be there first; otherwise the missing block could just mean that the home
    // hasn't been drawn yet.
    await expect(shown(page).locator('[data-testid="home-feed"]')).toBeVisible();
    await expect(shown(page).locator('.latest-notices')).toHaveCount(0);
    await shown(page)
      .locator('nav.home-bottom-nav')
      .getByRole('button', { name: await app.translate('menu'), exact: true })
      .click();
    await shown(page)
      .locator('.home-sheet-layer')
      .getByRole('button', { name: await app.translate('noticeBoard') })
      .click();
    await expect(board(page)).toContainText(await app.translate('noticeBoardEmpty'));
    // As a page of the menu the board has no back button, unlike the one opened on "/noticeBoard".
    await expect(board(page).getByRole('button', { name: await app.translate('back') })).toHaveCount(0);
  });

  test('a pull on the error view does nothing; its retry reloads', async ({ app, server, page }) => {
    await app.signIn('student');
    // Waits until the feed has its notices before the failure is set. Both use the same path, so
    // the feed's own request could otherwise take the failure meant for the board.
    await expect(shown(page).locator('.latest-notices .announcement-card')).toHaveCount(3);
    server.failNext({ kind: 'status', status: 500, path: studentPath });
    // Opens the board by hand, since openBoardFromFeed would wait for ten cards that the failed
    // request can't bring.
    await shown(page)
      .locator('.latest-notices')
      .getByRole('button', { name: await app.translate('viewAll') })
      .click();
    await app.waitForRoute('/noticeBoard');
    const retry = board(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    const before = app.sentRequests({ path: studentPath }).length;
    await pullToRefresh(page, board(page).locator('.notice-board-scroll'));
    // Lets the app come to rest, so that a request started by the pull would have been sent before
    // the count is compared.
    await app.idle();
    expect(app.sentRequests({ path: studentPath })).toHaveLength(before);
    await retry.click();
    await expect(boardCards(page)).toHaveCount(10);
  });

  test("a parent's child page shows the child's notices and opens the child's board", async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('parent');
    await page.getByRole('region').getByRole('button', { name: /Sara/ }).click();
    await app.waitForRoute('/parent/studentDetails');
    const feed = shown(page).locator('.latest-notices');
    await expect(feed.locator('.announcement-card')).toHaveCount(3);
    // The same request as the student's, on the parent's path and with the child's id added after
    // the type.
    expect(rawQueries(server, parentPath)).toEqual(['type=class&child_id=1']);
    await openBoardFromFeed(app);
    expect(rawQueries(server, parentPath)).toEqual(['type=class&child_id=1', 'type=class&child_id=1']);
  });

  test('an announcement push without a subject opens the board; a "javascript:" link opens nothing', async ({
    app,
    page,
  }) => {
    await app.signIn('student');
    await expect(shown(page).locator('.latest-notices .announcement-card')).toHaveCount(3);
    // Sends the probe again until the bridge answers 1, and only then the push that matters, so
    // the announcement doesn't come too early.
    await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
    await app.bridge('pushOpened', { type: 'announcement' });
    await app.waitForRoute('/noticeBoard');
    await expect(boardCards(page)).toHaveCount(10);
    // The second notice's only file is a "javascript:" link: its row opens nothing.
    await boardCards(page).nth(1).getByRole('button', { name: 'Open' }).click();
    expect(await app.bridge('openedUrls')).toEqual([]);
  });
});
