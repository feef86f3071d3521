// A tracked viewing with the fake stream player, whose position moves with the page's clock: the
// progress reports and their retries, completion, the integrity rules, the address refresh and the
// recovery of a failing stream.
import type { Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { expect, test } from './fixtures.ts';
import { shown, signIn, type Role } from './coursesHelpers.ts';
import type { AppDriver } from './fixtures.ts';
import {
  openPlayer,
  screenState,
  videoJson,
  videoState,
  waitForScreen,
  type Json,
  type OpenPlayerArgs,
} from './videoHelpers.ts';

const progressPath = '/api/student/lesson-topic-video-progress';

/**
 * `extra` is spread last, so a test can add `watch_progress` or an expiry, or replace `streaming`
 * as a whole. The id 312 comes back in the stored positions, the completed ids and the
 * authorisation forms below.
 */
const lessonVideo = (extra: Json = {}) =>
  videoJson(312, 'Adding fractions', {
    streaming: {
      enabled: true,
      master_url: '/api/media/videos/lesson/master.m3u8',
      fallback_url: '/api/media/videos/lesson.mp4',
    },
    ...extra,
  });

/** Signs in, puts the page's clock under the test's hand and opens the tracked player on the fake. */
async function startTracked(
  app: AppDriver,
  server: FakeSchoolServer,
  {
    duration,
    role = 'student',
    args = {},
  }: { duration: number; role?: Role; args?: Partial<OpenPlayerArgs> },
): Promise<void> {
  // The clock goes in before signing in, and the fake player and its duration are set before the
  // player opens. From the `pauseAt` below on, time in the page moves only when a test runs it
  // forward.
  await app.page.clock.install();
  await signIn(app, server, role);
  await app.bridge('useFakeVideoPlayer', true);
  await app.bridge('fakeVideo', 'duration', duration);
  // The target is read from the page's own clock and lies 1 s ahead, because `pauseAt` only goes
  // forward and the clock is still ticking until then.
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1_000);
  await openPlayer(app, {
    currentlyPlayingVideo: lessonVideo(),
    lessonTopicId: 12,
    trackWatchProgress: true,
    ...args,
  });
}

/** Waits until the server has this many progress reports and none is on its way. */
async function reportsReach(app: AppDriver, server: FakeSchoolServer, count: number): Promise<void> {
  // Counts requests that arrived, failed ones included, which the retry test relies on. The poll
  // ends as soon as the count matches, so a surplus report shows only at a later check.
  await expect.poll(() => server.requests({ path: progressPath }).length).toBe(count);
  await waitForScreen(app, (s) => !(s as unknown as { sending: boolean }).sending);
}

/**
 * Joins the events of the stored reports in the order they arrived; a report without `attendance`
 * adds none.
 */
function reportedEvents(server: FakeSchoolServer): Json[] {
  return server.state.video.reports.flatMap((report) => (report.attendance?.events ?? []) as Json[]);
}

const run = (page: Page, ms: number) => page.clock.runFor(ms);

/** With the clock standing still: a tap on the picture, then the wait for a tap and the fade. */
async function tapToShowControls(app: AppDriver): Promise<void> {
  await app.page.getByTestId('video-gesture-layer').click({ position: { x: 40, y: 40 } });
  await run(app.page, 850);
  await expect(app.page.locator('.video-controls-layer')).toHaveAttribute('data-status', 'completed');
}

test.describe('progress reports', () => {
  // The two durations sit on either side of the limit: 119 s still reports every 5 s, 120 s
  // already every 10 s.
  for (const [duration, period] of [
    [119, 5_000],
    [120, 10_000],
  ]) {
    test(`a ${duration}-s video reports every ${period / 1000} s while it plays, and a pause and a play force one`, async ({
      app,
      server,
    }) => {
      await startTracked(app, server, { duration });
      await reportsReach(app, server, 1);
      // Each round stops 1 s short of the period to show that nothing goes early, then runs the
      // last second. With a 5-s period, report 2 is absent at 4 s and there at 5 s.
      for (let report = 2; report <= 4; report += 1) {
        await run(app.page, period - 1_000);
        await reportsReach(app, server, report - 1);
        await run(app.page, 1_000);
        await reportsReach(app, server, report);
      }
      await tapToShowControls(app);
      await shown(app.page).getByRole('button', { name: 'إيقاف مؤقت' }).click();
      await reportsReach(app, server, 5);
      // While paused, 30 s would hold six periods of 5 s or three of 10 s, yet the count stays at
      // 5.
      await run(app.page, 30_000);
      await reportsReach(app, server, 5);
      // Pressing pause faded the controls out.
      await tapToShowControls(app);
      await shown(app.page).getByRole('button', { name: 'تشغيل' }).click();
      await reportsReach(app, server, 6);
      const types = server.state.video.reports.map((report) =>
        ((report.attendance?.events ?? []) as Json[]).map((event) => event.type),
      );
      // The periodic reports carry the position but no events; only the opening, the pause and the
      // second play bring one.
      expect(types).toEqual([['play'], [], [], [], ['pause'], ['play']]);
      // Index 4 is the pause's report. Three periods give 15 s or 30 s, and the 850 ms run to show
      // the controls do not add a whole second.
      expect(server.state.video.reports[4]).toMatchObject({ lastPositionSeconds: (3 * period) / 1000 });
    });
  }

  test('retries a failed report after 2, 5 and 15 s, then none', async ({ app, server }) => {
    await startTracked(app, server, { duration: 600 });
    await reportsReach(app, server, 1);
    // Four failures cover the forced report and its three retries, so none of them gets through.
    server.failNext({ kind: 'status', status: 500, path: progressPath, times: 4 });
    // The pause (the controls are up as the player opens) forces a report, which fails.
    await shown(app.page).getByRole('button', { name: 'إيقاف مؤقت' }).click();
    await reportsReach(app, server, 2);
    // The waits add up from the failure: nothing at 1.9 s, the first retry by 2.1 s, the next 5 s
    // later and the last 15 s after that. Another 60 s bring none, so the count rests at 5: the
    // opening report and four failures. Each round also waits until no report is being sent before
    // the clock moves again.
    for (const [wait, count] of [
      [1_900, 2],
      [200, 3],
      [5_000, 4],
      [15_000, 5],
      [60_000, 5],
    ]) {
      await run(app.page, wait);
      await reportsReach(app, server, count);
    }
    expect((await screenState(app)).metrics).toMatchObject({ network_error_count: 4 });
  });

  test('completes at floor(0.95 × duration), reporting the duration as the position', async ({
    app,
    server,
  }) => {
    await startTracked(app, server, { duration: 20 });
    // The threshold is floor(0.95 × 20) = 19 s. At 18.9 s the whole-second position is still 18,
    // and the 200 ms further down take it to 19.1 s.
    await run(app.page, 18_900);
    await waitForScreen(app, (s) => s.position === 18);
    expect(server.state.video.reports.some((report) => report.isCompleted)).toBe(false);
    await run(app.page, 200);
    await expect.poll(() => server.state.video.reports.filter((report) => report.isCompleted).length).toBe(1);
    const completing = server.state.video.reports.find((report) => report.isCompleted);
    // Playback stands at about 19 s here, but the completing report gives the full 20 s. It goes
    // out at once, not at the next 5-s period.
    expect(completing).toMatchObject({ lastPositionSeconds: 20, totalDurationSeconds: 20 });
    expect(reportedEvents(server)).toContainEqual(
      expect.objectContaining({ type: 'completion', at_percent: 95 }),
    );
    expect(await app.bridge('videoPreferences')).toMatchObject({ completed_video_ids_v1: '[312]' });
  });

  test('lets the last report out when the screen closes while another is on its way', async ({
    app,
    server,
  }) => {
    await startTracked(app, server, { duration: 600 });
    await reportsReach(app, server, 1);
    // 4 s stay below this video's 10-s period, so the next report is the one the pause forces.
    await run(app.page, 4_000);
    // The hold is set before `appPause`. The server then answers the report but the page does not
    // get the answer, so for the player it stays on its way until `release`.
    const pauseReport = await app.holdAnswer({ path: progressPath });
    await app.bridge('appPause');
    await pauseReport.answeredByServer;
    await app.bridge('appResume');
    await app.bridge('back');
    // The player must be gone before the answer is released; otherwise the last report could leave
    // from a screen that is still open.
    await app.waitForRoute('/');
    await pauseReport.release();
    await expect.poll(() => server.state.video.reports.length).toBe(3);
    const last = (server.state.video.reports[2].attendance?.events as Json[]).map((event) => event.type);
    // The report of the pause was on its way; the background, the return and the end come after it.
    expect(last).toEqual(['background', 'foreground', 'session_end']);
  });
});

test.describe('integrity rules', () => {
  test('caps a step at 30 s beyond the furthest point watched', async ({ app, server }) => {
    // The server's position of 100 is both where playback starts and the furthest point watched,
    // as `max_watched` shows below.
    await startTracked(app, server, {
      duration: 600,
      args: { currentlyPlayingVideo: lessonVideo({ watch_progress: { last_position_seconds: 100 } }) },
    });
    await waitForScreen(app, (s) => s.position === 100);
    // The clock stands still, so the controls stay up.
    await shown(app.page).getByRole('button', { name: 'إيقاف مؤقت' }).click();
    // Moves the fake player itself, past the controls, so the position is 125 while the furthest
    // point watched remains 100.
    await app.bridge('fakeVideo', 'position', 125);
    await waitForScreen(app, (s) => s.position === 125);
    await run(app.page, 600);
    // The button asks for 125 + 10 = 135, but the limit is 100 + 30 = 130. The step is cut to 5 s
    // rather than refused, and the notice still says +10.
    await shown(app.page).getByRole('button', { name: 'تقديم 10 ثوانٍ' }).click();
    await waitForScreen(app, (s) => s.position === 130);
    await expect(app.page.getByRole('status').filter({ hasText: '+10 ثوانٍ' })).toBeVisible();
    await expect
      .poll(() => reportedEvents(server).filter((event) => event.type === 'seek_forward_blocked'))
      .toEqual([
        {
          type: 'seek_forward_blocked',
          ts: expect.any(Number),
          at: 125,
          requested: 135,
          capped_to: 130,
          max_watched: 100,
        },
      ]);
  });

  test('asks a 1801-s video after 900 s of playing; 60 s without an answer end it paused', async ({
    app,
    server,
  }) => {
    await startTracked(app, server, { duration: 1801 });
    // 880 s is short of the 900 s after which the question comes; the 40 s below carry playback to
    // 920 s.
    await run(app.page, 880_000);
    await expect(app.page.getByRole('dialog', { name: 'هل ما زلت تشاهد؟' })).toBeHidden();
    await run(app.page, 40_000);
    const dialog = app.page.getByRole('dialog', { name: 'هل ما زلت تشاهد؟' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('اضغط "متابعة" لإكمال الفيديو.');
    await app.page.screenshot({ path: test.info().outputPath('still-watching.png') });
    // A tap beside it does not close it.
    await app.page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 }, force: true });
    await expect(dialog).toBeVisible();
    // The question came up around 900 s, so part of its 60 s may already be gone at 920 s; another
    // 60 s are enough in either case.
    await run(app.page, 60_000);
    await expect(dialog).toBeHidden();
    const state = await waitForScreen(app, (s) => !s.stillWatchingPrompt);
    expect(state.playing).toBe(false);
    // `arrayContaining` asks only that the three types are present; neither their order nor other
    // events matter.
    await expect
      .poll(() => reportedEvents(server).map((event) => event.type))
      .toEqual(expect.arrayContaining(['still_watching_shown', 'pause', 'still_watching_ignored']));
  });

  test('never asks an 1800-s video', async ({ app, server }) => {
    await startTracked(app, server, { duration: 1800 });
    // 1,000 s is well past the 900 s at which the 1801-s video is asked. The exact position of
    // 1000 below also proves that playback was never stopped.
    await run(app.page, 1_000_000);
    await expect(app.page.getByRole('dialog', { name: 'هل ما زلت تشاهد؟' })).toBeHidden();
    expect((await screenState(app)).position).toBe(1000);
  });

  test('leaving the app pauses the video and counts the seconds away; coming back leaves it paused', async ({
    app,
    server,
  }) => {
    await startTracked(app, server, { duration: 600 });
    await run(app.page, 5_000);
    await app.bridge('appPause');
    await run(app.page, 7_000);
    await app.bridge('appResume');
    const state = await waitForScreen(app, (s) => s.events.some((event) => event.type === 'foreground'));
    expect(state.playing).toBe(false);
    expect(state.events.find((event) => event.type === 'foreground')).toMatchObject({ bg_seconds: 7 });
    expect(state.metrics).toMatchObject({ background_count: 1, background_seconds_total: 7 });
    // The pause's report was on its way: the background's went as soon as it was answered.
    await reportsReach(app, server, 3);
    const reported = server.state.video.reports.map((report) =>
      ((report.attendance?.events ?? []) as Json[]).map((event) => event.type),
    );
    // The opening report is left out. The return's `foreground` event is in neither report, though
    // the player's state already holds it.
    expect(reported.slice(1)).toEqual([['pause'], ['background']]);
  });
});

test.describe('address refresh and recovery', () => {
  // A function, so the time is taken when the test runs and not when the file loads. 30 s ahead
  // falls within the 60 s that trigger a refresh.
  const soon = () => new Date(Date.now() + 30_000).toISOString();

  test('re-authorises once an address that expires within 60 s, with the topic and a stored position', async ({
    app,
    server,
  }) => {
    // An init script runs before the page's own scripts on each load, so it must be registered
    // before the sign-in opens the app. The key is the form in which Capacitor's preferences are
    // kept in a browser, here with 40 s for video 312.
    await app.page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.watch_positions_v1', JSON.stringify({ 312: 40 })),
    );
    await startTracked(app, server, {
      duration: 600,
      args: {
        currentlyPlayingVideo: lessonVideo({
          playback_url_expires_at: soon(),
          watch_progress: { last_position_seconds: 25 },
        }),
      },
    });
    // Runs far beyond the expiry at 30 s, so a second refresh would have had time to show.
    await run(app.page, 120_000);
    const requests = server.requests({ path: '/api/student/authorize-video-playback' });
    expect(requests.map((request) => request.form)).toEqual([
      [
        { name: 'file_id', value: '312' },
        { name: 'lesson_topic_id', value: '12' },
      ],
    ]);
    const state = await screenState(app);
    // The event may still be in the player's state or already sent in a report, so both places are
    // searched.
    expect(
      state.events
        .concat(reportedEvents(server) as never[])
        .filter((event) => event.type === 'auth_refresh_start'),
    ).toHaveLength(1);
    // The first player started at the larger of the stored and the server's position.
    const [first] = (await videoState(app)).fakes;
    // The larger of 40 s stored and 25 s from the server, in milliseconds.
    expect(first.calls[0]).toEqual({ method: 'create', value: 40_000 });
  });

  // Tracking is off here, so the refresh does not depend on it.
  test("a parent's re-authorisation names the child, and no topic of 0", async ({ app, server }) => {
    await startTracked(app, server, {
      duration: 600,
      role: 'parent',
      args: {
        currentlyPlayingVideo: lessonVideo({ playback_url_expires_at: soon() }),
        lessonTopicId: 0,
        trackWatchProgress: false,
        useParentApi: true,
        childId: 2,
      },
    });
    await run(app.page, 1_000);
    await expect
      .poll(() =>
        server.requests({ path: '/api/parent/authorize-video-playback' }).map((request) => request.form),
      )
      .toEqual([
        [
          { name: 'file_id', value: '312' },
          { name: 'child_id', value: '2' },
        ],
      ]);
  });

  test('retries a failing stream after 2, 3 and 4 s, then offers "إعادة المحاولة الآن"', async ({
    app,
    server,
  }) => {
    await app.page.clock.install();
    await signIn(app, server, 'student');
    await app.bridge('useFakeVideoPlayer', true);
    // The error must be set before the player opens, so that the first attempt already fails.
    await app.bridge('fakeVideo', 'setupError', 'media format not supported');
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1_000);
    await openPlayer(app, {
      currentlyPlayingVideo: videoJson(314, 'Plain file', { file_url: '/api/media/videos/lesson.mp4' }),
    });
    const retry = shown(app.page).getByRole('button', { name: 'إعادة المحاولة الآن' });
    // The attempt count is still 0 at 1.9 s and 1 by 2.1 s, then rises after 3 s and 4 s more. The
    // notice is checked only for attempts 1 and 2; after the third the button takes its place.
    for (const [wait, attempts] of [
      [1_900, 0],
      [200, 1],
      [3_000, 2],
      [4_000, 3],
    ]) {
      await run(app.page, wait);
      await waitForScreen(app, (s) => s.autoRecoveryAttempts === attempts);
      if (attempts > 0 && attempts < 3)
        await expect(app.page.getByText('جارٍ تحسين الاتصال...')).toBeVisible();
    }
    await expect(retry).toBeVisible();
    await expect(shown(app.page)).toContainText('تعذر تحميل الفيديو');
    await app.page.screenshot({ path: test.info().outputPath('error.png') });
    // The cause is removed before the tap, or the new attempt would fail as well. Success also
    // sets the attempt count back to 0.
    await app.bridge('fakeVideo', 'setupError', null);
    await retry.click();
    const state = await waitForScreen(app, (s) => s.initialized);
    expect([state.failed, state.autoRecoveryAttempts]).toEqual([false, 0]);
  });
});
