/*
 * Exercises the student home in a real page against the fake school server: bottom bar, more-menu
 * sheet, back action, feed, error views and update or maintenance states. A test first shapes the
 * server (settings, subjects, a failure for the next request), then opens the home with the
 * modules the school should have, and reads the result from the page's roles and attributes. The
 * helpers at the top return locators that are evaluated anew at each use, so they follow a tab
 * change by themselves. Tests about durations install the page's clock before opening the app and
 * pause it afterwards, so that time passes only through `runFor`.
 */
import type { Locator } from '@playwright/test';
import type { JsonObject } from '../fakeSchoolServer/core/json.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { pullToRefresh } from './session.ts';

const studentId = '1';
const sliderTurnMs = 5000;
/** The more-menu sheet's motion (src/ui/screens/home/homeScreenState.ts). */
const moreMenuSheetDurationMs = 300;
/** How long after a first back action a second one leaves the app (src/ui/hooks/exitWindow.ts). */
const exitWindowMs = 2000;

/**
 * Merges into the server's settings, so those not named keep their values. It has to run before
 * the app opens, because the start already fetches them.
 */
function setAppSettings(server: FakeSchoolServer, settings: JsonObject): void {
  Object.assign(server.state.settingsByType.app_settings, settings);
}

/** Opens the student home (`AppDriver.openHome`) and waits for its bottom bar, which comes with the content. */
async function openFeed(app: AppDriver, options: { language?: 'ar' | 'en'; modules?: string[] } = {}) {
  // Waiting for the bar makes this unfit for states that have none, such as a failed school
  // configuration or maintenance; tests of those call `openHome` directly.
  await app.openHome('student', options);
  await expect(bottomBar(app)).toBeVisible();
}

function bottomBar(app: AppDriver): Locator {
  return app.page.locator('nav.home-bottom-nav');
}

/**
 * Finds the button by its translated name, so the same key works in Arabic and in English. It is
 * asynchronous only because of the translation; the locator itself looks nothing up yet.
 */
async function navItem(app: AppDriver, key: string): Promise<Locator> {
  return bottomBar(app).getByRole('button', { name: await app.translate(key), exact: true });
}

/**
 * The layer stays in the document when the sheet is down, so its state is read from `data-sheet`:
 * "forward" on the way up, "completed" when up, "dismissed" when down.
 */
function sheet(app: AppDriver): Locator {
  return app.page.locator('.home-sheet-layer');
}

/**
 * Tabs that are not shown can remain in the document with `hidden`. Searching through this locator
 * keeps a text or button of such a tab from matching.
 */
function shownTab(app: AppDriver): Locator {
  return app.page.locator('.home-tab:not([hidden])');
}

/** The index of the slide in view, read from the dots of the shown feed once the page has drawn them. */
async function currentSlide(app: AppDriver): Promise<number> {
  await app.idle();
  // With three dots of which the second is current this gives 1; with no current dot it gives -1.
  return shownTab(app)
    .getByTestId('slider-dots')
    .evaluate((dots) => [...dots.children].findIndex((dot) => dot.classList.contains('slider-dot-current')));
}

test.describe('the bottom bar', () => {
  test('shows home and menu, home selected, over the feed with its header and subjects', async ({
    app,
    page,
  }) => {
    await openFeed(app, { modules: ['3', '12'] });
    await expect(page.getByRole('heading', { level: 1, name: 'Sara Haddad' })).toBeVisible();
    await expect(
      shownTab(app).getByRole('heading', { name: await app.translate('mySubjects') }),
    ).toBeVisible();
    await expect(shownTab(app).getByTestId('slider-dots')).toBeVisible();
    const items = bottomBar(app).getByRole('button');
    // Exactly two: without module "11" there must be no third entry between them.
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toHaveAccessibleName(await app.translate('home'));
    await expect(items.nth(1)).toHaveAccessibleName(await app.translate('menu'));
    await expect(items.nth(0)).toHaveAttribute('aria-current', 'page');
    // Lets the entrance effects finish, so that the picture and the accessibility check do not
    // catch half-faded content.
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('home-feed-ar.png') });
    await app.expectAccessible();
  });

  test('shows assignments between home and menu only when the school has module "11"', async ({ app }) => {
    await openFeed(app, { modules: ['11'] });
    const items = bottomBar(app).getByRole('button');
    await expect(items).toHaveCount(3);
    await expect(items.nth(1)).toHaveAccessibleName(await app.translate('assignments'));

    await items.nth(1).click();
    await expect(items.nth(1)).toHaveAttribute('aria-current', 'page');
    await expect(shownTab(app)).toHaveAttribute('data-tab', 'assignments');
    await expect(
      shownTab(app).getByRole('heading', { level: 1, name: await app.translate('assignments') }),
    ).toBeVisible();
    await app.expectAccessible();
  });
});

test.describe('the more-menu sheet', () => {
  test('comes up with the first tap on menu and goes down with the second, the earlier tab selected again', async ({
    app,
    page,
  }) => {
    await openFeed(app, { modules: ['11'] });
    // Leaves the home tab first. Otherwise a sheet that always went back to home would pass for
    // one that restores the earlier tab.
    await (await navItem(app, 'assignments')).click();

    const menu = await navItem(app, 'menu');
    await menu.click();
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'completed');
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    // While the sheet is up the menu counts as the current entry, although the tab beneath has not
    // changed; lowering the sheet gives the mark back to assignments.
    await expect(menu).toHaveAttribute('aria-current', 'page');
    await expect(sheet(app).getByText('Sara Haddad')).toBeVisible();
    await expect(
      sheet(app).getByRole('button', { name: await app.translate('guardianDetails') }),
    ).toBeVisible();
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('home-menu-ar.png') });

    await menu.click();
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'dismissed');
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await expect(await navItem(app, 'assignments')).toHaveAttribute('aria-current', 'page');
  });

  test('goes down when the dimmed background is tapped', async ({ app, page }) => {
    await openFeed(app);
    await (await navItem(app, 'menu')).click();
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'completed');
    // A click at a fixed point of the page, since the target is the background and not a control.
    // The point must lie above the raised sheet.
    await page.mouse.click(195, 120);
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'dismissed');
    await expect(await navItem(app, 'home')).toHaveAttribute('aria-current', 'page');
  });

  test('ignores a tap on the bar while it is still moving', async ({ app, page }) => {
    await page.clock.install();
    await openFeed(app);
    const menu = await navItem(app, 'menu');
    const home = await navItem(app, 'home');
    // The sheet's motion takes its time only as the test runs the clock: both taps land within it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Sends the event straight to the button. An ordinary click would first wait for the element
    // to stand still and be reachable, and so could miss the moment when the sheet is moving.
    await menu.dispatchEvent('click');
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'forward');
    await home.dispatchEvent('click');
    // Runs 299 of the 300 ms, so the sheet must still be moving; the single millisecond after it
    // completes the motion.
    await page.clock.runFor(moreMenuSheetDurationMs - 1);
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'forward');
    await page.clock.runFor(1);
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'completed');
    // The tap on home must be dropped, not kept for later: had it been carried out after the
    // motion, home would be selected now.
    await expect(menu).toHaveAttribute('aria-current', 'page');
    await expect(home).not.toHaveAttribute('aria-current', 'page');
  });

  test('shows the settings page in the menu tab, under the bar with the menu selected', async ({
    app,
    page,
  }) => {
    await openFeed(app);
    const menu = await navItem(app, 'menu');
    await menu.click();
    await sheet(app)
      .getByRole('button', { name: await app.translate('settings') })
      .click();
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'dismissed');
    // Choosing an entry lowers the sheet but keeps the menu selected, because the chosen page
    // fills the menu tab. Closing the sheet without a choice selects the earlier tab instead.
    await expect(menu).toHaveAttribute('aria-current', 'page');
    await expect(
      shownTab(app).getByRole('button', { name: await app.translate('changePassword') }),
    ).toBeVisible();
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('home-settings-ar.png') });
  });

  test('shows the guardian page in the menu tab, and back returns to the home tab', async ({ app }) => {
    await openFeed(app);
    const menu = await navItem(app, 'menu');
    await menu.click();
    await sheet(app)
      .getByRole('button', { name: await app.translate('guardianDetails') })
      .click();
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'dismissed');
    await expect(menu).toHaveAttribute('aria-current', 'page');
    await expect(
      shownTab(app).getByRole('heading', { name: await app.translate('guardianDetails') }),
    ).toBeVisible();
    await app.expectAccessible();

    // The guardian page is the content of a tab and not a route of its own, so back changes the
    // tab to home.
    await app.bridge('back');
    await expect(await navItem(app, 'home')).toHaveAttribute('aria-current', 'page');
    await expect(shownTab(app)).toHaveAttribute('data-tab', 'home');
  });
});

test.describe('the back action', () => {
  test('on another tab returns to the home tab, and with the sheet up lowers it', async ({ app }) => {
    await openFeed(app, { modules: ['11'] });
    await (await navItem(app, 'assignments')).click();
    await app.bridge('back');
    await expect(await navItem(app, 'home')).toHaveAttribute('aria-current', 'page');

    await (await navItem(app, 'menu')).click();
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'completed');
    // With the sheet up, back is used up by lowering it: the home tab is selected beneath, yet
    // this does not count as a step towards leaving the app.
    await app.bridge('back');
    await expect(sheet(app)).toHaveAttribute('data-sheet', 'dismissed');
    await expect(await navItem(app, 'home')).toHaveAttribute('aria-current', 'page');
    expect(await app.bridge('hasExited')).toBe(false);
  });

  test('on the home tab leaves the app only when repeated within 2 s', async ({ app, page }) => {
    await page.clock.install();
    await openFeed(app);
    // Paused before the first back action, so that the time between the actions is exactly what
    // `runFor` adds.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await app.bridge('back');
    await expect(app.snackBar(await app.translate('pressbackagaintoexit'))).toBeVisible();
    expect(await app.bridge('hasExited')).toBe(false);
    // 2,000 + 300 = 2,300 ms is past the window, so the next back action counts as a first one
    // again and opens a new window.
    await page.clock.runFor(exitWindowMs + 300);
    await app.bridge('back');
    expect(await app.bridge('hasExited')).toBe(false);
    // 2,000 - 100 = 1,900 ms after the second back action is still inside the window it opened, so
    // the third one leaves the app.
    await page.clock.runFor(exitWindowMs - 100);
    await app.bridge('back');
    expect(await app.bridge('hasExited')).toBe(true);
  });
});

test.describe('the feed', () => {
  test('without subjects and without sliders shows "nohomescreendatafound"', async ({ app, server }) => {
    // Replaces the student's subjects before the app asks for them. The feed then has neither
    // subjects nor sliders, yet the bar still comes up, so `openFeed` can be used.
    server.state.subjects[studentId] = { core_subject: [] };
    await openFeed(app, { modules: ['12'] });
    const empty = shownTab(app).getByText(await app.translate('nohomescreendatafound'));
    await expect(empty).toBeVisible();
    await expect(shownTab(app).getByTestId('slider-dots')).toHaveCount(0);
    await app.expectAccessible();
    await app.page.screenshot({ path: test.info().outputPath('home-empty-ar.png') });
  });

  test('a pull-to-refresh reloads the configuration and the profile, and the feed loads afresh', async ({
    app,
    server,
    page,
  }) => {
    await openFeed(app);
    await expect(shownTab(app).getByTestId('home-feed')).toBeVisible();
    const count = (path: string) => server.requests({ path }).length;
    // Counts from before the pull, because opening the home has already sent these requests; the
    // checks below compare differences and not totals.
    const before = {
      configuration: count('/api/student/school-settings'),
      profile: count('/api/student/get-profile-data'),
      subjects: count('/api/student/subjects'),
    };
    await pullToRefresh(page, '.home-tab:not([hidden]) .refresh-host');
    // The subjects are asked for when the feed loads afresh, after the configuration and the
    // profile. Once this count has risen, the other two can be read without polling.
    await expect.poll(() => count('/api/student/subjects')).toBe(before.subjects + 1);
    expect(count('/api/student/school-settings')).toBe(before.configuration + 1);
    // The forced refresh, then the reload that follows the new configuration.
    expect(count('/api/student/get-profile-data')).toBe(before.profile + 2);
    await expect(shownTab(app).getByTestId('home-feed')).toBeVisible();
  });

  test('turns the sliders every 5 s, and not while another screen covers the home', async ({ app, page }) => {
    await page.clock.install();
    await openFeed(app, { modules: ['3'] });
    await expect(shownTab(app).getByTestId('slider-dots')).toBeVisible();
    // From here the carousel's time passes only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // Read and not assumed to be 0, since the carousel may have turned between its appearance and
    // the pause.
    const first = await currentSlide(app);
    await page.clock.runFor(sliderTurnMs);
    expect(await currentSlide(app)).not.toBe(first);
    const turned = await currentSlide(app);

    await app.bridge('pushNamed', '/notifications');
    await app.waitForRoute('/notifications');
    // 5,000 + 1,500 = 6,500 ms is longer than one turn, so a carousel that kept running behind the
    // other screen would have moved on.
    await page.clock.runFor(sliderTurnMs + 1500);
    await app.bridge('back');
    await app.waitForRoute('/');
    expect(await currentSlide(app)).toBe(turned);
    // One full turn after the return must move the slide again: the carousel was only held and has
    // not stopped for good.
    await page.clock.runFor(sliderTurnMs);
    expect(await currentSlide(app)).not.toBe(turned);
  });
});

test.describe('failures', () => {
  test('a failed school configuration shows the header and the error view, and retry loads the home', async ({
    app,
    server,
    page,
  }) => {
    // Meets only the next request to this path, so the retry further down gets the ordinary
    // answer. `openHome` is used because the bar does not come without the configuration.
    server.failNext({ kind: 'status', status: 500, path: '/api/student/school-settings' });
    await app.openHome('student');
    const retry = page.getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Sara Haddad' })).toBeVisible();
    await expect(bottomBar(app)).toHaveCount(0);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('home-failure-ar.png') });
    // The settings stay within reach although the home has not loaded. After the return the error
    // view must still be there, since the same retry button is pressed next.
    await page.getByRole('button', { name: await app.translate('settings'), exact: true }).click();
    await app.waitForRoute('/settings');
    await app.bridge('back');
    await app.waitForRoute('/');
    await retry.click();
    await expect(bottomBar(app)).toBeVisible();
  });

  test('a failed subjects request shows the error view in the feed, and its retry loads the subjects', async ({
    app,
    server,
  }) => {
    // Only the subjects fail here, so the bar comes up as usual and the error view stays inside
    // the feed.
    server.failNext({ kind: 'envelopeError', code: 500, path: '/api/student/subjects' });
    await openFeed(app);
    // Searched for in the shown tab, which proves that the error view stands in the feed and not
    // in place of the whole home.
    const retry = shownTab(app).getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await app.expectAccessible();
    await retry.click();
    await expect(
      shownTab(app).getByRole('heading', { name: await app.translate('mySubjects') }),
    ).toBeVisible();
  });
});

test.describe('the application configuration', () => {
  test('"force_app_update" "1" with a higher "app_version" lays the update dialog over the home', async ({
    app,
    server,
    page,
  }) => {
    setAppSettings(server, { force_app_update: '1', app_version: '9.0.0' });
    await openFeed(app);
    const dialog = page.getByRole('alertdialog');
    // A pattern matches part of the text, so the dialog may hold more than this sentence; a plain
    // string would have to equal its whole text.
    await expect(dialog).toHaveText(new RegExp(await app.translate('newUpdateAvailable')));
    // The dialog covers the home and does not replace it, so the heading has to remain in the
    // document.
    await expect(page.getByRole('heading', { level: 1, name: 'Sara Haddad' })).toBeAttached();
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('home-update-ar.png') });
  });

  test('with the switch off shows no update dialog, whatever the version', async ({ app, server, page }) => {
    // The version is as high as in the test above, so the switch alone makes the difference.
    setAppSettings(server, { force_app_update: '0', app_version: '9.0.0' });
    // The configuration the home goes by: the copy stored at the first start, then the fresh answer
    // to the start that follows the sign-in.
    const fresh = app.answered({ path: '/api/settings', count: 2 });
    await openFeed(app);
    await expect(
      shownTab(app).getByRole('heading', { name: await app.translate('mySubjects') }),
    ).toBeVisible();
    // Waits for the second answer, because the absence of a dialog means nothing while the
    // settings that could raise it are still on their way.
    await fresh;
    expect(server.requests({ path: '/api/settings' })).toHaveLength(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('under maintenance shows the maintenance view instead of the home', async ({ app, server, page }) => {
    setAppSettings(server, { app_maintenance: '1' });
    // Under maintenance the bar never appears, so `openFeed` would wait for it in vain.
    await app.openHome('student');
    await expect(page.getByText(await app.translate('appUnderMaintenance'))).toBeVisible();
    await expect(bottomBar(app)).toHaveCount(0);
    await app.expectAccessible();
  });
});

test('the home in English runs left to right', async ({ app, page }) => {
  await openFeed(app, { modules: ['3', '12'], language: 'en' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(await navItem(app, 'home')).toHaveText('Home');
  await app.settleAnimations();
  await page.screenshot({ path: test.info().outputPath('home-feed-en.png') });
  await (await navItem(app, 'menu')).click();
  await expect(sheet(app)).toHaveAttribute('data-sheet', 'completed');
  await app.expectAccessible();
  await page.screenshot({ path: test.info().outputPath('home-menu-en.png') });
});

test.describe("the header's class and roll number", () => {
  // `as const` keeps each language tied to the literal type that `openFeed` accepts, but makes the
  // texts read-only; hence the copy handed to `toHaveText`, which wants exactly these two details
  // in this order.
  for (const [language, texts] of [
    ['ar', ['الصف : Grade 5 - A', 'الرقم التسلسلي : 7']],
    ['en', ['Class : Grade 5 - A', 'Roll No : 7']],
  ] as const) {
    test(`in ${language === 'ar' ? 'Arabic' : 'English'} each read whole on one line`, async ({
      app,
      page,
    }) => {
      await openFeed(app, { language });
      const details = page.locator('.home-header-detail');
      await expect(details).toHaveText([...texts]);
      for (const detail of await details.all()) {
        // Counts lines by the distinct tops of the text's rectangles. Rounding joins pieces of one
        // line: tops of 39.9 and 40.2 both give 40 and count as one, while a wrapped piece at 58
        // makes two.
        const lines = await detail.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          // The text is cut when its content is wider than the box. One pixel is allowed for
          // rounding: in a box of 200 a content of 201 passes, and 202 counts as cut.
          return { lines: tops.size, cut: element.scrollWidth > element.clientWidth + 1 };
        });
        // The detail's text serves as the message, so a failure names the one that wrapped or was
        // cut.
        expect(lines, (await detail.textContent()) ?? '').toEqual({ lines: 1, cut: false });
      }
      await app.settleAnimations();
      await page
        .locator('header.home-header')
        .screenshot({ path: test.info().outputPath(`header-${language}.png`) });
    });
  }
});

test.describe("the home's frame", () => {
  test('never scrolls: a tile brought into view at the end of a short feed leaves the bar at the bottom, and a tap opens it', async ({
    app,
    page,
  }) => {
    // Subjects alone: the feed ends right under them, as it does while its later sections load.
    await openFeed(app, { modules: ['10'] });
    // The last tile, since it lies nearest the end of the feed, where bringing it to the top asks
    // for more scrolling than the feed may have left.
    const tile = shownTab(app).locator('button.student-subjects-tile').last();
    await expect(tile).toBeVisible();
    await app.settleAnimations();
    // Measured after the animations, so that a later difference can come only from the scrolling.
    const barBefore = await bottomBar(app).boundingBox();
    // What a keyboard's or a screen reader's focus does, and a tap's scroll into view.
    await tile.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // `scrollIntoView` moves every ancestor that can scroll, including boxes with hidden overflow,
    // which a user could not move back. So each element of the pages is checked except the feed's
    // own scroller. Comparing with 0 also catches the negative `scrollLeft` of a right-to-left
    // page.
    const frames = await page.evaluate(() =>
      [...document.querySelectorAll('.route-page, .route-page *')]
        .filter((element) => !element.classList.contains('home-feed-scroll'))
        .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
        .map((element) => `${element.className}: ${element.scrollLeft}, ${element.scrollTop}`),
    );
    // The list holds class names with their offsets, so a failure shows which element moved and
    // how far.
    expect(frames).toEqual([]);
    expect(await bottomBar(app).boundingBox()).toEqual(barBefore);
    await page.screenshot({ path: test.info().outputPath('home-tile-in-view.png') });
    await tile.click();
    await app.waitForRoute('/subjectDetails');
  });

  test("takes a tap on a tile while the tiles' entrance still plays", async ({ app, page }) => {
    await openFeed(app, { modules: ['10'] });
    // Waits only for the tile to be in the document, so that the effects can be paused as early as
    // possible.
    const tile = shownTab(app).locator('button.student-subjects-tile').first();
    await expect(tile).toBeAttached();
    // Every entrance effect held where it stands, as on a slow phone.
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    // An ordinary click, with its checks: the paused tile stands still, and it must receive the
    // tap itself, with nothing lying over it.
    await tile.click();
    await app.waitForRoute('/subjectDetails');
  });
});
