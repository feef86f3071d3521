// The rules of the video player screen, kept apart from the view: which address plays and in which
// quality, the two players (stream and YouTube) and their events, the watch tracking with its progress
// reports and watch-attendance payload, the integrity rules of a tracked viewing (the forward cap of
// step seeks, the still-watching prompt, leaving the app), the refresh of expiring addresses and the
// recovery of failed playback, and the layout state (controls, hints, buffering spinner, zoom). The view
// (playVideoScreen.tsx) draws from this state and rebuilds on every change it is told about.
//
// Everything runs on the page's timers and clock, so fake timers drive it whole.
import type { RouteArgs } from '../../../app/routeNames';
import {
  StudyMaterial,
  StudyMaterialType,
  type StudyMaterialStreamingQuality,
  type StudyMaterialWatchProgress,
} from '../../../data/models/courses/studyMaterial';
import { TopicWatchSummary } from '../../../data/models/courses/topic';
import type { TopicVideoProgressUpdate } from '../../../data/models/video/topicVideoProgressUpdate';
import type {
  AuthorizeVideoPlaybackOptions,
  VideoProgressReport,
} from '../../../data/repositories/video/videoRequests';
import { onAppStateChange, type AppLifecycleState } from '../../../platform/appLifecycle';
import type {
  StreamPlayer,
  StreamPlayerEvent,
  StreamPlayerFactory,
  StreamPlayerOptions,
} from '../../../platform/streamPlayer';
import { enterImmersiveMode, lockOrientation, showSystemBarsWithDarkIcons } from '../../../platform/systemUi';
import {
  youtubeVideoId,
  type YoutubePlayer,
  type YoutubePlayerFactory,
} from '../../../platform/youtubePlayer';
import { autoQuality, VideoQualityPreference } from '../../../utils/video/videoQualityPreference';
import {
  AttendanceEvent,
  buildAttendancePayload,
  epochSeconds,
  maxAttendanceEvents,
  SessionMetrics,
  WatchedSegment,
  type AttendanceEventData,
  type AttendanceEventType,
} from '../../../utils/video/watchAttendance';
import { WatchCompletionStore } from '../../../utils/video/watchCompletionStore';
import { WatchPositionStore } from '../../../utils/video/watchPositionStore';
import { ControlsAnimation } from './controlsAnimation';
import { playVideoTexts } from './playVideoTexts';
import { Stopwatch } from './stopwatch';

export type PlayVideoArgs = RouteArgs['/playVideo'];

/** What the screen's own back button closes it with in portrait. */
export interface PlayVideoResult {
  /**
   * The file and its progress as they stood when the result was built, so after a switch in the
   * related list these describe the video now playing, not the one the screen was opened with.
   */
  readonly fileId: number;
  readonly watchProgress: StudyMaterialWatchProgress;
  /**
   * Null until the answer to a progress report has carried a summary.
   */
  readonly watchSummary: TopicWatchSummary | null;
}

export type Orientation = 'portrait' | 'landscape';

/** Where a hint stands in the video area. */
export type HintAlignment = 'center' | 'centerLeft' | 'centerRight' | 'topCenter';
export type HintIcon = 'replay10' | 'forward10' | 'clockLock' | 'lockClosed' | 'lockOpen';

export interface InteractionHint {
  readonly text: string;
  readonly icon: HintIcon;
  readonly alignment: HintAlignment;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * One shared object, compared by identity in applyOrientation. Code that puts the picture back to
 * the middle must assign this very object, since a fresh 0/0 pair would count as a shift there and
 * cause a needless rebuild.
 */
export const zeroOffset: Offset = { x: 0, y: 0 };

/** The answer of the still-watching dialog: "yes" continues, anything else ends. */
export type StillWatchingAnswer = 'yes' | 'no' | undefined;

/**
 * The controller waits for the answer without a limit of its own, and its timer does no more than
 * call close. So close has to settle the promise too, or the prompt would stay marked as open and
 * the screen would stop counting watched time.
 */
export interface StillWatchingDialog {
  readonly answer: Promise<StillWatchingAnswer>;
  /** Closes the dialog with this answer (the 60 s limit). */
  close(answer: 'no'): void;
}

/** What the controller needs from the app around it. */
export interface PlayVideoDependencies {
  readonly repository: {
    authorizeVideoPlayback(options: AuthorizeVideoPlaybackOptions): Promise<StudyMaterial>;
    updateLessonTopicVideoProgress(report: VideoProgressReport): Promise<TopicVideoProgressUpdate>;
  };
  /**
   * Called once for each setup of a stream, so two players can exist for a moment during a change
   * of address. The controller owns what it gets here and disposes it.
   */
  readonly createStreamPlayer: StreamPlayerFactory;
  readonly createYoutubePlayer: YoutubePlayerFactory;
  readonly showStillWatchingDialog: () => StillWatchingDialog;
  /** Closes the screen with the result (none: the system back). */
  readonly closeScreen: (result: PlayVideoResult | undefined) => void;
  /** Whether the screen is wider than high now. */
  readonly isLandscape: () => boolean;
  /** Runs the task once the next frame has been drawn. */
  readonly afterNextFrame: (task: () => void) => void;
}

export const bufferingSettings = {
  minBufferMs: 15_000,
  maxBufferMs: 60_000,
  bufferForPlaybackMs: 2_500,
  bufferForPlaybackAfterRebufferMs: 5_000,
} as const;

/**
 * 16:9, used for YouTube, for a stream that is not initialised yet and for a ratio that is not
 * above zero.
 */
export const defaultAspectRatio = 1.7777777777777777;

/** The delays of the retries of a failed progress report, in milliseconds. */
export const progressRetryDelaysMs = [2_000, 5_000, 15_000] as const;
/** Active playing after which a long video asks whether the student is still watching. */
export const stillWatchingAfterMs = 900_000;
/**
 * The playing time is polled, not timed exactly, so the prompt can come up to one such period
 * after the 15 minutes are reached.
 */
export const stillWatchingCheckMs = 20_000;
export const stillWatchingAnswerLimitMs = 60_000;
/** Videos longer than this ask whether the student is still watching. */
export const stillWatchingMinDurationSeconds = 1_800;
/** How far beyond the furthest point watched a tracked step seek may go. */
export const forwardSeekAllowanceSeconds = 30;
/**
 * An address with less than this left to live gives a wait of zero or below in
 * scheduleAuthRefresh, which then refreshes at once.
 */
export const refreshBeforeExpiryMs = 60_000;
/** A timed refresh of the address never starts sooner than this after the last re-authorisation. */
export const minRefreshSpacingMs = 30_000;

/** Whether an address is an HLS playlist. */
export function isHlsUrl(address: string): boolean {
  // The text may stand anywhere in the address, the query included, and in either case, so
  // "/v/list.M3U8?k=1" counts as a playlist just as "?format=m3u8" does.
  return /\.m3u8|\/manifest|format=m3u8/i.test(address);
}

/** The qualities by estimated height, lowest first (height 0, no number found, first). */
export function sortedQualitiesAscending(
  qualities: readonly StudyMaterialStreamingQuality[],
): StudyMaterialStreamingQuality[] {
  // Sorting works in place, so it is done on a copy and the video's own list keeps its order,
  // which findQualityByKey and the last resort of reauthorizeAndResume depend on. Equal heights
  // stay in the order of the block.
  return [...qualities].sort((a, b) => a.estimatedHeight - b.estimatedHeight);
}

/** The first quality, in the block's order, whose identifier is the key; none for an empty key. */
export function findQualityByKey(
  qualities: readonly StudyMaterialStreamingQuality[],
  key: string,
): StudyMaterialStreamingQuality | null {
  if (key === '') return null;
  return qualities.find((quality) => quality.identifier === key) ?? null;
}

/**
 * The first quality to play: the stored preference when it names one; none (adaptive) when there is a
 * master address, or no quality; else the lowest up to 480 lines, then up to 720, then the lowest.
 */
export function initialQualitySelection(
  video: StudyMaterial,
  preferredQualityKey: string,
): StudyMaterialStreamingQuality | null {
  const { streaming } = video;
  if (preferredQualityKey !== autoQuality) {
    const preferred = findQualityByKey(streaming.qualities, preferredQualityKey);
    // A stored key that this video does not offer is no error: it falls through to the rules for a
    // video without a preference.
    if (preferred !== null) return preferred;
  }
  if (streaming.enabled && streaming.masterUrl !== '') return null;
  if (streaming.qualities.length === 0) return null;
  const ascending = sortedQualitiesAscending(streaming.qualities);
  // Takes the lowest match, not the one nearest the limit: 360, 480 and 720 give 360, while 540
  // and 720 find nothing up to 480 and give 540. A height of 0 is passed over here, yet the last
  // resort can still return it, as with 0 and 1080.
  const upTo = (limit: number) =>
    ascending.find((quality) => quality.estimatedHeight > 0 && quality.estimatedHeight <= limit);
  return upTo(480) ?? upTo(720) ?? ascending[0];
}

/** The height of the video area in portrait. */
export function portraitVideoContainerHeight(
  screenWidth: number,
  screenHeight: number,
  aspectRatio: number,
): number {
  // The height follows the width and the ratio and is then held within a share of the screen. On a
  // 400 × 800 screen a 16:9 video gets 225, inside its band of 192 to 320. A 9:16 video would need
  // 711 and is held at 592, the top of its own band of 320 to 592.
  const portraitVideo = aspectRatio > 0 && aspectRatio < 1;
  const [min, max] = portraitVideo ? [0.4, 0.74] : [0.24, 0.4];
  const height = screenWidth / (aspectRatio > 0 ? aspectRatio : defaultAspectRatio);
  return Math.min(Math.max(height, screenHeight * min), screenHeight * max);
}

/** A zoomed picture's shift, kept inside ± side × (scale − 1) ÷ 2 on each axis. */
export function clampVideoZoomOffset(
  offset: Offset,
  size: { width: number; height: number },
  scale: number,
): Offset {
  // Without magnification there is nothing hidden to pan to. At scale 2 a 400 × 225 area hides 200
  // on either side and 112.5 above and below, so a shift of (250, -50) becomes (200, -50).
  if (scale <= 1 || size.width <= 0 || size.height <= 0) return zeroOffset;
  const limitX = (size.width * (scale - 1)) / 2;
  const limitY = (size.height * (scale - 1)) / 2;
  return {
    x: Math.min(Math.max(offset.x, -limitX), limitX),
    y: Math.min(Math.max(offset.y, -limitY), limitY),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Drops the fraction towards zero, 9.9 to 9. Positions, spans and reports are held in whole
 * seconds, so a second counts once it has fully passed.
 */
function whole(seconds: number): number {
  return Math.trunc(seconds);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * For the timer fields undefined means that nothing is running, and several methods use that as
 * their test for starting one. A callback therefore clears its own field when it fires.
 */
type Timer = ReturnType<typeof setTimeout> | undefined;
type Interval = ReturnType<typeof setInterval> | undefined;

/**
 * Read from the player when a report is asked for, because a report that has to wait may go out
 * after that player has been released.
 */
interface ProgressSnapshot {
  readonly positionSeconds: number;
  readonly durationSeconds: number;
}

interface ReportRequest {
  readonly snapshot: ProgressSnapshot;
  readonly force: boolean;
  readonly markCompleted: boolean;
}

/**
 * The request is replaced while it waits, so later forced reports join it, and their callers share
 * the same promise.
 */
interface QueuedReport {
  request: ReportRequest;
  done: Promise<void>;
}

export class PlayVideoController {
  // ---- Sources and players ----
  currentlyPlayingStudyMaterialVideo: StudyMaterial;
  relatedVideos: StudyMaterial[];
  preferredQualityKey = autoQuality;
  /**
   * This quality and the adaptive flag describe one choice: with adaptive on, the quality is null.
   * Both are overruled by useFallbackUrl, so whoever makes a new choice has to clear that flag as
   * well.
   */
  selectedQuality: StudyMaterialStreamingQuality | null = null;
  useAdaptiveQuality = false;
  useFallbackUrl = false;
  assignedVideoController = false;
  streamPlayerController: StreamPlayer | null = null;
  youtubeController: YoutubePlayer | null = null;
  private videoPlayerListener: (() => void) | null = null;
  private youtubeListener: (() => void) | null = null;
  private youtubeStartPositionSeconds = 0;
  /**
   * The seek to the resume point is made once for each YouTube player. Without this mark, later
   * notifications would keep pulling the viewer back to it.
   */
  private youtubeInitialSeekDone = false;
  /**
   * Raised just before each stream setup. A setup that ends, or an event that arrives, with an
   * older number belongs to a player that has been overtaken and is dropped.
   */
  playerGeneration = 0;
  isDisposed = false;

  // ---- Tracking ----
  private watchProgressTimer: Interval;
  private progressRetryTimer: Timer;
  private progressRetryIndex = 0;
  /**
   * Held for the whole of a report, including the writes to the stores after the answer, so that a
   * second one cannot send the same spans again before they are removed.
   */
  private inFlightReport: Promise<void> | null = null;
  private queuedReport: QueuedReport | null = null;
  /**
   * Starts from the stored progress and later takes the completed state of the last report that
   * was answered. Once true it stops further completion reports for this viewing.
   */
  private completionAcknowledged = false;
  /** A completion was seen and its report has not been acknowledged yet. */
  private completionPending = false;
  /**
   * Runs on the clock while the video is actively playing and ignores the position. A minute of
   * video at double speed therefore counts as 30 watched seconds, and a seek adds nothing.
   */
  private readonly watchStopwatch = new Stopwatch();
  private readonly stillWatchingStopwatch = new Stopwatch();
  private baseWatchedSeconds = 0;
  /**
   * A value that no real report has, so the first periodic report of a viewing cannot be taken for
   * a repeat.
   */
  private lastSentWatchedSeconds = -1;
  private lastSentPositionSeconds = -1;
  private lastSentCompleted = false;
  private lastObservedPositionSeconds = 0;
  /**
   * The base of the cap on forward step seeks. It starts at the recorded last position and rises
   * only during active playing, so a seek made while paused does not extend it.
   */
  maxWatchedPositionSeconds = 0;
  private wasActivelyPlaying = false;
  segments: WatchedSegment[] = [];
  /**
   * Null means that no span is open. Whoever closes a span must do so before the position jumps,
   * because its end is taken from the player.
   */
  private openSegmentStart: number | null = null;
  private currentPlaybackRate = 1.0;
  attendanceEvents: AttendanceEvent[] = [];
  readonly sessionMetrics = new SessionMetrics();
  /**
   * Follows the buffering events of the stream player and decides whether time counts as watched.
   * The spinner and the controls go by isBufferingPlayback instead, which reads the player's
   * current value.
   */
  private isBuffering = false;
  /**
   * Set when playing stops for a buffering stall, so the resumption is not recorded as a new play.
   */
  private suppressNextPlayEvent = false;
  watchSummary: TopicWatchSummary | null = null;

  // ---- Integrity ----
  private lastBlockedSeekHintAt: number | null = null;
  private stillWatchingTimer: Interval;
  private stillWatchingAnswerTimer: Timer;
  isStillWatchingPromptVisible = false;
  /**
   * Not null while the app is away. Several lifecycle states in a row on the way out thus count as
   * one departure.
   */
  private backgroundedAt: number | null = null;
  private removeLifecycleObserver: (() => void) | null = null;

  // ---- Recovery ----
  private authRefreshTimer: Timer;
  isReauthorizing = false;
  /**
   * Guards the handlers against each other: a switch to the fallback starts a new load from inside
   * the handler, and a failure reported during that must not start a second recovery.
   */
  private isHandlingFailure = false;
  videoLoadFailed = false;
  videoLoadErrorMessage = '';
  private autoRecoveryTimer: Timer;
  /**
   * Goes from 0 to 3, and 3 means that no timed retry follows and the lasting error view is shown.
   * A setup that succeeds puts it back to 0.
   */
  autoRecoveryAttempts = 0;
  /** The expiry that the last timed refresh was made for, and when the last re-authorisation began. */
  private refreshedExpiryMs: number | null = null;
  private lastReauthorizationAt: number | null = null;

  // ---- Layout ----
  readonly controlsMenuAnimation: ControlsAnimation;
  private controlsAutoHideTimer: Timer;
  controlsLocked = false;
  /**
   * While this moment lies ahead, player notifications leave the controls alone. Otherwise the
   * short buffering after a step seek would bring them up.
   */
  private controlsPinnedUntil: number | null = null;
  hint: InteractionHint | null = null;
  private hintTimer: Timer;
  private bufferingOverlaySuppressedUntil: number | null = null;
  private bufferingSpinnerTimer: Timer;
  /**
   * A set, because suppressions may overlap, for instance a step seek soon after a change of
   * quality, and dispose has to clear the timers of all of them.
   */
  private readonly suppressionTimers = new Set<ReturnType<typeof setTimeout>>();
  showBufferingSpinner = false;
  videoScale = 1.0;
  videoOffset: Offset = zeroOffset;
  private scaleAtGestureStart = 1.0;
  private offsetAtGestureStart: Offset = zeroOffset;
  private focalPointAtGestureStart: Offset = zeroOffset;
  showZoomIndicator = false;
  private zoomIndicatorTimer: Timer;
  /**
   * The orientation whose system UI was last set. applyOrientation runs after frames and compares
   * with it, so the platform is called on a change and not per frame.
   */
  private appliedOrientation: Orientation | null = null;

  private readonly listeners = new Set<() => void>();
  private versionNumber = 0;

  constructor(
    readonly args: PlayVideoArgs,
    private readonly deps: PlayVideoDependencies,
  ) {
    this.currentlyPlayingStudyMaterialVideo = args.currentlyPlayingVideo;
    this.relatedVideos = [...args.relatedVideos];
    this.controlsMenuAnimation = new ControlsAnimation(() => this.rebuild());
  }

  // ---- The view's side ----

  /** Changes with every rebuild the view is asked for. */
  get version(): number {
    return this.versionNumber;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private rebuild(): void {
    // After dispose nothing is drawn, so late answers and timers may call this freely.
    if (this.isDisposed) return;
    this.versionNumber += 1;
    // Goes over a copy, so a listener may unsubscribe itself or add another while the round is
    // running.
    for (const listener of [...this.listeners]) listener();
  }

  get lessonTopicId(): number | undefined {
    return this.args.lessonTopicId ?? undefined;
  }

  get shouldTrackWatchProgress(): boolean {
    return this.args.trackWatchProgress === true && this.lessonTopicId !== undefined;
  }

  get isYoutubeVideo(): boolean {
    return this.currentlyPlayingStudyMaterialVideo.studyMaterialType === StudyMaterialType.youtubeVideo;
  }

  // ---- Start and end ----

  /** `initState`: the lifecycle observer, the portrait system UI, a fresh viewing, then the player. */
  start(): void {
    this.removeLifecycleObserver = onAppStateChange((state) => this.didChangeAppLifecycleState(state));
    this.setSystemUIOverlayStyle('portrait');
    // The tracking state has to be in place before a player exists, since its first notification
    // already compares the position with lastObservedPositionSeconds.
    this.resetWatchProgressState();
    this.controlsMenuAnimation.show();
    void this.bootstrap();
  }

  private async bootstrap(): Promise<void> {
    this.preferredQualityKey = await VideoQualityPreference.read();
    // The screen may have been closed while the preference was read. Going on would create a
    // player that nobody releases.
    if (this.isDisposed) return;
    this.selectedQuality = this.buildInitialQualitySelection();
    this.useAdaptiveQuality = this.selectedQuality === null && this.hasAdaptiveQualityOption;
    if (this.isYoutubeVideo) {
      void this.loadYoutubeController();
    } else {
      // Comes before the load but does not hold it up. If the address is about to expire, the
      // request starts here, and its answer later sets up a player with a higher generation that
      // replaces the one loaded below.
      this.scheduleAuthRefresh();
      this.loadVideoController();
    }
    this.rebuild();
  }

  dispose(): void {
    if (this.isDisposed) return;
    // Set first, so that nothing below causes a rebuild or lets a player event back in. The steps
    // that follow rely on the players still being there: the last span, the stored position and
    // the final report read the position from them.
    this.isDisposed = true;
    void showSystemBarsWithDarkIcons();
    void lockOrientation('portrait');
    this.controlsMenuAnimation.dispose();
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;

    this.watchStopwatch.stop();
    this.stillWatchingStopwatch.stop();
    this.closeCurrentSegment();
    this.logAttendanceEvent('session_end');
    const position = this.currentPositionSeconds;
    if (this.shouldTrackWatchProgress && position > 0) {
      // Kept on the device as well, so the resume point does not depend on the report below
      // getting through.
      void WatchPositionStore.savePosition(this.currentlyPlayingStudyMaterialVideo.id, position);
    }
    // Asked for before the players are released, because the position and duration are read at the
    // moment of the call. The request itself goes on after the screen has closed.
    void this.sendWatchProgress({ force: true });

    for (const timer of [
      this.progressRetryTimer,
      this.autoRecoveryTimer,
      this.authRefreshTimer,
      this.controlsAutoHideTimer,
      this.hintTimer,
      this.zoomIndicatorTimer,
      this.bufferingSpinnerTimer,
      this.stillWatchingAnswerTimer,
      ...this.suppressionTimers,
    ]) {
      clearTimeout(timer);
    }
    clearInterval(this.watchProgressTimer);
    clearInterval(this.stillWatchingTimer);
    this.watchProgressTimer = undefined;
    this.stillWatchingTimer = undefined;

    // Must stay after the final report: without a player the position and duration read as 0.
    this.forgetYoutubePlayer();
    this.forgetStreamPlayer();
    this.listeners.clear();
  }

  // ---- Addresses and quality ----

  get hasAdaptiveQualityOption(): boolean {
    const { streaming } = this.currentlyPlayingStudyMaterialVideo;
    return streaming.enabled && streaming.masterUrl !== '';
  }

  get sortedQualitiesAscending(): StudyMaterialStreamingQuality[] {
    return sortedQualitiesAscending(this.currentlyPlayingStudyMaterialVideo.streaming.qualities);
  }

  get canChangeVideoQuality(): boolean {
    const qualities = this.currentlyPlayingStudyMaterialVideo.streaming.qualities.length;
    // The automatic choice counts as one. A master address with one quality makes two and can be
    // changed, while a single quality without a master address leaves nothing to choose.
    return (this.hasAdaptiveQualityOption ? 1 : 0) + qualities >= 2;
  }

  findQualityByKey(key: string): StudyMaterialStreamingQuality | null {
    return findQualityByKey(this.currentlyPlayingStudyMaterialVideo.streaming.qualities, key);
  }

  buildInitialQualitySelection(): StudyMaterialStreamingQuality | null {
    return initialQualitySelection(this.currentlyPlayingStudyMaterialVideo, this.preferredQualityKey);
  }

  /** The address to play now. */
  get resolvedVideoUrl(): string {
    const video = this.currentlyPlayingStudyMaterialVideo;
    // The order decides: fallback, chosen quality, adaptive stream, then the video's own address.
    // sourceDescription repeats these tests and has to be changed along with them, or the name
    // would not match what plays.
    if (this.useFallbackUrl && video.streaming.fallbackUrl !== '') return video.streaming.fallbackUrl;
    if (this.selectedQuality !== null) return this.selectedQuality.url;
    if (this.useAdaptiveQuality && video.streaming.hasMasterUrl) return video.streaming.masterUrl;
    return video.preferredVideoUrl;
  }

  /** What plays, named without its address: the fallback, a quality, the adaptive stream or the file. */
  get sourceDescription(): string {
    const video = this.currentlyPlayingStudyMaterialVideo;
    if (this.useFallbackUrl && video.streaming.fallbackUrl !== '') return 'fallback';
    if (this.selectedQuality !== null) return `quality:${this.selectedQuality.identifier}`;
    if (this.useAdaptiveQuality && video.streaming.hasMasterUrl) return 'adaptive';
    return 'preferred';
  }

  resolvedUrlForSelection(quality: StudyMaterialStreamingQuality | null, useAdaptive: boolean): string {
    const { streaming, fileUrl } = this.currentlyPlayingStudyMaterialVideo;
    // Works on a proposed choice and not on the state, so switchVideoQuality can find out that it
    // has no address before it changes anything.
    if (useAdaptive && streaming.masterUrl !== '') return streaming.masterUrl.trim();
    return (quality?.url ?? fileUrl).trim();
  }

  /** The quality sheet's choice: a quality, or none with `useAdaptive` for the automatic one. */
  async switchVideoQuality(
    quality: StudyMaterialStreamingQuality | null,
    useAdaptive = false,
  ): Promise<void> {
    const newUrl = quality?.url ?? '';
    const selectedUrl = this.selectedQuality?.url ?? '';
    // Choosing what already plays does nothing, except on the fallback: there the same choice is a
    // request to leave it and try the normal address again.
    if (newUrl === selectedUrl && useAdaptive === this.useAdaptiveQuality && !this.useFallbackUrl) return;
    const player = this.streamPlayerController;
    // Position and play state are taken now, before the wait for the preference, and handed to the
    // new player. A paused video stays paused after the change, and without a player yet the new
    // one starts playing.
    const positionMs = player?.value.positionMs;
    const wasPlaying = player === null ? true : player.value.isPlaying;
    const url = this.resolvedUrlForSelection(quality, useAdaptive);
    // Left before the counter, the event and the selection are touched, so a choice without an
    // address leaves no trace.
    if (url === '') return;
    this.sessionMetrics.qualitySwitchCount += 1;
    const to = useAdaptive ? autoQuality : quality === null ? 'unknown' : quality.identifier;
    this.logAttendanceEvent('quality_switch', { to });
    this.suppressBufferingOverlayFor(6_000);
    this.selectedQuality = quality;
    this.useAdaptiveQuality = useAdaptive;
    this.useFallbackUrl = false;
    this.rebuild();
    const stored = useAdaptive || quality === null ? autoQuality : quality.identifier;
    await VideoQualityPreference.write(stored);
    this.preferredQualityKey = stored;
    if (this.isDisposed) return;
    // Raised right before the setup with no wait between the two, so the number belongs to this
    // change and any setup still running gives way to it.
    this.playerGeneration += 1;
    await this.setupStreamPlayer(this.playerGeneration, url, positionMs, wasPlaying);
  }

  // ---- The stream player ----

  loadVideoController(): void {
    clearTimeout(this.autoRecoveryTimer);
    this.cancelControlsAutoHide();
    this.showControls(false);
    this.videoLoadFailed = false;
    this.videoLoadErrorMessage = '';
    // No position is handed on from here, so the setup picks the starting point: the stored one
    // for a tracked viewing, the beginning otherwise.
    const url = this.resolvedVideoUrl.trim();
    if (url === '') {
      // An empty address is treated like failed playback, so the timed retries run for it too.
      this.markVideoLoadFailed(playVideoTexts.noAddress);
      return;
    }
    this.playerGeneration += 1;
    void this.setupStreamPlayer(this.playerGeneration, url);
    this.assignedVideoController = true;
    this.rebuild();
  }

  /**
   * Prepares the new player beside the current one and swaps them once setup has succeeded, so a
   * change of address keeps the old player in place until then. Each wait is followed by a check
   * for disposal, and after the setup also for a newer generation. A failed setup is handled in
   * here and does not reach the caller as an error.
   */
  private async setupStreamPlayer(
    generation: number,
    url: string,
    resumePositionMs?: number,
    shouldAutoPlay = true,
  ): Promise<void> {
    this.resetVideoZoom();
    const hls = isHlsUrl(url);
    await WatchPositionStore.ensureLoaded();
    if (this.isDisposed) return;
    let startSeconds = 0;
    // A position handed in wins even when it is 0, so a change of quality at the very start does
    // not jump to the stored point. 12,700 ms resume at second 12.
    if (resumePositionMs !== undefined) {
      startSeconds = whole(resumePositionMs / 1000);
    } else if (this.shouldTrackWatchProgress) {
      const video = this.currentlyPlayingStudyMaterialVideo;
      // The later of the two points wins: the one kept on this device and the one that came with
      // the video.
      startSeconds = Math.max(WatchPositionStore.getPosition(video.id), video.initialPlaybackPositionSeconds);
    }
    if (startSeconds < 1) startSeconds = 0;
    const options: StreamPlayerOptions = {
      url,
      isHls: hls,
      buffering: bufferingSettings,
      autoPlay: shouldAutoPlay,
      startAtMs: startSeconds * 1000,
      // Binds events to this setup by its number. They are accepted while setup is still running,
      // before the player has become streamPlayerController.
      onEvent: (event) => this.handleStreamPlayerEvent(event, generation),
    };
    const player = this.deps.createStreamPlayer(options);
    const previous = this.streamPlayerController;
    try {
      await player.setup();
    } catch {
      // The player was never handed to the view, so it can go at once. An error of an overtaken
      // setup is dropped, as the newer one decides what the screen shows.
      player.dispose();
      if (!this.isDisposed && generation === this.playerGeneration) this.handlePlaybackLoadFailure();
      return;
    }
    // Setup worked, but the screen has closed or a newer setup has begun. This player must be
    // released here because no field refers to it.
    if (this.isDisposed || generation !== this.playerGeneration) {
      player.dispose();
      return;
    }
    // The old listener goes before the new one is kept, otherwise notifications of both players
    // would feed the same tracking state.
    this.videoPlayerListener?.();
    this.videoPlayerListener = player.addListener(() => this.handlePlaybackStateChanged());
    this.streamPlayerController = player;
    this.videoLoadFailed = false;
    this.videoLoadErrorMessage = '';
    this.autoRecoveryAttempts = 0;
    this.rebuild();
    // The old player falls silent now but is disposed after the next frame, when the view has had
    // the chance to draw the new one in its place.
    if (previous !== null && previous !== player) {
      void previous.pause();
      this.deps.afterNextFrame(() => previous.dispose());
    }
    // The listener was attached after setup, so whatever the player reached before that is picked
    // up by this call, such as playing that has already begun.
    this.handlePlaybackStateChanged();
  }

  private forgetStreamPlayer(): void {
    this.videoPlayerListener?.();
    this.videoPlayerListener = null;
    const player = this.streamPlayerController;
    // Cleared before the player is paused and disposed, so the getters report no player at once
    // instead of reading one that is going away.
    this.streamPlayerController = null;
    if (player !== null) {
      void player.pause();
      this.deps.afterNextFrame(() => player.dispose());
    }
  }

  private handleStreamPlayerEvent(event: StreamPlayerEvent, generation: number): void {
    if (this.isDisposed || generation !== this.playerGeneration) return;
    switch (event.kind) {
      case 'initialized':
        this.rebuild();
        break;
      case 'finished':
        // Sends even when the 95 percent rule has already raised completionPending, as long as no
        // answer has confirmed the completion. This gives an unanswered completion another chance
        // at the end of the video.
        if (!this.completionAcknowledged) {
          this.completionPending = true;
          void this.sendWatchProgress({ force: true, markCompleted: true });
        }
        break;
      case 'exception': {
        // The kind of failure is read from the message text, in lower case. The tests go in order,
        // so a text with both "403" and "mp3.decoder" leads to a new authorisation and not to the
        // audio case.
        const message = event.exception.toLowerCase();
        if (['403', '404', 'forbidden', 'not found', 'unauthorized'].some((text) => message.includes(text))) {
          void this.handleAuthFailure();
        } else if (
          ['mediacodecaudiorenderer', 'audio/mpeg', 'mp3.decoder'].some((text) => message.includes(text))
        ) {
          this.handleAudioCodecFailure();
        } else {
          this.handlePlaybackLoadFailure();
        }
        break;
      }
      case 'speedChanged':
        // Passes over repeats of the current speed, so the count of changes and the events record
        // real changes.
        if (event.speed > 0 && event.speed !== this.currentPlaybackRate) this.changePlaybackRate(event.speed);
        break;
      case 'bufferingStart':
        // A repeated start is ignored, which keeps start and end events in pairs. The flag changes
        // before handlePlaybackStateChanged is called, because that call has to see playing as
        // interrupted.
        if (!this.isBuffering) {
          this.isBuffering = true;
          this.logAttendanceEvent('buffer_start');
          this.handlePlaybackStateChanged();
          this.updateBufferingSpinner();
        }
        break;
      case 'bufferingEnd':
        if (this.isBuffering) {
          this.isBuffering = false;
          this.logAttendanceEvent('buffer_end');
          this.handlePlaybackStateChanged();
          this.updateBufferingSpinner();
        }
        break;
    }
  }

  // ---- The YouTube player ----

  async loadYoutubeController(): Promise<void> {
    const video = this.currentlyPlayingStudyMaterialVideo;
    const videoId = youtubeVideoId(video.fileUrl);
    await WatchPositionStore.ensureLoaded();
    // While the stored positions were loading, the screen may have closed or another video may
    // have been chosen. The player would then belong to neither.
    if (this.isDisposed || this.currentlyPlayingStudyMaterialVideo !== video) return;
    // Kept for later: the player is created at second 0, and handleYoutubePlaybackChanged seeks
    // once it reports that it is ready.
    this.youtubeStartPositionSeconds = this.shouldTrackWatchProgress
      ? Math.max(WatchPositionStore.getPosition(video.id), video.watchProgress.lastPositionSeconds)
      : 0;
    this.youtubeInitialSeekDone = false;
    const player = this.deps.createYoutubePlayer({
      videoId,
      autoPlay: true,
      captionLanguage: 'en',
      startSeconds: 0,
    });
    this.youtubeController = player;
    this.youtubeListener = player.addListener(() => this.handleYoutubePlaybackChanged());
    this.showControls(false);
    this.assignedVideoController = true;
    this.rebuild();
  }

  private handleYoutubePlaybackChanged(): void {
    const player = this.youtubeController;
    if (
      !this.youtubeInitialSeekDone &&
      player !== null &&
      player.value.isReady &&
      this.youtubeStartPositionSeconds > 0
    ) {
      this.youtubeInitialSeekDone = true;
      const duration = whole(player.value.durationSeconds);
      if (duration > 0) {
        // Stays three seconds clear of the end. A stored 120 in a video of 100 seconds starts at
        // 97, and in a video of 2 seconds the result is 0 and no seek is made.
        const start = clamp(this.youtubeStartPositionSeconds, 0, Math.max(duration - 3, 0));
        if (start > 0) void player.seekTo(start).catch(() => undefined);
      }
    }
    this.handlePlaybackStateChanged();
  }

  private forgetYoutubePlayer(): void {
    this.youtubeListener?.();
    this.youtubeListener = null;
    this.youtubeController?.dispose();
    this.youtubeController = null;
  }

  // ---- Player facts ----

  get currentPositionSeconds(): number {
    // Without a player the position is 0, and callers that store or report it have to read it
    // while the player is still there.
    if (this.isYoutubeVideo) return whole(this.youtubeController?.value.positionSeconds ?? 0);
    return whole((this.streamPlayerController?.value.positionMs ?? 0) / 1000);
  }

  get totalDurationSeconds(): number {
    if (this.isYoutubeVideo) return whole(this.youtubeController?.value.durationSeconds ?? 0);
    return whole((this.streamPlayerController?.value.durationMs ?? 0) / 1000);
  }

  /** The position in milliseconds (the player's own value, not rounded). */
  get currentPositionMs(): number {
    if (this.isYoutubeVideo) return (this.youtubeController?.value.positionSeconds ?? 0) * 1000;
    return this.streamPlayerController?.value.positionMs ?? 0;
  }

  get totalDurationMs(): number {
    if (this.isYoutubeVideo) return (this.youtubeController?.value.durationSeconds ?? 0) * 1000;
    return this.streamPlayerController?.value.durationMs ?? 0;
  }

  get isCurrentlyPlaying(): boolean {
    if (this.isYoutubeVideo) return this.youtubeController?.value.isPlaying ?? false;
    return this.streamPlayerController?.value.isPlaying ?? false;
  }

  get isBufferingPlayback(): boolean {
    if (this.isYoutubeVideo) return this.youtubeController?.value.playerState === 'buffering';
    return this.streamPlayerController?.value.isBuffering ?? false;
  }

  get isVideoInitialized(): boolean {
    return this.streamPlayerController?.value.isInitialized ?? false;
  }

  get currentVideoAspectRatio(): number {
    if (this.isYoutubeVideo) return defaultAspectRatio;
    const value = this.streamPlayerController?.value;
    return value !== undefined && value.isInitialized && value.aspectRatio > 0
      ? value.aspectRatio
      : defaultAspectRatio;
  }

  /** The back result. */
  buildProgressResult(): PlayVideoResult {
    const video = this.currentlyPlayingStudyMaterialVideo;
    return { fileId: video.id, watchProgress: video.watchProgress, watchSummary: this.watchSummary };
  }

  // ---- Related videos ----

  private replaceCurrentVideo(video: StudyMaterial): void {
    this.currentlyPlayingStudyMaterialVideo = video;
    // The list entry changes along with the current video, so coming back to it later finds the
    // newest progress and addresses.
    this.relatedVideos = this.relatedVideos.map((entry) => (entry.id === video.id ? video : entry));
  }

  /** A tap on a tile of the related list. */
  async switchToRelatedVideo(video: StudyMaterial): Promise<void> {
    if (video.id === this.currentlyPlayingStudyMaterialVideo.id || this.isDisposed) return;
    // Closes the viewing of the old video. A report picks up spans, events and the current video
    // when it starts, so none may still be waiting when these are replaced below.
    await this.sendWatchProgress({ force: true });
    // Whatever the first video asked for meanwhile goes before its viewing is reset.
    await this.reportsSettled();
    if (this.isDisposed) return;
    this.assignedVideoController = false;
    // The list's own entry is preferred, since answers to reports may have updated its progress
    // after the view drew the tile.
    this.currentlyPlayingStudyMaterialVideo =
      this.relatedVideos.find((entry) => entry.id === video.id) ?? video;
    this.selectedQuality = this.buildInitialQualitySelection();
    this.useAdaptiveQuality = this.selectedQuality === null && this.hasAdaptiveQualityOption;
    this.useFallbackUrl = false;
    this.resetWatchProgressState();
    this.rebuild();
    // The rebuild above has told the view that no player is assigned. The old players are released
    // after this short pause, and the check that follows covers a screen closed during it.
    await delay(100);
    if (this.isDisposed) return;
    this.forgetYoutubePlayer();
    this.forgetStreamPlayer();
    this.videoLoadFailed = false;
    if (this.isYoutubeVideo) {
      void this.loadYoutubeController();
    } else {
      this.scheduleAuthRefresh();
      this.loadVideoController();
    }
    this.rebuild();
  }

  // ---- Leaving ----

  /** The screen's own back button. */
  handleBackButton(): void {
    // In landscape the first press only turns the screen back to portrait, and the next one there
    // closes it.
    if (this.deps.isLandscape()) {
      this.turnToPortrait();
      return;
    }
    void showSystemBarsWithDarkIcons();
    this.deps.closeScreen(this.buildProgressResult());
  }

  /** The system back: true lets the screen close (without a result). */
  handleSystemBack(): boolean {
    if (this.deps.isLandscape()) {
      this.turnToPortrait();
      return false;
    }
    void showSystemBarsWithDarkIcons();
    return true;
  }

  private turnToPortrait(): void {
    void lockOrientation('portraitUp');
    this.setSystemUIOverlayStyle('portrait');
  }

  /** The control bar's full-screen toggle, once the controls are fully shown. */
  toggleFullScreen(): void {
    if (this.deps.isLandscape()) {
      void lockOrientation('portraitUp');
      void showSystemBarsWithDarkIcons();
    } else {
      void lockOrientation('landscape');
      void enterImmersiveMode();
    }
  }

  /** The system UI of an orientation; the view applies it after every frame, this acts on changes. */
  setSystemUIOverlayStyle(orientation: Orientation): void {
    this.appliedOrientation = orientation;
    if (orientation === 'landscape') void enterImmersiveMode();
    else void showSystemBarsWithDarkIcons();
  }

  /** After a frame: the style of the orientation the screen is drawn in, when it changed. */
  applyOrientation(orientation: Orientation): void {
    if (this.isDisposed) return;
    // Zooming belongs to landscape, so the picture returns to its natural size in portrait. The
    // running indicator timer is cleared because the indicator is hidden here.
    if (orientation === 'portrait' && (this.videoScale !== 1 || this.videoOffset !== zeroOffset)) {
      clearTimeout(this.zoomIndicatorTimer);
      this.videoScale = 1;
      this.scaleAtGestureStart = 1;
      this.videoOffset = zeroOffset;
      this.offsetAtGestureStart = zeroOffset;
      this.showZoomIndicator = false;
      this.rebuild();
    }
    if (orientation !== this.appliedOrientation) this.setSystemUIOverlayStyle(orientation);
  }

  // ---- Watch tracking ----

  private resetWatchProgressState(): void {
    clearInterval(this.watchProgressTimer);
    this.watchProgressTimer = undefined;
    clearTimeout(this.progressRetryTimer);
    this.progressRetryTimer = undefined;
    this.progressRetryIndex = 0;
    clearInterval(this.stillWatchingTimer);
    this.stillWatchingTimer = undefined;
    // The time watched in this viewing starts from zero, and what was watched before comes back in
    // through baseWatchedSeconds.
    this.watchStopwatch.reset();
    this.stillWatchingStopwatch.reset();
    this.isStillWatchingPromptVisible = false;
    this.isBuffering = false;
    this.suppressNextPlayEvent = false;
    this.wasActivelyPlaying = false;
    const progress = this.currentlyPlayingStudyMaterialVideo.watchProgress;
    this.completionAcknowledged = progress.isCompleted;
    this.completionPending = false;
    this.baseWatchedSeconds = progress.watchedSeconds;
    // Set to the recorded position so that resuming there is not taken for a seek, and the cap on
    // forward steps starts from what was reached earlier.
    this.lastObservedPositionSeconds = progress.lastPositionSeconds;
    this.maxWatchedPositionSeconds = progress.lastPositionSeconds;
    this.lastBlockedSeekHintAt = null;
    this.backgroundedAt = null;
    this.lastSentWatchedSeconds = -1;
    this.lastSentPositionSeconds = -1;
    this.lastSentCompleted = false;
    this.segments = [];
    this.openSegmentStart = null;
    this.attendanceEvents = [];
    this.sessionMetrics.reset();
  }

  /** Playing, not buffering and no still-watching prompt open. */
  get isActivelyPlaying(): boolean {
    return this.isCurrentlyPlaying && !this.isBuffering && !this.isStillWatchingPromptVisible;
  }

  get computeWatchedSeconds(): number {
    // 120 seconds recorded earlier and 30,500 ms on the stopwatch give 150.
    return this.baseWatchedSeconds + whole(this.watchStopwatch.elapsedMs / 1000);
  }

  /** Every value notification of either player, and every buffering event. */
  handlePlaybackStateChanged(): void {
    if (this.isDisposed) return;
    // Comes before the tracking test because the controls must follow the player in an untracked
    // viewing too.
    this.observeForControls();
    if (!this.shouldTrackWatchProgress) return;
    const playing = this.isActivelyPlaying;
    const position = this.currentPositionSeconds;
    const duration = this.totalDurationSeconds;
    const previous = this.lastObservedPositionSeconds;

    if (playing && position > this.maxWatchedPositionSeconds) this.maxWatchedPositionSeconds = position;

    // The counters and events depend on the change from not playing to playing, found by comparing
    // with the last call. Notifications during steady playing therefore pass by without effect
    // here.
    if (playing && !this.wasActivelyPlaying) {
      this.watchStopwatch.start();
      this.stillWatchingStopwatch.start();
      // Set at the first start and kept through later pauses.
      this.sessionMetrics.sessionStartedAt ??= new Date();
      this.openSegmentAt(position);
      this.startWatchProgressTimer();
      this.armStillWatchingChecker();
      // The end of a buffering stall: stopwatches, span and timer have started again, but no play
      // is counted. Play, stall, play gives one play and no pause.
      if (this.suppressNextPlayEvent) {
        this.suppressNextPlayEvent = false;
      } else {
        this.sessionMetrics.playCount += 1;
        this.logAttendanceEvent('play');
        void this.sendWatchProgress({ force: true });
      }
    } else if (!playing && this.wasActivelyPlaying) {
      this.watchStopwatch.stop();
      this.stillWatchingStopwatch.stop();
      this.closeCurrentSegment();
      this.stopWatchProgressTimer();
      // A stall stops the watched time just as a pause does, but it is not the viewer's doing, so
      // it is neither counted nor reported as a pause.
      if (this.isBuffering) {
        this.suppressNextPlayEvent = true;
      } else {
        this.sessionMetrics.pauseCount += 1;
        this.logAttendanceEvent('pause');
        void this.sendWatchProgress({ force: true });
      }
    }

    // Seeks are recognised by the position alone: a jump of two seconds or more between two
    // notifications. A previous position of 0 is left out, so the jump from the start to a resume
    // point is not counted.
    if (Math.abs(position - previous) >= 2 && previous !== 0) {
      // The span ends where the viewer was before the jump. With a span open at 10 and a seek from
      // 30 to 90, 10 to 30 is kept and a new one opens at 90, so the skipped minute is not
      // recorded as watched.
      if (this.openSegmentStart !== null && this.openSegmentStart < previous) {
        this.appendSegment(this.openSegmentStart, previous);
      }
      this.openSegmentStart = playing ? position : null;
      const direction = position < previous ? 'backward' : 'forward';
      if (direction === 'backward') this.sessionMetrics.seekBackwardCount += 1;
      else this.sessionMetrics.seekForwardCount += 1;
      this.logAttendanceEvent('seek', { from: previous, to: position, direction });
      void this.sendWatchProgress({ force: true });
    }

    // Rounded down, so 59 seconds are complete from second 56. The pending flag keeps this from
    // repeating with each notification until the answer arrives, and it lets a retry carry the
    // completion if this report fails.
    if (
      !this.completionAcknowledged &&
      !this.completionPending &&
      duration > 0 &&
      position >= Math.floor(duration * 0.95)
    ) {
      this.completionPending = true;
      this.logAttendanceEvent('completion', { at_percent: Math.round((position / duration) * 100) });
      void this.sendWatchProgress({ force: true, markCompleted: true });
    }

    // Stored last, since the comparisons above need the values of the previous call.
    this.lastObservedPositionSeconds = position;
    this.wasActivelyPlaying = playing;
  }

  private openSegmentAt(position: number): void {
    // Keeps the start of a span that is already open, so a second call cannot cut off its
    // beginning.
    this.openSegmentStart ??= position;
  }

  private closeCurrentSegment(): void {
    if (this.openSegmentStart === null) return;
    this.appendSegment(this.openSegmentStart, this.currentPositionSeconds);
    this.openSegmentStart = null;
  }

  private appendSegment(start: number, end: number): void {
    // Drops empty and reversed spans, for instance when a player starts and stops within the same
    // second.
    if (start < end)
      this.segments.push(new WatchedSegment(start, end, epochSeconds(), this.currentPlaybackRate));
  }

  logAttendanceEvent(type: AttendanceEventType, data: AttendanceEventData = {}): void {
    this.attendanceEvents.push(
      new AttendanceEvent(type, epochSeconds(), { at: this.currentPositionSeconds, ...data }),
    );
    // The oldest events make way once the limit is passed, so a long time without successful
    // reports cannot let the list grow without end.
    while (this.attendanceEvents.length > maxAttendanceEvents) this.attendanceEvents.shift();
  }

  private changePlaybackRate(rate: number): void {
    this.sessionMetrics.rateChangeCount += 1;
    this.sessionMetrics.maxRateUsed = Math.max(this.sessionMetrics.maxRateUsed, rate);
    // Logged before the field changes, because the event names the old speed as well.
    this.logAttendanceEvent('rate_change', { from: this.currentPlaybackRate, to: rate });
    this.currentPlaybackRate = rate;
  }

  private startWatchProgressTimer(): void {
    if (!this.shouldTrackWatchProgress || this.watchProgressTimer !== undefined) return;
    const duration = this.totalDurationSeconds;
    // Videos of 1 to 119 seconds report twice as often, since a ten second period would catch
    // little of them. An unknown duration of 0 gets the longer period. The choice is made anew
    // when playing resumes, because a pause clears the timer.
    const period = duration >= 1 && duration <= 119 ? 5_000 : 10_000;
    this.watchProgressTimer = setInterval(() => {
      if (this.isDisposed || !this.isCurrentlyPlaying) return;
      const position = this.currentPositionSeconds;
      // Saved on the device before the report, so the resume point survives a failed request.
      if (position > 0)
        void WatchPositionStore.savePosition(this.currentlyPlayingStudyMaterialVideo.id, position);
      void this.sendWatchProgress();
    }, period);
  }

  private stopWatchProgressTimer(): void {
    clearInterval(this.watchProgressTimer);
    this.watchProgressTimer = undefined;
  }

  /** Whether a report is in flight. */
  get isSendingProgress(): boolean {
    return this.inFlightReport !== null;
  }

  /**
   * One progress report. One report is in flight at a time: a periodic one asked for meanwhile is
   * dropped (the next tick sends what it would have), while a forced one waits for it and then goes
   * with every span and event recorded by then. Forced reports asked during the same wait go as one,
   * with the position of the last asked for (the screen's end asks once the player is gone) and
   * completing when any of them was.
   */
  sendWatchProgress({
    force = false,
    markCompleted = false,
  }: { force?: boolean; markCompleted?: boolean } = {}): Promise<void> {
    if (!this.shouldTrackWatchProgress) return Promise.resolve();
    const request: ReportRequest = {
      snapshot: { positionSeconds: this.currentPositionSeconds, durationSeconds: this.totalDurationSeconds },
      force,
      markCompleted,
    };
    // The path without waiting. startReport sets inFlightReport before its first wait takes
    // effect, so a second call right after this one already finds the slot taken.
    if (this.inFlightReport === null && this.queuedReport === null) return this.startReport(request);
    if (!force) return Promise.resolve();
    const queued = this.queuedReport;
    if (queued !== null) {
      // The newest position replaces the older one, but a completion asked for by either request
      // is kept. Dropping it would let a later pause undo the completion that is still waiting.
      queued.request = {
        snapshot: request.snapshot,
        force: true,
        markCompleted: queued.request.markCompleted || markCompleted,
      };
      return queued.done;
    }
    const entry: QueuedReport = { request, done: Promise.resolve() };
    entry.done = (async () => {
      // A loop, because the slot has to be free at the moment of starting and not just once in
      // between.
      while (this.inFlightReport !== null) await this.inFlightReport;
      // Emptied before the report starts. A forced report asked for from here on gets an entry of
      // its own instead of changing a request that has already been read.
      this.queuedReport = null;
      await this.startReport(entry.request);
    })();
    this.queuedReport = entry;
    return entry.done;
  }

  /** Resolves once no report is in flight or waiting. */
  private async reportsSettled(): Promise<void> {
    // Looks again after each wait, since a new report may have been asked for in the meantime. It
    // goes by the waiting one first, which in turn waits for the one in flight.
    while (this.inFlightReport !== null || this.queuedReport !== null) {
      await (this.queuedReport?.done ?? this.inFlightReport);
    }
  }

  private async startReport(request: ReportRequest): Promise<void> {
    // A completion that is still unconfirmed is added to whatever report goes next, so retries and
    // later reports carry it. Errors end here, so those waiting for the slot are released in any
    // case.
    const report = this.sendReport(
      request.snapshot,
      request.force,
      request.markCompleted || this.completionPending,
    ).catch(() => undefined);
    this.inFlightReport = report;
    await report;
    if (this.inFlightReport === report) this.inFlightReport = null;
  }

  private async sendReport(
    snapshot: ProgressSnapshot,
    force: boolean,
    markCompleted: boolean,
  ): Promise<void> {
    const duration = snapshot.durationSeconds;
    // A completing report gives the full duration as its position, even when the mark was reached
    // at 95 percent.
    const position = markCompleted && duration > 0 ? duration : snapshot.positionSeconds;
    // Once confirmed, a completion stays in later reports, so going back to an earlier part does
    // not take it away.
    const completed =
      markCompleted ||
      this.completionAcknowledged ||
      (duration > 0 && position >= Math.floor(duration * 0.95));
    const watched = this.computeWatchedSeconds;
    // A periodic report that would repeat the last one sent is left out. A forced one goes out
    // even without a change in these three values, because it may carry new events.
    if (
      !force &&
      watched === this.lastSentWatchedSeconds &&
      position === this.lastSentPositionSeconds &&
      completed === this.lastSentCompleted
    ) {
      return;
    }
    // A span still running is cut here so that the time up to now gets into the report, and it is
    // opened again below so that further watching forms the next one.
    const spanWasOpen = this.openSegmentStart !== null;
    if (spanWasOpen) this.closeCurrentSegment();
    // Routine periodic reports carry spans without events. The events stay in the list until a
    // forced or completing report takes them along.
    const includeEvents = force || completed || markCompleted;
    // Remembers the very objects that are sent. After the answer exactly these are removed, while
    // new ones recorded during the request stay for the next report.
    const sentSegments = new Set(this.segments);
    const sentEvents = new Set(includeEvents ? this.attendanceEvents : []);
    const payload = JSON.stringify(
      buildAttendancePayload([...sentSegments], includeEvents ? [...sentEvents] : null, this.sessionMetrics),
    );
    if (spanWasOpen && !this.isDisposed) this.openSegmentAt(snapshot.positionSeconds);
    // Taken before the request, since the current video may be another one by the time the answer
    // arrives.
    const video = this.currentlyPlayingStudyMaterialVideo;
    let answer: TopicVideoProgressUpdate;
    try {
      answer = await this.deps.repository.updateLessonTopicVideoProgress({
        attendanceData: payload,
        fileId: video.id,
        isCompleted: completed,
        lastPositionSeconds: position,
        lessonTopicId: this.lessonTopicId ?? 0,
        totalDurationSeconds: duration,
        watchedSeconds: watched,
      });
    } catch {
      // Spans and events are left in place on a failure, so the next report brings them again.
      this.sessionMetrics.networkErrorCount += 1;
      this.scheduleProgressRetry();
      return;
    }
    // Used when the answer brings no progress of its own. Watched time includes repeats and can
    // exceed the duration, so 150 of 120 seconds gives 100, and an unknown duration gives 0.
    const percentage = duration > 0 ? clamp((watched / duration) * 100, 0, 100) : 0;
    const progress =
      answer.watchProgress ??
      video.watchProgress.copyWith({
        isCompleted: completed,
        lastPositionSeconds: position,
        totalDurationSeconds: duration,
        watchedSeconds: watched,
        completionPercentage: percentage,
      });
    // The answer belongs to the video it was sent for; after a related-video switch it only goes into
    // the list.
    const base = answer.file !== null ? StudyMaterial.fromJson(answer.file) : video;
    const updated = base.copyWith({ watchProgress: progress });
    if (video.id === this.currentlyPlayingStudyMaterialVideo.id) this.replaceCurrentVideo(updated);
    else this.relatedVideos = this.relatedVideos.map((entry) => (entry.id === updated.id ? updated : entry));
    if (answer.watchSummary !== null) this.watchSummary = TopicWatchSummary.fromJson(answer.watchSummary);
    this.rebuild();
    // An answer ends the chain of retries, and the next failure begins again with the shortest
    // delay.
    clearTimeout(this.progressRetryTimer);
    this.progressRetryTimer = undefined;
    this.progressRetryIndex = 0;
    this.lastSentWatchedSeconds = watched;
    this.lastSentPositionSeconds = position;
    this.lastSentCompleted = completed;
    if (video.id === this.currentlyPlayingStudyMaterialVideo.id) {
      this.completionAcknowledged = completed;
      if (completed) this.completionPending = false;
    }
    if (completed) {
      // A completed video keeps no stored resume point on the device, whereas an unfinished one
      // has its point renewed below.
      await WatchCompletionStore.markCompleted(video.id);
      await WatchPositionStore.clearPosition(video.id);
    } else if (position > 0) {
      await WatchPositionStore.savePosition(video.id, position);
    }
    // What the report carried goes; whatever came while it was in flight stays.
    this.segments = this.segments.filter((segment) => !sentSegments.has(segment));
    if (includeEvents)
      this.attendanceEvents = this.attendanceEvents.filter((event) => !sentEvents.has(event));
  }

  private scheduleProgressRetry(): void {
    if (this.isDisposed) return;
    // Failures in a row are retried after 2, 5 and 15 seconds. After one more failure this stops
    // and the index returns to 0, so the unsent data waits for the next ordinary report.
    if (this.progressRetryIndex >= progressRetryDelaysMs.length) {
      this.progressRetryIndex = 0;
      return;
    }
    const wait = progressRetryDelaysMs[this.progressRetryIndex];
    this.progressRetryIndex += 1;
    clearTimeout(this.progressRetryTimer);
    this.progressRetryTimer = setTimeout(() => {
      this.progressRetryTimer = undefined;
      // Forced, so that it takes the events along and is not left out because position and watched
      // time have not changed.
      if (!this.isDisposed && this.shouldTrackWatchProgress) void this.sendWatchProgress({ force: true });
    }, wait);
  }

  // ---- Integrity: step seeks ----

  /** The ±10 s buttons and the double tap. */
  seekBySeconds(seconds: number): void {
    if (this.controlsLocked) return;
    this.controlsPinnedUntil = Date.now() + 900;
    this.suppressBufferingOverlayFor(3_000);
    const currentMs = this.currentPositionMs;
    const durationMs = this.totalDurationMs;
    // Kept inside the video: back 10 from second 4 goes to 0, and forward 10 from 95 in a video of
    // 100 seconds goes to 100.
    let targetMs = clamp(currentMs + seconds * 1000, 0, Math.max(durationMs, 0));
    const video = this.currentlyPlayingStudyMaterialVideo;
    if (seconds > 0 && this.shouldTrackWatchProgress && !video.watchProgress.isCompleted) {
      // Backward steps and videos already completed are free. With 100 as the furthest point
      // watched, the cap is 130. Stepping while paused reaches 110, 120 and 130, and the fourth
      // step is blocked, because the furthest point does not rise without playing.
      const capMs = (this.maxWatchedPositionSeconds + forwardSeekAllowanceSeconds) * 1000;
      if (capMs < targetMs) {
        // Goes as far as the cap allows, but never backwards: a position already at or beyond it
        // stays where it is, and the method then ends without a seek.
        targetMs = currentMs < capMs ? capMs : currentMs;
        this.sessionMetrics.seekForwardBlockedCount += 1;
        this.logAttendanceEvent('seek_forward_blocked', {
          requested: whole((currentMs + seconds * 1000) / 1000),
          capped_to: whole(targetMs / 1000),
          max_watched: this.maxWatchedPositionSeconds,
        });
        this.showBlockedSeekHint();
        if (targetMs === currentMs) return;
      }
    }
    if (seconds > 0) {
      // Counts the distance really granted, so a step of 10 cut to 5 by the cap or the end of the
      // video adds 5.
      const skipped = whole((targetMs - currentMs) / 1000);
      if (skipped > 0) this.sessionMetrics.skipForwardSecondsTotal += skipped;
    }
    this.showInteractionHint(
      seconds < 0 ? 'centerLeft' : 'centerRight',
      seconds < 0 ? 'replay10' : 'forward10',
      seconds < 0 ? playVideoTexts.back10 : playVideoTexts.forward10,
    );
    this.seekActivePlayer(targetMs);
  }

  private seekActivePlayer(targetMs: number): void {
    if (this.isYoutubeVideo) void this.youtubeController?.seekTo(targetMs / 1000).catch(() => undefined);
    else void this.streamPlayerController?.seekTo(targetMs).catch(() => undefined);
  }

  private showBlockedSeekHint(): void {
    const now = Date.now();
    // Quick repeated taps show the hint at most once in two seconds, though each blocked step is
    // still counted and logged.
    if (this.lastBlockedSeekHintAt !== null && now - this.lastBlockedSeekHintAt < 2_000) return;
    this.lastBlockedSeekHintAt = now;
    this.showInteractionHint('center', 'clockLock', playVideoTexts.cannotSkipUnwatched);
  }

  /** The seek bar: anywhere in the video, never capped (it takes input only when not tracking). */
  seekToAbsoluteSeconds(seconds: number): void {
    const duration = this.totalDurationSeconds;
    // No duration means that nothing is loaded yet, and limiting to it would turn the request into
    // a seek to the start.
    if (duration <= 0) return;
    this.seekActivePlayer(clamp(seconds, 0, duration) * 1000);
  }

  // ---- Integrity: still watching ----

  private armStillWatchingChecker(): void {
    // Called at each start of active playing, so a duration that was still unknown the first time
    // is looked at again later. A video of exactly 1,800 seconds is not asked about.
    if (
      this.stillWatchingTimer !== undefined ||
      this.totalDurationSeconds <= stillWatchingMinDurationSeconds
    ) {
      return;
    }
    this.stillWatchingTimer = setInterval(() => this.evaluateStillWatching(), stillWatchingCheckMs);
  }

  private evaluateStillWatching(): void {
    if (this.isDisposed || this.isStillWatchingPromptVisible || !this.isActivelyPlaying) return;
    // This stopwatch halts with pauses and stalls, so it measures 15 minutes of playing and not of
    // the screen being open.
    if (this.stillWatchingStopwatch.elapsedMs >= stillWatchingAfterMs) void this.showStillWatchingPrompt();
  }

  private async showStillWatchingPrompt(): Promise<void> {
    if (this.isStillWatchingPromptVisible) return;
    // Set before the pause, so active playing ends right here and a further check cannot open a
    // second prompt while the player is still stopping.
    this.isStillWatchingPromptVisible = true;
    this.sessionMetrics.stillWatchingShownCount += 1;
    this.logAttendanceEvent('still_watching_shown');
    // The span and both stopwatches end before the wait for the player, so the time it takes to
    // pause is not counted as watched.
    this.closeCurrentSegment();
    this.watchStopwatch.stop();
    this.stillWatchingStopwatch.stop();
    await this.pauseActivePlayer();
    if (this.isDisposed) {
      this.isStillWatchingPromptVisible = false;
      return;
    }
    this.rebuild();
    const dialog = this.deps.showStillWatchingDialog();
    let answered = false;
    // No reaction within the limit is the same as "no". The flag keeps a late timer from closing a
    // dialog that has already been answered.
    this.stillWatchingAnswerTimer = setTimeout(() => {
      if (!answered && !this.isDisposed) dialog.close('no');
    }, stillWatchingAnswerLimitMs);
    const answer = await dialog.answer;
    answered = true;
    clearTimeout(this.stillWatchingAnswerTimer);
    this.isStillWatchingPromptVisible = false;
    if (this.isDisposed) return;
    // Whatever the answer, the next prompt needs another full 15 minutes of playing.
    this.stillWatchingStopwatch.reset();
    if (answer === 'yes') {
      this.sessionMetrics.stillWatchingConfirmedCount += 1;
      this.logAttendanceEvent('still_watching_confirmed');
      await this.playActivePlayer();
    } else {
      // Reached by "no", by the time limit and by closing the dialog without a choice. The video
      // stays paused, and the report goes out at once.
      this.sessionMetrics.stillWatchingIgnoredCount += 1;
      this.logAttendanceEvent('still_watching_ignored');
      void this.sendWatchProgress({ force: true });
    }
    this.rebuild();
  }

  private async pauseActivePlayer(): Promise<void> {
    try {
      if (this.isYoutubeVideo) await this.youtubeController?.pause();
      else await this.streamPlayerController?.pause();
    } catch {
      // A failed pause changes nothing here.
    }
  }

  private async playActivePlayer(): Promise<void> {
    try {
      if (this.isYoutubeVideo) await this.youtubeController?.play();
      else await this.streamPlayerController?.play();
    } catch {
      // A failed resume leaves the video paused.
    }
  }

  // ---- Integrity: leaving the app ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed) return;
    // Whatever is not "resumed" counts as having left.
    if (state === 'resumed') this.handleAppForegrounded();
    else this.handleAppBackgrounded();
  }

  private handleAppBackgrounded(): void {
    if (this.backgroundedAt !== null) return;
    this.backgroundedAt = Date.now();
    this.sessionMetrics.backgroundCount += 1;
    // Span and stopwatches end before the player is told to pause, so time away does not count
    // even if the pause takes a moment or fails.
    this.closeCurrentSegment();
    this.watchStopwatch.stop();
    this.stillWatchingStopwatch.stop();
    this.stopWatchProgressTimer();
    void this.streamPlayerController?.pause().catch(() => undefined);
    void this.youtubeController?.pause().catch(() => undefined);
    this.logAttendanceEvent('background');
    void this.sendWatchProgress({ force: true });
  }

  private handleAppForegrounded(): void {
    // A return without a recorded departure is ignored. Nothing here starts playback again, so the
    // video stays paused until the viewer presses play.
    if (this.backgroundedAt === null) return;
    const seconds = whole((Date.now() - this.backgroundedAt) / 1000);
    // A clock set back while the app was away would give a negative time, which must not reduce
    // the total.
    this.sessionMetrics.backgroundSecondsTotal += Math.max(seconds, 0);
    this.backgroundedAt = null;
    this.logAttendanceEvent('foreground', { bg_seconds: seconds });
  }

  // ---- Recovery ----

  /** A timed re-authorisation 60 s before the address expires: once per expiry, 30 s apart at least. */
  scheduleAuthRefresh(): void {
    clearTimeout(this.authRefreshTimer);
    this.authRefreshTimer = undefined;
    const expiry = this.currentlyPlayingStudyMaterialVideo.playbackUrlExpiresAt;
    if (expiry === null) return;
    const expiryMs = expiry.getTime();
    // An authorisation may answer with the same expiry as before. Without this test it would be
    // refreshed over and over.
    if (expiryMs === this.refreshedExpiryMs) return;
    const now = Date.now();
    // With 10 minutes left the wait is 9 minutes, and with 50 seconds left the refresh is due at
    // once. If the last authorisation began 5 seconds ago, the spacing rule makes that 25 seconds.
    let wait = expiryMs - refreshBeforeExpiryMs - now;
    if (this.lastReauthorizationAt !== null) {
      wait = Math.max(wait, this.lastReauthorizationAt + minRefreshSpacingMs - now);
    }
    const refresh = () => {
      this.refreshedExpiryMs = expiryMs;
      void this.reauthorizeAndResume();
    };
    if (wait <= 0) {
      refresh();
      return;
    }
    this.authRefreshTimer = setTimeout(() => {
      this.authRefreshTimer = undefined;
      if (!this.isDisposed) refresh();
    }, wait);
  }

  async reauthorizeAndResume(): Promise<boolean> {
    // One authorisation at a time, and it needs a lesson topic. False tells the caller that
    // nothing was renewed.
    if (this.isReauthorizing || this.lessonTopicId === undefined) return false;
    this.isReauthorizing = true;
    this.lastReauthorizationAt = Date.now();
    this.sessionMetrics.authRefreshCount += 1;
    this.logAttendanceEvent('auth_refresh_start');
    const player = this.streamPlayerController;
    // Where and how the video was playing is read before the request, since these values place the
    // new player at the same point and in the same state.
    const positionMs = player?.value.positionMs;
    const wasPlaying = player?.value.isPlaying ?? true;
    // The quality is remembered by its identifier, because the authorised video brings new quality
    // objects that may have new addresses.
    const qualityId = this.selectedQuality?.identifier ?? null;
    const wasAdaptive = this.useAdaptiveQuality;
    try {
      const authorised = await this.deps.repository.authorizeVideoPlayback({
        childId: this.args.childId ?? 0,
        lessonTopicId: this.lessonTopicId,
        studyMaterial: this.currentlyPlayingStudyMaterialVideo,
        useParentApi: this.args.useParentApi ?? false,
      });
      if (this.isDisposed) {
        this.isReauthorizing = false;
        return false;
      }
      this.replaceCurrentVideo(authorised);
      const { streaming } = authorised;
      // Keeps the viewer's choice where the new data allows it: adaptive stays adaptive and a
      // quality is looked up again by its identifier. If it is gone, the adaptive stream is taken,
      // and without one the first quality listed.
      if (wasAdaptive && streaming.hasMasterUrl) {
        this.useAdaptiveQuality = true;
        this.selectedQuality = null;
      } else if (qualityId !== null) {
        const found = this.findQualityByKey(qualityId);
        if (found !== null) {
          this.selectedQuality = found;
          this.useAdaptiveQuality = false;
        } else if (streaming.hasMasterUrl) {
          this.selectedQuality = null;
          this.useAdaptiveQuality = true;
        } else if (streaming.qualities.length > 0) {
          this.selectedQuality = streaming.qualities[0];
          this.useAdaptiveQuality = false;
        }
      }
      // Fresh addresses deserve a new try of the normal source, so the fallback is given up.
      this.useFallbackUrl = false;
      const url = this.resolvedVideoUrl.trim();
      if (url === '') {
        this.isReauthorizing = false;
        return false;
      }
      this.playerGeneration += 1;
      // A failed setup has its own handling inside, so true means that renewed data was put to use
      // and not that the video is playing.
      await this.setupStreamPlayer(this.playerGeneration, url, positionMs, wasPlaying);
      // The new video brings its own expiry, and the timer is set for that one.
      this.scheduleAuthRefresh();
      this.isReauthorizing = false;
      return true;
    } catch {
      this.isReauthorizing = false;
      return false;
    }
  }

  private async handleAuthFailure(): Promise<void> {
    // An authorisation already under way will replace the player, so the error of the old one
    // needs no handling of its own.
    if (this.isReauthorizing) return;
    if (this.lessonTopicId === undefined) {
      this.handlePlaybackLoadFailure();
      return;
    }
    if (!(await this.reauthorizeAndResume())) this.handlePlaybackLoadFailure();
  }

  private switchToFallback(): void {
    // The choice is cleared together with setting the flag. handlePlaybackLoadFailure can then see
    // that no other source is left if the fallback fails too.
    this.useFallbackUrl = true;
    this.selectedQuality = null;
    this.useAdaptiveQuality = false;
    this.loadVideoController();
  }

  private handleAudioCodecFailure(): void {
    if (this.isDisposed || this.isHandlingFailure) return;
    this.isHandlingFailure = true;
    try {
      if (!this.useFallbackUrl && this.currentlyPlayingStudyMaterialVideo.streaming.hasFallbackUrl) {
        this.switchToFallback();
      } else {
        // The same audio would fail again on a retry, so the count goes straight to its end, which
        // stops the timed attempts and brings up the lasting error view with its own message.
        this.autoRecoveryAttempts = 3;
        clearTimeout(this.autoRecoveryTimer);
        this.videoLoadFailed = true;
        this.videoLoadErrorMessage = playVideoTexts.audioUnsupported;
        this.rebuild();
      }
    } finally {
      this.isHandlingFailure = false;
    }
  }

  handlePlaybackLoadFailure(): void {
    if (this.isDisposed || this.isHandlingFailure) return;
    this.isHandlingFailure = true;
    try {
      // The fallback is tried once, and only when a quality or the adaptive stream was playing. If
      // the fallback itself fails, or the plain file does, the failure is shown and the timed
      // retries begin.
      const onChoice = this.selectedQuality !== null || this.useAdaptiveQuality;
      if (
        !this.useFallbackUrl &&
        onChoice &&
        this.currentlyPlayingStudyMaterialVideo.streaming.fallbackUrl !== ''
      ) {
        this.switchToFallback();
      } else {
        this.markVideoLoadFailed(playVideoTexts.cannotPlay);
      }
    } finally {
      this.isHandlingFailure = false;
    }
  }

  private markVideoLoadFailed(message: string): void {
    if (this.isDisposed) return;
    this.videoLoadFailed = true;
    this.videoLoadErrorMessage = message;
    this.scheduleAutoRecovery();
    this.rebuild();
  }

  private scheduleAutoRecovery(): void {
    clearTimeout(this.autoRecoveryTimer);
    this.autoRecoveryTimer = undefined;
    // Three timed attempts, after 2, 3 and 4 seconds. The count rises before each one, so a
    // further failure finds the longer wait.
    if (this.autoRecoveryAttempts >= 3) return;
    this.autoRecoveryTimer = setTimeout(
      () => {
        this.autoRecoveryTimer = undefined;
        // Playback may have recovered or been restarted by hand while the timer ran, and then
        // there is nothing to retry.
        if (this.isDisposed || !this.videoLoadFailed) return;
        this.autoRecoveryAttempts += 1;
        this.retryCurrentVideo(true);
      },
      (2 + this.autoRecoveryAttempts) * 1000,
    );
  }

  get showPersistentErrorUi(): boolean {
    return this.videoLoadFailed && this.autoRecoveryAttempts >= 3;
  }

  /** The recovery timer, and the error view's "retry now" button. */
  retryCurrentVideo(fromAutoRecovery = false): void {
    if (this.isDisposed) return;
    this.forgetStreamPlayer();
    this.assignedVideoController = false;
    this.videoLoadFailed = false;
    this.videoLoadErrorMessage = '';
    // A retry by the viewer grants a new series of timed attempts, whereas the timer's own retries
    // must keep counting or they would go on without end.
    if (!fromAutoRecovery) {
      this.autoRecoveryAttempts = 0;
      clearTimeout(this.autoRecoveryTimer);
      this.autoRecoveryTimer = undefined;
    }
    this.rebuild();
    this.loadVideoController();
  }

  // ---- Layout: controls ----

  private observeForControls(): void {
    // The first matching case decides: a failure shows the controls, a recent step seek leaves
    // them as they are, a stall or pause shows them without a countdown, and steady playing lets
    // the countdown begin.
    if (this.videoLoadFailed) {
      this.showControls(false);
    } else if (this.controlsPinnedUntil !== null && this.controlsPinnedUntil > Date.now()) {
      // A step seek keeps the controls as they are for a moment.
    } else if (this.isBufferingPlayback || !this.isCurrentlyPlaying) {
      this.showControls(false);
    } else {
      this.scheduleControlsAutoHide();
    }
  }

  showControls(autoHide: boolean): void {
    if (this.controlsLocked) return;
    this.cancelControlsAutoHide();
    // Safe to repeat from player notifications, because controls already fully shown are not
    // animated again.
    if (!this.controlsMenuAnimation.isCompleted) this.controlsMenuAnimation.forward();
    if (autoHide) this.scheduleControlsAutoHide(true);
  }

  hideControls(): void {
    this.cancelControlsAutoHide();
    if (this.controlsMenuAnimation.isCompleted) this.controlsMenuAnimation.reverse();
  }

  private playsWithoutTrouble(): boolean {
    return this.isCurrentlyPlaying && !this.isBufferingPlayback && !this.videoLoadFailed;
  }

  scheduleControlsAutoHide(reset = false): void {
    if (reset) this.cancelControlsAutoHide();
    // Player notifications call this often, and a countdown that restarted each time would not get
    // to its end. A touch of the viewer passes reset and does start it anew.
    if (this.controlsAutoHideTimer !== undefined) return;
    if (!this.playsWithoutTrouble()) return;
    this.controlsAutoHideTimer = setTimeout(() => {
      this.controlsAutoHideTimer = undefined;
      // Checked again when the time is up, so the controls stay if the video has paused, stalled
      // or failed in the meantime.
      if (!this.isDisposed && this.playsWithoutTrouble()) this.hideControls();
    }, 3_000);
  }

  private cancelControlsAutoHide(): void {
    clearTimeout(this.controlsAutoHideTimer);
    this.controlsAutoHideTimer = undefined;
  }

  handlePlayerSurfaceTap(): void {
    if (this.controlsLocked) return;
    if (this.controlsMenuAnimation.isCompleted) this.hideControls();
    else this.showControls(true);
  }

  /** The controls' `onInteraction`. */
  handleControlsInteraction(): void {
    if (!this.controlsLocked) this.showControls(true);
  }

  toggleControlsLock(): void {
    // Has to change before the calls below, since showControls does nothing while the lock is on.
    this.controlsLocked = !this.controlsLocked;
    if (this.controlsLocked) {
      this.hideControls();
      this.showInteractionHint('topCenter', 'lockClosed', playVideoTexts.controlsLocked);
    } else {
      this.showControls(true);
      this.showInteractionHint('topCenter', 'lockOpen', playVideoTexts.controlsUnlocked);
    }
    this.rebuild();
  }

  // ---- Layout: hints ----

  showInteractionHint(alignment: HintAlignment, icon: HintIcon, text: string): void {
    // A new hint replaces the one shown, and the old timer must go or it would remove the new hint
    // too early.
    clearTimeout(this.hintTimer);
    if (this.isDisposed) return;
    this.hint = { alignment, icon, text };
    this.rebuild();
    this.hintTimer = setTimeout(() => {
      this.hintTimer = undefined;
      this.hint = null;
      this.rebuild();
    }, 950);
  }

  // ---- Layout: buffering spinner ----

  get shouldShowBufferingOverlay(): boolean {
    const until = this.bufferingOverlaySuppressedUntil;
    return this.isBufferingPlayback && (until === null || until <= Date.now());
  }

  updateBufferingSpinner(): void {
    // Covers both the end of a stall and a suppression that has just begun: the waiting timer is
    // dropped and a spinner on the screen disappears.
    if (!this.shouldShowBufferingOverlay) {
      clearTimeout(this.bufferingSpinnerTimer);
      this.bufferingSpinnerTimer = undefined;
      if (this.showBufferingSpinner) {
        this.showBufferingSpinner = false;
        this.rebuild();
      }
      return;
    }
    if (this.showBufferingSpinner || this.bufferingSpinnerTimer !== undefined) return;
    // A stall has to last half a second before it shows, so brief ones do not make the spinner
    // flicker.
    this.bufferingSpinnerTimer = setTimeout(() => {
      this.bufferingSpinnerTimer = undefined;
      if (this.isDisposed || !this.shouldShowBufferingOverlay || this.showBufferingSpinner) return;
      this.showBufferingSpinner = true;
      this.rebuild();
    }, 500);
  }

  suppressBufferingOverlayFor(ms: number): void {
    this.bufferingOverlaySuppressedUntil = Date.now() + ms;
    this.updateBufferingSpinner();
    // If the player is still buffering when the suppression ends, no event marks that moment. This
    // check then starts the normal wait for the spinner.
    const timer = setTimeout(() => {
      this.suppressionTimers.delete(timer);
      if (!this.isDisposed) this.updateBufferingSpinner();
    }, ms);
    this.suppressionTimers.add(timer);
  }

  // ---- Layout: zoom ----

  handleVideoScaleStart(focalPoint: Offset): void {
    // Later updates are measured from these values and not from the previous update, so small
    // errors do not add up during a gesture.
    this.scaleAtGestureStart = this.videoScale;
    this.offsetAtGestureStart = this.videoOffset;
    this.focalPointAtGestureStart = focalPoint;
  }

  handleVideoScaleUpdate(
    gesture: { scale: number; focalPoint: Offset; pointerCount: number },
    size: { width: number; height: number },
  ): void {
    // Two fingers scale, one finger only moves the picture. Starting at 2, a spread of 1.8 would
    // give 3.6 and is held at 3.
    const scale =
      gesture.pointerCount >= 2
        ? clamp(this.scaleAtGestureStart * gesture.scale, 1.0, 3.0)
        : this.scaleAtGestureStart;
    const offset =
      scale > 1
        ? clampVideoZoomOffset(
            {
              x: this.offsetAtGestureStart.x + gesture.focalPoint.x - this.focalPointAtGestureStart.x,
              y: this.offsetAtGestureStart.y + gesture.focalPoint.y - this.focalPointAtGestureStart.y,
            },
            size,
            scale,
          )
        : zeroOffset;
    // Updates at the edge or at the limit of the scale change nothing, and skipping them saves a
    // rebuild for each movement of the fingers.
    if (scale === this.videoScale && offset.x === this.videoOffset.x && offset.y === this.videoOffset.y)
      return;
    if (this.isDisposed) return;
    this.videoScale = scale;
    // Returns to the shared object when the shift is zero, which the identity test in
    // applyOrientation depends on.
    this.videoOffset = offset.x === 0 && offset.y === 0 ? zeroOffset : offset;
    if (gesture.pointerCount >= 2) this.showZoomIndicator = true;
    // A timer left from an earlier gesture must not hide the indicator during this one.
    clearTimeout(this.zoomIndicatorTimer);
    this.rebuild();
  }

  handleVideoScaleEnd(): void {
    if (this.isDisposed) return;
    // A scale this close to 1 is taken as meant to be unzoomed, so 1.04 snaps back to 1 and the
    // picture to the middle.
    if (this.videoScale < 1.05) {
      this.videoScale = 1;
      this.videoOffset = zeroOffset;
      this.scaleAtGestureStart = 1;
      this.offsetAtGestureStart = zeroOffset;
    } else {
      this.scaleAtGestureStart = this.videoScale;
      this.offsetAtGestureStart = this.videoOffset;
    }
    this.rebuild();
    clearTimeout(this.zoomIndicatorTimer);
    this.zoomIndicatorTimer = setTimeout(() => {
      this.zoomIndicatorTimer = undefined;
      if (this.isDisposed) return;
      this.showZoomIndicator = false;
      this.rebuild();
    }, 700);
  }

  private resetVideoZoom(): void {
    clearTimeout(this.zoomIndicatorTimer);
    this.videoScale = 1;
    this.scaleAtGestureStart = 1;
    this.videoOffset = zeroOffset;
    this.offsetAtGestureStart = zeroOffset;
    // Hidden here because the timer that would have hidden it has just been cleared.
    this.showZoomIndicator = false;
  }

  // ---- Tests ----

  /** What the screen holds now, as plain data (the end-to-end tests read it through the bridge). */
  snapshot(): Record<string, unknown> {
    // Reads the state without changing it. The source is given by its kind instead of its address,
    // and segments, events and metrics show what has not yet been removed by an answered report.
    const video = this.currentlyPlayingStudyMaterialVideo;
    return {
      fileId: video.id,
      tracking: this.shouldTrackWatchProgress,
      position: this.currentPositionSeconds,
      duration: this.totalDurationSeconds,
      playing: this.isCurrentlyPlaying,
      buffering: this.isBufferingPlayback,
      assigned: this.assignedVideoController,
      initialized: this.isYoutubeVideo
        ? (this.youtubeController?.value.isReady ?? false)
        : this.isVideoInitialized,
      generation: this.playerGeneration,
      source: this.sourceDescription,
      selectedQuality: this.selectedQuality?.identifier ?? null,
      adaptive: this.useAdaptiveQuality,
      fallback: this.useFallbackUrl,
      preferredQualityKey: this.preferredQualityKey,
      videoHeight: this.streamPlayerController?.value.videoHeight ?? 0,
      failed: this.videoLoadFailed,
      errorMessage: this.videoLoadErrorMessage,
      autoRecoveryAttempts: this.autoRecoveryAttempts,
      persistentError: this.showPersistentErrorUi,
      reauthorizing: this.isReauthorizing,
      maxWatched: this.maxWatchedPositionSeconds,
      watchedSeconds: this.computeWatchedSeconds,
      completionAcknowledged: this.completionAcknowledged,
      sending: this.isSendingProgress,
      segments: this.segments.map((segment) => segment.toJson()),
      events: this.attendanceEvents.map((event) => event.toJson()),
      metrics: this.sessionMetrics.toJson(),
      watchProgress: video.watchProgress.toJson(),
      watchSummary: this.watchSummary?.toJson() ?? null,
      controls: this.controlsMenuAnimation.status,
      locked: this.controlsLocked,
      hint: this.hint?.text ?? null,
      spinner: this.showBufferingSpinner,
      zoom: this.videoScale,
      stillWatchingPrompt: this.isStillWatchingPromptVisible,
      relatedIds: this.relatedVideos.map((entry) => entry.id),
    };
  }
}
