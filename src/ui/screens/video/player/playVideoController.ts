// The rules of the video player screen, kept apart from the view (playVideoScreen.tsx), which draws
// from this state and rebuilds on every change it is told about. The screen's parts each have one job:
// - what plays (playbackSource.ts): the video and its related list, the address and quality, the two
//   players and what they tell;
// - the watch tracking and its progress reports (watchTracking.ts);
// - the integrity rules of a tracked viewing (watchIntegrity.ts): the forward cap of step seeks, the
//   still-watching prompt, leaving the app;
// - recovery (playbackRecovery.ts): the refresh of expiring addresses and of refused streams, the
//   fallback address and the retries of a failed load;
// - the controls (playerControls.ts): the controls layer, lock, hints, buffering spinner, zoom and the
//   system UI of each orientation.
// This class starts and ends them, passes the players' events to them, switches to a related video
// and closes the screen. The view reads what plays from the source (`source`) itself, and the tests
// the tracking's events and counters (`tracking`); the other parts' state is read through this class.
//
// Everything runs on the page's timers and clock, so fake timers drive it whole.
import type {
  StudyMaterial,
  StudyMaterialStreamingQuality,
} from '../../../../data/models/courses/studyMaterial';
import type { AppLifecycleState } from '../../../../platform/appLifecycle';
import type { StreamPlayer, StreamPlayerEvent } from '../../../../platform/streamPlayer';
import { lockOrientation, showSystemBarsWithDarkIcons } from '../../../../platform/systemUi';
import type { AttendanceEventData, AttendanceEventType } from '../../../../cubits/video/watchAttendance';
import type { ControlsAnimation } from './controlsAnimation';
import { PlaybackRecovery } from './playbackRecovery';
import { PlaybackSource } from './playbackSource';
import {
  delay,
  type PlayerHost,
  type PlayVideoArgs,
  type PlayVideoDependencies,
  type PlayVideoResult,
} from './playerHost';
import {
  PlayerControls,
  type HintAlignment,
  type HintIcon,
  type InteractionHint,
  type Offset,
  type Orientation,
} from './playerControls';
import { playVideoTexts } from './playVideoTexts';
import { WatchIntegrity } from './watchIntegrity';
import { WatchTracking } from './watchTracking';

export type {
  PlayVideoArgs,
  PlayVideoDependencies,
  PlayVideoResult,
  StillWatchingAnswer,
  StillWatchingDialog,
} from './playerHost';
export {
  bufferingSettings,
  defaultAspectRatio,
  findQualityByKey,
  initialQualitySelection,
  isHlsUrl,
  sortedQualitiesAscending,
} from './playbackSource';
export { progressRetryDelaysMs } from './watchTracking';
export {
  forwardSeekAllowanceSeconds,
  stillWatchingAfterMs,
  stillWatchingAnswerLimitMs,
  stillWatchingCheckMs,
  stillWatchingMinDurationSeconds,
} from './watchIntegrity';
export { minRefreshSpacingMs, refreshBeforeExpiryMs } from './playbackRecovery';
export {
  clampVideoZoomOffset,
  portraitVideoContainerHeight,
  zeroOffset,
  type HintAlignment,
  type HintIcon,
  type InteractionHint,
  type Offset,
  type Orientation,
} from './playerControls';

export class PlayVideoController implements PlayerHost {
  isDisposed = false;
  /**
   * The video has drawn its first frame: what only decorates the screen (the related list's animation)
   * may load now, and not before, so that nothing of it stands between the tap and the picture.
   */
  decorationsReady = false;
  /** What plays: the view reads the video, the players and the quality choice here. */
  readonly source: PlaybackSource;
  /** The watch tracking and its reports. */
  readonly tracking: WatchTracking;
  private readonly integrity: WatchIntegrity;
  private readonly recovery: PlaybackRecovery;
  private readonly controls: PlayerControls;
  private readonly listeners = new Set<() => void>();
  private versionNumber = 0;

  constructor(
    readonly args: PlayVideoArgs,
    readonly deps: PlayVideoDependencies,
  ) {
    this.source = new PlaybackSource(this, {
      playbackChanged: () => this.handlePlaybackStateChanged(),
      streamEvent: (event) => this.handleStreamPlayerEvent(event),
      streamSetupStarting: () => this.controls.resetVideoZoom(),
      streamReady: () => {
        this.recovery.playbackRecovered();
        this.rebuild();
      },
      streamSetupFailed: () => this.recovery.handlePlaybackLoadFailure(),
      qualitySwitchStarting: (to) => {
        this.tracking.sessionMetrics.qualitySwitchCount += 1;
        this.tracking.logAttendanceEvent('quality_switch', { to });
        this.controls.suppressBufferingOverlayFor(6_000);
      },
    });
    this.tracking = new WatchTracking(this, this.source, {
      isStillWatchingPromptVisible: () => this.integrity.isStillWatchingPromptVisible,
      playingStarted: () => this.integrity.armStillWatchingChecker(),
    });
    this.controls = new PlayerControls(this, this.source, () => this.recovery.videoLoadFailed);
    this.integrity = new WatchIntegrity(this, this.source, this.tracking, this.controls);
    this.recovery = new PlaybackRecovery(this, this.source, this.tracking, () => this.loadVideoController());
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

  rebuild(): void {
    if (this.isDisposed) return;
    this.versionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get lessonTopicId(): number | undefined {
    return this.args.lessonTopicId ?? undefined;
  }

  get shouldTrackWatchProgress(): boolean {
    return this.args.trackWatchProgress === true && this.lessonTopicId !== undefined;
  }

  // ---- Start and end ----

  /** `initState`: the lifecycle observer, the portrait system UI, a fresh viewing, then the player. */
  start(): void {
    this.integrity.start();
    this.controls.setSystemUIOverlayStyle('portrait');
    this.resetWatchProgressState();
    this.controls.controlsMenuAnimation.show();
    void this.bootstrap();
  }

  private async bootstrap(): Promise<void> {
    await this.source.loadStoredChoices();
    if (this.isDisposed) return;
    this.source.chooseInitialQuality();
    this.loadCurrentVideo();
    this.rebuild();
  }

  /** The player of the current video: YouTube's, or a stream player with the address refresh. */
  private loadCurrentVideo(): void {
    if (this.source.isYoutubeVideo) {
      void this.source.loadYoutubeController().then((created) => {
        if (!created) return;
        this.controls.showControls(false);
        this.rebuild();
      });
    } else {
      this.recovery.scheduleAuthRefresh();
      this.loadVideoController();
    }
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    void showSystemBarsWithDarkIcons();
    void lockOrientation('portrait');
    this.integrity.dispose();
    this.tracking.end();
    this.controls.dispose();
    this.recovery.dispose();
    this.source.forgetYoutubePlayer();
    this.source.forgetStreamPlayer();
    this.listeners.clear();
  }

  private resetWatchProgressState(): void {
    this.tracking.reset();
    this.integrity.reset();
  }

  // ---- The players' events ----

  /** Every value notification of either player, and every buffering event. */
  handlePlaybackStateChanged(): void {
    if (this.isDisposed) return;
    if (!this.decorationsReady && this.source.hasShownFrame) {
      this.decorationsReady = true;
      this.rebuild();
    }
    this.controls.observe();
    this.tracking.observe();
  }

  private handleStreamPlayerEvent(event: StreamPlayerEvent): void {
    switch (event.kind) {
      case 'initialized':
        // Nothing to draw yet: the view shows the player once its setup has put it on show, right
        // after this (drawing here too would cost the page a whole redraw just before the first frame).
        break;
      case 'finished':
        this.tracking.handleFinished();
        break;
      case 'exception':
        this.recovery.handleException(event.exception);
        break;
      case 'speedChanged':
        this.tracking.speedChanged(event.speed);
        break;
      case 'bufferingStart':
      case 'bufferingEnd':
        if (this.tracking.setBuffering(event.kind === 'bufferingStart')) {
          this.handlePlaybackStateChanged();
          this.controls.updateBufferingSpinner();
        }
        break;
    }
  }

  // ---- Loading ----

  /** Loads the address to play now into a new stream player; an empty one fails at once. */
  loadVideoController(): void {
    this.recovery.clearFailure();
    this.controls.cancelControlsAutoHide();
    this.controls.showControls(false);
    const url = this.source.resolvedVideoUrl.trim();
    if (url === '') {
      this.recovery.markVideoLoadFailed(playVideoTexts.noAddress);
      return;
    }
    void this.source.startStreamPlayer(url);
    this.source.assignedVideoController = true;
    this.rebuild();
  }

  /** A tap on a tile of the related list. */
  async switchToRelatedVideo(video: StudyMaterial): Promise<void> {
    if (video.id === this.source.currentlyPlayingStudyMaterialVideo.id || this.isDisposed) return;
    await this.tracking.sendWatchProgress({ force: true });
    // Whatever the first video asked for meanwhile goes before its viewing is reset.
    await this.tracking.reportsSettled();
    if (this.isDisposed) return;
    this.source.selectRelatedVideo(video);
    this.resetWatchProgressState();
    this.rebuild();
    await delay(100);
    if (this.isDisposed) return;
    this.source.forgetYoutubePlayer();
    this.source.forgetStreamPlayer();
    this.recovery.videoLoadFailed = false;
    this.loadCurrentVideo();
    this.rebuild();
  }

  // ---- Leaving ----

  /** The back result. */
  buildProgressResult(): PlayVideoResult {
    const video = this.source.currentlyPlayingStudyMaterialVideo;
    return { fileId: video.id, watchProgress: video.watchProgress, watchSummary: this.tracking.watchSummary };
  }

  /** The screen's own back button. */
  handleBackButton(): void {
    if (this.deps.isLandscape()) {
      this.controls.turnToPortrait();
      return;
    }
    void showSystemBarsWithDarkIcons();
    this.deps.closeScreen(this.buildProgressResult());
  }

  /** The system back: true lets the screen close (without a result). */
  handleSystemBack(): boolean {
    if (this.deps.isLandscape()) {
      this.controls.turnToPortrait();
      return false;
    }
    void showSystemBarsWithDarkIcons();
    return true;
  }

  // ---- What plays (playbackSource.ts) ----

  /** The stream player being set up while none is on show: the view shows its picture as it loads. */
  get loadingStreamPlayer(): StreamPlayer | null {
    return this.source.streamPlayerController === null ? this.source.loadingStreamPlayer : null;
  }

  /** The quality sheet's choice: a quality, or none with `useAdaptive` for the automatic one. */
  switchVideoQuality(quality: StudyMaterialStreamingQuality | null, useAdaptive = false): Promise<void> {
    return this.source.switchVideoQuality(quality, useAdaptive);
  }

  // ---- Tracking (watchTracking.ts) ----

  logAttendanceEvent(type: AttendanceEventType, data: AttendanceEventData = {}): void {
    this.tracking.logAttendanceEvent(type, data);
  }

  /** One progress report; see `WatchTracking.sendWatchProgress`. */
  sendWatchProgress(options: { force?: boolean; markCompleted?: boolean } = {}): Promise<void> {
    return this.tracking.sendWatchProgress(options);
  }

  // ---- Integrity rules (watchIntegrity.ts) ----

  get isStillWatchingPromptVisible(): boolean {
    return this.integrity.isStillWatchingPromptVisible;
  }

  /** The ±10 s buttons and the double tap. */
  seekBySeconds(seconds: number): void {
    this.integrity.seekBySeconds(seconds);
  }

  /** The seek bar. */
  seekToAbsoluteSeconds(seconds: number): void {
    this.integrity.seekToAbsoluteSeconds(seconds);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.integrity.didChangeAppLifecycleState(state);
  }

  // ---- Recovery (playbackRecovery.ts) ----

  get videoLoadFailed(): boolean {
    return this.recovery.videoLoadFailed;
  }

  get videoLoadErrorMessage(): string {
    return this.recovery.videoLoadErrorMessage;
  }

  get autoRecoveryAttempts(): number {
    return this.recovery.autoRecoveryAttempts;
  }

  get isReauthorizing(): boolean {
    return this.recovery.isReauthorizing;
  }

  get showPersistentErrorUi(): boolean {
    return this.recovery.showPersistentErrorUi;
  }

  /** The error view's "retry now" button. */
  retryCurrentVideo(): void {
    this.recovery.retryCurrentVideo();
  }

  // ---- Controls (playerControls.ts) ----

  get controlsMenuAnimation(): ControlsAnimation {
    return this.controls.controlsMenuAnimation;
  }

  get controlsLocked(): boolean {
    return this.controls.controlsLocked;
  }

  get hint(): InteractionHint | null {
    return this.controls.hint;
  }

  get showBufferingSpinner(): boolean {
    return this.controls.showBufferingSpinner;
  }

  get videoScale(): number {
    return this.controls.videoScale;
  }

  get videoOffset(): Offset {
    return this.controls.videoOffset;
  }

  get showZoomIndicator(): boolean {
    return this.controls.showZoomIndicator;
  }

  handlePlayerSurfaceTap(): void {
    this.controls.handlePlayerSurfaceTap();
  }

  /** The controls' `onInteraction`. */
  handleControlsInteraction(): void {
    this.controls.handleControlsInteraction();
  }

  toggleControlsLock(): void {
    this.controls.toggleControlsLock();
  }

  showInteractionHint(alignment: HintAlignment, icon: HintIcon, text: string): void {
    this.controls.showInteractionHint(alignment, icon, text);
  }

  handleVideoScaleStart(focalPoint: Offset): void {
    this.controls.handleVideoScaleStart(focalPoint);
  }

  handleVideoScaleUpdate(
    gesture: { scale: number; focalPoint: Offset; pointerCount: number },
    size: { width: number; height: number },
  ): void {
    this.controls.handleVideoScaleUpdate(gesture, size);
  }

  handleVideoScaleEnd(): void {
    this.controls.handleVideoScaleEnd();
  }

  /** The control bar's full-screen toggle. */
  toggleFullScreen(): void {
    this.controls.toggleFullScreen();
  }

  /** After a frame: the system UI of the orientation the screen is drawn in. */
  applyOrientation(orientation: Orientation): void {
    this.controls.applyOrientation(orientation);
  }

  // ---- Tests ----

  /** What the screen holds now, as plain data (the end-to-end tests read it through the bridge). */
  snapshot(): Record<string, unknown> {
    const source = this.source;
    const video = source.currentlyPlayingStudyMaterialVideo;
    return {
      fileId: video.id,
      tracking: this.shouldTrackWatchProgress,
      position: source.currentPositionSeconds,
      duration: source.totalDurationSeconds,
      playing: source.isCurrentlyPlaying,
      buffering: source.isBufferingPlayback,
      assigned: source.assignedVideoController,
      initialized: source.isYoutubeVideo
        ? (source.youtubeController?.value.isReady ?? false)
        : source.isVideoInitialized,
      generation: source.playerGeneration,
      source: source.sourceDescription,
      selectedQuality: source.selectedQuality?.identifier ?? null,
      adaptive: source.useAdaptiveQuality,
      fallback: source.useFallbackUrl,
      preferredQualityKey: source.preferredQualityKey,
      videoHeight: source.streamPlayerController?.value.videoHeight ?? 0,
      failed: this.recovery.videoLoadFailed,
      errorMessage: this.recovery.videoLoadErrorMessage,
      autoRecoveryAttempts: this.recovery.autoRecoveryAttempts,
      persistentError: this.recovery.showPersistentErrorUi,
      reauthorizing: this.recovery.isReauthorizing,
      maxWatched: this.tracking.maxWatchedPositionSeconds,
      watchedSeconds: this.tracking.computeWatchedSeconds,
      completionAcknowledged: this.tracking.completionAcknowledged,
      sending: this.tracking.isSendingProgress,
      segments: this.tracking.segments.map((segment) => segment.toJson()),
      events: this.tracking.attendanceEvents.map((event) => event.toJson()),
      metrics: this.tracking.sessionMetrics.toJson(),
      watchProgress: video.watchProgress.toJson(),
      watchSummary: this.tracking.watchSummary?.toJson() ?? null,
      controls: this.controls.controlsMenuAnimation.status,
      locked: this.controls.controlsLocked,
      hint: this.controls.hint?.text ?? null,
      spinner: this.controls.showBufferingSpinner,
      zoom: this.controls.videoScale,
      stillWatchingPrompt: this.integrity.isStillWatchingPromptVisible,
      relatedIds: source.relatedVideos.map((entry) => entry.id),
    };
  }
}
