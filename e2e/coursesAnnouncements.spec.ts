/*
 * Drives the announcements tab of a subject screen in a real page against the fake school server,
 * checking what the cards show and which requests were made. Every test enters through
 * `openAnnouncements` and reads the cards through `cards`, which looks only inside the screen on
 * top of the stack. The list grows by scrolling: `scrollToEnd` triggers the next page, and
 * `pageQueries` tells from the server's log which pages were asked for and in what order.
 * Failures, held answers and new announcements are planted on the server before the gesture that
 * makes the app meet them.
 */
import type { Locator, Page } from '@playwright/test';
import { descriptionOf100, descriptionOf101 } from '../fakeSchoolServer/areas/courses/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { bandTabs, openSubject, shown, signIn, type Role } from './coursesHelpers.ts';
import { scrollAndSettle, scrollAtRest, test, expect, type AppDriver } from './fixtures.ts';
import { pullToRefresh } from './session.ts';

/**
 * Keyed by `Role`, so the same role picks both the sign-in and the path whose requests are
 * counted, failed or held.
 */
const announcementsPath = { student: '/api/student/announcements', parent: '/api/parent/announcements' };

/**
 * Returns right after the tab is tapped, without waiting for an answer. A caller therefore waits
 * for its cards or its empty text before it scrolls or reads the request log. A parent goes
 * through the child Yusuf, a student through none, since `openSubject` uses the child's name for
 * parents only.
 */
async function openAnnouncements(
  app: AppDriver,
  server: FakeSchoolServer,
  {
    role = 'student',
    subject = 'Mathematics',
    language,
  }: { role?: Role; subject?: string; language?: string } = {},
) {
  await signIn(app, server, role, language);
  await openSubject(app, role, subject, role === 'parent' ? 'Yusuf' : 'Sara');
  await bandTabs(app.page)
    .filter({ hasText: await app.translate('announcement') })
    .click();
}

function cards(page: Page): Locator {
  return shown(page).locator('.announcement-card');
}

const scroller = (page: Page) => shown(page).locator('.subject-details-scroll');

/** Scrolls the list to its end and waits until the page has handled the scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  await scrollAndSettle(scroller(page), { fromEnd: 0 });
}

// The homes ask for the class's notices on the same path; these tests count the subject's requests.
const subjectRequests = (server: FakeSchoolServer, role: Role = 'student') =>
  server.requests({ path: announcementsPath[role] }).filter((request) => request.query.type === 'subject');

/**
 * A request without a page parameter becomes null, so the log reads as a sequence: `[null, '2']`
 * means the first page and then page 2. Repeats stay in the list, which is how a retry shows.
 */
const pageQueries = (server: FakeSchoolServer, role: Role = 'student') =>
  subjectRequests(server, role).map((request) => request.query.page ?? null);

test.describe('subject announcements', () => {
  test('the first page comes without "page", the end of the list asks for "page=2"', async ({
    app,
    server,
    page,
  }) => {
    await openAnnouncements(app, server);
    await expect(cards(page)).toHaveCount(10);
    // A page parameter with a value here would fail the comparison, so this also proves that the
    // first request goes out without one.
    expect(subjectRequests(server)[0].query).toEqual({
      type: 'subject',
      class_subject_id: '101',
    });
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('announcements-ar.png') });
    await app.expectAccessible();
    // The subject has 23 announcements in pages of ten: the counts go 10, 20, 23. Waiting for each
    // count before the next scroll keeps one scroll to one page.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    expect(pageQueries(server)).toEqual([null, '2']);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(23);
    // The third page was the last, so this scroll must ask for nothing: the placeholder is gone
    // and the log still ends at page 3.
    await scrollToEnd(page);
    await expect(shown(page).locator('.announcement-list-more')).toHaveCount(0);
    expect(pageQueries(server)).toEqual([null, '2', '3']);
  });

  test('a failed page keeps the list and shows "retry" after the last card', async ({
    app,
    server,
    page,
  }) => {
    await openAnnouncements(app, server);
    await expect(cards(page)).toHaveCount(10);
    // The failure matches page 2 only and is planted once the first page is shown, so it meets the
    // request that the next scroll causes.
    server.failNext({ kind: 'status', status: 500, path: announcementsPath.student, query: 'page=2' });
    await scrollToEnd(page);
    const retry = shown(page).getByRole('button', { name: await app.translate('retry'), exact: true });
    await expect(retry).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    // The button was already found on the screen; this finds it again inside the last item of the
    // list, which fixes its place after the ten cards.
    await expect(
      shown(page)
        .locator('.announcement-list > li')
        .last()
        .getByRole('button', { name: await app.translate('retry') }),
    ).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('announcements-retry-ar.png') });
    await retry.click();
    await expect(cards(page)).toHaveCount(20);
    await expect(retry).toHaveCount(0);
    // Page 2 stands twice: the retry repeats the page that failed. Skipping ahead would give
    // `[null, '2', '3']` and leave a gap of ten announcements.
    expect(pageQueries(server)).toEqual([null, '2', '2']);
  });

  test('a description of 100 characters shows whole; one of 101 shows 100 and "..." until tapped', async ({
    app,
    server,
    page,
  }) => {
    await openAnnouncements(app, server);
    const whole = cards(page).nth(0);
    const cut = cards(page).nth(1);
    // The exact match matters on both sides of the limit: a substring match would also accept the
    // 100 characters followed by dots or by a 101st character.
    await expect(whole.getByText(descriptionOf100, { exact: true })).toBeVisible();
    await expect(whole.getByText(await app.translate('readMore'))).toHaveCount(0);
    await expect(cut.getByText(`${descriptionOf100}...`, { exact: true })).toBeVisible();
    await expect(cut.getByText(await app.translate('readMore'))).toBeVisible();
    await cut.getByText(await app.translate('readMore')).click();
    await expect(cut.getByText(descriptionOf101, { exact: true })).toBeVisible();
    await expect(cut.getByText(await app.translate('readLess'))).toBeVisible();
  });

  test("an announcement's files: a link opens outside, a file downloads and opens", async ({
    app,
    server,
    page,
  }) => {
    await openAnnouncements(app, server, { language: 'en' });
    const withFiles = cards(page).nth(2);
    await withFiles.getByRole('button', { name: /games\.velmora\.test/ }).click();
    await expect.poll(() => app.bridge('openedUrls')).toEqual(['https://games.velmora.test/fractions']);
    await withFiles.getByRole('button', { name: 'homework', exact: true }).click();
    // The link tapped before has already put its address in the list, so only the last entry is
    // compared.
    await expect
      .poll(async () => (await app.bridge<string[]>('openedUrls')).at(-1))
      .toBe('opfs:///temporary/homework.pdf');
    // The file went to the temporary folder only, and the card offers no "openFile" button
    // afterwards.
    await expect(withFiles.getByRole('button', { name: await app.translate('openFile') })).toHaveCount(0);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('announcements-en.png') });
    await app.expectAccessible();
  });

  test('a subject without announcements shows "noAnnouncement"', async ({ app, server, page }) => {
    await openAnnouncements(app, server, { subject: 'Science' });
    await expect(shown(page).getByText(await app.translate('noAnnouncement'))).toBeVisible();
    await app.expectAccessible();
  });

  test("a parent's announcements name the child", async ({ app, server, page }) => {
    await openAnnouncements(app, server, { role: 'parent' });
    await expect(cards(page)).toHaveCount(1);
    // Comparing the whole list proves three things at once: one request was made, it names the
    // child, and it asks for no page.
    expect(subjectRequests(server, 'parent').map((r) => r.query)).toEqual([
      { type: 'subject', class_subject_id: '201', child_id: '2' },
    ]);
  });

  test('a refresh during a next-page load never mixes the two lists', async ({ app, server, page }) => {
    await openAnnouncements(app, server);
    await expect(cards(page)).toHaveCount(10);
    // The hold must be in place before the scroll, or the answer for page 2 could reach the app
    // before the refresh begins.
    const late = await app.holdAnswer({ path: announcementsPath.student, query: 'page=2' });
    await scrollToEnd(page);
    await expect(shown(page).locator('.announcement-list-more')).toBeVisible();
    // The view glides to the placeholder first; the pull starts once it rests.
    await scrollAtRest(scroller(page));
    // Put at the front of the server's own list, so the refreshed first page starts with it and
    // the wait below can tell the new list from the old one.
    server.state.subjectAnnouncements['101'].unshift({
      id: 500,
      title: 'Fresh news',
      description: 'Posted just now.',
      created_at: '2025-09-30 08:00:00',
      file: [],
    });
    await pullToRefresh(page, shown(page).locator('.subject-details-scroll'));
    await expect(cards(page).first()).toContainText('Fresh news');
    // The late second page of the list before the refresh arrives, and is dropped: what is shown is
    // the server's new list from its start, with nothing of the old one.
    await late.answeredByServer;
    await late.release();
    const titles = await cards(page).locator('.announcement-card-title').allTextContents();
    const fresh = server.state.subjectAnnouncements['101'].map((announcement) => announcement.title);
    // The number of cards shown is left open, but their order is not: with ten titles shown they
    // must equal the server's first ten. A card left over from the old page, a duplicate or a gap
    // breaks the match.
    expect(titles).toEqual(fresh.slice(0, titles.length));
  });
});
