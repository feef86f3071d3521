import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyMaterial } from '../../../../data/models/courses/studyMaterial';
import { TopicVideoProgressUpdate } from '../../../../data/models/courses/topicVideoProgressUpdate';
import type { VideoProgressReport } from '../../../../data/repositories/courses/videoRequests';
import { announceAppState } from '../../../../platform/appLifecycle';
import {
  createFakeStreamPlayer,
  createFakeYoutubePlayer,
  currentFakePlayer,
  driveFakeVideo,
  FakeStreamPlayer,
  resetFakeVideoPlayers,
} from '../../../../platform/fakeVideoPlayers';
import { createMemoryPreferences, setPreferencesAdapter } from '../../../../platform/preferences';
import { setSystemUiAdapter, type SystemUi } from '../../../../platform/systemUi';
import { WatchCompletionStore } from '../../../../cubits/video/watchCompletionStore';
import { WatchPositionStore } from '../../../../cubits/video/watchPositionStore';
import {
  clampVideoZoomOffset,
  initialQualitySelection,
  portraitVideoContainerHeight,
  PlayVideoController,
  type StillWatchingAnswer,
} from './playVideoController';
import { playVideoTexts } from './playVideoTexts';

type Json = Record<string, unknown>;

const base = 'https://school.example';

/**
 * Builds an uploaded video with an adaptive stream, a fallback address and two qualities. The
 * merge is shallow: `streaming` replaces single keys inside the streaming object, while a
 * `streaming` key within `extra` would replace that object whole.
 */
function uploaded(extra: Json = {}, streaming: Json = {}): Json {
  return {
    id: 312,
    type: '3',
    file_name: 'Adding fractions',
    file_url: `${base}/videos/lesson.mp4`,
    streaming: {
      enabled: true,
      master_url: `${base}/videos/lesson/master.m3u8`,
      fallback_url: `${base}/videos/lesson.mp4`,
      qualities: [
        { key: '240p', label: '240p', url: `${base}/videos/lesson/240p/index.m3u8` },
        { key: '360p', label: '360p', url: `${base}/videos/lesson/360p/index.m3u8` },
      ],
      ...streaming,
    },
    ...extra,
  };
}

/**
 * Each report the controller sent, in order, with the fake clock's time in milliseconds. Failed
 * attempts are listed too, because the entry is made before the reply is decided.
 */
let reports: (VideoProgressReport & { at: number })[];
/**
 * Looked up anew at each report, so a test can change the server's behaviour halfway, for example
 * from accepting to failing.
 */
let progressReply: (report: VideoProgressReport) => Promise<TopicVideoProgressUpdate>;
let authorize: ReturnType<
  typeof vi.fn<(options: { studyMaterial: StudyMaterial }) => Promise<StudyMaterial>>
>;
/**
 * One entry for each prompt shown. `answer` plays the viewer's choice, and `close` is what the
 * controller calls to take the prompt away.
 */
let dialogs: { close: ReturnType<typeof vi.fn>; answer: (value: StillWatchingAnswer) => void }[];
/**
 * Calls to the system UI as text, the name and its arguments joined by colons, such as
 * "lock:portraitUp".
 */
let systemCalls: string[];
let closed: unknown[];
/**
 * Read through a function each time the controller asks, so a test turns the device by assigning
 * to it, even after the screen is open.
 */
let landscape: boolean;

const accepted = () => Promise.resolve(new TopicVideoProgressUpdate(null, null, null));

/**
 * Opens a tracked video of lesson topic 12 unless told otherwise. It returns right after the start
 * without waiting for the setup, so tests advance the clock or flush before they look at the
 * player.
 */
function open(
  json: Json = uploaded(),
  {
    track = true,
    lessonTopicId = 12,
    related,
    childId,
    useParentApi,
  }: {
    track?: boolean;
    /**
     * Null is the way to ask for no lesson topic: undefined would bring back the default of 12.
     * The null is turned into undefined before it reaches the controller.
     */
    lessonTopicId?: number | null;
    /**
     * An entry that is the very same object as `json` becomes the very same StudyMaterial as the
     * video playing. A test that lists the current video among the related ones must therefore
     * pass one object twice, not two equal ones.
     */
    related?: Json[];
    childId?: number;
    useParentApi?: boolean;
  } = {},
): PlayVideoController {
  const current = StudyMaterial.fromJson(json);
  const controller = new PlayVideoController(
    {
      currentlyPlayingVideo: current,
      relatedVideos: (related ?? [json]).map((entry) =>
        entry === json ? current : StudyMaterial.fromJson(entry),
      ),
      lessonTopicId: lessonTopicId ?? undefined,
      trackWatchProgress: track,
      childId,
      useParentApi,
    },
    {
      repository: {
        authorizeVideoPlayback: authorize,
        updateLessonTopicVideoProgress: (report) => {
          reports.push({ ...report, at: Date.now() });
          return progressReply(report);
        },
      },
      createStreamPlayer: createFakeStreamPlayer,
      createYoutubePlayer: createFakeYoutubePlayer,
      showStillWatchingDialog: () => {
        // The promise's executor runs at once and replaces this empty function, so the entry
        // pushed to `dialogs` already holds the real resolver.
        let settle: (value: StillWatchingAnswer) => void = () => {};
        const answer = new Promise<StillWatchingAnswer>((resolve) => (settle = resolve));
        // Closing settles the same promise as an answer does, so the controller's wait ends in
        // both cases. Whichever comes first counts, as a promise settles once.
        const close = vi.fn((value: 'no') => settle(value));
        dialogs.push({ close, answer: settle });
        return { answer, close };
      },
      closeScreen: (result) => closed.push(result),
      isLandscape: () => landscape,
      // A frame is a 16 ms timer here, so work put off to the next frame runs only once the fake
      // clock has moved that far; a flush alone doesn't reach it.
      afterNextFrame: (task) => setTimeout(task, 16),
    },
  );
  controller.start();
  return controller;
}

/**
 * The current fake, narrowed to a stream player. Call it again after a quality switch, a retry or
 * a refresh: each of them makes a new player, and a reference kept from before points at the old
 * one.
 */
function stream(): FakeStreamPlayer {
  const fake = currentFakePlayer();
  if (!(fake instanceof FakeStreamPlayer)) throw new Error('no stream player');
  return fake;
}

/**
 * The events still waiting in the controller. An accepted report takes its events out of this
 * list, so what was already sent must be looked for in `reports`.
 */
const events = (controller: PlayVideoController) =>
  controller.tracking.attendanceEvents.map((event) => event.toJson());
const eventTypes = (controller: PlayVideoController) =>
  controller.tracking.attendanceEvents.map((event) => event.type);
/**
 * Runs what is due now and lets pending promise callbacks go on, without moving the time. A long
 * chain of promises may need it twice.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The clock is faked first, because report times and expiry dates are all taken from Date.now().
// The position and completion stores are reached through their classes and would otherwise carry
// what one test saved into the next.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2025-03-01T09:00:00Z') });
  setPreferencesAdapter(createMemoryPreferences());
  WatchPositionStore.resetForTests();
  WatchCompletionStore.resetForTests();
  resetFakeVideoPlayers();
  reports = [];
  progressReply = accepted;
  // Hands the same video back, expiry included. Tests that need a fresh expiry after each
  // authorisation replace this.
  authorize = vi.fn((options: { studyMaterial: StudyMaterial }) => Promise.resolve(options.studyMaterial));
  dialogs = [];
  systemCalls = [];
  closed = [];
  landscape = false;
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      systemCalls.push([name, ...args].join(':'));
      return Promise.resolve();
    };
  const fake: SystemUi = {
    setEdgeToEdge: record('edgeToEdge'),
    setBarsStyle: record('barsStyle'),
    lockPortrait: record('lockPortrait'),
    enterImmersive: record('immersive'),
    showBarsWithDarkIcons: record('bars'),
    lockOrientation: record('lock'),
  };
  setSystemUiAdapter(fake);
});

// Brings the app back to "resumed" for whichever test left it in the background, and removes the
// adapters. The real timers return last, after the other resets have run.
afterEach(() => {
  announceAppState('resumed');
  setSystemUiAdapter(undefined);
  setPreferencesAdapter(undefined);
  resetFakeVideoPlayers();
  vi.useRealTimers();
});

describe('the first quality', () => {
  // Makes a video offering just these quality keys. A master address is passed only by the test of
  // the adaptive stream.
  const withHeights = (keys: string[], master = '') =>
    StudyMaterial.fromJson(
      uploaded(
        {},
        { master_url: master, qualities: keys.map((key) => ({ key, url: `${base}/${key}.m3u8` })) },
      ),
    );

  // With "auto" the rows settle on 360p where it exists and otherwise on 720p. A key that states
  // no height wins over 1080p but loses to 720p. A stored preference is followed when the list has
  // it; "gone" is not in the list and gives the same result as "auto".
  it.each([
    [['1080p', '720p', '360p'], 'auto', '360p'],
    [['1080p', '720p'], 'auto', '720p'],
    [['1080p'], 'auto', '1080p'],
    [['high', '1080p'], 'auto', 'high'],
    [['high', '720p'], 'auto', '720p'],
    [['1080p', '720p'], '1080p', '1080p'],
    [['1080p', '720p'], 'gone', '720p'],
  ])('of %j with the preference %s is %s', (keys, preference, expected) => {
    expect(initialQualitySelection(withHeights(keys), preference)?.key).toBe(expected);
  });

  it('is the adaptive stream when there is a master address, unless a stored preference names a quality', () => {
    const video = withHeights(['360p', '720p'], `${base}/master.m3u8`);
    // Null is the answer for the adaptive stream, so no single quality is picked; callers must not
    // read it as a failure.
    expect(initialQualitySelection(video, 'auto')).toBeNull();
    expect(initialQualitySelection(video, '720p')?.key).toBe('720p');
  });
});

describe('layout rules', () => {
  // The height is the width divided by the ratio, kept within a share of the screen's height. For
  // 390 × 844 and a ratio of 4, 97.5 is raised to 24 %, or 202.56. A ratio of 0.9 gives 433.3,
  // which fits and stays. At 900 wide the same ratio gives 1000, and at 390 wide a ratio of 0.3
  // gives 1300: both are cut to 74 %, or 624.56.
  it.each([
    ['a 16:9 video on a tall phone', 390, 844, 16 / 9, 390 / (16 / 9)],
    ['a wide video, at least 24 %', 390, 844, 4, 844 * 0.24],
    ['a portrait video, by its width', 390, 844, 0.9, 390 / 0.9],
    ['a portrait video on a wide screen, at least 40 %', 900, 844, 0.9, 844 * 0.74],
    ['a tall portrait video, at most 74 %', 390, 844, 0.3, 844 * 0.74],
  ])('gives %s its height', (_name, width, height, ratio, expected) => {
    expect(portraitVideoContainerHeight(width, height, ratio)).toBeCloseTo(expected);
  });

  it('keeps a zoomed picture inside ± side × (scale − 1) ÷ 2', () => {
    // At scale 2 the limits are 800 × 1 ÷ 2 = 400 sideways and 400 × 1 ÷ 2 = 200 up and down, and
    // each direction is clamped separately.
    expect(clampVideoZoomOffset({ x: 500, y: -500 }, { width: 800, height: 400 }, 2)).toEqual({
      x: 400,
      y: -200,
    });
    // At scale 1 both limits are 0, so a picture that isn't zoomed can't be moved.
    expect(clampVideoZoomOffset({ x: 5, y: 5 }, { width: 800, height: 400 }, 1)).toEqual({ x: 0, y: 0 });
  });
});

describe('watch tracking', () => {
  // The interval is 5 s below a duration of 120 s and 10 s from there on; 119 and 120 stand on
  // both sides of that limit. A duration of 0 also takes the 10 s interval.
  it.each([
    [119, [0, 5, 10, 15, 20, 25, 30]],
    [120, [0, 10, 20, 30]],
    [0, [0, 10, 20, 30]],
  ])('a %i-s video reports while playing at the seconds %j', async (duration, seconds) => {
    driveFakeVideo('duration', duration);
    open();
    await vi.advanceTimersByTimeAsync(30_000);
    // Times are counted from the first report, so the check doesn't depend on how long the player
    // took to start.
    expect(reports.map((report) => report.at - reports[0].at)).toEqual(
      seconds.map((second) => second * 1000),
    );
    // Each tick stores the position it sends, and a report is sent only for something new.
    expect(new Set(reports.map((report) => report.lastPositionSeconds)).size).toBe(seconds.length);
    expect(WatchPositionStore.getPosition(312)).toBe(reports.at(-1)?.lastPositionSeconds);
  });

  // Only a second or a few pass between the steps, less than the 10 s interval of a 300-s video.
  // The three reports therefore come from the play, the pause and the second play, not from the
  // timer.
  it('sends a forced report with the events at a pause and at a play', async () => {
    driveFakeVideo('duration', 300);
    const controller = open();
    await vi.advanceTimersByTimeAsync(3_000);
    await stream().pause();
    await flush();
    await stream().play();
    await vi.advanceTimersByTimeAsync(1_000);
    const forced = reports.map((report) => JSON.parse(report.attendanceData) as { events: Json[] });
    expect(forced.map((payload) => payload.events.map((event) => event.type))).toEqual([
      ['play'],
      ['pause'],
      ['play'],
    ]);
    const [, pause] = forced;
    // The 3 s played before the pause form one segment, from 0 to 3 at normal speed, and the
    // counters cover the session up to this report.
    expect(pause).toMatchObject({
      segments: [{ start: 0, end: 3, rate: 1 }],
      metrics: { play_count: 1, pause_count: 1, session_count: 1, max_rate_used: 1 },
    });
    // Each accepted report took its own events away, so nothing is left to be sent twice.
    expect(controller.tracking.attendanceEvents).toEqual([]);
  });

  it('retries a failed report after 2, 5 and 15 s, then waits for the next report', async () => {
    driveFakeVideo('duration', 300);
    const controller = open();
    await flush();
    // Pausing first keeps the timed reports of a playing video out of the count, so what follows
    // is the forced report and its retries alone.
    await stream().pause();
    await flush();
    progressReply = () => Promise.reject(new Error('offline'));
    const from = reports.length;
    const start = Date.now();
    void controller.sendWatchProgress({ force: true });
    await vi.advanceTimersByTimeAsync(60_000);
    // The waits add up from one failure to the next: 0, then 2, then 2 + 5 = 7, then 7 + 15 = 22
    // s. The remaining 38 s bring no further try.
    expect(reports.slice(from).map((report) => report.at - start)).toEqual([0, 2_000, 7_000, 22_000]);
    // Each failed attempt is counted, the first one and its three retries, not the report as a
    // whole.
    expect(controller.tracking.sessionMetrics.networkErrorCount).toBe(4);
    void controller.sendWatchProgress({ force: true });
    await vi.advanceTimersByTimeAsync(2_000);
    // A new report starts the waits afresh: one try at once and one after 2 s, on top of the four
    // before.
    expect(reports.slice(from).length).toBe(6);
  });

  // For 100 s the threshold is 95 s. At 94.5 s nothing is complete; within the next second it is.
  // The event records the true point, 95, while the report gives 100 as its position, so the video
  // counts as watched to the end.
  it('completes at floor(0.95 × duration), once, sending the duration as the position', async () => {
    driveFakeVideo('duration', 100);
    const controller = open();
    await vi.advanceTimersByTimeAsync(94_500);
    expect(reports.some((report) => report.isCompleted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    const completing = reports.filter((report) => report.isCompleted);
    expect(completing.map((report) => [report.lastPositionSeconds, report.totalDurationSeconds])).toEqual([
      [100, 100],
    ]);
    const payload = JSON.parse(completing[0].attendanceData) as { events: Json[] };
    expect(payload.events.filter((event) => event.type === 'completion')).toEqual([
      expect.objectContaining({ at: 95, at_percent: 95 }),
    ]);
    expect(WatchCompletionStore.isCompleted(312)).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    // Playing on past the threshold must not log the completion again, so none may be waiting
    // after two more seconds.
    expect(events(controller).filter((event) => event.type === 'completion')).toEqual([]);
  });

  // From 10 to 11 s is a jump of 1 s and passes as normal playing; from 11 to 40 s is one of 29 s
  // and is logged. The seek starts from 11 because the small step still updated the last known
  // position. moveTo takes milliseconds, the events hold seconds.
  it('logs a seek for a jump of 2 s or more, not for 1 s', async () => {
    driveFakeVideo('duration', 300);
    const controller = open();
    await vi.advanceTimersByTimeAsync(10_000);
    stream().moveTo(11_000);
    await flush();
    stream().moveTo(40_000);
    await flush();
    expect(reports.at(-1)?.attendanceData).toContain('"type":"seek"');
    const seeks = reports
      .flatMap((report) => (JSON.parse(report.attendanceData) as { events: Json[] }).events)
      .filter((event) => event.type === 'seek');
    expect(seeks).toEqual([expect.objectContaining({ from: 11, to: 40, direction: 'forward' })]);
    expect(controller.tracking.sessionMetrics.seekForwardCount).toBe(1);
  });

  // The first report carries 300 "buffer_start" events. While it is unanswered, ten new events
  // push the ten oldest out of the full list. The answer must then remove the carried events
  // themselves: taking the first 300 entries off the list would lose the ten new ones as well.
  it('keeps at most 300 events, and a report removes only the events it carried', async () => {
    driveFakeVideo('duration', 300);
    const controller = open();
    await flush();
    await stream().pause();
    await flush();
    for (let index = 0; index < 300; index += 1) controller.logAttendanceEvent('buffer_start');
    // Replaced when the report asks for its reply, so it may be called only after the report has
    // gone out.
    let answer: () => void = () => {};
    progressReply = () =>
      new Promise((resolve) => (answer = () => resolve(new TopicVideoProgressUpdate(null, null, null))));
    void controller.sendWatchProgress({ force: true });
    for (let index = 0; index < 10; index += 1) controller.logAttendanceEvent('buffer_end');
    expect(controller.tracking.attendanceEvents).toHaveLength(300);
    answer();
    await flush();
    expect(eventTypes(controller)).toEqual(Array(10).fill('buffer_end'));
  });

  it('sends the last report of the screen after the one in flight, with "session_end"', async () => {
    driveFakeVideo('duration', 300);
    let answer: () => void = () => {};
    progressReply = () =>
      new Promise((resolve) => (answer = () => resolve(new TopicVideoProgressUpdate(null, null, null))));
    const controller = open();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(reports).toHaveLength(1);
    // The screen closes while the first report is unanswered. Its last report has to wait for that
    // answer and still go out, although the controller has already been disposed of.
    controller.dispose();
    answer();
    await flush();
    expect(reports).toHaveLength(2);
    const last = JSON.parse(reports[1].attendanceData) as { events: Json[]; segments: Json[] };
    // The "play" event left with the first report, so only "session_end" remains. The watched
    // segment from 0 to 4 s is still told in full, with the position reached at closing.
    expect(last.events.map((event) => event.type)).toEqual(['session_end']);
    expect(last.segments).toEqual([expect.objectContaining({ start: 0, end: 4 })]);
    expect(reports[1].lastPositionSeconds).toBe(4);
  });

  describe('a forced report asked while another is in flight', () => {
    const carried = (report: VideoProgressReport) =>
      (JSON.parse(report.attendanceData) as { events: Json[] }).events.map((event) => event.type);

    /** Answers are held until the test lets them go; `inFlight` counts the unanswered ones. */
    function heldAnswers() {
      const pending: ((fail: boolean) => void)[] = [];
      let inFlight = 0;
      // The highest number of unanswered reports seen at one time; 1 proves that they went
      // strictly one after another.
      let mostAtOnce = 0;
      progressReply = () =>
        new Promise((resolve, reject) => {
          inFlight += 1;
          mostAtOnce = Math.max(mostAtOnce, inFlight);
          pending.push((fail) => {
            inFlight -= 1;
            if (fail) reject(new Error('offline'));
            else resolve(new TopicVideoProgressUpdate(null, null, null));
          });
        });
      return {
        answer: async (fail = false) => {
          // Answers the oldest report first. With none waiting it only flushes.
          pending.shift()?.(fail);
          await flush();
        },
        // A getter, so the value is read when the test asks for it. A plain property would keep
        // the 0 it had when this object was made.
        get mostAtOnce() {
          return mostAtOnce;
        },
      };
    }

    it('sends the "play" of a viewing that starts with a seek report right after it', async () => {
      // A resumed YouTube video: the player jumps from the server's position to the stored one before
      // it plays, so the first report is the seek's and "play" is asked for while it is in flight.
      await WatchPositionStore.savePosition(9, 40);
      driveFakeVideo('duration', 300);
      const controller = open({
        id: 9,
        type: '2',
        file_name: 'Clip',
        file_url: 'https://www.youtube.com/watch?v=abcdefghijk',
        watch_progress: { last_position_seconds: 10 },
      });
      await flush();
      await flush();
      // The "play" must not be dropped because a report was already on its way: it goes in a
      // second report once the first is answered.
      expect(reports.map(carried)).toEqual([['seek'], ['play']]);
      expect(controller.tracking.attendanceEvents).toEqual([]);
    });

    it.each([
      ['answered', false],
      ['failed', true],
    ])('waits until the one in flight is %s, then goes once with every event so far', async (_name, fail) => {
      driveFakeVideo('duration', 300);
      const held = heldAnswers();
      const controller = open();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(reports.map(carried)).toEqual([['play']]);
      // Three reasons to report come up while the first report is held: the pause at 3 s, the jump
      // to 60 s and the play.
      await stream().pause();
      stream().moveTo(60_000);
      await stream().play();
      await flush();
      // Pause, seek and play each asked for a report: none went while the first was unanswered.
      expect(reports).toHaveLength(1);
      // Only a flush follows the answer, so in the failed case the waiting report goes out at once
      // instead of after the 2 s wait of a retry.
      await held.answer(fail);
      // A failed report leaves what it carried for the next one.
      const carriedAgain = fail ? ['play'] : [];
      expect(reports.map(carried)).toEqual([['play'], [...carriedAgain, 'pause', 'seek', 'play']]);
      // The position is taken when the report is sent, not when it was asked for: the pause asked
      // at 3 s, yet 60 is sent.
      expect(reports[1].lastPositionSeconds).toBe(60);
      await held.answer();
      expect(held.mostAtOnce).toBe(1);
      expect(controller.tracking.attendanceEvents).toEqual([]);
    });

    it('sends what the first video asked for during its last report before a related video starts', async () => {
      driveFakeVideo('duration', 300);
      const held = heldAnswers();
      const first = uploaded();
      const controller = open(first, {
        related: [first, { id: 9, type: '2', file_url: 'https://www.youtube.com/watch?v=abcdefghijk' }],
      });
      await vi.advanceTimersByTimeAsync(3_000);
      await held.answer();
      // Not awaited here, because the switch can't finish until the held reports below are
      // answered.
      const switching = controller.switchToRelatedVideo(controller.source.relatedVideos[1]);
      await stream().pause();
      await held.answer();
      await held.answer();
      await vi.advanceTimersByTimeAsync(200);
      await held.answer();
      await switching;
      // The switch first sends a last report for video 312, with no events as "play" has already
      // gone. The pause during it asks for another, which still goes under 312. Only then does
      // video 9 start and report its own "play". Starting it sooner could book the pause under the
      // wrong video.
      expect(reports.map((report) => [report.fileId, carried(report)])).toEqual([
        [312, ['play']],
        [312, []],
        [312, ['pause']],
        [9, ['play']],
      ]);
    });

    it('keeps the completion of a report asked for meanwhile', async () => {
      driveFakeVideo('duration', 100);
      const held = heldAnswers();
      const controller = open();
      await vi.advanceTimersByTimeAsync(3_000);
      // 96 s lies beyond the threshold of 95, so the jump brings a seek and the completion while
      // the "play" report is still unanswered. The waiting report must keep the completed mark and
      // the full duration as its position.
      stream().moveTo(96_000);
      await flush();
      expect(reports).toHaveLength(1);
      await held.answer();
      expect(reports[1]).toMatchObject({ isCompleted: true, lastPositionSeconds: 100 });
      expect(carried(reports[1])).toEqual(['seek', 'completion']);
      await held.answer();
      // Checked after the completing report has been answered, when the completion is in the store
      // and its events have left the list.
      expect(WatchCompletionStore.isCompleted(312)).toBe(true);
      expect(controller.tracking.attendanceEvents).toEqual([]);
    });
  });

  it('takes the report answer into the video and the related list, and returns it with the summary', async () => {
    driveFakeVideo('duration', 300);
    progressReply = () =>
      Promise.resolve(
        new TopicVideoProgressUpdate(null, { id: 312, type: '3', file_name: 'Renamed' }, { video_count: 3 }),
      );
    const controller = open();
    await flush();
    // The pause forces a report whose answer carries the renamed video and the summary. Both must
    // reach the related list and the result that the screen closes with.
    await stream().pause();
    await flush();
    expect(controller.source.relatedVideos[0].fileName).toBe('Renamed');
    controller.handleBackButton();
    expect(closed).toEqual([
      expect.objectContaining({
        fileId: 312,
        watchSummary: expect.objectContaining({ videoCount: 3 }) as unknown,
      }),
    ]);
  });
});

describe('integrity rules', () => {
  // The furthest point watched is 100 s, from the server, so 130 is the limit. The player stands
  // at 125 and a step of 10 asks for 135: it goes to 130. From 130 the next step has no room left,
  // so no seek is made and the hint says why.
  it('caps a forward step at 30 s beyond the furthest point watched', async () => {
    driveFakeVideo('duration', 600);
    const controller = open(uploaded({ watch_progress: { last_position_seconds: 100 } }));
    await flush();
    await stream().pause();
    await flush();
    // Moves the player itself, past the controller's step. The jump doesn't raise the furthest
    // point watched, which the blocked event still gives as 100.
    stream().moveTo(125_000);
    await flush();
    controller.seekBySeconds(10);
    expect(stream().calls.at(-1)).toEqual({ method: 'seekTo', value: 130_000 });
    expect(events(controller).filter((event) => event.type === 'seek_forward_blocked')).toEqual([
      expect.objectContaining({ requested: 135, capped_to: 130, max_watched: 100 }),
    ]);
    expect(controller.hint?.text).toBe(playVideoTexts.forward10);
    await vi.advanceTimersByTimeAsync(2_000);
    controller.seekBySeconds(10);
    expect(stream().calls.filter((call) => call.method === 'seekTo')).toHaveLength(1);
    expect(controller.hint?.text).toBe(playVideoTexts.cannotSkipUnwatched);
    // Both steps count as blocked, the shortened one and the refused one.
    expect(controller.tracking.sessionMetrics.seekForwardBlockedCount).toBe(2);
  });

  // Each row stands at 200 s, well past the limit of 130 that a tracked, unfinished video would
  // have. The backward step lands on 190 and the other two on 210, none of them shortened.
  it.each([
    ['backward', -10, { watch_progress: { last_position_seconds: 100 } }, true],
    ['completed', 10, { watch_progress: { last_position_seconds: 100, is_completed: 1 } }, true],
    ['untracked', 10, { watch_progress: { last_position_seconds: 100 } }, false],
  ])('lets a %s step through', async (_name, seconds, extra, track) => {
    driveFakeVideo('duration', 600);
    const controller = open(uploaded(extra), { track });
    await flush();
    await stream().pause();
    stream().moveTo(200_000);
    await flush();
    controller.seekBySeconds(seconds);
    expect(stream().calls.at(-1)).toEqual({ method: 'seekTo', value: (200 + seconds) * 1000 });
  });

  it('asks a 1801-s video after 900 s of playing; unanswered for 60 s it ends, and the video stays paused', async () => {
    driveFakeVideo('duration', 1801);
    const controller = open();
    // One second before the mark nothing is shown; the following 21 s leave room for the check to
    // come round.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(dialogs).toHaveLength(1);
    expect(controller.isStillWatchingPromptVisible).toBe(true);
    expect(stream().value.isPlaying).toBe(false);
    // When the minute is over the controller closes the prompt itself, with "no". It counts as
    // ignored, and the pause made for the prompt stays.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dialogs[0].close).toHaveBeenCalledWith('no');
    expect(controller.isStillWatchingPromptVisible).toBe(false);
    expect(stream().value.isPlaying).toBe(false);
    expect(controller.tracking.sessionMetrics.stillWatchingIgnoredCount).toBe(1);
    // The events have left the controller with the accepted reports, so they are gathered from
    // what was sent. Order and additional events don't matter to the check.
    const carried = reports.flatMap(
      (report) => (JSON.parse(report.attendanceData) as { events: Json[] }).events,
    );
    expect(carried.map((event) => event.type)).toEqual(
      expect.arrayContaining(['still_watching_shown', 'pause', 'still_watching_ignored']),
    );
  });

  it('goes on after "continue", and asks again 900 s later', async () => {
    driveFakeVideo('duration', 4000);
    const controller = open();
    await vi.advanceTimersByTimeAsync(920_000);
    // The 900 s start again from this answer, given 920 s in. After 890 s more the next prompt
    // isn't due yet; 30 s later it is.
    dialogs[0].answer('yes');
    await flush();
    expect(stream().value.isPlaying).toBe(true);
    expect(controller.tracking.sessionMetrics.stillWatchingConfirmedCount).toBe(1);
    await vi.advanceTimersByTimeAsync(890_000);
    expect(dialogs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dialogs).toHaveLength(2);
  });

  it('never asks an 1800-s video', async () => {
    driveFakeVideo('duration', 1800);
    open();
    // Well past 900 s of playing, where a video one second longer would have asked: the limit of
    // 1800 is itself still exempt.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(dialogs).toHaveLength(0);
  });

  it('pauses when the app leaves and counts the seconds away; coming back does not play', async () => {
    driveFakeVideo('duration', 600);
    const controller = open();
    await vi.advanceTimersByTimeAsync(5_000);
    announceAppState('paused');
    // Announced twice on purpose: a repeated "paused" must neither count a second absence nor
    // start its time again.
    announceAppState('paused');
    expect(stream().value.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(7_400);
    announceAppState('resumed');
    await flush();
    expect(stream().value.isPlaying).toBe(false);
    expect(controller.tracking.sessionMetrics.backgroundCount).toBe(1);
    // 7.4 s away count as 7, in the total as in the "foreground" event.
    expect(controller.tracking.sessionMetrics.backgroundSecondsTotal).toBe(7);
    expect(events(controller).filter((event) => event.type === 'foreground')).toEqual([
      expect.objectContaining({ bg_seconds: 7 }),
    ]);
  });
});

describe('address refresh and recovery', () => {
  // The address has 30 s left, less than the margin of 60, so it is renewed during the first
  // setup, which the delay of 50 ms keeps unfinished. The reply has the same expiry, and the next
  // 300 s must not bring another request for it.
  it('re-authorises at once an address that expires within 60 s, once per expiry', async () => {
    const expiry = new Date(Date.now() + 30_000).toISOString();
    driveFakeVideo('setupDelay', 50);
    const controller = open(uploaded({ playback_url_expires_at: expiry }), {
      childId: 4,
      useParentApi: true,
    });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(authorize).toHaveBeenCalledTimes(1);
    expect(authorize.mock.calls[0][0]).toMatchObject({ childId: 4, lessonTopicId: 12, useParentApi: true });
    expect(controller.tracking.sessionMetrics.authRefreshCount).toBe(1);
    // The first setup was overtaken by the second generation and dropped.
    expect(controller.source.playerGeneration).toBe(2);
  });

  it('refreshes 60 s before a later expiry, and never sooner than 30 s after the last refresh', async () => {
    // Each reply expires 10 s later, already inside the 60 s margin. Without the minimum gap the
    // controller would ask again and again.
    authorize.mockImplementation((options: { studyMaterial: StudyMaterial }) =>
      Promise.resolve(
        options.studyMaterial.copyWith({ playbackUrlExpiresAt: new Date(Date.now() + 10_000) }),
      ),
    );
    open(uploaded({ playback_url_expires_at: new Date(Date.now() + 120_000).toISOString() }));
    // An expiry at 120 s is due for renewal at 60 s: none at 59, one at 61. The next may come 30 s
    // after that, at about 90 s, so there is none at 89 and a second by 92.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(authorize).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(authorize).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(28_000);
    expect(authorize).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(authorize).toHaveBeenCalledTimes(2);
  });

  it('re-authorises a refused stream and resumes where it was', async () => {
    driveFakeVideo('duration', 600);
    const controller = open();
    await vi.advanceTimersByTimeAsync(6_000);
    stream().fail('fragLoadError: HTTP 403 forbidden');
    await flush();
    expect(authorize).toHaveBeenCalledTimes(1);
    expect(eventTypes(controller)).toContain('auth_refresh_start');
    // `stream()` gives the player made after the refresh here. It starts at the 6 s already
    // played, not at the beginning.
    expect(stream().options.startAtMs).toBe(6_000);
    expect(controller.videoLoadFailed).toBe(false);
  });

  it('fails a refused stream without a lesson topic straight away, and never re-authorises it', async () => {
    // With no lesson topic the screen doesn't ask for a new authorisation, so the refused stream
    // has nothing left to try and the failure shows at once.
    const controller = open(uploaded({}, { fallback_url: '' }), { track: false, lessonTopicId: null });
    await flush();
    stream().fail('HTTP 404 not found');
    await flush();
    expect(authorize).not.toHaveBeenCalled();
    expect([controller.videoLoadFailed, controller.videoLoadErrorMessage]).toEqual([
      true,
      playVideoTexts.cannotPlay,
    ]);
  });

  it('retries a failing stream after 2, 3 and 4 s, then shows the persistent error with a manual retry', async () => {
    driveFakeVideo('setupError', 'media format not supported');
    const controller = open(uploaded({}, { fallback_url: '', qualities: [] }), { track: false });
    const setups: number[] = [];
    // Reads the generation at the end of each second. It rises with each setup, so the list shows
    // when the setups took place: the waits of 2, 3 and 4 s add up to 2, 5 and 9.
    for (let second = 0; second < 12; second += 1) {
      await vi.advanceTimersByTimeAsync(1_000);
      setups.push(controller.source.playerGeneration);
    }
    // Set up at 0, 2, 5 and 9 s.
    expect(setups).toEqual([1, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4]);
    expect(controller.showPersistentErrorUi).toBe(true);
    // A manual retry sets the attempts back to 0 and makes generation 5 at once. As that setup
    // fails too, the first wait of 2 s leads to generation 6.
    controller.retryCurrentVideo();
    expect(controller.autoRecoveryAttempts).toBe(0);
    await vi.advanceTimersByTimeAsync(2_100);
    expect(controller.source.playerGeneration).toBe(6);
  });

  // The first refused audio moves from the adaptive stream to the fallback without showing a
  // failure. The same error on the fallback leaves no other address, so the lasting error appears
  // at once, without the timed retries.
  it('moves to the fallback address when a quality fails or the audio is refused, then fails for good', async () => {
    const controller = open(uploaded(), { track: false });
    await flush();
    expect(controller.source.sourceDescription).toBe('adaptive');
    stream().fail('MediaCodecAudioRenderer error: audio/mpeg');
    await flush();
    expect([controller.source.sourceDescription, controller.videoLoadFailed]).toEqual(['fallback', false]);
    stream().fail('MediaCodecAudioRenderer error: audio/mpeg');
    await flush();
    expect(controller.showPersistentErrorUi).toBe(true);
    expect(controller.videoLoadErrorMessage).toContain('إدارة المدرسة');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.autoRecoveryAttempts).toBe(3);
  });

  it('shows the load failure for an empty address and makes no player', async () => {
    const controller = open({ id: 5, type: '3', file_name: 'No address' }, { track: false });
    await flush();
    expect(controller.videoLoadErrorMessage).toBe(playVideoTexts.noAddress);
    // The players are reset before each test, so undefined means that this screen never created
    // one.
    expect(currentFakePlayer()).toBeUndefined();
  });
});

describe('quality', () => {
  it('switches to a quality at the position, keeps the preference, and ignores the one playing', async () => {
    driveFakeVideo('duration', 600);
    const controller = open(uploaded(), { track: false });
    await vi.advanceTimersByTimeAsync(4_000);
    // The qualities are sorted upwards, 240p then 360p, so index 1 is 360p.
    const q360 = controller.source.sortedQualitiesAscending[1];
    await controller.switchVideoQuality(q360);
    expect(stream().options.url).toBe(q360.url);
    expect(stream().options.startAtMs).toBe(4_000);
    expect(controller.source.preferredQualityKey).toBe('360p');
    // The video isn't tracked, so no report carries the event away and it can be read from the
    // controller.
    expect(events(controller)).toEqual([expect.objectContaining({ type: 'quality_switch', to: '360p' })]);
    const generation = controller.source.playerGeneration;
    await controller.switchVideoQuality(q360);
    // The generation counts setups; the same number means that the playing stream was left alone.
    expect(controller.source.playerGeneration).toBe(generation);
  });

  it('hides the buffering spinner after a quality switch and shows it for buffering of 500 ms or more', async () => {
    driveFakeVideo('duration', 600);
    const controller = open(uploaded(), { track: false });
    await flush();
    // The first spell ends after 400 ms, and 400 ms later there is still no spinner: a delay that
    // kept running after the buffering ended would have shown it by then. The second spell lasts
    // 600 ms and does show it.
    driveFakeVideo('buffering', true);
    await vi.advanceTimersByTimeAsync(400);
    driveFakeVideo('buffering', false);
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.showBufferingSpinner).toBe(false);
    driveFakeVideo('buffering', true);
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.showBufferingSpinner).toBe(true);
    await controller.switchVideoQuality(controller.source.sortedQualitiesAscending[0]);
    expect(controller.showBufferingSpinner).toBe(false);
  });
});

describe('controls, lock and zoom', () => {
  // After 3 s of playing the fade begins, and it takes 500 ms. At 2.9 s the controls are fully
  // shown, at 3.6 s fully gone. The tap fades them in again, which is over within the 600 ms that
  // follow.
  it('hides the controls after 3 s of playing and shows them for a tap', async () => {
    driveFakeVideo('duration', 600);
    const controller = open(uploaded(), { track: false });
    await vi.advanceTimersByTimeAsync(2_900);
    expect(controller.controlsMenuAnimation.status).toBe('completed');
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.controlsMenuAnimation.status).toBe('dismissed');
    controller.handlePlayerSurfaceTap();
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.controlsMenuAnimation.status).toBe('completed');
  });

  it('locks: no controls, no step seeks, a hint; the zoom stops at 3.0 and snaps back below 1.05', async () => {
    landscape = true;
    const controller = open(uploaded(), { track: false });
    await flush();
    controller.toggleControlsLock();
    expect(controller.hint?.text).toBe(playVideoTexts.controlsLocked);
    controller.seekBySeconds(10);
    expect(stream().calls.some((call) => call.method === 'seekTo')).toBe(false);
    const size = { width: 844, height: 390 };
    controller.handleVideoScaleStart({ x: 400, y: 200 });
    // Scale 3.4 is cut to 3, and the second gesture works from there: 3 × 0.346 = 1.038, below
    // 1.05, so the picture returns to scale 1 and its offset to the centre. From an uncut 3.4 the
    // result would be 1.176 and nothing would snap back.
    controller.handleVideoScaleUpdate({ scale: 3.4, focalPoint: { x: 400, y: 200 }, pointerCount: 2 }, size);
    expect([controller.videoScale, controller.showZoomIndicator]).toEqual([3, true]);
    controller.handleVideoScaleEnd();
    controller.handleVideoScaleStart({ x: 0, y: 0 });
    controller.handleVideoScaleUpdate({ scale: 0.346, focalPoint: { x: 0, y: 0 }, pointerCount: 2 }, size);
    controller.handleVideoScaleEnd();
    expect([controller.videoScale, controller.videoOffset]).toEqual([1, { x: 0, y: 0 }]);
  });

  it('in landscape the back actions only turn to portrait; in portrait the back button closes with the result', async () => {
    landscape = true;
    const controller = open(uploaded(), { track: false });
    await flush();
    controller.handleBackButton();
    // False tells the caller not to leave the screen. In landscape both ways back only ask for
    // portrait, so nothing has been closed.
    expect(controller.handleSystemBack()).toBe(false);
    expect(closed).toEqual([]);
    expect(systemCalls).toContain('lock:portraitUp');
    // The fake system UI only notes the lock and turns nothing, so the test changes the
    // orientation itself.
    landscape = false;
    expect(controller.handleSystemBack()).toBe(true);
    controller.handleBackButton();
    // No report was sent for this untracked video, so there is no summary to hand back.
    expect(closed).toEqual([expect.objectContaining({ fileId: 312, watchSummary: null })]);
  });
});

describe('decorations', () => {
  // The stream's setup takes 50 ms; the fake YouTube player is ready and plays at once.
  it.each([
    ['a stream, once it has drawn a frame', uploaded(), null, [false, true]],
    [
      'a stream whose setup fails, never',
      uploaded({}, { fallback_url: '' }),
      'media format not supported',
      [false, false],
    ],
    [
      'a YouTube video, as it plays',
      { id: 9, type: '2', file_url: 'https://youtu.be/abcdefghijk' },
      null,
      [true, true],
    ],
  ])('may load for %s', async (_name, json, setupError, [during, after]) => {
    // Both settings must be in place before the screen opens; a null error lets the setup succeed.
    // The checks at 30 and 60 ms then fall on either side of the 50 ms setup.
    driveFakeVideo('setupDelay', 50);
    driveFakeVideo('setupError', setupError);
    const controller = open(json, { track: false });
    expect(controller.decorationsReady).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    expect(controller.decorationsReady).toBe(during);
    await vi.advanceTimersByTimeAsync(30);
    expect(controller.decorationsReady).toBe(after);
  });
});

describe('the stream player being set up', () => {
  it('is shown while nothing else is, becomes the one on show, and goes when the screen closes first', async () => {
    driveFakeVideo('setupDelay', 50);
    const controller = open(uploaded(), { track: false });
    await flush();
    const first = stream();
    // During the setup the player is already offered for display as the loading one, while the
    // source has no finished player yet. Once set up, it moves from the first place to the second.
    expect([controller.loadingStreamPlayer, controller.source.streamPlayerController]).toEqual([first, null]);
    await vi.advanceTimersByTimeAsync(60);
    expect([controller.loadingStreamPlayer, controller.source.streamPlayerController]).toEqual([null, first]);

    // A quality switch keeps the one on show until the new one is set up: nothing else is shown.
    void controller.switchVideoQuality(controller.source.sortedQualitiesAscending[1]);
    await flush();
    // The newest fake is the 360p player, still being set up, while the screen goes on showing the
    // first one. The loading place stays empty, because something is already on show.
    expect(stream()).not.toBe(first);
    expect([controller.loadingStreamPlayer, controller.source.streamPlayerController]).toEqual([null, first]);
    await vi.advanceTimersByTimeAsync(60);
    const second = stream();
    expect(controller.source.streamPlayerController).toBe(second);

    controller.retryCurrentVideo();
    await flush();
    const third = stream();
    expect(controller.loadingStreamPlayer).toBe(third);
    // Closes the screen during the third setup. The 60 ms afterwards let that setup finish, and
    // its player must be disposed of even though it never came on show.
    controller.dispose();
    expect(controller.loadingStreamPlayer).toBeNull();
    await vi.advanceTimersByTimeAsync(60);
    expect([first, second, third].map((player) => player.disposed)).toEqual([true, true, true]);
  });
});

describe('YouTube and related videos', () => {
  const youtube = (id: number, extra: Json = {}) => ({
    id,
    type: '2',
    file_name: `Clip ${id}`,
    file_url: 'https://www.youtube.com/watch?v=abcdefghijk',
    ...extra,
  });

  // The larger of the stored and the server's position wins, and it is then held to 3 s before the
  // end: 400 in a 300-s video becomes 297. The YouTube player's seekTo takes seconds, unlike the
  // stream player's milliseconds.
  it.each([
    ['the stored position when it is larger', 80, 50, 300, 80],
    ["the server's position when it is larger", 20, 50, 300, 50],
    ['3 s before the end', 0, 400, 300, 297],
  ])('starts a tracked YouTube video at %s', async (_name, stored, server, duration, start) => {
    await WatchPositionStore.savePosition(9, stored);
    WatchPositionStore.resetForTests();
    await WatchPositionStore.savePosition(9, stored);
    driveFakeVideo('duration', duration);
    open(youtube(9, { watch_progress: { last_position_seconds: server } }));
    await flush();
    await flush();
    expect(currentFakePlayer()?.calls).toContainEqual({ method: 'seekTo', value: start });
  });

  it('does nothing for the tile playing, and switches to another with a final report for the first', async () => {
    driveFakeVideo('duration', 300);
    const first = uploaded();
    const second = youtube(9);
    const controller = open(first, { related: [first, second] });
    await vi.advanceTimersByTimeAsync(3_000);
    await controller.switchToRelatedVideo(controller.source.relatedVideos[0]);
    const before = reports.length;
    // Left running while the clock moves, because the second video starts only as its timers run;
    // the promise is awaited afterwards.
    const switching = controller.switchToRelatedVideo(controller.source.relatedVideos[1]);
    await vi.advanceTimersByTimeAsync(200);
    await switching;
    // The last report of the first video, then the first of the second as it starts playing.
    expect(reports.slice(before).map((report) => report.fileId)).toEqual([312, 9]);
    expect(controller.source.isYoutubeVideo).toBe(true);
    expect(currentFakePlayer()?.kind).toBe('youtube');
    // Changing the video isn't the end of the session, so no "session_end" may be left waiting for
    // the second video's reports.
    expect(controller.tracking.attendanceEvents.every((event) => event.type !== 'session_end')).toBe(true);
  });
});
