// What a screen shows before its data or its code has come: its placeholder or a progress indicator,
// from the first frame it is drawn in, never a blank page. The school server's answers are held back
// (they never come), so each screen stays in its loading state; a recorder in the page notes what
// every newly drawn screen shows in its first frame.
import type { Page, Route } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { openSignedIn, openSignedOut, translate, visibleScreen } from './screens.ts';

interface FirstFrame {
  /** The route of a page, or "menu" for a page of the student home's menu tab. */
  screen: string;
  /** Whether it showed a progress indicator or a placeholder (both are progress bars to assistive tech). */
  busy: boolean;
  /**
   * The start of the element's text, trimmed and cut to 60 characters; empty if the frame shows no
   * text.
   */
  text: string;
}

/** Notes, for each page (and menu page) that appears, what its first drawn frame holds. */
async function recordFirstFrames(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // called before the app is opened. The function runs in the browser and cannot use variables of
  // the test; the list on `window` is how the records get out, and a new document starts with a
  // new list.
  await page.addInitScript(() => {
    const frames: FirstFrame[] = [];
    (window as { firstFrames?: FirstFrame[] }).firstFrames = frames;
    // The element is read in an animation frame callback, not at its insertion. What the app adds
    // in the same task therefore counts, while content that arrives after that frame does not.
    const note = (element: HTMLElement, screen: string) =>
      requestAnimationFrame(() =>
        frames.push({
          screen,
          busy: element.querySelector('[role="progressbar"], [aria-busy="true"]') !== null,
          text: (element.textContent ?? '').trim().slice(0, 60),
        }),
      );
    // The observer's callback is a microtask: it runs after the change to the document and before
    // the browser can paint it, so the frame is asked for in time.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes and SVG elements are added too; they are no `HTMLElement` and are passed
          // over.
          if (!(node instanceof HTMLElement)) continue;
          // The added node itself is tested, not its descendants, so content that comes into a
          // page later makes no new record.
          if (node.matches('.route-page')) note(node, node.dataset.route ?? '');
          else if (node.parentElement?.matches('.home-tab[data-tab="menu"]')) note(node, 'menu');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Without the recorder the result is an empty list, so a poll on the last record sees `undefined`
 * and tries again instead of throwing.
 */
function firstFrames(page: Page): Promise<FirstFrame[]> {
  return page.evaluate(() => (window as { firstFrames?: FirstFrame[] }).firstFrames ?? []);
}

/**
 * From now on the school server's answers never come; gives the paths of the held requests for data
 * (pictures and media are held too, but a screen that shows only pictures has nothing to wait for).
 */
async function holdServer(page: Page, server: FakeSchoolServer): Promise<string[]> {
  // The caller gets this same array, and the handler goes on adding to it after the return. That
  // is why tests note its length before a step and compare afterwards.
  const held: string[] = [];
  // The handler neither continues, fulfils nor aborts the route, which leaves the request pending.
  // The match is by origin, so requests to other origins pass. Call it once the starting screen
  // has its data, or that screen will stay loading as well.
  await page.route(
    (url) => url.origin === new URL(server.url).origin,
    (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      // A path such as '/api/media/a.png' is held but not listed, so a picture alone does not
      // count as a screen asking for data.
      if (path.startsWith('/api/') && !path.startsWith('/api/media/')) held.push(path);
    },
  );
  return held;
}

/** The last screen drawn shows progress in its first frame, and still does (its data never comes). */
async function expectBusyFromFirstFrame(app: AppDriver, held: string[], before: number, screen: string) {
  // Something of its own is on the way.
  await expect.poll(() => held.length, { message: `${screen} asks for nothing` }).toBeGreaterThan(before);
  // Polled because the record is written in an animation frame, which may come after the route has
  // already changed.
  await expect.poll(async () => (await firstFrames(app.page)).at(-1)?.screen).toBe(screen);
  const frame = (await firstFrames(app.page)).at(-1)!;
  // Not polled: a first frame is noted once, and progress that appears later cannot make up for
  // its absence. The check after this one looks at the screen as it is now.
  expect(frame, `${screen}'s first frame`).toMatchObject({ busy: true });
  await expect(
    visibleScreen(app.page).locator('[role="progressbar"], [aria-busy="true"]').first(),
  ).toBeAttached();
}

/**
 * Leaves the sheet dismissed, so the next call can start again from the bottom bar.
 */
async function openMenuEntry(app: AppDriver, key: string): Promise<void> {
  const sheet = app.page.locator('.home-sheet-layer');
  await app.page
    .locator('nav.home-bottom-nav')
    .getByRole('button', { name: await translate(app, 'menu'), exact: true })
    .click();
  // Names match as substrings unless `exact` is set, so an entry whose label is contained in
  // another's would otherwise find two buttons.
  await sheet.getByRole('button', { name: await translate(app, key), exact: true }).click();
  await expect(sheet).toHaveAttribute('data-sheet', 'dismissed');
}

test.describe('a screen shows its placeholder or progress from its first frame', () => {
  test("the student home's menu pages", async ({ app, page, server }) => {
    // Has to come before the sign-in, which opens the app: the recorder is not added to a document
    // that is already loaded.
    await recordFirstFrames(page);
    await openSignedIn(app, server, 'student');
    await expect(page.locator('nav.home-bottom-nav')).toBeVisible();
    // Held after the home is drawn, so the home has had its answers and the pages opened below get
    // none.
    const held = await holdServer(page, server);
    for (const key of [
      'attendance',
      'timeTable',
      'noticeBoard',
      'exams',
      'result',
      'reports',
      'guardianDetails',
      'holidays',
      'gallery',
    ]) {
      // Taken before the tap, so the page must add a request of its own: with 4 paths held
      // already, the check waits for a fifth.
      const before = held.length;
      await openMenuEntry(app, key);
      await expectBusyFromFirstFrame(app, held, before, 'menu');
    }
  });

  test("the student's screens opened by name", async ({ app, page, server }) => {
    await recordFirstFrames(page);
    await openSignedIn(app, server, 'student');
    await expect(page.locator('nav.home-bottom-nav')).toBeVisible();
    const held = await holdServer(page, server);
    // Each row is a route with or without arguments; `args` is `undefined` for the short rows. `as
    // const` keeps the rows as tuples, so the two parts have their own types.
    for (const [route, args] of [
      ['/notifications'],
      ['/aboutUs'],
      ['/contactUs'],
      ['/privacyPolicy'],
      ['/termsAndCondition'],
      ['/chatContacts'],
      ['/newChatContacts'],
      ['/studentDiary'],
      ['/resultOnline', { examId: 57, examName: 'الكسور', subjectName: 'Mathematics' }],
      ['/examTimeTable', { examID: 31, examName: 'Midterm examination' }],
    ] as const) {
      const before = held.length;
      await app.bridge('pushNamed', route, args);
      await app.waitForRoute(route);
      await expectBusyFromFirstFrame(app, held, before, route);
      // Going back each time means that every route is pushed onto the student home, and none
      // covers a screen left over from the previous turn.
      await app.bridge('back');
      await app.waitForRoute('/');
    }
  });

  test("a subject's page from the student home, and a child's home from the parent's", async ({
    app,
    page,
    server,
  }) => {
    await recordFirstFrames(page);
    await openSignedIn(app, server, 'student');
    const tile = visibleScreen(page).locator('button.student-subjects-tile').first();
    await expect(tile).toBeVisible();
    // Assigned again for the parent below: each hold has its own array, which starts empty, so
    // both checks can compare with 0.
    let held = await holdServer(page, server);
    await tile.click();
    await app.waitForRoute('/subjectDetails');
    await expectBusyFromFirstFrame(app, held, 0, '/subjectDetails');

    // Lifts the first hold; otherwise the parent's sign-in and home would wait for answers too.
    // Errors of handlers still at work are ignored, since the requests they held are given up
    // here.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await openSignedIn(app, server, 'parent');
    const child = page.getByRole('region').getByRole('button', { name: /Sara Haddad/ });
    await expect(child).toBeVisible();
    held = await holdServer(page, server);
    await child.click();
    await app.waitForRoute('/parent/studentDetails');
    await expectBusyFromFirstFrame(app, held, 0, '/parent/studentDetails');
  });

  test("the screens of a parent's child's menu", async ({ app, page, server }) => {
    await recordFirstFrames(page);
    await openSignedIn(app, server, 'parent');
    await page
      .getByRole('region')
      .getByRole('button', { name: /Sara Haddad/ })
      .click();
    await app.waitForRoute('/parent/studentDetails');
    await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'menu') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    // The tile is awaited before the hold, so the menu is complete and later turns can find their
    // tiles in it.
    await expect(
      visibleScreen(page).getByRole('button', { name: await translate(app, 'teachers') }),
    ).toBeVisible();
    const held = await holdServer(page, server);
    // The label's key and the route are listed together because neither follows from the other:
    // 'exams' opens '/exam' and 'gallery' opens '/schoolGallery'.
    for (const [key, route] of [
      ['teachers', '/childTeachers'],
      ['attendance', '/childAttendance'],
      ['holidays', '/holidays'],
      ['studentDiary', '/studentDiary'],
      ['assignments', '/childAssignments'],
      ['timeTable', '/childTimeTable'],
      ['result', '/childResults'],
      ['exams', '/exam'],
      ['childVideoProgress', '/childVideoProgress'],
      ['fees', '/childFees'],
      ['gallery', '/schoolGallery'],
    ]) {
      const before = held.length;
      await visibleScreen(page)
        .getByRole('button', { name: await translate(app, key), exact: true })
        .click();
      await app.waitForRoute(route);
      await expectBusyFromFirstFrame(app, held, before, route);
      await app.bridge('back');
      await app.waitForRoute('/parent/studentDetailsMenu');
    }
  });

  test("a parent's transport screens opened by name", async ({ app, page, server }) => {
    await recordFirstFrames(page);
    await openSignedIn(app, server, 'parent');
    await expect(page.getByRole('region').getByRole('button', { name: /Sara Haddad/ })).toBeVisible();
    const held = await holdServer(page, server);
    // The renewal holds the back action while it checks the payments, which never answer here: last.
    const routes = [
      ['/transportEnrollHome', 11],
      ['/transportPlanDetails', 11],
      ['/staffTransportEnroll', 11],
      ['/planRenewal', { userId: 11 }],
    ] as const;
    for (const [index, [route, args]] of routes.entries()) {
      const before = held.length;
      await app.bridge('pushNamed', route, args);
      await app.waitForRoute(route);
      await expectBusyFromFirstFrame(app, held, before, route);
      // With four routes the loop ends at index 3, before the step back that the renewal would not
      // take.
      if (index === routes.length - 1) break;
      await app.bridge('back');
      await app.waitForRoute('/parent');
    }
  });
});

test.describe("while a screen's code loads", () => {
  /** Holds the requests of the named chunk of the built app until `release` is called. */
  async function holdChunk(page: Page, name: string): Promise<{ release: () => void; asked: Promise<void> }> {
    // The executor of a promise runs at once, so both placeholders are replaced by the real
    // resolvers before the route is set up and before they are returned.
    let release = () => {};
    let asked = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const requested = new Promise<void>((resolve) => (asked = resolve));
    // Matches the chunk's name followed by a hyphen and a suffix, as in
    // '/assets/examContainer-Ab3_x.js'; a chunk whose name merely begins the same way is not held.
    await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
      // Reported before the wait, so a test can await `asked` while the file is still held. After
      // `release` the promise stays resolved, and later requests go straight through.
      asked();
      await released;
      await route.continue();
    });
    return { release, asked: requested };
  }

  test('a menu page shows progress until it is there: Menu, then Exams', async ({ app, page, server }) => {
    // In place before the app starts, so the chunk is held even if it is asked for before the tap.
    const chunk = await holdChunk(page, 'examContainer');
    await openSignedIn(app, server, 'student');
    await expect(page.locator('nav.home-bottom-nav')).toBeVisible();
    await openMenuEntry(app, 'exams');
    // From here the code is known to be on its way, so the progress seen next belongs to that
    // wait. If the chunk were never requested, the test would stop here until its timeout.
    await chunk.asked;
    const menuTab = page.locator('.home-tab[data-tab="menu"]');
    await expect(menuTab.getByRole('progressbar')).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('exams-loading.png') });
    chunk.release();
    await expect(menuTab.locator('.exam-container')).toBeVisible();
    await expect(menuTab.locator('.home-menu-page-loading')).toHaveCount(0);
  });

  test('a tap that opens a screen shows progress over the one it leaves, which takes no tap meanwhile', async ({
    app,
    page,
    server,
  }) => {
    const chunk = await holdChunk(page, 'childTeachersScreen');
    await openSignedIn(app, server, 'parent');
    await page
      .getByRole('region')
      .getByRole('button', { name: /Sara Haddad/ })
      .click();
    await app.waitForRoute('/parent/studentDetails');
    await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'menu') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'teachers'), exact: true })
      .click();
    await chunk.asked;
    const loading = page.getByTestId('route-loading');
    await expect(loading.getByRole('progressbar')).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('teachers-loading.png') });
    // The route changes once the code is there: until then the menu is still the current one,
    // although the tap has been taken.
    expect(await app.bridge('currentRoute')).toBe('/parent/studentDetailsMenu');
    // A second tap, on another tile, reaches the layer, not the tile.
    const attendance = (await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'attendance'), exact: true })
      .boundingBox())!;
    // A locator's click would wait until the tile itself can receive it, which the layer prevents.
    // The raw mouse clicks whatever lies at the point, here the tile's centre: x 20 and width 100
    // give 70.
    await page.mouse.click(attendance.x + attendance.width / 2, attendance.y + attendance.height / 2);
    chunk.release();
    await app.waitForRoute('/childTeachers');
    await expect(loading).toHaveCount(0);
    await app.settleAnimations();
    // The whole stack is compared, so a second tap that had reached the tile would show as an
    // attendance route in it.
    expect(await app.bridge('routeStack')).toEqual([
      '/parent',
      '/parent/studentDetails',
      '/parent/studentDetailsMenu',
      '/childTeachers',
    ]);
  });
});

/**
 * Keyed by an element's first class, with one entry per animation. `null` is an animation without
 * a start time yet, and an empty list means that the element had none.
 */
type EntranceStarts = Record<string, (number | null)[]>;

/**
 * Notes, for each element of `selector` that comes into the page, the start times of its animations
 * as they stand in the task of its commit: an entrance still waiting for its first composited frame
 * has none yet.
 */
async function recordEntranceStarts(page: Page, selector: string): Promise<() => Promise<EntranceStarts>> {
  // The selector is passed as an argument because the function is sent to the page as text and
  // cannot see the variables around it.
  await page.addInitScript((watched) => {
    const starts: EntranceStarts = {};
    (window as { entranceStarts?: EntranceStarts }).entranceStarts = starts;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // Looks at the descendants of the added node, so an element is found when it arrives
          // inside a larger piece of the page.
          for (const element of node.querySelectorAll(watched)) {
            // An element with the same first class that comes later replaces the earlier entry, so
            // the last one to appear is what gets compared.
            starts[element.classList[0]] = element
              .getAnimations()
              .map((animation) => (animation.startTime === null ? null : Number(animation.startTime)));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  // Gives a function, not the values: the page is read when the test calls it, after the steps
  // that bring the elements in.
  return () => page.evaluate(() => (window as { entranceStarts?: EntranceStarts }).entranceStarts ?? {});
}

test.describe('an entrance counts from its build, so the first frame that draws it is part of it', () => {
  test("the sign-in screens' fade-in", async ({ app, page }) => {
    const starts = await recordEntranceStarts(page, '.auth-content, .sign-in-form');
    await openSignedOut(app);
    await visibleScreen(page)
      .getByRole('button', { name: new RegExp(await translate(app, 'student')) })
      .first()
      .click();
    await app.waitForRoute('/studentLogin');
    // One number each means one animation whose start is already set. `null` is no `Number`, so an
    // entrance still waiting would fail, as would a missing element or a second animation.
    expect(await starts()).toEqual({
      'auth-content': [expect.any(Number)],
      'sign-in-form': [expect.any(Number)],
    });
  });

  test("a bottom sheet's slide and a dialog's fade", async ({ app, page, server }) => {
    const starts = await recordEntranceStarts(page, '.bottom-sheet, .dialog');
    await openSignedIn(app, server, 'student');
    await app.bridge('pushNamed', '/settings');
    await app.waitForRoute('/settings');
    await page.getByRole('button', { name: 'العربية', exact: true }).click();
    // The sheet must be there before the step back, which is meant to close it and not to leave
    // the settings.
    await expect(page.getByRole('dialog').getByRole('button', { name: 'English' })).toBeVisible();
    await app.bridge('back');
    await page.getByRole('button', { name: await translate(app, 'logout'), exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(await translate(app, 'sureToLogout'));
    // Read after both have been shown. The sheet's entry outlives its closing, because the record
    // is kept on `window` and not in the element.
    expect(await starts()).toEqual({ 'bottom-sheet': [expect.any(Number)], dialog: [expect.any(Number)] });
  });
});
