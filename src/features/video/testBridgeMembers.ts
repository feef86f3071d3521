// The video members of the end-to-end test bridge: opening the player with materials given as the
// server's JSON, the fake players (the YouTube one always, the stream one when asked for), the app's
// pause and resume, and what the player screen holds.
import { Routes, type RouteArgs, type RouteResults } from '../../app/routeNames';
import { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { Topic } from '../../data/models/courses/topic';
import { announceAppState } from '../../platform/appLifecycle';
import {
  createFakeStreamPlayer,
  createFakeYoutubePlayer,
  createdFakePlayers,
  driveFakeVideo,
  type FakeVideoAction,
} from '../../platform/fakeVideoPlayers';
import { appNavigator } from '../../platform/navigator';
import { getPreference } from '../../platform/preferences';
import { setStreamPlayerFactory } from '../../platform/streamPlayer';
import { setYoutubePlayerFactory } from '../../platform/youtubePlayer';
import { activePlayVideoController } from '../../ui/screens/video/player/activePlayVideo';
import { completedVideoIdsKey, reviewSweepAtKey } from '../../cubits/video/watchCompletionStore';
import { watchPositionsKey } from '../../cubits/video/watchPositionStore';
import { preferredVideoQualityKey } from '../../cubits/video/videoQualityPreference';
import {
  AttendanceEvent,
  buildAttendancePayload,
  SessionMetrics,
  WatchedSegment,
} from '../../cubits/video/watchAttendance';

// YouTube cannot be reached from the test machine: test builds always play YouTube videos in the fake.
setYoutubePlayerFactory(createFakeYoutubePlayer);

type PlayerResult = RouteResults['/playVideo'];

let lastResult: { closed: boolean; result: PlayerResult | null } = { closed: false, result: null };

function resultJson(result: PlayerResult | null) {
  return result === null
    ? null
    : {
        fileId: result.fileId,
        watchProgress: result.watchProgress.toJson(),
        watchSummary: result.watchSummary?.toJson() ?? null,
      };
}

export const testBridgeMembers = {
  /**
   * Opens "/playVideo"; the materials come as the server's JSON. The screen's result is kept for
   * `playerResult`.
   */
  openPlayer: (args: {
    currentlyPlayingVideo: Record<string, unknown>;
    relatedVideos?: Record<string, unknown>[];
    lessonTopicId?: number;
    trackWatchProgress?: boolean;
    useParentApi?: boolean;
    childId?: number;
  }) => {
    const current = StudyMaterial.fromJson(args.currentlyPlayingVideo);
    const related = (args.relatedVideos ?? [args.currentlyPlayingVideo]).map((json) =>
      json === args.currentlyPlayingVideo ? current : StudyMaterial.fromJson(json),
    );
    const routeArgs: RouteArgs['/playVideo'] = {
      currentlyPlayingVideo: current,
      relatedVideos: related,
      lessonTopicId: args.lessonTopicId,
      trackWatchProgress: args.trackWatchProgress,
      useParentApi: args.useParentApi,
      childId: args.childId,
    };
    lastResult = { closed: false, result: null };
    void appNavigator.pushNamed(Routes.playVideo, routeArgs).then((result) => {
      lastResult = { closed: true, result: result ?? null };
    });
    return appNavigator.settled();
  },
  /** Whether the player has closed, and what it closed with (JSON; null for none). */
  /** Opens the topic screen with a topic given as the server's JSON. */
  openTopic: (topic: unknown, childId?: number, initialTab?: string) => {
    void appNavigator.pushNamed(Routes.topicDetails, { topic: Topic.fromJson(topic), childId, initialTab });
  },
  playerResult: () => ({ closed: lastResult.closed, result: resultJson(lastResult.result) }),
  /** Whether the player plays streams in the fake (true) or in the video element with hls.js. */
  useFakeVideoPlayer: (flag: boolean) => setStreamPlayerFactory(flag ? createFakeStreamPlayer : undefined),
  /** Drives the current fake player; see `FakeVideoAction`. */
  fakeVideo: (action: FakeVideoAction, value?: unknown) => driveFakeVideo(action, value),
  /** What the player screen holds now, and the calls each fake player got; null without a player. */
  videoState: () => {
    const controller = activePlayVideoController();
    return {
      screen: controller?.snapshot() ?? null,
      fakes: createdFakePlayers().map((fake) => ({
        kind: fake.kind,
        disposed: fake.disposed,
        calls: fake.calls,
      })),
    };
  },
  /** The app goes to the background (the player reads it as paused, inactive or hidden). */
  appPause: () => announceAppState('paused'),
  /** The app comes back to the foreground. */
  appResume: () => announceAppState('resumed'),
  /**
   * The benchmark: milliseconds to build the "attendance_data" text of a report carrying this many
   * events (and 50 spans), averaged over `repeats` builds.
   */
  buildAttendanceReport: (eventCount: number, repeats: number) => {
    const metrics = new SessionMetrics();
    metrics.sessionStartedAt = new Date();
    const events = Array.from(
      { length: eventCount },
      (_, index) =>
        new AttendanceEvent(index % 2 === 0 ? 'seek' : 'pause', 1_700_000_000 + index, {
          at: index,
          from: index,
          to: index + 12,
          direction: 'forward',
        }),
    );
    const segments = Array.from(
      { length: 50 },
      (_, index) => new WatchedSegment(index * 10, index * 10 + 9, 1, 1),
    );
    const start = performance.now();
    let length = 0;
    for (let round = 0; round < repeats; round += 1) {
      length += JSON.stringify(buildAttendancePayload(segments, events, metrics)).length;
    }
    return { ms: (performance.now() - start) / repeats, bytes: length / repeats };
  },
  /** The video stores' texts as the device keeps them (null for a key not stored). */
  videoPreferences: async () => ({
    [watchPositionsKey]: await getPreference(watchPositionsKey),
    [completedVideoIdsKey]: await getPreference(completedVideoIdsKey),
    [reviewSweepAtKey]: await getPreference(reviewSweepAtKey),
    [preferredVideoQualityKey]: await getPreference(preferredVideoQualityKey),
  }),
};
