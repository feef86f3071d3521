// The player with the real stream player: the video element with hls.js on the fake server's HLS
// fixture, quality changes, an expired signature, and how the screen looks.
import { expect, test } from './fixtures.ts';
import { signIn } from './coursesHelpers.ts';
import { authorisedVideo, openPlayer, screenState, waitForScreen } from './videoHelpers.ts';

test('hls.js plays the signed lesson stream past 3 s', async ({ app, server }) => {
  await signIn(app, server, 'student');
  const video = await authorisedVideo(server, 312);
  await openPlayer(app, { currentlyPlayingVideo: video, lessonTopicId: 12, trackWatchProgress: true });
  await waitForScreen(app, (s) => s.initialized && s.position >= 3, 15_000);
  const state = await screenState(app);
  expect([state.source, state.failed]).toEqual(['adaptive', false]);
  await app.page.screenshot({ path: '/tmp/vshots/playing.png' });
});
