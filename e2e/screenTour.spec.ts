// A walk over the built screens as a new student and a new parent would take it, in Arabic and in
// English. On each stop every tappable control has a tap target of at least 48 px, every box that
// cuts its text holds the whole glyphs of its lines (the dots below an Arabic letter included), and
// axe finds nothing, whatever its impact. Each stop leaves a screenshot in the test's output folder.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { courseFilePaths } from '../fakeSchoolServer/areas/courses/data.ts';
import { albumTitles } from '../fakeSchoolServer/areas/gallery/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import {
  choose,
  next,
  page as examPage,
  pageInView,
  screen as examScreen,
  startExam,
} from './examOnlineHelpers.ts';
import {
  cutGlyphs,
  openSignedIn,
  openSignedOut,
  smallTargets,
  visibleScreen,
  type Language,
  type ClippedText,
  type SmallTarget,
} from './screens.ts';
import { openPlayer, showControls, videoJson, waitForScreen } from './videoHelpers.ts';

/**
 * What one walk carries from stop to stop. Each test builds its own with empty collections, passes
 * it to the helpers below, and reads the collections back in its last lines. Nothing is shared
 * between tests, so they may run in any order or side by side.
 */
interface Tour {
  app: AppDriver;
  page: Page;
  language: Language;
  /**
   * Keyed by the stop's name. A stop gets a key only when something was found there, which is why
   * the walks can compare the whole record with an empty object. Storing an empty list for a stop
   * would fail that comparison.
   */
  found: Record<string, SmallTarget[]>;
  /** Per stop, each box that cuts glyphs once, with its worst cut. */
  cut: Record<string, ClippedText[]>;
  /**
   * The boxes looked at on the stops so far, put together over the whole walk. An empty `cut`
   * alone would also be the result if no box had been measured, so most walks check this set
   * against a list of boxes they must have met.
   */
  measured: Set<string>;
  /** The accessibility violations of each stop, with the elements they are found on. */
  violations: Record<string, string[]>;
}

/** One entry per box that cuts glyphs: its worst cut, with the text it was found on. */
function worstCuts(cut: ClippedText[]): ClippedText[] {
  // Two entries of one box are compared by the larger of their two cuts, not by the sum. With 2
  // above and 2 below first, and 0 above and 3 below second, the second replaces the first, since
  // 3 > 2. On a tie the earlier entry stays.
  const worst = new Map<string, ClippedText>();
  for (const entry of cut) {
    const known = worst.get(entry.box);
    if (
      known === undefined ||
      Math.max(entry.cutAbove, entry.cutBelow) > Math.max(known.cutAbove, known.cutBelow)
    )
      worst.set(entry.box, entry);
  }
  // A map keeps the place of a key when its value is replaced, so the boxes come out in the order
  // in which they were first found, whichever of their entries won.
  return [...worst.values()];
}

/**
 * Brings the screen to rest, takes its picture, then runs the three checks and writes what they
 * find into the tour. Findings are recorded here and not asserted, so a walk goes on to its end
 * and reports the findings of all its stops together. The name is the key of the findings and part
 * of the picture's file name, so it has to be unique within a walk: a second stop of the same name
 * would overwrite the first one's picture.
 */
async function stop(tour: Tour, name: string): Promise<void> {
  // Every round of entrance effects, those that start as the one before ends included. The checks
  // measure the screen at rest: an effect that starts after that (a row drawn again) is put at its end.
  await tour.app.settleAnimations();
  // This runs inside the page, over the CSS transitions and animations the document has at that
  // moment. The order matters: settling first lets chained effects start and end by themselves,
  // and only what is left over is pushed to its end here.
  await tour.page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      // An animation that repeats without end has no end to jump to, and `finish()` throws on it.
      // Such ones, a turning progress circle for example, are left running. An animation without
      // an effect gives `undefined` here and is finished like the others.
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  // Taken before the checks, so the picture is there even when one of them throws. It shows the
  // viewport only, not the whole length of a scrolled screen; that is why some walks scroll to the
  // end and make a second stop. In the Arabic walk the stop `auth` gives `auth-ar.png`.
  await tour.page.screenshot({ path: test.info().outputPath(`${name}-${tour.language}.png`) });
  const small = await smallTargets(tour.page);
  if (small.length > 0) tour.found[name] = small;
  // Two results come from one measurement: the boxes that cut glyphs, and the boxes that were
  // looked at, cut or not. The second is added to the tour even when the first is empty.
  const { cut, measured } = await cutGlyphs(tour.page);
  if (cut.length > 0) tour.cut[name] = worstCuts(cut);
  for (const box of measured) tour.measured.add(box);
  // No rule, tag or part of the page is selected, so axe runs its default rules over the whole
  // page, with any sheet or dialog that is open on it. Violations of minor impact count like the
  // others.
  const { violations } = await new AxeBuilder({ page: tour.page }).analyze();
  if (violations.length > 0) {
    // Each violation becomes one line of text, so that a failed comparison can be read in the
    // report: the rule, its impact in brackets, then the selectors of the elements, for example
    // `color-contrast (serious): .title, .detail`. An unknown impact leaves the brackets empty.
    tour.violations[name] = violations.map(
      (v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  }
}

/**
 * Clicks the button whose whole accessible name is the key's text in the app's language. When
 * several match, the first in the document is taken, so callers pass `within` where the same label
 * may also stand elsewhere, such as in the bottom bar. The click waits for the button, but not for
 * what it opens: the caller waits for the route or the content.
 */
async function tap(tour: Tour, key: string, within = tour.page.locator('body')): Promise<void> {
  await within
    .getByRole('button', { name: await tour.app.translate(key), exact: true })
    .first()
    .click();
}

/**
 * Unlike `tap`, this takes no first match: Playwright refuses to click when two tabs of the
 * visible screen have the same name. Changing a tab does not change the route, so callers wait for
 * the new tab's content.
 */
async function tapTab(tour: Tour, key: string): Promise<void> {
  await visibleScreen(tour.page)
    .getByRole('tab', { name: await tour.app.translate(key), exact: true })
    .click();
}

/**
 * The route to pass is the one that should be on top afterwards, not the one being left. Where
 * only a sheet is to be closed the route stays as it is, so most walks then send the bridge's
 * `back` themselves and wait for the sheet to go.
 */
async function back(tour: Tour, route: string): Promise<void> {
  await tour.app.bridge('back');
  await tour.app.waitForRoute(route);
}

/**
 * The whole set of walks below is declared once per entry, so one more language here runs all of
 * them again, with its own name in the picture files.
 */
const languages: Language[] = ['ar', 'en'];

/** A lesson video of the fake server's stream in two qualities, with a thumbnail. */
function playerVideo(server: FakeSchoolServer, id: number, name: string) {
  // The videos made here differ only in id and name; they share the thumbnail and the stream. The
  // thumbnail is given with the fake server's own address in front, the stream's parts as paths
  // without a host.
  return videoJson(id, name, {
    file_thumbnail: `${server.url}${courseFilePaths.linkThumbnail}`,
    streaming: {
      enabled: true,
      master_url: '/api/media/videos/lesson/master.m3u8',
      fallback_url: '/api/media/videos/lesson.mp4',
      qualities: {
        '240p': '/api/media/videos/lesson/240p/index.m3u8',
        '360p': '/api/media/videos/lesson/360p/index.m3u8',
      },
    },
  });
}

// The boxes that cut their text (ellipsis or line clamp) which each walk measures, at the least: the
// shared components and the screens' own.
const signedOutBoxes = ['label.text-field-hint', 'span.rounded-button-title'];
/**
 * The strings are compared whole with the names that `cutGlyphs` reports: the tag, then the
 * classes. Changing a tag or adding a class to one of these elements in the app therefore makes
 * the walk fail until the list follows, even if the element looks the same.
 */
const studentHomeBoxes = [
  'h1.home-header-name',
  'span.home-header-detail',
  'span.home-nav-item-title',
  'span.student-subjects-label',
  'span.topic-tab-label',
  'bdi.video-card-name.server-text',
];
/**
 * Expected of the walk through the notifications, the school's pages and the online result. It
 * holds for the walk as a whole: it is enough that a box was measured on one of its stops.
 */
const studentPageBoxes = ['h1.custom-app-bar-title', 'p.exam-band-subject', 'p.exam-band-exam'];
/**
 * The field hint and the button title are also in the signed-out list. They are repeated because
 * the set of measured boxes starts empty in each test, so what the signed-out walk met does not
 * count for this one.
 */
const studentBoxes = [
  'p.more-menu-profile-name',
  'p.more-menu-profile-class',
  'p.more-menu-profile-roll',
  'span.more-menu-tile-title',
  'span.settings-tile-title',
  'span.logout-button-title',
  'label.text-field-hint',
  'span.rounded-button-title',
];
const examBoxes = ['span.exam-top-subject', 'bdi.exam-top-title', 'span.exam-nav-label'];
/**
 * These belong to several stops of the parent's first walk, from the home to the calendars.
 * Removing a stop there may leave an entry here unmet and fail the walk at its last line.
 */
const parentBoxes = [
  'h1.parent-header-name',
  'p.parent-header-email',
  'span.parent-child-card-name',
  'span.parent-child-card-class',
  'h1.child-header-name',
  'p.child-header-class',
  'span.child-menu-tile-title',
  'p.teacher-card-name',
  'p.teacher-card-subject',
  'span.calendar-navigation-title-text',
  'th.month-calendar-weekday',
];
/**
 * Checked by the walk through the video progress, the results and the reports, apart from the list
 * above because that walk has a tour of its own.
 */
const parentLaterBoxes = [
  'bdi.video-progress-tile-name.server-text',
  'span.result-cell-text',
  'bdi.result-band-child',
  'bdi.result-exam-name.server-text',
];

/**
 * `button.inline-selector-item` is a choice within a selector's list. The enrolment walk makes its
 * first stop with the pickup list open, so that such items are on the screen when the boxes are
 * measured.
 */
const transportBoxes = [
  'bdi.inline-selector-value',
  'button.inline-selector-item',
  'bdi.bus-route-stop-name',
  'p.bus-route-meta',
  'p.change-route-line',
];

/** From the parent's home, Sara's home and then her menu. */
async function openChildMenu(tour: Tour): Promise<void> {
  // Has to be called with the parent's home showing. The name is matched by a pattern, as the
  // button's accessible name may hold more than the child's name. On return the child's menu is on
  // top, which is the route the walks go back to between their stops.
  await tour.page
    .getByRole('region')
    .getByRole('button', { name: /Sara Haddad/ })
    .click();
  await tour.app.waitForRoute('/parent/studentDetails');
  // Kept to the visible screen: without it `tap` would search the whole body and could take a
  // button of the same name from elsewhere in the page.
  await tap(tour, 'menu', visibleScreen(tour.page));
  await tour.app.waitForRoute('/parent/studentDetailsMenu');
}

/**
 * Opens the selector by its header and picks the item. Meant for a selector whose list is closed,
 * as the header is clicked first in any case. The item is given as the text shown and not as a
 * translation key, so the same text has to appear in both languages, as with `North Gate` or
 * `Evening`.
 */
async function chooseItem(tour: Tour, testId: string, item: string): Promise<void> {
  const box = visibleScreen(tour.page).getByTestId(testId);
  await box.locator('.inline-selector-header').click();
  await box.getByRole('button', { name: item, exact: true }).first().click();
}

// The tests are declared while the file loads, one group per language. The test names are the same
// in both groups; the group's title tells them apart in the report.
for (const language of languages) {
  test.describe(`the screens in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    test('signed out: the sign-in choice, both forms and their password sheets', async ({ app, page }) => {
      // A new tour for this test alone. The fixtures `app` and `page` are put in it so that the
      // helpers need only one argument.
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedOut(app, language);
      await stop(tour, 'auth');

      // The name is not matched exactly here, so a button that shows more than the word itself is
      // found too. It also means that a second button containing the same word would make the
      // click fail as ambiguous.
      await page.getByRole('button', { name: await app.translate('student') }).click();
      await app.waitForRoute('/studentLogin');
      await stop(tour, 'student-login');
      await page.getByRole('button', { name: new RegExp(await app.translate('resetPassword')) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await stop(tour, 'reset-sheet');
      // Two steps back: the first closes the sheet, with the login form still the route beneath
      // it, the second leaves the form for the sign-in choice, where the parent's half of the walk
      // begins.
      await back(tour, '/studentLogin');
      await back(tour, '/auth');

      await page.getByRole('button', { name: await app.translate('parent') }).click();
      await app.waitForRoute('/parentLogin');
      await stop(tour, 'parent-login');
      await page.getByRole('button', { name: new RegExp(await app.translate('forgotPassword')) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await stop(tour, 'forgot-sheet');

      // The findings are asserted only now, after the last stop, so a failure lists all the stops
      // concerned. The assertions run in this order and the first that fails ends the test: with
      // small targets reported, the cuts and violations have not been compared yet.
      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      // Asks that each listed box was measured at some stop. Boxes beyond the list are allowed, so
      // a new component does not fail the walk, while one that is no longer met does.
      expect([...tour.measured]).toEqual(expect.arrayContaining(signedOutBoxes));
    });

    test("a student's home, a subject, its review and a topic's videos", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'student', language);
      await expect(page.locator('nav.home-bottom-nav')).toBeVisible();
      await stop(tour, 'student-home');
      // The picture of a stop holds only what is in the viewport, so the feed is scrolled to its
      // end for a second stop that shows its last part.
      await app
        .visibleScreen()
        .locator('.home-feed-scroll')
        .first()
        .evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await stop(tour, 'student-home-end');

      await app.visibleScreen().locator('button.student-subjects-tile').first().click();
      await app.waitForRoute('/subjectDetails');
      // The stop waits until the progress circles are gone, as it would otherwise measure the
      // loading state in place of the subject's content.
      await expect(app.visibleScreen().locator('.circular-progress')).toHaveCount(0);
      await stop(tour, 'subject-details');
      await back(tour, '/');

      // History's video lessons: the review tab, a lesson's topics and one topic's videos.
      await app
        .visibleScreen()
        .getByRole('button', { name: /\(History - / })
        .click();
      await app.waitForRoute('/subjectDetails');
      await tapTab(tour, 'review');
      // The cards are awaited first, then the end of the search. The other way round, the absence
      // of the searching mark could hold before the review has drawn anything.
      await expect(app.visibleScreen().locator('.review-card')).toHaveCount(3);
      await expect(app.visibleScreen().locator('.review-searching')).toHaveCount(0);
      await stop(tour, 'subject-review');
      await tapTab(tour, 'chapters');
      // The lesson's and the topic's names are Arabic in both runs: they are content from the
      // server and not texts of the app, so they do not go through `translate`.
      await app
        .visibleScreen()
        .getByRole('button', { name: /الحضارات القديمة/ })
        .click();
      await app.waitForRoute('/chapterDetails');
      await app
        .visibleScreen()
        .getByRole('button', { name: /مصر القديمة/ })
        .click();
      await app.waitForRoute('/topicDetails');
      await expect(app.visibleScreen().locator('.video-card').first()).toBeVisible();
      await stop(tour, 'topic-details');
      // The three routes opened one over the other are left one at a time, and the route is
      // checked after each step. This also shows that each screen gives way to the one that opened
      // it.
      await back(tour, '/chapterDetails');
      await back(tour, '/subjectDetails');
      await back(tour, '/');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      expect([...tour.measured]).toEqual(expect.arrayContaining(studentHomeBoxes));
    });

    test("a student's assignments, an assignment and its upload sheet", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'student', language);
      await tap(tour, 'assignments', page.locator('nav.home-bottom-nav'));
      await expect(app.visibleScreen().locator('.assignment-card').first()).toBeVisible();
      await stop(tour, 'assignments');
      await tap(tour, 'submitted', app.visibleScreen());
      await expect(app.visibleScreen().locator('.assignment-card').first()).toBeVisible();
      await stop(tour, 'assignments-submitted');
      // Back to the assigned ones before a card is opened: the steps that follow need an
      // assignment that still offers the upload button, and the list on show is that of the
      // submitted ones.
      await tap(tour, 'assigned', app.visibleScreen());
      await app.visibleScreen().locator('.assignment-card').first().click();
      await app.waitForRoute('/assignment');
      await stop(tour, 'assignment');
      await tap(tour, 'uploadAssignment', app.visibleScreen());
      // One choice is ticked, so the stop measures the sheet with a selected option rather than in
      // its first state.
      await page.locator('.bottom-sheet').getByRole('radio').first().click();
      await stop(tour, 'upload-sheet');
      // The sheet lies over the same route, so there is no route change to wait for; its dialog
      // going away is the sign that the next step back will leave the assignment. The list is a
      // tab of the home, so that step ends at `/`.
      await app.bridge('back');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back(tour, '/');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
    });

    test("a student's exams and timetable pages of the menu", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'student', language);
      await expect(page.locator('nav.home-bottom-nav')).toBeVisible();
      // Opens a page of the menu from the home's bottom bar. The second tap is kept to the sheet's
      // layer, since the page beneath may carry the same label. The wait for `dismissed` keeps the
      // sheet from still lying over the page when the next step clicks on it.
      const openMenuPage = async (key: string) => {
        await tap(tour, 'menu', page.locator('nav.home-bottom-nav'));
        await tap(tour, key, page.locator('.home-sheet-layer'));
        await expect(page.locator('.home-sheet-layer')).toHaveAttribute('data-sheet', 'dismissed');
      };

      await openMenuPage('exams');
      // A locator is looked up anew on each use, so this one still works after the timetable has
      // been opened and left, when the list is used again for the online exams.
      const exams = app.visibleScreen().locator('.exam-container');
      await expect(exams.locator('.exam-row').first()).toBeVisible();
      await stop(tour, 'exams-offline');
      await exams.locator('.exam-row').first().click();
      await app.waitForRoute('/examTimeTable');
      await expect(app.visibleScreen().locator('.exam-slot').first()).toBeVisible();
      await stop(tour, 'exam-timetable');
      await back(tour, '/');
      // Changes the list within the exams page, without a new route. The rows of the online exams
      // have a class of their own, so waiting for one of them cannot be met by the offline list.
      await tap(tour, 'online', exams);
      await expect(exams.locator('.online-exam-row').first()).toBeVisible();
      await stop(tour, 'exams-online');

      await openMenuPage('timeTable');
      await expect(app.visibleScreen().locator('section.timetable .period-card').first()).toBeVisible();
      await stop(tour, 'timetable');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
    });

    test("a student's menu, the settings and their sheets", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'student', language);
      await expect(page.locator('nav.home-bottom-nav')).toBeVisible();
      await tap(tour, 'menu', page.locator('nav.home-bottom-nav'));
      // Waits for an entry of the menu before the stop, as the tap returns once the click is done,
      // whether or not the sheet has come up.
      await expect(page.getByRole('button', { name: await app.translate('settings') })).toBeVisible();
      await stop(tour, 'more-menu');
      await tap(tour, 'settings');
      await expect(page.getByRole('button', { name: await app.translate('logout') })).toBeVisible();
      await stop(tour, 'settings-tab');
      // The lower tiles are brought into the viewport for a stop of their own.
      await page
        .locator('.settings-scroll')
        .first()
        .evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await stop(tour, 'settings-tab-end');

      await tap(tour, 'changePassword');
      await expect(page.getByRole('dialog')).toBeVisible();
      await stop(tour, 'change-password-sheet');
      // The three sheets and dialogs of this walk are each closed by a step back and awaited until
      // no dialog is left. Without that wait, the check for the next dialog could be met by the
      // one still closing.
      await app.bridge('back');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.locator('.settings-tile').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await stop(tour, 'language-sheet');
      await app.bridge('back');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The dialog is opened and left by a step back, not confirmed, so the student stays signed
      // in.
      await tap(tour, 'logout');
      await expect(page.getByRole('dialog')).toBeVisible();
      await stop(tour, 'logout-dialog');
      await app.bridge('back');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      expect([...tour.measured]).toEqual(expect.arrayContaining(studentBoxes));
    });

    test("a student's notifications, profile, the school's pages, an online result, its review and a conversation", async ({
      app,
      page,
      server,
    }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'student', language);
      // The pages are opened straight by their route and each round ends at `/` again, so the
      // rounds do not depend on one another. A page can be added as one more pair of route and
      // stop name.
      for (const [route, name] of [
        ['/notifications', 'notifications'],
        ['/studentProfile', 'student-profile'],
        ['/aboutUs', 'about-us'],
        ['/contactUs', 'contact-us'],
        ['/privacyPolicy', 'privacy-policy'],
        ['/termsAndCondition', 'terms'],
        ['/faqs', 'faqs'],
      ]) {
        await app.bridge('pushNamed', route);
        await app.waitForRoute(route);
        await expect(app.visibleScreen().locator('.circular-progress')).toHaveCount(0);
        await stop(tour, name);
        await back(tour, '/');
      }

      // The third argument is what the route is opened with. The exam's id has to be one that the
      // fake server has a result for: the counts below, two groups of marks and six questions to
      // review, belong to that result.
      await app.bridge('pushNamed', '/resultOnline', {
        examId: 57,
        examName: 'الكسور',
        subjectName: 'Mathematics',
      });
      await app.waitForRoute('/resultOnline');
      await expect(app.visibleScreen().getByTestId('marks-group')).toHaveCount(2);
      await stop(tour, 'result-online');
      await tap(tour, 'reviewAnswers', app.visibleScreen());
      await app.waitForRoute('/examReview');
      await expect(app.visibleScreen().getByTestId('review-question')).toHaveCount(6);
      await stop(tour, 'exam-review');
      // The review lies over the result and the result over the home, hence two steps back before
      // the conversations are opened.
      await back(tour, '/resultOnline');
      await back(tour, '/');

      await app.bridge('pushNamed', '/chatContacts');
      await app.waitForRoute('/chatContacts');
      await app.visibleScreen().locator('.chat-contacts-item button').first().click();
      await app.waitForRoute('/chat');
      await expect(app.visibleScreen().locator('.chat-bubble').first()).toBeVisible();
      await stop(tour, 'chat');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      expect([...tour.measured]).toEqual(expect.arrayContaining(studentPageBoxes));
    });

    test("a student's video player with its quality sheet", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'student', language);
      await app.bridge('useFakeVideoPlayer', true);
      await app.bridge('fakeVideo', 'duration', 600);
      const video = playerVideo(server, 312, 'Adding fractions');
      // The playing video is also the first of the related ones, as the same object. The second
      // has a long Arabic name, which gives the list a text that needs much room in both
      // languages.
      await openPlayer(app, {
        currentlyPlayingVideo: video,
        relatedVideos: [
          video,
          playerVideo(server, 313, 'جمع الكسور: أمثلة محلولة خطوة بخطوة مع تمارين للمراجعة'),
        ],
      });
      // The pause button is tapped only once the video is known to play: before that there may be
      // nothing to pause. The controls are called up first, as the button is one of them.
      await waitForScreen(app, (state) => state.initialized && state.playing);
      // Paused, the player keeps its controls up for the stops.
      await showControls(app);
      await tap(tour, 'pause', app.visibleScreen());
      await waitForScreen(app, (state) => !state.playing);
      await showControls(app);
      await stop(tour, 'video-player');
      await app.visibleScreen().locator('.quality-badge').click();
      await expect(page.locator('.quality-sheet')).toBeVisible();
      await stop(tour, 'video-quality-sheet');
      await app.bridge('back');
      await expect(page.locator('.quality-sheet')).toHaveCount(0);
      await back(tour, '/');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
    });

    test("a student's online exam: its pages, the status sheet, the exit confirmation, the waiting and the end", async ({
      app,
      page,
      server,
      context,
    }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      // Signs the student in and opens the exam by itself, so `openSignedIn` is not called in this
      // walk.
      await startExam(app, server, language);
      // Waits for a typeset formula in the first question. Its glyphs take part in the
      // measurement, so a stop made before it is drawn would miss them.
      await expect(examPage(app, 0).locator('.exam-question-text .katex').first()).toBeVisible();
      await stop(tour, 'exam-online');
      // Pages are counted from 0. The first question gets an answer and the next three are passed
      // without one, so the status sheet opened later has both kinds to show.
      await choose(app, 0, 'أ');
      await next(app);
      await pageInView(app, 1);
      await expect(examPage(app, 1).locator('.exam-question-note')).toBeVisible();
      await stop(tour, 'exam-online-picture');
      await next(app);
      await pageInView(app, 2);
      // The options may reach below the viewport. The last one is scrolled into view so that the
      // picture shows the end of the list.
      await examPage(app, 2).locator('.exam-option').last().scrollIntoViewIfNeeded();
      await stop(tour, 'exam-online-options');
      await next(app);
      await pageInView(app, 3);
      await expect(examPage(app, 3).locator('.exam-multi-note')).toBeVisible();
      await stop(tour, 'exam-online-multi');

      await tap(tour, 'reviewQuestions', examScreen(page));
      await expect(page.locator('.exam-status-sheet')).toBeVisible();
      await stop(tour, 'exam-status-sheet');
      await app.bridge('back');
      await expect(page.locator('.exam-status-sheet')).toHaveCount(0);

      // During an exam the step back does not leave the screen but asks first, so the walk waits
      // for the confirmation and not for a route. The answer `no` keeps the exam running for the
      // rest of the walk.
      await app.bridge('back');
      const exit = page.getByRole('alertdialog', { name: await app.translate('quitExam') });
      await expect(exit).toBeVisible();
      await stop(tour, 'exam-exit-confirmation');
      await tap(tour, 'no', exit);
      await expect(exit).toHaveCount(0);

      // The connection is cut before the exam is submitted, so the submission cannot reach the
      // server and the waiting dialog stays up long enough for its stop. The stop itself needs no
      // network: it measures the page as it stands.
      await context.setOffline(true);
      await tap(tour, 'reviewQuestions', examScreen(page));
      await tap(tour, 'submit', page.locator('.exam-status-sheet'));
      await expect(page.locator('.exam-waiting-dialog')).toBeVisible();
      await stop(tour, 'exam-waiting');
      // Nothing is tapped after the connection is back: the app has to complete the submission by
      // itself. The wait for the closing dialog is given up to 10 seconds because it includes that
      // renewed attempt.
      await context.setOffline(false);
      await expect(page.getByRole('alertdialog', { name: await app.translate('examCompleted') })).toBeVisible(
        {
          timeout: 10_000,
        },
      );
      await stop(tour, 'exam-completed');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      expect([...tour.measured]).toEqual(expect.arrayContaining(examBoxes));
    });

    test("a student's notice board, gallery, album pages and photo viewer", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'student', language);
      // The same two taps as in the exams walk, without the wait for the sheet's layer. Here the
      // checks after each call wait for the page's own content, and the stop then lets the
      // movements end.
      const openMenuPage = async (key: string) => {
        await tap(tour, 'menu', page.locator('nav.home-bottom-nav'));
        await tap(tour, key, page.locator('.home-sheet-layer'));
      };
      await openMenuPage('noticeBoard');
      await expect(app.visibleScreen().locator('.notice-board-list li').first()).toBeVisible();
      await stop(tour, 'notice-board');

      await openMenuPage('gallery');
      const gallery = app.visibleScreen().locator('.gallery-page');
      // The counts in this walk, three albums, then one photo and three videos in the chosen one,
      // are those of the fake server's data. They also tell that the whole list has arrived, where
      // waiting for the first item would not.
      await expect(gallery.locator('.gallery-album-title')).toHaveCount(3);
      await stop(tour, 'gallery');
      await gallery.getByRole('button', { name: albumTitles.a }).click();
      await app.waitForRoute('/galleryDetails');
      await expect(app.visibleScreen().locator('.gallery-details-photo')).toHaveCount(1);
      await stop(tour, 'album-photos');
      await tapTab(tour, 'videos');
      await expect(app.visibleScreen().locator('.gallery-video-card')).toHaveCount(3);
      await stop(tour, 'album-videos');
      // The photo to be opened belongs to the photos tab, and the videos are on show after the
      // stop before.
      await tapTab(tour, 'photos');
      await app.visibleScreen().locator('.gallery-details-photo').first().click();
      await app.waitForRoute('/galleryImages');
      await expect(app.visibleScreen().locator('.gallery-images-page').first()).toBeVisible();
      await stop(tour, 'photo-viewer');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
    });

    test("a parent's home, a child's home and menu, fees, teachers, attendance and holidays", async ({
      app,
      page,
      server,
    }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'parent', language);
      await expect(page.getByRole('region').getByRole('button', { name: /Sara Haddad/ })).toBeVisible();
      await stop(tour, 'parent-home');

      await page
        .getByRole('region')
        .getByRole('button', { name: /Sara Haddad/ })
        .click();
      await app.waitForRoute('/parent/studentDetails');
      // The route changes before the child's subjects are there; the subject's name is the sign
      // that the content has been drawn.
      await expect(app.visibleScreen().getByText(/Science/)).toBeVisible();
      await stop(tour, 'child-home');
      await tap(tour, 'menu', app.visibleScreen());
      await app.waitForRoute('/parent/studentDetailsMenu');
      // The tiles of the child's modules come with the child's configuration; the diary's is the last.
      await expect(
        app.visibleScreen().getByRole('button', { name: await app.translate('studentDiary'), exact: true }),
      ).toBeVisible();
      await stop(tour, 'child-menu');
      const fees = app.visibleScreen().getByRole('button', {
        name: await app.translate('fees'),
        exact: true,
      });
      // `count()` reads the page at once and does not wait, so this test is sound only after the
      // wait for the diary's tile above, when the tiles have come in. Without a fees tile the stop
      // is passed over and the walk goes on from the same menu.
      if ((await fees.count()) > 0) {
        await fees.click();
        await app.waitForRoute('/childFees');
        await expect(app.visibleScreen().locator('.circular-progress')).toHaveCount(0);
        await stop(tour, 'child-fees');
        await back(tour, '/parent/studentDetailsMenu');
      }
      await tap(tour, 'teachers', app.visibleScreen());
      await app.waitForRoute('/childTeachers');
      await expect(app.visibleScreen().getByText('Lina Nasser')).toBeVisible();
      await stop(tour, 'child-teachers');
      await back(tour, '/parent/studentDetailsMenu');
      // Both pages show a month's calendar, so one check serves for both, and each round returns
      // to the child's menu where the next tile is tapped.
      for (const [key, route, name] of [
        ['attendance', '/childAttendance', 'child-attendance'],
        ['holidays', '/holidays', 'child-holidays'],
      ]) {
        await tap(tour, key, app.visibleScreen());
        await app.waitForRoute(route);
        await expect(app.visibleScreen().locator('.month-calendar-grid')).toBeVisible();
        await stop(tour, name);
        await back(tour, '/parent/studentDetailsMenu');
      }

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      expect([...tour.measured]).toEqual(expect.arrayContaining(parentBoxes));
    });

    test("a child's diary with its sheets, assignments and timetable", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'parent', language);
      await openChildMenu(tour);
      await tap(tour, 'studentDiary', app.visibleScreen());
      await app.waitForRoute('/studentDiary');
      await expect(app.visibleScreen().locator('.diary-card').first()).toBeVisible();
      await stop(tour, 'child-diary');
      // Both choices of the diary, the order and the category, open as a group of radio buttons.
      // The first has to be gone before the second is opened, or the check for the second could be
      // met by the first.
      await tap(tour, 'sortBy', app.visibleScreen());
      await expect(page.getByRole('radiogroup')).toBeVisible();
      await stop(tour, 'diary-sort-sheet');
      await tour.app.bridge('back');
      await expect(page.getByRole('radiogroup')).toHaveCount(0);
      await app.visibleScreen().locator('.filter-button').first().click();
      await expect(page.getByRole('radiogroup')).toBeVisible();
      await stop(tour, 'diary-category-sheet');
      // The first step back closes the category sheet, the second leaves the diary for the child's
      // menu.
      await tour.app.bridge('back');
      await back(tour, '/parent/studentDetailsMenu');
      await tap(tour, 'assignments', app.visibleScreen());
      await app.waitForRoute('/childAssignments');
      await expect(app.visibleScreen().locator('.assignment-card').first()).toBeVisible();
      await stop(tour, 'child-assignments');
      await back(tour, '/parent/studentDetailsMenu');
      await tap(tour, 'timeTable', app.visibleScreen());
      await app.waitForRoute('/childTimeTable');
      await expect(app.visibleScreen().locator('section.timetable')).toBeVisible();
      await stop(tour, 'child-timetable');
      await back(tour, '/parent/studentDetailsMenu');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
    });

    test("a child's video progress, results and reports", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'parent', language);
      await openChildMenu(tour);
      await tap(tour, 'childVideoProgress', app.visibleScreen());
      await app.waitForRoute('/childVideoProgress');
      await expect(app.visibleScreen().locator('.video-progress-tile').first()).toBeVisible();
      await stop(tour, 'child-video-progress');
      await app
        .visibleScreen()
        .getByRole('tab', { name: new RegExp(await app.translate('alertsTab')) })
        .click();
      // The pages of the tabs are in the document together, and the one not on show is marked
      // `inert`. Choosing the page without that mark keeps the check from being met by a page that
      // is out of view.
      const alertsPage = app.visibleScreen().locator('.progress-page:not([inert])');
      await expect(alertsPage.locator('.cheat-alert-card').first()).toBeVisible();
      // The tabs slide; the stop waits until the alerts stand in place.
      const tabsStart = (await app.visibleScreen().locator('.progress-tab-content').boundingBox())?.x ?? 0;
      // Compares the left edge of the alerts page with that of the frame it slides in. With the
      // frame at 0, a page at 390 or at -390 gives 390 and the wait goes on; at 0.4 it ends. The
      // absolute value serves both directions of sliding. A page without a box counts as -99,
      // which is 99 away from 0 and so not yet in place.
      await expect
        .poll(async () => Math.abs(((await alertsPage.boundingBox())?.x ?? -99) - tabsStart))
        .toBeLessThan(1);
      await stop(tour, 'child-video-alerts');
      await back(tour, '/parent/studentDetailsMenu');
      await tap(tour, 'result', app.visibleScreen());
      await app.waitForRoute('/childResults');
      await expect(app.visibleScreen().locator('.exam-row').first()).toBeVisible();
      await stop(tour, 'child-results');
      await app.visibleScreen().locator('.exam-row').first().click();
      await app.waitForRoute('/result');
      await stop(tour, 'result');
      await back(tour, '/childResults');
      await tap(tour, 'online', app.visibleScreen());
      await expect(app.visibleScreen().locator('.online-exam-row').first()).toBeVisible();
      await stop(tour, 'child-online-results');
      // The online results are a list on the same route as the offline ones, so a single step back
      // leads to the child's menu.
      await back(tour, '/parent/studentDetailsMenu');
      await tap(tour, 'reports', app.visibleScreen());
      await app.waitForRoute('/reportSubjectsContainer');
      await stop(tour, 'report-subjects');
      await app
        .visibleScreen()
        .getByRole('button', { name: /\(Mathematics - / })
        .click();
      await app.waitForRoute('/subjectWiseDetailedReport');
      await expect(app.visibleScreen().locator('.report-ring')).toBeVisible();
      await stop(tour, 'assignment-report');
      // Changes the report on the same screen, so there is no route to wait for. The ring is found
      // under the same class in both reports.
      await tap(tour, 'onlineExam', app.visibleScreen());
      await expect(app.visibleScreen().locator('.report-ring')).toBeVisible();
      await stop(tour, 'online-exam-report');
      await back(tour, '/reportSubjectsContainer');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      expect([...tour.measured]).toEqual(expect.arrayContaining(parentLaterBoxes));
    });

    test("a parent's profile, chats, transport home and settings", async ({ app, page, server }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'parent', language);
      await app.bridge('pushNamed', '/parentProfile');
      await app.waitForRoute('/parentProfile');
      await stop(tour, 'parent-profile');
      await back(tour, '/parent');

      await app.bridge('pushNamed', '/chatContacts');
      await app.waitForRoute('/chatContacts');
      await expect(app.visibleScreen().locator('.chat-contact-time').first()).toBeVisible();
      await stop(tour, 'chat-contacts');
      // Opened over the list of conversations, which therefore stays the first screen to return to
      // before the parent's home.
      await app.bridge('pushNamed', '/newChatContacts');
      await app.waitForRoute('/newChatContacts');
      await expect(app.visibleScreen().locator('.chat-user-row').first()).toBeVisible();
      await stop(tour, 'new-chat-contacts');
      await back(tour, '/chatContacts');
      await back(tour, '/parent');

      await app.bridge('pushNamed', '/transportEnrollHome', 11);
      await app.waitForRoute('/transportEnrollHome');
      await expect(app.visibleScreen().getByTestId('plan-card')).toBeVisible();
      await stop(tour, 'transport-home');
      // The live route opens as a sheet over the transport home, and the issue form as a sheet
      // over that one. So the waits are for their contents, and the taps name the sheet they mean.
      await tap(tour, 'viewLiveRoute', app.visibleScreen());
      await expect(page.getByTestId('currently-at')).toBeVisible();
      await stop(tour, 'live-route');
      await tap(tour, 'reportIssue', page.getByTestId('live-route-sheet'));
      await expect(page.getByTestId('report-issue-sheet')).toBeVisible();
      await stop(tour, 'report-issue');
      // One step back for each sheet, the upper one first. The check waits for the lower one to
      // go, as it would otherwise still cover the buttons used next.
      await app.bridge('back');
      await app.bridge('back');
      await expect(page.getByTestId('live-route-sheet')).toHaveCount(0);
      await tap(tour, 'viewAttendance', app.visibleScreen());
      await app.waitForRoute('/transportAttendance');
      await expect(app.visibleScreen().locator('.month-calendar-grid')).toBeVisible();
      await stop(tour, 'transport-attendance');
      await back(tour, '/transportEnrollHome');
      await tap(tour, 'changeRoute', app.visibleScreen());
      await app.waitForRoute('/transportRequestDetails');
      await stop(tour, 'transport-request-details');
      await back(tour, '/transportEnrollHome');
      await back(tour, '/parent');

      await tap(tour, 'settings', app.visibleScreen());
      await app.waitForRoute('/settings');
      await stop(tour, 'parent-settings');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
    });

    test("a parent's transport screens: enrolment, payment, plan, bus route, change of route, renewal", async ({
      app,
      page,
      server,
    }) => {
      const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
      await openSignedIn(app, server, 'parent', language);
      await app.bridge('pushNamed', '/staffTransportEnroll', 11);
      await app.waitForRoute('/staffTransportEnroll');
      // The list is opened by hand and not by `chooseItem`, because the stop is to show it open.
      // The item is then clicked directly: `chooseItem` would click the header again first.
      await app.visibleScreen().getByTestId('pickup-selector').locator('.inline-selector-header').click();
      await expect(app.visibleScreen().locator('.inline-selector-item').first()).toBeVisible();
      await stop(tour, 'transport-enrol');
      await app.visibleScreen().getByRole('button', { name: 'North Gate', exact: true }).click();
      // The labels are matched whole, with the times and the price as they are shown, so a change
      // in how the app writes an amount such as `1,500.00` fails here. They are the same in the
      // Arabic and the English run.
      await chooseItem(tour, 'shift-selector', 'Morning : 07:00 to 08:30');
      await chooseItem(tour, 'duration-selector', 'Term : 1,500.00');
      await stop(tour, 'transport-enrol-chosen');
      await tap(tour, 'continue', app.visibleScreen());
      await app.waitForRoute('/transportationPayment');
      await stop(tour, 'transportation-payment');
      await back(tour, '/staffTransportEnroll');
      await back(tour, '/parent');

      await app.bridge('pushNamed', '/transportPlanDetails', 11);
      await app.waitForRoute('/transportPlanDetails');
      await expect(app.visibleScreen().getByTestId('plan-sections')).toBeVisible();
      await stop(tour, 'transport-plan');
      await tap(tour, 'busRoute', app.visibleScreen());
      await app.waitForRoute('/busRoute');
      await expect(app.visibleScreen().getByTestId('bus-route-card')).toBeVisible();
      await stop(tour, 'bus-route');
      // Kept to the bar at the bottom of the page, so that another button with this label further
      // up is not taken.
      await tap(tour, 'changeRoute', app.visibleScreen().locator('.transport-page-bottom-bar'));
      await app.waitForRoute('/changeRoute');
      await chooseItem(tour, 'pickup-selector', 'North Gate');
      await chooseItem(tour, 'shift-selector', 'Evening');
      await chooseItem(tour, 'duration-selector', 'Term : 1,500.00');
      await stop(tour, 'change-route');
      await tap(tour, 'continue', app.visibleScreen());
      // The review follows the form once the three choices are made. Its card is awaited in place
      // of a route, and one step back from it leads to the form again.
      await expect(page.getByTestId('route-review-card')).toBeVisible();
      await stop(tour, 'change-route-review');
      await back(tour, '/changeRoute');
      await back(tour, '/busRoute');
      await back(tour, '/transportPlanDetails');
      await back(tour, '/parent');

      // This route gets the id as a field of an object, where the enrolment and the plan above get
      // the bare number.
      await app.bridge('pushNamed', '/planRenewal', { userId: 11 });
      await app.waitForRoute('/planRenewal');
      await expect(app.visibleScreen().getByTestId('renewal-duration-selector')).toBeVisible();
      await stop(tour, 'plan-renewal');
      await back(tour, '/parent');
      await app.bridge('pushNamed', '/transportEnrollSubmitted');
      await app.waitForRoute('/transportEnrollSubmitted');
      await stop(tour, 'transport-enrol-submitted');

      expect(tour.found).toEqual({});
      expect(tour.cut).toEqual({});
      expect(tour.violations).toEqual({});
      expect([...tour.measured]).toEqual(expect.arrayContaining(transportBoxes));
    });

    test.describe('with no elective chosen yet', () => {
      // Holds for this group only: the other walks keep the fixture's usual value, with which a
      // signed-in student reaches the home and not the choice of electives.
      test.use({ electivesUnchosen: true });

      test("a student's elective choice", async ({ app, page, server }) => {
        const tour: Tour = { app, page, language, found: {}, cut: {}, measured: new Set(), violations: {} };
        await openSignedIn(app, server, 'student', language);
        // No step of the test opens this route. The app leads there by itself after signing in,
        // and the walk would stop here if it went to the home instead.
        await app.waitForRoute('/selectSubjects');
        await expect(app.visibleScreen().locator('.elective-group').first()).toBeVisible();
        await stop(tour, 'elective-choice');
        // A second stop is made with one box ticked, as the controls may look different then. The
        // choice is not sent.
        await app.visibleScreen().getByRole('checkbox').first().click();
        await stop(tour, 'elective-choice-ticked');

        expect(tour.found).toEqual({});
        expect(tour.cut).toEqual({});
        expect(tour.violations).toEqual({});
      });
    });
  });
}
