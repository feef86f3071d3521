// The watch tracking of a viewing and its progress reports: what the student really watches (the
// active playing time, the continuously watched spans, the behaviour events and the counters), the
// periodic report while playing, the forced reports of events, completion, and the retries of a
// failed report. One report is in flight at a time. Without tracking, events and counters are still
// recorded, but nothing is reported or stored.
import { StudyMaterial } from '../../../../data/models/courses/studyMaterial';
import { TopicWatchSummary } from '../../../../data/models/courses/topic';
import type { TopicVideoProgressUpdate } from '../../../../data/models/courses/topicVideoProgressUpdate';
import {
  AttendanceEvent,
  buildAttendancePayload,
  epochSeconds,
  maxAttendanceEvents,
  SessionMetrics,
  WatchedSegment,
  type AttendanceEventData,
  type AttendanceEventType,
} from '../../../../cubits/video/watchAttendance';
import { WatchCompletionStore } from '../../../../cubits/video/watchCompletionStore';
import { WatchPositionStore } from '../../../../cubits/video/watchPositionStore';
import type { PlaybackSource } from './playbackSource';
import { clamp, whole, type Interval, type PlayerHost, type Timer } from './playerHost';
import { Stopwatch } from './stopwatch';

/** The delays of the retries of a failed progress report, in milliseconds. */
export const progressRetryDelaysMs = [2_000, 5_000, 15_000] as const;

interface ProgressSnapshot {
  readonly positionSeconds: number;
  readonly durationSeconds: number;
}

interface ReportRequest {
  readonly snapshot: ProgressSnapshot;
  readonly force: boolean;
  readonly markCompleted: boolean;
}

interface QueuedReport {
  request: ReportRequest;
  done: Promise<void>;
}

/** What tracking asks of the integrity rules. */
export interface WatchTrackingHooks {
  /** The still-watching prompt is open (no playing counts then). */
  isStillWatchingPromptVisible(): boolean;
  /** Active playing has started: the still-watching check may begin. */
  playingStarted(): void;
}

export class WatchTracking {
  private watchProgressTimer: Interval;
  private progressRetryTimer: Timer;
  private progressRetryIndex = 0;
  private inFlightReport: Promise<void> | null = null;
  private queuedReport: QueuedReport | null = null;
  completionAcknowledged = false;
  /** A completion was seen and its report has not been acknowledged yet. */
  private completionPending = false;
  readonly watchStopwatch = new Stopwatch();
  /** Active playing since the last still-watching answer. */
  readonly stillWatchingStopwatch = new Stopwatch();
  private baseWatchedSeconds = 0;
  private lastSentWatchedSeconds = -1;
  private lastSentPositionSeconds = -1;
  private lastSentCompleted = false;
  private lastObservedPositionSeconds = 0;
  maxWatchedPositionSeconds = 0;
  private wasActivelyPlaying = false;
  segments: WatchedSegment[] = [];
  private openSegmentStart: number | null = null;
  private currentPlaybackRate = 1.0;
  attendanceEvents: AttendanceEvent[] = [];
  readonly sessionMetrics = new SessionMetrics();
  private isBuffering = false;
  private suppressNextPlayEvent = false;
  watchSummary: TopicWatchSummary | null = null;

  constructor(
    private readonly host: PlayerHost,
    private readonly source: PlaybackSource,
    private readonly hooks: WatchTrackingHooks,
  ) {}

  /** A new viewing of the current video: its counters, spans and events start empty. */
  reset(): void {
    this.stopWatchProgressTimer();
    clearTimeout(this.progressRetryTimer);
    this.progressRetryTimer = undefined;
    this.progressRetryIndex = 0;
    this.watchStopwatch.reset();
    this.stillWatchingStopwatch.reset();
    this.isBuffering = false;
    this.suppressNextPlayEvent = false;
    this.wasActivelyPlaying = false;
    const progress = this.source.currentlyPlayingStudyMaterialVideo.watchProgress;
    this.completionAcknowledged = progress.isCompleted;
    this.completionPending = false;
    this.baseWatchedSeconds = progress.watchedSeconds;
    this.lastObservedPositionSeconds = progress.lastPositionSeconds;
    this.maxWatchedPositionSeconds = progress.lastPositionSeconds;
    this.lastSentWatchedSeconds = -1;
    this.lastSentPositionSeconds = -1;
    this.lastSentCompleted = false;
    this.segments = [];
    this.openSegmentStart = null;
    this.attendanceEvents = [];
    this.sessionMetrics.reset();
  }

  /** The screen's end: the viewing stops, "session_end", and its last report goes. */
  end(): void {
    this.watchStopwatch.stop();
    this.stillWatchingStopwatch.stop();
    this.closeCurrentSegment();
    this.logAttendanceEvent('session_end');
    const position = this.source.currentPositionSeconds;
    if (this.host.shouldTrackWatchProgress && position > 0) {
      void WatchPositionStore.savePosition(this.source.currentlyPlayingStudyMaterialVideo.id, position);
    }
    void this.sendWatchProgress({ force: true });
    this.stopWatchProgressTimer();
    clearTimeout(this.progressRetryTimer);
    this.progressRetryTimer = undefined;
  }

  /** Playing, not buffering and no still-watching prompt open. */
  get isActivelyPlaying(): boolean {
    return this.source.isCurrentlyPlaying && !this.isBuffering && !this.hooks.isStillWatchingPromptVisible();
  }

  get computeWatchedSeconds(): number {
    return this.baseWatchedSeconds + whole(this.watchStopwatch.elapsedMs / 1000);
  }

  /** Every value notification of either player, and every buffering event. */
  observe(): void {
    if (!this.host.shouldTrackWatchProgress) return;
    const playing = this.isActivelyPlaying;
    const position = this.source.currentPositionSeconds;
    const duration = this.source.totalDurationSeconds;
    const previous = this.lastObservedPositionSeconds;

    if (playing && position > this.maxWatchedPositionSeconds) this.maxWatchedPositionSeconds = position;

    if (playing && !this.wasActivelyPlaying) {
      this.watchStopwatch.start();
      this.stillWatchingStopwatch.start();
      this.sessionMetrics.sessionStartedAt ??= new Date();
      this.openSegmentAt(position);
      this.startWatchProgressTimer();
      this.hooks.playingStarted();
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
      if (this.isBuffering) {
        this.suppressNextPlayEvent = true;
      } else {
        this.sessionMetrics.pauseCount += 1;
        this.logAttendanceEvent('pause');
        void this.sendWatchProgress({ force: true });
      }
    }

    if (Math.abs(position - previous) >= 2 && previous !== 0) {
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

    this.lastObservedPositionSeconds = position;
    this.wasActivelyPlaying = playing;
  }

  /** The stream player reached the end: a completing report, unless the server has it completed. */
  handleFinished(): void {
    if (this.completionAcknowledged) return;
    this.completionPending = true;
    void this.sendWatchProgress({ force: true, markCompleted: true });
  }

  /** The stream player's buffering started or ended; false when it was so already. */
  setBuffering(buffering: boolean): boolean {
    if (this.isBuffering === buffering) return false;
    this.isBuffering = buffering;
    this.logAttendanceEvent(buffering ? 'buffer_start' : 'buffer_end');
    return true;
  }

  /** The stream player's speed; a rate of 0 or the same rate changes nothing. */
  speedChanged(rate: number): void {
    if (rate <= 0 || rate === this.currentPlaybackRate) return;
    this.sessionMetrics.rateChangeCount += 1;
    this.sessionMetrics.maxRateUsed = Math.max(this.sessionMetrics.maxRateUsed, rate);
    this.logAttendanceEvent('rate_change', { from: this.currentPlaybackRate, to: rate });
    this.currentPlaybackRate = rate;
  }

  /** Playing stops without an observation (a prompt, leaving the app): the span and the clocks stop. */
  interruptPlaying(): void {
    this.closeCurrentSegment();
    this.watchStopwatch.stop();
    this.stillWatchingStopwatch.stop();
  }

  // ---- Spans and events ----

  private openSegmentAt(position: number): void {
    this.openSegmentStart ??= position;
  }

  private closeCurrentSegment(): void {
    if (this.openSegmentStart === null) return;
    this.appendSegment(this.openSegmentStart, this.source.currentPositionSeconds);
    this.openSegmentStart = null;
  }

  private appendSegment(start: number, end: number): void {
    if (start < end)
      this.segments.push(new WatchedSegment(start, end, epochSeconds(), this.currentPlaybackRate));
  }

  logAttendanceEvent(type: AttendanceEventType, data: AttendanceEventData = {}): void {
    this.attendanceEvents.push(
      new AttendanceEvent(type, epochSeconds(), { at: this.source.currentPositionSeconds, ...data }),
    );
    while (this.attendanceEvents.length > maxAttendanceEvents) this.attendanceEvents.shift();
  }

  // ---- Reports ----

  private startWatchProgressTimer(): void {
    if (!this.host.shouldTrackWatchProgress || this.watchProgressTimer !== undefined) return;
    const duration = this.source.totalDurationSeconds;
    const period = duration >= 1 && duration <= 119 ? 5_000 : 10_000;
    this.watchProgressTimer = setInterval(() => {
      if (this.host.isDisposed || !this.source.isCurrentlyPlaying) return;
      const position = this.source.currentPositionSeconds;
      if (position > 0)
        void WatchPositionStore.savePosition(this.source.currentlyPlayingStudyMaterialVideo.id, position);
      void this.sendWatchProgress();
    }, period);
  }

  stopWatchProgressTimer(): void {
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
    if (!this.host.shouldTrackWatchProgress) return Promise.resolve();
    const request: ReportRequest = {
      snapshot: {
        positionSeconds: this.source.currentPositionSeconds,
        durationSeconds: this.source.totalDurationSeconds,
      },
      force,
      markCompleted,
    };
    if (this.inFlightReport === null && this.queuedReport === null) return this.startReport(request);
    if (!force) return Promise.resolve();
    const queued = this.queuedReport;
    if (queued !== null) {
      queued.request = {
        snapshot: request.snapshot,
        force: true,
        markCompleted: queued.request.markCompleted || markCompleted,
      };
      return queued.done;
    }
    const entry: QueuedReport = { request, done: Promise.resolve() };
    entry.done = (async () => {
      while (this.inFlightReport !== null) await this.inFlightReport;
      this.queuedReport = null;
      await this.startReport(entry.request);
    })();
    this.queuedReport = entry;
    return entry.done;
  }

  /** Resolves once no report is in flight or waiting. */
  async reportsSettled(): Promise<void> {
    while (this.inFlightReport !== null || this.queuedReport !== null) {
      await (this.queuedReport?.done ?? this.inFlightReport);
    }
  }

  private async startReport(request: ReportRequest): Promise<void> {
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
    const position = markCompleted && duration > 0 ? duration : snapshot.positionSeconds;
    const completed =
      markCompleted ||
      this.completionAcknowledged ||
      (duration > 0 && position >= Math.floor(duration * 0.95));
    const watched = this.computeWatchedSeconds;
    if (
      !force &&
      watched === this.lastSentWatchedSeconds &&
      position === this.lastSentPositionSeconds &&
      completed === this.lastSentCompleted
    ) {
      return;
    }
    const spanWasOpen = this.openSegmentStart !== null;
    if (spanWasOpen) this.closeCurrentSegment();
    const includeEvents = force || completed || markCompleted;
    const sentSegments = new Set(this.segments);
    const sentEvents = new Set(includeEvents ? this.attendanceEvents : []);
    const payload = JSON.stringify(
      buildAttendancePayload([...sentSegments], includeEvents ? [...sentEvents] : null, this.sessionMetrics),
    );
    if (spanWasOpen && !this.host.isDisposed) this.openSegmentAt(snapshot.positionSeconds);
    const video = this.source.currentlyPlayingStudyMaterialVideo;
    let answer: TopicVideoProgressUpdate;
    try {
      answer = await this.host.deps.repository.updateLessonTopicVideoProgress({
        attendanceData: payload,
        fileId: video.id,
        isCompleted: completed,
        lastPositionSeconds: position,
        lessonTopicId: this.host.args.lessonTopicId ?? 0,
        totalDurationSeconds: duration,
        watchedSeconds: watched,
      });
    } catch {
      this.sessionMetrics.networkErrorCount += 1;
      this.scheduleProgressRetry();
      return;
    }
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
    const stillCurrent = video.id === this.source.currentlyPlayingStudyMaterialVideo.id;
    if (stillCurrent) this.source.replaceCurrentVideo(updated);
    else this.source.replaceRelatedVideo(updated);
    if (answer.watchSummary !== null) this.watchSummary = TopicWatchSummary.fromJson(answer.watchSummary);
    this.host.rebuild();
    clearTimeout(this.progressRetryTimer);
    this.progressRetryTimer = undefined;
    this.progressRetryIndex = 0;
    this.lastSentWatchedSeconds = watched;
    this.lastSentPositionSeconds = position;
    this.lastSentCompleted = completed;
    if (stillCurrent) {
      this.completionAcknowledged = completed;
      if (completed) this.completionPending = false;
    }
    if (completed) {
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
    if (this.host.isDisposed) return;
    if (this.progressRetryIndex >= progressRetryDelaysMs.length) {
      this.progressRetryIndex = 0;
      return;
    }
    const wait = progressRetryDelaysMs[this.progressRetryIndex];
    this.progressRetryIndex += 1;
    clearTimeout(this.progressRetryTimer);
    this.progressRetryTimer = setTimeout(() => {
      this.progressRetryTimer = undefined;
      if (!this.host.isDisposed && this.host.shouldTrackWatchProgress)
        void this.sendWatchProgress({ force: true });
    }, wait);
  }
}
