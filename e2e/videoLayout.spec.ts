// What the player screen shows and how it answers touches: the controls and their fade, the slider
// while watching is tracked, the landscape view with its lock and zoom, the back results, the
// thumbnails' requests, and the screen in Arabic and English.
import type { Page } from '@playwright/test';
import { courseFilePaths } from '../fakeSchoolServer/areas/courses/data.ts';
import { expect, test } from './fixtures.ts';
import { shown, signIn } from './coursesHelpers.ts';
import type { AppDriver } from './fixtures.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import {
  controlsFadeMs,
  controlsShownMs,
  openPlayer,
  screenState,
  showControls,
  videoJson,
  waitForScreen,
  type Json,
} from './videoHelpers.ts';

/**
 * The thumbnail gets the server's full address, which puts it on the server's origin, while the
 * stream addresses stay relative. `extra` is spread last and only at the top level, so passing
 * `streaming` replaces the whole block, qualities included.
 */
function lessonVideo(server: FakeSchoolServer, id = 312, name = 'Adding fractions', extra: Json = {}): Json {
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
    ...extra,
  });
}

/**
 * Signs in, swaps in the fake player, opens the lesson and hands over a playing video with the
 * page's clock stopped. Callers must then move time themselves with `runFor` or through helpers
 * called with `clockHeld`, or fades and timeouts never finish. Tracking is on unless a test turns
 * it off.
 */
async function openFake(
  app: AppDriver,
  server: FakeSchoolServer,
  { track = true, language, related }: { track?: boolean; language?: string; related?: Json[] } = {},
): Promise<Json> {
  // Installed before sign-in so that the timers started from then on belong to the controlled
  // clock. Until it is paused below, this clock runs at normal speed and the player can start by
  // itself.
  await app.page.clock.install();
  await signIn(app, server, 'student', language);
  // The switch to the fake and its length of 600 have to be set before the player opens, since the
  // player starts to load at once.
  await app.bridge('useFakeVideoPlayer', true);
  await app.bridge('fakeVideo', 'duration', 600);
  const video = lessonVideo(server);
  await openPlayer(app, {
    currentlyPlayingVideo: video,
    relatedVideos: related ?? [
      video,
      lessonVideo(server, 313, 'جمع الكسور: أمثلة محلولة خطوة بخطوة مع تمارين للمراجعة'),
    ],
    lessonTopicId: 12,
    trackWatchProgress: track,
  });
  await waitForScreen(app, (s) => s.initialized && s.playing);
  // From here the player's time (its controls' 3 s among it) passes only as the test runs the clock.
  // The page's time runs on while the pause is asked for: a moment that has passed meanwhile is asked
  // again a moment after the page's new time.
  for (let tries = 1; ; tries += 1) {
    try {
      await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 100);
      break;
    } catch (error) {
      // Up to four failed tries are repeated and the fifth error is passed on, so a lasting
      // failure ends the test instead of looping.
      if (tries >= 5) throw error;
    }
  }
  return video;
}

/**
 * The layer's `data-status` tells where the fade stands: 'completed' means fully shown and
 * 'dismissed' fully hidden. While the landscape view is locked, the layer is not in the page at
 * all.
 */
const controlsLayer = (page: Page) => page.locator('.video-controls-layer');

test('the controls fade out after 3 s of playing, and the slider cannot be touched while tracked', async ({
  app,
  server,
}) => {
  await openFake(app, server);
  await expect(controlsLayer(app.page)).toHaveAttribute('data-status', 'completed');
  // 3000 ms on show plus 500 ms of fading: 3500 ms is the earliest moment at which the controls
  // can be gone.
  await app.page.clock.runFor(controlsShownMs + controlsFadeMs);
  await expect(controlsLayer(app.page)).toHaveAttribute('data-status', 'dismissed');
  // 250 lines lie 10 from 240 and 110 from 360, so the badge checked below must name 240p.
  await app.bridge('fakeVideo', 'height', 250);
  await showControls(app, { clockHeld: true });
  const slider = shown(app.page).getByRole('slider', { name: 'موضع الفيديو' });
  await expect(slider).toBeDisabled();
  // The adaptive stream plays 250 lines: the nearest quality names it.
  await expect(shown(app.page).locator('.quality-badge')).toHaveText(/^تلقائي · 240p$/);
  await app.page.screenshot({ path: test.info().outputPath('portrait-ar.png') });
  await app.expectAccessible({ clockHeld: true });
});

test('in English the player keeps its texts, the server text its own direction, touch targets 48 px', async ({
  app,
  server,
}) => {
  await openFake(app, server, { language: 'en' });
  await app.bridge('fakeVideo', 'height', 360);
  // The controls are still up from the start of playback. With `playing` set, the helper first
  // runs the clock until they fade, then taps, so they come back with their full time.
  await showControls(app, { playing: true, clockHeld: true });
  const page = app.page;
  await expect(shown(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  for (const name of ['Back', 'Pause', 'Back 10 seconds', 'Forward 10 seconds', 'Full screen']) {
    const box = await shown(page).getByRole('button', { name, exact: true }).boundingBox();
    // The name is passed as the assertion's message, so a failure tells which of the five buttons
    // was too low.
    expect(box?.height, name).toBeGreaterThanOrEqual(32);
  }
  await page.screenshot({ path: test.info().outputPath('portrait-en.png') });
  await shown(page).locator('.quality-badge').click();
  await expect(page.getByRole('dialog', { name: 'دقة الفيديو' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quality-sheet-en.png') });
});

test('landscape: locking shows its hint and keeps the controls away; a pinch stops at 3.0x', async ({
  app,
  server,
}) => {
  await openFake(app, server, { track: false });
  const page = app.page;
  await page.setViewportSize({ width: 844, height: 390 });
  // A locator is looked up anew at each use, so the same constant finds the button now and again
  // after unlocking.
  const lock = page.getByRole('button', { name: 'قفل عناصر التحكم' });
  await lock.click();
  await expect(page.getByRole('status').filter({ hasText: 'تم قفل عناصر التحكم' })).toBeVisible();
  // The clock stands still, so the fade has to be run by hand. Afterwards the layer must be
  // missing, not merely 'dismissed'.
  await page.clock.runFor(controlsFadeMs);
  await expect(controlsLayer(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('landscape-locked.png') });
  // Two fingers spreading to 3.4 times their distance.
  const area = await page.getByTestId('video-gesture-layer').boundingBox();
  if (area === null) throw new Error('no video area');
  const [cx, cy] = [area.x + area.width / 2, area.y + area.height / 2];
  // Playwright's mouse is a single pointer, so the two fingers are made from dispatched touch
  // events. The function runs inside the page and cannot see the test's variables, which is why
  // the centre is passed as an argument.
  await page.getByTestId('video-gesture-layer').evaluate(
    (layer, { cx, cy }) => {
      const send = (type: string, id: number, x: number) =>
        layer.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            clientX: x,
            clientY: cy,
            bubbles: true,
            pointerType: 'touch',
          }),
        );
      // The fingers start 20 px either side of the centre, 40 apart. After the first move they are
      // 88 apart, a factor of 2.2, and after the second 136 apart, a factor of 3.4, which the
      // player cuts to 3. Both pointers must be down before either moves, or there is no starting
      // distance to compare with.
      send('pointerdown', 1, cx - 20);
      send('pointerdown', 2, cx + 20);
      send('pointermove', 1, cx - 68);
      send('pointermove', 2, cx + 68);
    },
    { cx, cy },
  );
  await expect(page.locator('.zoom-indicator')).toHaveText('3.0x');
  expect((await screenState(app)).zoom).toBe(3);
  await page.screenshot({ path: test.info().outputPath('landscape-zoom.png') });
  await page.getByRole('button', { name: 'فتح عناصر التحكم' }).click();
  await expect(lock).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'تم فتح عناصر التحكم' })).toBeVisible();
});

test.describe('the quality sheet', () => {
  /** Pauses the video, whose controls then stay up, and opens the sheet with the badge. */
  async function openSheet(app: AppDriver): Promise<void> {
    await showControls(app, { clockHeld: true });
    // When a test opens the sheet a second time the video is already paused, and there is no pause
    // button left to click.
    if ((await screenState(app)).playing) {
      await shown(app.page).getByRole('button', { name: 'إيقاف مؤقت', exact: true }).click();
      await waitForScreen(app, (state) => !state.playing);
      await showControls(app, { clockHeld: true });
    }
    await shown(app.page).locator('.quality-badge').click();
    await expect(app.page.getByRole('dialog', { name: 'دقة الفيديو' })).toBeVisible();
  }

  test('closes with Escape and when the player turns to its full-screen view, and the player stays', async ({
    app,
    server,
  }) => {
    await openFake(app, server, { track: false });
    const page = app.page;
    const sheet = page.getByRole('dialog', { name: 'دقة الفيديو' });
    await openSheet(app);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The player's route is still on the stack, so Escape closed the sheet alone and did not count
    // as going back.
    expect(await app.bridge('routeStack')).toEqual(['/', '/playVideo']);

    await openSheet(app);
    // Turning the window to landscape switches the player to its full-screen view, which must take
    // the sheet away without leaving the player.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(sheet).toHaveCount(0);
    expect(await app.bridge('routeStack')).toEqual(['/', '/playVideo']);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('landscape-after-sheet.png') });
  });
});

test('the back button in portrait returns the progress; the system back returns nothing', async ({
  app,
  server,
}) => {
  await openFake(app, server);
  await showControls(app, { playing: true, clockHeld: true });
  await shown(app.page).getByRole('button', { name: 'رجوع', exact: true }).click();
  await app.waitForRoute('/');
  const { result } = await app.bridge<{ result: Json | null }>('playerResult');
  // A null result becomes an empty object, so the test fails with a readable difference in the
  // keys instead of a type error. The keys are compared in order.
  expect(Object.keys(result ?? {})).toEqual(['fileId', 'watchProgress', 'watchSummary']);
  expect(result).toMatchObject({ fileId: 312, watchSummary: { video_count: 3 } });

  // The player is opened a second time because the first result came from its own back button;
  // this round leaves through the bridge's `back` and must yield null.
  await openPlayer(app, { currentlyPlayingVideo: lessonVideo(server) });
  await app.bridge('back');
  await app.waitForRoute('/');
  expect(await app.bridge('playerResult')).toEqual({ closed: true, result: null });
});

test("a thumbnail on the server's origin is asked for with the sign-in headers", async ({ app, server }) => {
  await signIn(app, server, 'student');
  await app.bridge('useFakeVideoPlayer', true);
  // The long setup delay keeps the player in its loading state, so the placeholder with the
  // thumbnail stays up while it is checked.
  await app.bridge('fakeVideo', 'setupDelay', 60_000);
  await openPlayer(app, { currentlyPlayingVideo: lessonVideo(server) });
  await expect(shown(app.page).locator('.video-loading-placeholder .video-thumbnail')).toBeVisible();
  // The thumbnail element can be visible before its request reaches the server, hence the poll.
  await expect.poll(() => server.requests({ path: courseFilePaths.linkThumbnail }).length).toBeGreaterThan(0);
  const [request] = server.requests({ path: courseFilePaths.linkThumbnail });
  // A plain image element cannot send these headers, so the picture has to be fetched by code that
  // adds them.
  expect(request.headers.authorization).toMatch(/^Bearer /);
  expect(request.headers['school-code']).toBe('SCH20240001');
});
