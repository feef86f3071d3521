// The integrity rules of a viewing: the ±10 s steps, whose forward step a tracked viewing caps at
// 30 s beyond the furthest point watched; the question whether the student is still watching a long
// video; and the pause when the student leaves the app, with the time spent away. They feed the
// tracking's events, counters and forced reports.
import { onAppStateChange, type AppLifecycleState } from '../../../../platform/appLifecycle';
import type { PlaybackSource } from './playbackSource';
import type { PlayerControls } from './playerControls';
import { clamp, whole, type Interval, type PlayerHost, type Timer } from './playerHost';
import { playVideoTexts } from './playVideoTexts';
import type { WatchTracking } from './watchTracking';

/** Active playing after which a long video asks whether the student is still watching. */
export const stillWatchingAfterMs = 900_000;
export const stillWatchingCheckMs = 20_000;
export const stillWatchingAnswerLimitMs = 60_000;
/** Videos longer than this ask whether the student is still watching. */
export const stillWatchingMinDurationSeconds = 1_800;
/** How far beyond the furthest point watched a tracked step seek may go. */
export const forwardSeekAllowanceSeconds = 30;

export class WatchIntegrity {
  private lastBlockedSeekHintAt: number | null = null;
  private stillWatchingTimer: Interval;
  private stillWatchingAnswerTimer: Timer;
  isStillWatchingPromptVisible = false;
  private backgroundedAt: number | null = null;
  private removeLifecycleObserver: (() => void) | null = null;

  constructor(
    private readonly host: PlayerHost,
    private readonly source: PlaybackSource,
    private readonly tracking: WatchTracking,
    private readonly controls: PlayerControls,
  ) {}

  /** Starts following the app's pause and resume. */
  start(): void {
    this.removeLifecycleObserver = onAppStateChange((state) => this.didChangeAppLifecycleState(state));
  }

  /** A new viewing: no prompt, no check, nothing away. */
  reset(): void {
    this.stopStillWatchingChecker();
    this.isStillWatchingPromptVisible = false;
    this.lastBlockedSeekHintAt = null;
    this.backgroundedAt = null;
  }

  dispose(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    this.stopStillWatchingChecker();
    clearTimeout(this.stillWatchingAnswerTimer);
    this.stillWatchingAnswerTimer = undefined;
  }

  // ---- Step seeks ----

  /** The ±10 s buttons and the double tap. */
  seekBySeconds(seconds: number): void {
    if (this.controls.controlsLocked) return;
    this.controls.pinControlsFor(900);
    this.controls.suppressBufferingOverlayFor(3_000);
    const currentMs = this.source.currentPositionMs;
    const durationMs = this.source.totalDurationMs;
    let targetMs = clamp(currentMs + seconds * 1000, 0, Math.max(durationMs, 0));
    const video = this.source.currentlyPlayingStudyMaterialVideo;
    if (seconds > 0 && this.host.shouldTrackWatchProgress && !video.watchProgress.isCompleted) {
      const maxWatched = this.tracking.maxWatchedPositionSeconds;
      const capMs = (maxWatched + forwardSeekAllowanceSeconds) * 1000;
      if (capMs < targetMs) {
        targetMs = currentMs < capMs ? capMs : currentMs;
        this.tracking.sessionMetrics.seekForwardBlockedCount += 1;
        this.tracking.logAttendanceEvent('seek_forward_blocked', {
          requested: whole((currentMs + seconds * 1000) / 1000),
          capped_to: whole(targetMs / 1000),
          max_watched: maxWatched,
        });
        this.showBlockedSeekHint();
        if (targetMs === currentMs) return;
      }
    }
    if (seconds > 0) {
      const skipped = whole((targetMs - currentMs) / 1000);
      if (skipped > 0) this.tracking.sessionMetrics.skipForwardSecondsTotal += skipped;
    }
    this.controls.showInteractionHint(
      seconds < 0 ? 'centerLeft' : 'centerRight',
      seconds < 0 ? 'replay10' : 'forward10',
      seconds < 0 ? playVideoTexts.back10 : playVideoTexts.forward10,
    );
    this.source.seekActivePlayer(targetMs);
  }

  private showBlockedSeekHint(): void {
    const now = Date.now();
    if (this.lastBlockedSeekHintAt !== null && now - this.lastBlockedSeekHintAt < 2_000) return;
    this.lastBlockedSeekHintAt = now;
    this.controls.showInteractionHint('center', 'clockLock', playVideoTexts.cannotSkipUnwatched);
  }

  /** The seek bar: anywhere in the video, never capped (it takes input only when not tracking). */
  seekToAbsoluteSeconds(seconds: number): void {
    const duration = this.source.totalDurationSeconds;
    if (duration <= 0) return;
    this.source.seekActivePlayer(clamp(seconds, 0, duration) * 1000);
  }

  // ---- Still watching ----

  /** Active playing has started: a long video checks every 20 s whether it is time to ask. */
  armStillWatchingChecker(): void {
    if (
      this.stillWatchingTimer !== undefined ||
      this.source.totalDurationSeconds <= stillWatchingMinDurationSeconds
    ) {
      return;
    }
    this.stillWatchingTimer = setInterval(() => this.evaluateStillWatching(), stillWatchingCheckMs);
  }

  private stopStillWatchingChecker(): void {
    clearInterval(this.stillWatchingTimer);
    this.stillWatchingTimer = undefined;
  }

  private evaluateStillWatching(): void {
    if (this.host.isDisposed || this.isStillWatchingPromptVisible || !this.tracking.isActivelyPlaying) return;
    if (this.tracking.stillWatchingStopwatch.elapsedMs >= stillWatchingAfterMs)
      void this.showStillWatchingPrompt();
  }

  private async showStillWatchingPrompt(): Promise<void> {
    if (this.isStillWatchingPromptVisible) return;
    this.isStillWatchingPromptVisible = true;
    this.tracking.sessionMetrics.stillWatchingShownCount += 1;
    this.tracking.logAttendanceEvent('still_watching_shown');
    this.tracking.interruptPlaying();
    await this.source.pauseActivePlayer();
    if (this.host.isDisposed) {
      this.isStillWatchingPromptVisible = false;
      return;
    }
    this.host.rebuild();
    const dialog = this.host.deps.showStillWatchingDialog();
    let answered = false;
    this.stillWatchingAnswerTimer = setTimeout(() => {
      if (!answered && !this.host.isDisposed) dialog.close('no');
    }, stillWatchingAnswerLimitMs);
    const answer = await dialog.answer;
    answered = true;
    clearTimeout(this.stillWatchingAnswerTimer);
    this.stillWatchingAnswerTimer = undefined;
    this.isStillWatchingPromptVisible = false;
    if (this.host.isDisposed) return;
    this.tracking.stillWatchingStopwatch.reset();
    if (answer === 'yes') {
      this.tracking.sessionMetrics.stillWatchingConfirmedCount += 1;
      this.tracking.logAttendanceEvent('still_watching_confirmed');
      await this.source.playActivePlayer();
    } else {
      this.tracking.sessionMetrics.stillWatchingIgnoredCount += 1;
      this.tracking.logAttendanceEvent('still_watching_ignored');
      void this.tracking.sendWatchProgress({ force: true });
    }
    this.host.rebuild();
  }

  // ---- Leaving the app ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.host.isDisposed) return;
    if (state === 'resumed') this.handleAppForegrounded();
    else this.handleAppBackgrounded();
  }

  private handleAppBackgrounded(): void {
    if (this.backgroundedAt !== null) return;
    this.backgroundedAt = Date.now();
    this.tracking.sessionMetrics.backgroundCount += 1;
    this.tracking.interruptPlaying();
    this.tracking.stopWatchProgressTimer();
    this.source.pauseBothPlayers();
    this.tracking.logAttendanceEvent('background');
    void this.tracking.sendWatchProgress({ force: true });
  }

  private handleAppForegrounded(): void {
    if (this.backgroundedAt === null) return;
    const seconds = whole((Date.now() - this.backgroundedAt) / 1000);
    this.tracking.sessionMetrics.backgroundSecondsTotal += Math.max(seconds, 0);
    this.backgroundedAt = null;
    this.tracking.logAttendanceEvent('foreground', { bg_seconds: seconds });
  }
}
