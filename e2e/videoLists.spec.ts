// The video lists of a lesson and a topic, the topic screen, review mode, the "topic" push and a
// parent's report of a child's video progress, on History's video lessons of the fake server.
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures.ts';
import { openLesson, openSubject, shown, signIn, type Role } from './coursesHelpers.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { showControls, waitForScreen } from './videoHelpers.ts';

/**
 * The role is part of the path, so a count taken for a student leaves out a parent's requests. The
 * two paths below have no role to fill in: these tests look for progress reports on the student's
 * path and for the class report on the parent's.
 */
const topicsPath = (role: Role) => `/api/${role}/lesson-topics`;
const authorizePath = (role: Role) => `/api/${role}/authorize-video-playback`;
const progressPath = '/api/student/lesson-topic-video-progress';
const reportPath = '/api/parent/class-section-video-progress';

/**
 * Opens the History lesson on the tab named by `tabKey` and leaves the app on `/chapterDetails`.
 * The fake player is switched on before any card can be tapped, so every video opened afterwards
 * in the test runs in it instead of loading a stream.
 */
async function openHistoryLesson(app: AppDriver, server: FakeSchoolServer, role: Role, tabKey: string) {
  await signIn(app, server, role);
  await app.bridge('useFakeVideoPlayer', true);
  await openSubject(app, role, 'History');
  await openLesson(app, /الحضارات القديمة/, tabKey);
}

/**
 * `hasText` matches part of the card's text, so the start of a title is enough. The part must fit
 * one card only: a click on a locator that matches several elements fails.
 */
function videoCard(page: Page, name: string) {
  return shown(page).locator('.video-card', { hasText: name });
}

/**
 * Keeps the order of arrival and the repeats. The server's log grows through the test, so a later
 * check has to list the ids of the earlier taps too.
 */
const topicIdsAsked = (server: FakeSchoolServer, role: Role) =>
  server.requests({ path: topicsPath(role) }).map((request) => request.query.topic_id);

/**
 * The caller names the route to come back to, because a player can be opened from a lesson, a
 * topic or the review list. Waiting for it keeps the next tap from landing while the player is
 * still on top.
 */
async function closePlayer(app: AppDriver, route: string) {
  await app.bridge('back');
  await app.waitForRoute(route);
}

test.describe("a lesson's videos", () => {
  test('a video without its topic is looked for topic by topic, authorised, then played; a second tap asks nothing', async ({
    app,
    server,
    page,
  }) => {
    await openHistoryLesson(app, server, 'student', 'videos');
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText(await app.translate('videos'));
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('lesson-videos-ar.png') });
    await app.expectAccessible();

    await videoCard(page, 'The first cities').click();
    await app.waitForRoute('/playVideo');
    // One request after the other, stopping at the second topic, which holds it.
    expect(topicIdsAsked(server, 'student')).toEqual(['611', '612']);
    // The topic found by the look-up has to reach the authorisation: 612, where the search
    // stopped, not 611, where it began.
    const [authorisation] = server.requests({ path: authorizePath('student') });
    expect(authorisation.form).toContainEqual({ name: 'lesson_topic_id', value: '612' });
    // Both indexes are taken in the same unfiltered log, which makes them comparable. The last
    // look-up must come before the first authorisation; if the two ran side by side, the
    // authorisation could go out without its topic.
    const ask = server.requests().findIndex((request) => request.path === authorizePath('student'));
    const lastLookup = server.requests().findLastIndex((request) => request.path === topicsPath('student'));
    expect(lastLookup).toBeLessThan(ask);
    // Polled, because the report follows the opening of the player and may not have arrived when
    // the route changes.
    await expect.poll(() => server.requests({ path: progressPath }).length).toBeGreaterThan(0);

    await closePlayer(app, '/chapterDetails');
    await videoCard(page, 'The first cities').click();
    await app.waitForRoute('/playVideo');
    // The list of ids is unchanged, so the topic found at the first tap was remembered. The
    // authorisation is not: each viewing asks for its own, which makes two.
    expect(topicIdsAsked(server, 'student')).toEqual(['611', '612']);
    expect(server.requests({ path: authorizePath('student') })).toHaveLength(2);
  });

  test('a look-up that lost a request asks again at the next tap', async ({ app, server, page }) => {
    await openHistoryLesson(app, server, 'student', 'videos');
    // Fails a single request, the one for the topic that holds the video. The search goes on to
    // 613, finds nothing there either and ends without a topic.
    server.failNext({ kind: 'status', status: 500, path: topicsPath('student'), query: 'topic_id=612' });
    await videoCard(page, 'The first cities').click();
    await app.waitForRoute('/playVideo');
    expect(topicIdsAsked(server, 'student')).toEqual(['611', '612', '613']);
    // Not found, so played untracked: no lesson topic and no progress report.
    const [first] = server.requests({ path: authorizePath('student') });
    expect(first.form.some((entry) => entry.name === 'lesson_topic_id')).toBe(false);
    // The player is closed before the reports are counted, since a tracked viewing also sends one
    // as it closes. Counting earlier would miss that one.
    await closePlayer(app, '/chapterDetails');
    expect(server.requests({ path: progressPath })).toHaveLength(0);

    await videoCard(page, 'The first cities').click();
    await app.waitForRoute('/playVideo');
    // The second tap starts again at 611 and stops at 612, which now answers. Had the failed
    // search been remembered as "no topic", the list would still end at the first 613.
    expect(topicIdsAsked(server, 'student')).toEqual(['611', '612', '613', '611', '612']);
  });

  test('a refusal shows its message and opens no player', async ({ app, server, page }) => {
    await openHistoryLesson(app, server, 'student', 'videos');
    const message = 'انتهت صلاحية مشاهدة هذا الفيديو.';
    // With a 403 the server's own message is shown word for word. The route is checked after the
    // message is visible, when the refusal has been dealt with, so a player opened in spite of it
    // would be noticed.
    server.failNext({ kind: 'status', status: 403, body: { message }, path: authorizePath('student') });
    await videoCard(page, 'النيل والزراعة').click();
    await expect(page.getByText(message)).toBeVisible();
    expect(await app.bridge('currentRoute')).toBe('/chapterDetails');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('lesson-video-refused-ar.png') });

    // A 422 about missing fields is handled differently: the server's English sentence is replaced
    // by the app's own Arabic one, which tells the user to try again.
    server.failNext({
      kind: 'status',
      status: 422,
      body: { message: 'The file id field is required_without lesson topic.', errors: {} },
      path: authorizePath('student'),
    });
    await videoCard(page, 'How the pyramids').click();
    await expect(
      page.getByText('تعذر تشغيل الفيديو لأن بيانات التفويض غير مكتملة. حاول مرة أخرى.'),
    ).toBeVisible();
    expect(await app.bridge('currentRoute')).toBe('/chapterDetails');
    // Videos that carry their topic are never looked up.
    expect(server.requests({ path: topicsPath('student') })).toHaveLength(0);
  });
});

test.describe('the topic screen', () => {
  test('asks for the topic, opens on its videos, and a tracked viewing updates the list without a request', async ({
    app,
    server,
    page,
  }) => {
    // The fake player is not switched on here, unlike in most tests of this file: the position
    // checked further down has to come from a stream that really plays.
    await signIn(app, server, 'student');
    await openSubject(app, 'student', 'History');
    await openLesson(app, /الحضارات القديمة/);
    await shown(page)
      .getByRole('button', { name: /مصر القديمة/ })
      .click();
    await app.waitForRoute('/topicDetails');
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText(await app.translate('videos'));
    await expect(videoCard(page, 'How the pyramids')).toBeVisible();
    const [asked] = server.requests({ path: topicsPath('student') });
    // `toEqual` also rules out extra parameters: a student's request carries no `child_id`, while
    // the parent's one further down does.
    expect(asked.query).toEqual({ topic_id: '611', lesson_id: '61' });
    // A student sees no progress.
    await expect(shown(page).getByText('تقدم مشاهدة الفيديوهات')).toHaveCount(0);
    await expect(shown(page).locator('.video-progress-chip')).toHaveCount(0);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('topic-videos-student-ar.png') });
    await app.expectAccessible();

    // A tracked viewing of the fixture in the real stream player, then the portrait back.
    await videoCard(page, 'How the pyramids').click();
    await app.waitForRoute('/playVideo');
    // Given 15 seconds because the real stream has to load and start before the first report is
    // sent.
    await expect
      .poll(() => server.requests({ path: progressPath }).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await waitForScreen(app, (s) => s.initialized && s.position >= 2, 15_000);
    // The back button belongs to the player's controls, so they are brought up before it is
    // clicked.
    await showControls(app);
    await shown(page).getByRole('button', { name: 'رجوع', exact: true }).click();
    await app.waitForRoute('/topicDetails');
    // Still the single request made when the topic was opened: coming back from the player does
    // not load the topic again.
    expect(server.requests({ path: topicsPath('student') })).toHaveLength(1);
    await expect(videoCard(page, 'How the pyramids')).toBeVisible();
  });

  test('"initialTab" "files" opens on the files; empty tabs say so', async ({ app, server, page }) => {
    await signIn(app, server, 'student');
    // Takes the first topic of the second lesson straight from the server's data and hands it to
    // the screen, without walking through the lists. The third argument stays undefined so that
    // "files" lands in the fourth place, the initial tab.
    const lessons = server.state.lessons['104'];
    await app.bridge('openTopic', (lessons[1].topic as unknown[])[0], undefined, 'files');
    await app.waitForRoute('/topicDetails');
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText(await app.translate('files'));
    await expect(shown(page).getByText(await app.translate('noFilesUploaded'))).toBeVisible();
    await shown(page)
      .getByRole('tab', { name: await app.translate('videos') })
      .click();
    await expect(shown(page).getByText(await app.translate('noVideosUploaded'))).toBeVisible();
    await shown(page)
      .getByRole('tab', { name: await app.translate('otherLink') })
      .click();
    await expect(shown(page).getByText(await app.translate('noOtherLinksUploaded'))).toBeVisible();
    await app.expectAccessible();
  });

  test("a parent sees the child's progress chips and the summary card", async ({ app, server, page }) => {
    await signIn(app, server, 'parent');
    await app.bridge('useFakeVideoPlayer', true);
    await openSubject(app, 'parent', 'History');
    await openLesson(app, /الحضارات القديمة/);
    await shown(page)
      .getByRole('button', { name: /مصر القديمة/ })
      .click();
    await app.waitForRoute('/topicDetails');
    await expect(shown(page).getByText('تقدم مشاهدة الفيديوهات')).toBeVisible();
    const nile = videoCard(page, 'النيل والزراعة');
    const pyramids = videoCard(page, 'How the pyramids');
    // `exact` matters here: the Arabic for "not completed" contains the word for "completed", so a
    // loose match would accept either chip.
    await expect(nile.getByText('مكتمل', { exact: true })).toBeVisible();
    await expect(pyramids.getByText('غير مكتمل', { exact: true })).toBeVisible();
    await expect(pyramids.getByText('شاهد 08:00 من 32:00')).toBeVisible();
    await expect(pyramids.getByText('25.00%')).toBeVisible();
    // Completed with a percentage of 0: a full bar; 8 of 32 minutes at 25 %: a quarter.
    await expect(nile.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await expect(pyramids.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    const [asked] = server.requests({ path: topicsPath('parent') });
    // The parent's request names the child as well. `toMatchObject` checks these three parameters
    // and tolerates others.
    expect(asked.query).toMatchObject({ topic_id: '611', lesson_id: '61', child_id: '1' });
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('topic-videos-parent-ar.png') });
    await app.expectAccessible();

    await pyramids.click();
    await app.waitForRoute('/playVideo');
    // The child goes into the form of the authorisation too, so the server knows for whom the
    // parent is asking.
    const [authorisation] = server.requests({ path: authorizePath('parent') });
    expect(authorisation.form).toContainEqual({ name: 'child_id', value: '1' });
    await closePlayer(app, '/topicDetails');
    // A parent's viewing must not count as the child's. This is checked after closing, when the
    // last report of a tracked viewing would have been sent.
    expect(server.requests({ path: progressPath })).toHaveLength(0);
  });

  // The lesson and the topic are still found by their Arabic names, which come from the server's
  // data and do not follow the app's language. The tab is compared with a literal word, so the
  // test also fixes the English translation.
  test('in English', async ({ app, server, page }) => {
    await signIn(app, server, 'parent', 'en');
    await openSubject(app, 'parent', 'History');
    await openLesson(app, /الحضارات القديمة/);
    await shown(page)
      .getByRole('button', { name: /مصر القديمة/ })
      .click();
    await app.waitForRoute('/topicDetails');
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText('Videos');
    await expect(videoCard(page, 'How the pyramids')).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('topic-videos-parent-en.png') });
  });
});

test.describe('review mode', () => {
  test('lists completed and review videos, latest first; backfills once a day; plays untracked', async ({
    app,
    server,
    page,
  }) => {
    await signIn(app, server, 'student');
    await app.bridge('useFakeVideoPlayer', true);
    await openSubject(app, 'student', 'History');
    await shown(page)
      .getByRole('tab', { name: await app.translate('review') })
      .click();
    await expect(shown(page).getByText('دروس المراجعة')).toBeVisible();
    const cards = shown(page).locator('.review-card');
    // The backfill asks every topic (17, eight at a time) and finds the castles video completed.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('النيل والزراعة');
    await expect(cards.nth(0)).toContainText('قبل 2 ساعة');
    await expect(cards.nth(1)).toContainText('أساطير الإغريق');
    await expect(cards.nth(1)).toContainText('مادة مراجعة');
    await expect(cards.nth(1)).toContainText('قبل 1 شهر');
    await expect(cards.nth(2)).toContainText('Castles and their builders');
    expect(server.requests({ path: topicsPath('student') })).toHaveLength(17);
    const preferences = await app.bridge<Record<string, string>>('videoPreferences');
    // The preference holds JSON text with one entry for each class subject swept. Only 104 may be
    // in it: the daily limit is kept for each subject, and opening History must not use up another
    // subject's turn.
    expect(Object.keys(JSON.parse(preferences.review_sweep_at_v1) as object)).toEqual(['104']);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('review-ar.png') });
    await app.expectAccessible();

    await cards.nth(0).click();
    await app.waitForRoute('/playVideo');
    await waitForScreen(app, (state) => state.initialized);
    // Played untracked: no report, not even the last one a tracked viewing sends as the player closes.
    await closePlayer(app, '/subjectDetails');
    // A request that must not happen cannot be waited for. The app is left to finish its work
    // first, so that a late report would already be in the list.
    await app.idle();
    expect(app.sentRequests({ path: progressPath })).toEqual([]);

    // Within 24 h another opening does not backfill again.
    await app.bridge('back');
    await app.waitForRoute('/');
    await openSubject(app, 'student', 'History');
    await shown(page)
      .getByRole('tab', { name: await app.translate('review') })
      .click();
    await expect(shown(page).locator('.review-card')).toHaveCount(3);
    // The total is the same as after the first visit; a second sweep would have raised it to 34.
    // The three cards therefore come from what the first visit left behind.
    expect(server.requests({ path: topicsPath('student') })).toHaveLength(17);
  });

  test('a subject without watched videos shows "reviewEmpty"', async ({ app, server, page }) => {
    await signIn(app, server, 'student', 'en');
    await openSubject(app, 'student', 'Science');
    await shown(page).getByRole('tab', { name: 'Review' }).click();
    await expect(shown(page).getByText(await app.translate('reviewEmpty'))).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('review-empty-en.png') });
  });

  test('a parent has no review tab', async ({ app, server, page }) => {
    await signIn(app, server, 'parent');
    await openSubject(app, 'parent', 'History');
    await expect(shown(page).getByRole('tab', { name: await app.translate('review') })).toHaveCount(0);
  });
});

test.describe('the "topic" push', () => {
  test('opens the topic of the first lesson, or the lesson without a topic, on the tab of its kind', async ({
    app,
    server,
    page,
  }) => {
    await signIn(app, server, 'student');
    // The home registers its push listeners after its first frame: the tap reaches the first one there.
    const push = { type: 'topic', class_subject_id: '104', topic_id: '612', files: 'VIDEO_UPLOAD' };
    // The push is sent again until the bridge answers 1, which means that one listener took it.
    // The pushes further down are sent once, because the home is listening by then.
    await expect.poll(() => app.bridge<number>('pushOpened', push)).toBe(1);
    await app.waitForRoute('/topicDetails');
    // The push carries ids only. The heading shows that 612 was matched to its topic among the
    // lessons of class subject 104.
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('بلاد الرافدين');
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText(await app.translate('videos'));
    await app.bridge('back');
    await app.waitForRoute('/');

    // Without a `topic_id` the lesson itself opens. The type is written "Topic" this time and
    // still works, so its capitals make no difference.
    await app.bridge('pushOpened', {
      type: 'Topic',
      class_subject_id: '104',
      lesson_id: '62',
      files: 'file_upload',
    });
    await app.waitForRoute('/chapterDetails');
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('Medieval history');
    await app.bridge('back');
    await app.waitForRoute('/');

    // No lesson has topic 999, so the search falls back on lesson 61 and opens its first topic.
    // The push names no kind of file either, and the screen then opens on the files tab.
    await app.bridge('pushOpened', {
      type: 'topic',
      class_subject_id: '104',
      topic_id: '999',
      lesson_id: '61',
    });
    await app.waitForRoute('/topicDetails');
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('مصر القديمة');
    await expect(shown(page).getByRole('tab', { selected: true })).toHaveText(await app.translate('files'));
  });

  test('without its class subject, or when the lessons fail, opens the notice board', async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'student');
    // The home registers its push listeners after its first frame: the tap reaches the first one there.
    await expect.poll(() => app.bridge<number>('pushOpened', { type: 'topic', topic_id: '612' })).toBe(1);
    await app.waitForRoute('/noticeBoard');
    await app.bridge('back');
    await app.waitForRoute('/');

    server.failNext({ kind: 'status', status: 500, path: '/api/student/lessons' });
    await app.bridge('pushOpened', { type: 'topic', class_subject_id: '104', topic_id: '612' });
    await app.waitForRoute('/noticeBoard');
    // The notice board lies directly on the home, so the failed look-up left no half-opened topic
    // or subject screen for the back button to run into.
    expect(await app.bridge('routeStack')).toEqual(['/', '/noticeBoard']);
  });
});

/**
 * Walks the parent's way to the report: the child on the home, the child's details, the menu, then
 * the report. Each route is awaited before the next click, because `shown` looks in the screen on
 * view. Without a language `signIn` uses its default, which these tests take to be Arabic.
 */
async function openReport(app: AppDriver, server: FakeSchoolServer, language?: string) {
  await signIn(app, server, 'parent', language);
  const { page } = app;
  await page.getByRole('region').getByRole('button', { name: /Sara/ }).click();
  await app.waitForRoute('/parent/studentDetails');
  await shown(page)
    .getByRole('button', { name: await app.translate('menu') })
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
  await shown(page)
    .getByRole('button', { name: await app.translate('childVideoProgress') })
    .click();
  await app.waitForRoute('/childVideoProgress');
}

/** The report's tab in view (the other one stands beside it, out of view and out of reach). */
const tabInView = (page: Page) => shown(page).locator('.progress-page:not([inert])');
/**
 * A locator is resolved anew at each use, so this one follows the tab in view: with the alerts in
 * front it finds no tiles.
 */
const tiles = (page: Page) => tabInView(page).locator('.video-progress-tile');

/** Waits until the tab in view has slid fully into place. */
async function tabInPlace(page: Page) {
  const content = shown(page).locator('.progress-tab-content');
  // Compares the left edges of the frame and of the tab in it. A difference under one pixel is put
  // down to rounding: 16 and 16.4 pass, 16 and 406 are still sliding. A missing box counts as not
  // in place, and the poll tries again.
  await expect
    .poll(async () => {
      const [outer, inner] = await Promise.all([content.boundingBox(), tabInView(page).boundingBox()]);
      return outer !== null && inner !== null && Math.abs(outer.x - inner.x) < 1;
    })
    .toBe(true);
}

/** A sideways swipe over the report's tabs; a positive `dx` moves the finger to the right. */
async function swipeTabs(page: Page, dx: number) {
  const box = await shown(page).locator('.progress-tab-content').boundingBox();
  if (box === null) throw new Error('The report has no tabs on screen');
  const y = box.y + box.height / 2;
  // Starts half of `dx` before the middle, so that the swipe is centred. In a box 400 wide from x
  // = 0, a `dx` of 260 runs from 70 to 330, and -260 runs the same way back. A `dx` wider than the
  // box would start and end outside it.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The finger ends past the middle of the tabs, so the turn does not hang on the swipe's speed.
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

test.describe("a child's video progress", () => {
  test('the first subject, its tiles beside the class, and the alerts', async ({ app, server, page }) => {
    await openReport(app, server);
    await expect(tiles(page)).toHaveCount(4);
    const [asked] = server.requests({ path: reportPath });
    // Nothing has been selected yet: the report asks by itself for the first class subject, 101.
    expect(asked.query).toEqual({ child_id: '1', class_subject_id: '101' });
    const fractions = tiles(page).filter({ hasText: 'Adding fractions' });
    await expect(fractions).toContainText('61%');
    // The comparison is read from a data attribute, not from a colour or a text, so the check
    // holds in either language.
    await expect(fractions.locator('[data-comparison]')).toHaveAttribute(
      'data-comparison',
      'childAheadOfClass',
    );
    await expect(fractions).toContainText(await app.translate('cheatFlagLowCoverage'));
    await expect(fractions).toContainText('Watched with the sound off');
    await expect(fractions).toContainText('2024-03-06 00:07');
    const examples = tiles(page).filter({ hasText: 'جمع الكسور: أمثلة' });
    await expect(examples.locator('[data-comparison]')).toHaveAttribute(
      'data-comparison',
      'childBehindClass',
    );
    await expect(examples).toContainText('2025-01-01 01:30');
    await expect(tiles(page).filter({ hasText: 'number line' })).toContainText('100%');
    // No cell for Sara: not started.
    await expect(tiles(page).filter({ hasText: 'Fractions explained' })).toContainText(
      await app.translate('statusNotStarted'),
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('video-progress-ar.png') });
    await app.expectAccessible();

    // The tab's name is matched as a pattern because the count in the pill stands inside the tab
    // and becomes part of its text.
    const alertsTab = shown(page).getByRole('tab', { name: new RegExp(await app.translate('alertsTab')) });
    await expect(alertsTab.locator('.progress-tab-pill')).toHaveText('2');
    await alertsTab.click();
    const alerts = tabInView(page).locator('.cheat-alert-card');
    await expect(alerts).toHaveCount(2);
    // The two scores stand on either side of the limit: 80 is already high, 79 is still normal.
    // The more severe alert comes first, and a code without a translation is shown as it came.
    await expect(alerts.nth(0)).toHaveAttribute('data-severity', 'high');
    await expect(alerts.nth(0)).toContainText('80/100');
    await expect(alerts.nth(0)).toContainText('UNKNOWN_CODE');
    await expect(alerts.nth(1)).toHaveAttribute('data-severity', 'normal');
    await expect(alerts.nth(1)).toContainText('79/100');
    // The cards can be found while the tab is still sliding in, so the counts above do not prove
    // it has arrived. The screenshot needs it at rest.
    await tabInPlace(page);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('video-progress-alerts-ar.png') });
    await app.expectAccessible();
  });

  test('only the chosen subject shows when it is picked while the previous answer is on its way', async ({
    app,
    server,
    page,
  }) => {
    // The hold is set before the report opens, since the request for the first subject goes out on
    // opening.
    const first = await app.holdAnswer({ path: reportPath, query: 'class_subject_id=101' });
    await openReport(app, server, 'en');
    await shown(page).locator('select').selectOption({ index: 3 });
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toContainText('النيل والزراعة');
    // The first subject's answer comes after the chosen one's, and is dropped.
    await first.release();
    // The first subject has four tiles, so accepting its late answer would turn this one tile into
    // four under the name of the other subject.
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toContainText('النيل والزراعة');
    await shown(page)
      .getByRole('tab', { name: /Alerts/ })
      .click();
    // With no alerts the tab shows this sentence in place of cards, so an empty result cannot be
    // mistaken for a tab that failed to load.
    await expect(tabInView(page).getByText(await app.translate('childWatchesWithIntegrity'))).toBeVisible();
    await tabInPlace(page);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('video-progress-clean-en.png') });
  });

  test('a "matrix" of [] is accepted; a "class_section" list shows the error view', async ({
    app,
    server,
    page,
  }) => {
    server.state.videoProgressReports.matrixAsList = true;
    await openReport(app, server);
    // The tiles come from the list of videos, not from the matrix. An empty matrix therefore keeps
    // all four and leaves the first of them, checked below, at 0 %.
    await expect(tiles(page)).toHaveCount(4);
    await expect(tiles(page).first()).toContainText('0%');
    // The switches are changed before another subject is picked, because that choice sends the
    // next request and its answer must already have the wrong shape.
    server.state.videoProgressReports.matrixAsList = false;
    server.state.videoProgressReports.classSectionAsList = true;
    await shown(page).locator('select').selectOption({ index: 1 });
    const retry = tabInView(page).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    // Put right before the retry, so the same subject now gets a valid answer. It has no videos,
    // and the screen must say so instead of keeping the error.
    server.state.videoProgressReports.classSectionAsList = false;
    await retry.click();
    await expect(tabInView(page).getByText(await app.translate('noVideosPublished'))).toBeVisible();
  });

  // Past the middle of the tabs, so that the swipe turns them at any pace the machine allows.
  for (const [language, toAlerts] of [
    ['ar', 260],
    ['en', -260],
  ] as const) {
    test(`a sideways swipe turns the tabs, the way ${language} lays them out`, async ({
      app,
      server,
      page,
    }) => {
      await openReport(app, server, language);
      await expect(tiles(page)).toHaveCount(4);
      const selectedTab = shown(page).getByRole('tab', { selected: true });
      await expect(selectedTab).toHaveText(await app.translate('videosTab'));
      // Arabic lays the alerts out on the left, so the finger moves right to bring them in.
      await swipeTabs(page, toAlerts);
      // `toContainText`, since the alerts tab also carries its count. The videos tab has none and
      // is compared as a whole.
      await expect(selectedTab).toContainText(await app.translate('alertsTab'));
      await expect(tabInView(page).locator('.cheat-alert-card')).toHaveCount(2);
      await tabInPlace(page);
      await app.settleAnimations();
      await page.screenshot({ path: test.info().outputPath(`video-progress-swiped-${language}.png`) });
      await swipeTabs(page, -toAlerts);
      await expect(selectedTab).toHaveText(await app.translate('videosTab'));
      await expect(tiles(page)).toHaveCount(4);
      // A swipe the wrong way at the first tab stays there.
      await swipeTabs(page, -toAlerts);
      // Waits for the tabs to settle again after the drag, so that the check sees the final state
      // and not the moment before a turn.
      await tabInPlace(page);
      await expect(selectedTab).toHaveText(await app.translate('videosTab'));
    });
  }
});
