// Recovery of playback: the timed re-authorisation of an expiring address (60 s before it expires,
// once per expiry, never sooner than 30 s after the last), the re-authorisation of a refused stream,
// the move to the fallback address, and the load failure with its retries after 2, 3 and 4 s and then
// the persistent error view.
import type { PlaybackSource } from './playbackSource';
import type { PlayerHost, Timer } from './playerHost';
import { playVideoTexts } from './playVideoTexts';
import type { WatchTracking } from './watchTracking';

export const refreshBeforeExpiryMs = 60_000;
/** A timed refresh of the address never starts sooner than this after the last re-authorisation. */
export const minRefreshSpacingMs = 30_000;

export class PlaybackRecovery {
  private authRefreshTimer: Timer;
  isReauthorizing = false;
  private isHandlingFailure = false;
  videoLoadFailed = false;
  videoLoadErrorMessage = '';
  private autoRecoveryTimer: Timer;
  autoRecoveryAttempts = 0;
  /** The expiry that the last timed refresh was made for, and when the last re-authorisation began. */
  private refreshedExpiryMs: number | null = null;
  private lastReauthorizationAt: number | null = null;

  constructor(
    private readonly host: PlayerHost,
    private readonly source: PlaybackSource,
    private readonly tracking: WatchTracking,
    /** Loads the current address into a new stream player (the screen's `loadVideoController`). */
    private readonly loadVideo: () => void,
  ) {}

  dispose(): void {
    clearTimeout(this.authRefreshTimer);
    this.authRefreshTimer = undefined;
    this.cancelAutoRecovery();
  }

  /** A new load starts: no failure on show, and no recovery waiting. */
  clearFailure(): void {
    clearTimeout(this.autoRecoveryTimer);
    this.autoRecoveryTimer = undefined;
    this.videoLoadFailed = false;
    this.videoLoadErrorMessage = '';
  }

  /** A stream player is set up and plays: the failures so far are over. */
  playbackRecovered(): void {
    this.videoLoadFailed = false;
    this.videoLoadErrorMessage = '';
    this.autoRecoveryAttempts = 0;
  }

  private cancelAutoRecovery(): void {
    clearTimeout(this.autoRecoveryTimer);
    this.autoRecoveryTimer = undefined;
  }

  // ---- The address refresh ----

  /** A timed re-authorisation 60 s before the address expires: once per expiry, 30 s apart at least. */
  scheduleAuthRefresh(): void {
    clearTimeout(this.authRefreshTimer);
    this.authRefreshTimer = undefined;
    const expiry = this.source.currentlyPlayingStudyMaterialVideo.playbackUrlExpiresAt;
    if (expiry === null) return;
    const expiryMs = expiry.getTime();
    if (expiryMs === this.refreshedExpiryMs) return;
    const now = Date.now();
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
      if (!this.host.isDisposed) refresh();
    }, wait);
  }

  async reauthorizeAndResume(): Promise<boolean> {
    const lessonTopicId = this.host.args.lessonTopicId ?? undefined;
    if (this.isReauthorizing || lessonTopicId === undefined) return false;
    this.isReauthorizing = true;
    this.lastReauthorizationAt = Date.now();
    this.tracking.sessionMetrics.authRefreshCount += 1;
    this.tracking.logAttendanceEvent('auth_refresh_start');
    const player = this.source.streamPlayerController;
    const positionMs = player?.value.positionMs;
    const wasPlaying = player?.value.isPlaying ?? true;
    const qualityId = this.source.selectedQuality?.identifier ?? null;
    const wasAdaptive = this.source.useAdaptiveQuality;
    try {
      const authorised = await this.host.deps.repository.authorizeVideoPlayback({
        childId: this.host.args.childId ?? 0,
        lessonTopicId,
        studyMaterial: this.source.currentlyPlayingStudyMaterialVideo,
        useParentApi: this.host.args.useParentApi ?? false,
      });
      if (this.host.isDisposed) return false;
      this.source.replaceCurrentVideo(authorised);
      this.source.keepQualityChoice(qualityId, wasAdaptive);
      const url = this.source.resolvedVideoUrl.trim();
      if (url === '') return false;
      await this.source.startStreamPlayer(url, positionMs, wasPlaying);
      this.scheduleAuthRefresh();
      return true;
    } catch {
      return false;
    } finally {
      this.isReauthorizing = false;
    }
  }

  // ---- Failures ----

  /** The stream player's exception: a refusal, an audio codec it cannot play, or another failure. */
  handleException(exception: string): void {
    const message = exception.toLowerCase();
    if (['403', '404', 'forbidden', 'not found', 'unauthorized'].some((text) => message.includes(text))) {
      void this.handleAuthFailure();
    } else if (
      ['mediacodecaudiorenderer', 'audio/mpeg', 'mp3.decoder'].some((text) => message.includes(text))
    ) {
      this.handleAudioCodecFailure();
    } else {
      this.handlePlaybackLoadFailure();
    }
  }

  private async handleAuthFailure(): Promise<void> {
    if (this.isReauthorizing) return;
    if (this.host.args.lessonTopicId === undefined || this.host.args.lessonTopicId === null) {
      this.handlePlaybackLoadFailure();
      return;
    }
    if (!(await this.reauthorizeAndResume())) this.handlePlaybackLoadFailure();
  }

  private switchToFallback(): void {
    this.source.useFallback();
    this.loadVideo();
  }

  private handleAudioCodecFailure(): void {
    if (this.host.isDisposed || this.isHandlingFailure) return;
    this.isHandlingFailure = true;
    try {
      if (
        !this.source.useFallbackUrl &&
        this.source.currentlyPlayingStudyMaterialVideo.streaming.hasFallbackUrl
      ) {
        this.switchToFallback();
      } else {
        this.autoRecoveryAttempts = 3;
        this.cancelAutoRecovery();
        this.videoLoadFailed = true;
        this.videoLoadErrorMessage = playVideoTexts.audioUnsupported;
        this.host.rebuild();
      }
    } finally {
      this.isHandlingFailure = false;
    }
  }

  handlePlaybackLoadFailure(): void {
    if (this.host.isDisposed || this.isHandlingFailure) return;
    this.isHandlingFailure = true;
    try {
      const onChoice = this.source.selectedQuality !== null || this.source.useAdaptiveQuality;
      if (
        !this.source.useFallbackUrl &&
        onChoice &&
        this.source.currentlyPlayingStudyMaterialVideo.streaming.fallbackUrl !== ''
      ) {
        this.switchToFallback();
      } else {
        this.markVideoLoadFailed(playVideoTexts.cannotPlay);
      }
    } finally {
      this.isHandlingFailure = false;
    }
  }

  markVideoLoadFailed(message: string): void {
    if (this.host.isDisposed) return;
    this.videoLoadFailed = true;
    this.videoLoadErrorMessage = message;
    this.scheduleAutoRecovery();
    this.host.rebuild();
  }

  private scheduleAutoRecovery(): void {
    this.cancelAutoRecovery();
    if (this.autoRecoveryAttempts >= 3) return;
    this.autoRecoveryTimer = setTimeout(
      () => {
        this.autoRecoveryTimer = undefined;
        if (this.host.isDisposed || !this.videoLoadFailed) return;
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
    if (this.host.isDisposed) return;
    this.source.forgetStreamPlayer();
    this.source.assignedVideoController = false;
    this.videoLoadFailed = false;
    this.videoLoadErrorMessage = '';
    if (!fromAutoRecovery) {
      this.autoRecoveryAttempts = 0;
      this.cancelAutoRecovery();
    }
    this.host.rebuild();
    this.loadVideo();
  }
}
