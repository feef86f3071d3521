// The player with the real stream player: the video element with hls.js on the fake server's HLS
// fixture (signed, expiring addresses), the quality sheet, and an expired signature on the way.
import { repeatedLessons } from '../fakeSchoolServer/areas/media/data.ts';
import { historyTopics, historyVideos } from '../fakeSchoolServer/areas/video/lessons.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { shown, signIn } from './coursesHelpers.ts';
import { authorisedVideo, openPlayer, screenState, showControls, waitForScreen } from './videoHelpers.ts';

/** Holds the page's requests that match `pattern` until the returned function lets them go. */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  // The promise runs its callback at once, so `release` is the real resolver by the time it is
  // returned; the empty function only satisfies the compiler until then. Resolving twice does
  // nothing, which is why the tests can release in the middle and again in `finally`.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the player opens, or early requests slip past. Once released, the
  // promise stays resolved, and later matching requests go straight through.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Matches a number and a token of letters, digits, underscores or hyphens after `/api/stream/`, as
 * in `/api/stream/123/ab-c/videos/lesson/master.m3u8`. An address without both parts is not
 * counted as a signed one.
 */
const streamPath = (path: string) => /^\/api\/stream\/\d+\/[\w-]+\//.test(path);

test('hls.js plays the signed lesson stream past 3 s, segments and all', async ({ app, server }) => {
  await signIn(app, server, 'student');
  const video = await authorisedVideo(server, 312);
  await openPlayer(app, { currentlyPlayingVideo: video, lessonTopicId: 12, trackWatchProgress: true });
  const state = await waitForScreen(app, (s) => s.initialized && s.position >= 3, 15_000);
  expect([state.source, state.failed, state.duration]).toEqual(['adaptive', false, 12]);
  const fetched = server
    .requests({ method: 'GET' })
    .map((request) => request.path)
    .filter(streamPath);
  expect(fetched.some((path) => path.endsWith('/videos/lesson/master.m3u8'))).toBe(true);
  // Either quality is accepted, because the automatic choice depends on the machine. Segments
  // count from 0, so segment 1 shows that loading went on past the first.
  expect(fetched.some((path) => /\/(240p|360p)\/segment-1\.m4s$/.test(path))).toBe(true);
  // The tracked viewing reported its start with the signed-in student's token.
  expect(server.state.video.reports[0]).toMatchObject({ studentId: 1, fileId: 312, lessonTopicId: 12 });
});

test('"360p" in the quality sheet loads that playlist and goes on near the position', async ({
  app,
  server,
}) => {
  await signIn(app, server, 'student');
  const video = await authorisedVideo(server, 312);
  await openPlayer(app, { currentlyPlayingVideo: video, lessonTopicId: 12 });
  const page = app.page;
  // The position before the change is kept, to be compared with the one after it.
  const before = await waitForScreen(app, (s) => s.initialized && s.position >= 2, 15_000);
  await showControls(app, { playing: true });
  const badge = shown(page).locator('.quality-badge');
  await expect(badge).toContainText('تلقائي');
  await badge.click();
  const sheet = page.getByRole('dialog', { name: 'دقة الفيديو' });
  // hls.js picks the level itself: the automatic tile names the one it plays.
  await expect(sheet.getByRole('button')).toHaveText([/^تلقائي \((240p|360p)\)$/, '240p', '360p']);
  // Marks the end of the log before the choice. The automatic mode may already have loaded the
  // 360p playlist, and only a request after this point proves that the tile did it.
  const from = server.requests().length;
  await sheet.getByRole('button', { name: '360p', exact: true }).click();
  await expect(sheet).toBeHidden();
  // All three conditions are needed: the source can change before the new stream is ready, and the
  // height shows that the picture itself is now the 360p one.
  const after = await waitForScreen(
    app,
    (s) => s.source === 'quality:360p' && s.initialized && s.videoHeight === 360,
    15_000,
  );
  // One second of slack for the reload: from 2.4 s the video may resume at 1.4 s, but not at the
  // beginning.
  expect(after.position).toBeGreaterThanOrEqual(before.position - 1);
  const loaded = server
    .requests()
    .slice(from)
    .map((request) => request.path);
  expect(loaded.some((path) => streamPath(path) && path.endsWith('/videos/lesson/360p/index.m3u8'))).toBe(
    true,
  );
  expect(await app.bridge('videoPreferences')).toMatchObject({ preferred_video_quality_key: '360p' });
  // Shows that it keeps playing. The target stops at 11 because the video lasts 12 s: from 10.5 s,
  // two more seconds would give 12.5, which is never reached.
  await waitForScreen(app, (s) => s.position >= Math.min(after.position + 2, 11), 15_000);
});

test('a signature that expires under the segments is authorised again, and the video plays on', async ({
  app,
  server,
}) => {
  await signIn(app, server, 'student');
  const video = await authorisedVideo(server, 312);
  const page = app.page;
  // The later segments wait until the signature they carry has stopped working.
  const release = await holdRequests(page, /\/api\/stream\/.*\/segment-[3-5]\.m4s$/);
  try {
    await openPlayer(app, { currentlyPlayingVideo: video, lessonTopicId: 12, trackWatchProgress: true });
    await waitForScreen(app, (s) => s.initialized && s.position >= 1, 15_000);
    // The key changes while the segments are held, so they reach the server with a signature it no
    // longer accepts. Released first, they would still have been served.
    server.state.video.signingKey = 'rotated';
    release();
    // Held requests do not reach the server, so the first entry here is one sent with the old
    // signature.
    const refused = () =>
      server
        .requests({ method: 'GET' })
        .filter((request) => streamPath(request.path) && /segment-[3-5]/.test(request.path));
    await expect.poll(() => refused().length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect
      .poll(() => server.requests({ path: '/api/student/authorize-video-playback' }).length, {
        timeout: 10_000,
      })
      // The test's own authorisation, then the player's.
      .toBe(2);
    const state = await waitForScreen(app, (s) => s.generation >= 2 && s.position >= 8, 20_000);
    expect([state.failed, state.source]).toEqual([false, 'adaptive']);
    // One refresh is enough for all the segments refused together; a refresh for each would raise
    // this count and the number of authorisations above.
    expect((await screenState(app)).metrics).toMatchObject({ auth_refresh_count: 1 });
  } finally {
    // Releases again in case the test failed before its own call, so that no request is left
    // waiting.
    release();
  }
});

test('a longer lesson plays as one video of its whole length, on across the end of a round', async ({
  app,
  server,
}) => {
  await signIn(app, server, 'student');
  const video = await authorisedVideo(server, historyVideos.firstCities);
  await openPlayer(app, { currentlyPlayingVideo: video, lessonTopicId: historyTopics.mesopotamia });
  const state = await waitForScreen(app, (s) => s.initialized && s.position > 0, 15_000);
  expect([state.source, state.failed, state.duration]).toEqual(['adaptive', false, repeatedLessons.medium]);
  // Near the end of the first round of the lesson's segments, whose times start again at 0 after it.
  await app.page.locator('video').evaluate((element: HTMLVideoElement) => {
    element.currentTime = 10.5;
  });
  const after = await waitForScreen(app, (s) => s.position >= 13, 15_000);
  expect([after.failed, after.duration]).toEqual([false, repeatedLessons.medium]);
});

test('the player asks for its stream first; the "now playing" animation loads only after the first frame', async ({
  app,
  server,
}) => {
  await signIn(app, server, 'student');
  const video = await authorisedVideo(server, 312);
  const page = app.page;
  const requested: string[] = [];
  // Listens before the player opens, so that the list holds its requests from the first one on, in
  // the order they were sent.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const isDecoration = (path: string) => /lottie|music_playing\.json$/.test(path);
  // Without its first segment the video can draw no frame.
  const release = await holdRequests(page, /\/api\/stream\/.*\/segment-0\.m4s$/);
  try {
    await openPlayer(app, { currentlyPlayingVideo: video, lessonTopicId: 12, trackWatchProgress: true });
    await expect.poll(() => requested.some((path) => path.endsWith('/segment-0.m4s'))).toBe(true);
    // The page goes idle twice while it waits for the segment: anything put off until idle has started.
    await page.evaluate(async () => {
      for (let round = 0; round < 2; round += 1)
        await new Promise((resolve) => requestIdleCallback(() => resolve(undefined)));
    });
    expect(requested.filter(isDecoration)).toEqual([]);
    const playing = shown(page).locator('.related-video-playing');
    // The place for the animation is there from the start and stays empty; the drawing arrives
    // only once the segment is let go.
    await expect(playing).toBeAttached();
    await expect(playing.locator('svg')).toHaveCount(0);
    release();
    await expect(playing.locator('svg')).toBeVisible();
    const master = requested.findIndex((path) => streamPath(path) && path.endsWith('/master.m3u8'));
    // `findIndex` gives -1 when nothing matches, and -1 would pass the comparison below, so the
    // playlist must be found first. A missing animation gives -1 on the other side and fails.
    expect(master).toBeGreaterThanOrEqual(0);
    expect(master).toBeLessThan(requested.findIndex(isDecoration));
  } finally {
    release();
  }
});

test("the stream's picture is on screen while its playlist loads, over the thumbnail, and goes on to play", async ({
  app,
  server,
}) => {
  await signIn(app, server, 'student');
  const video = await authorisedVideo(server, 312);
  const page = app.page;
  const release = await holdRequests(page, /\/api\/stream\/.*\/master\.m3u8$/);
  try {
    await openPlayer(app, { currentlyPlayingVideo: video });
    const picture = shown(page).locator('.stream-picture');
    // No playlist yet: the element is already in the picture's box, drawn after (over) the placeholder.
    await expect(picture.locator('.stream-picture-box video.stream-player-video')).toBeAttached();
    await expect(picture.locator('.video-loading-placeholder [role=progressbar]')).toBeAttached();
    const order = await picture.evaluate((element) => [...element.children].map((child) => child.className));
    expect(order).toEqual(['video-loading-placeholder', 'stream-picture-box']);
    release();
    await waitForScreen(app, (s) => s.initialized && s.playing && s.position >= 1, 15_000);
    // Once the video plays the placeholder is gone, and there is still a single video element:
    // playback did not add a second one beside the first.
    await expect(picture.locator('.video-loading-placeholder')).toHaveCount(0);
    await expect(picture.locator('video.stream-player-video')).toHaveCount(1);
  } finally {
    release();
  }
});
