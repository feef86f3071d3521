// The controls of the player and what the screen shows around the picture: the controls layer that
// fades in and out (and hides itself after 3 s of trouble-free playing), the lock, the step hints, the
// buffering spinner (after 500 ms of buffering, not right after a seek or a quality switch), the pinch
// zoom of landscape, and the system UI of each orientation.
import {
  enterImmersiveMode,
  lockOrientation,
  showSystemBarsWithDarkIcons,
} from '../../../../platform/systemUi';
import { ControlsAnimation } from './controlsAnimation';
import type { PlaybackSource } from './playbackSource';
import { clamp, type PlayerHost, type Timer } from './playerHost';
import { playVideoTexts } from './playVideoTexts';
import { defaultAspectRatio } from './playbackSource';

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
 * Shared as one object: applyOrientation tests the shift against it by identity, so a shift of
 * nothing has to be stored as this object, not as a new { x: 0, y: 0 }.
 */
export const zeroOffset: Offset = { x: 0, y: 0 };

/** The height of the video area in portrait. */
export function portraitVideoContainerHeight(
  screenWidth: number,
  screenHeight: number,
  aspectRatio: number,
): number {
  const portraitVideo = aspectRatio > 0 && aspectRatio < 1;
  // The height is held between these shares of the screen height; a square picture counts as
  // landscape. On a 390 × 844 screen, 16:9 asks for about 219, which lies within 203 to 338 and
  // stays. 9:16 asks for about 693 and is cut to 74 %, about 625.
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
  // An unzoomed picture, or an area without a size, has no room to shift.
  if (scale <= 1 || size.width <= 0 || size.height <= 0) return zeroOffset;
  // Half of what the scaling adds sticks out on each side: at width 400 and scale 1.5 the picture
  // is 600 wide, so it may move 100 either way before an edge would come into view.
  const limitX = (size.width * (scale - 1)) / 2;
  const limitY = (size.height * (scale - 1)) / 2;
  return {
    x: Math.min(Math.max(offset.x, -limitX), limitX),
    y: Math.min(Math.max(offset.y, -limitY), limitY),
  };
}

export class PlayerControls {
  readonly controlsMenuAnimation: ControlsAnimation;
  private controlsAutoHideTimer: Timer;
  controlsLocked = false;
  /**
   * Clock time in milliseconds; it is never cleared, it just passes.
   */
  private controlsPinnedUntil: number | null = null;
  hint: InteractionHint | null = null;
  private hintTimer: Timer;
  private bufferingOverlaySuppressedUntil: number | null = null;
  private bufferingSpinnerTimer: Timer;
  /**
   * Each suppression has its own timer, so several can be pending; they are kept here so that
   * dispose can stop them all.
   */
  private readonly suppressionTimers = new Set<ReturnType<typeof setTimeout>>();
  showBufferingSpinner = false;
  videoScale = 1.0;
  videoOffset: Offset = zeroOffset;
  /**
   * The zoom as it stood when the gesture began. Updates are worked out from these three values,
   * not from the previous update, so rounding and clamping don't pile up during a gesture.
   */
  private scaleAtGestureStart = 1.0;
  private offsetAtGestureStart: Offset = zeroOffset;
  private focalPointAtGestureStart: Offset = zeroOffset;
  showZoomIndicator = false;
  private zoomIndicatorTimer: Timer;
  /**
   * Null until a style has been set, so the first applyOrientation always sets one.
   */
  private appliedOrientation: Orientation | null = null;

  constructor(
    private readonly host: PlayerHost,
    private readonly source: PlaybackSource,
    /** Whether the playback has failed (the error view or its retries). */
    private readonly hasFailed: () => boolean,
  ) {
    this.controlsMenuAnimation = new ControlsAnimation(() => host.rebuild());
  }

  dispose(): void {
    this.controlsMenuAnimation.dispose();
    for (const timer of [
      this.controlsAutoHideTimer,
      this.hintTimer,
      this.zoomIndicatorTimer,
      this.bufferingSpinnerTimer,
      ...this.suppressionTimers,
    ]) {
      clearTimeout(timer);
    }
    this.controlsAutoHideTimer = undefined;
    this.hintTimer = undefined;
    this.zoomIndicatorTimer = undefined;
    this.bufferingSpinnerTimer = undefined;
    this.suppressionTimers.clear();
  }

  // ---- The controls layer ----

  /** Every value notification of either player: the controls follow the playback. */
  observe(): void {
    // Failure comes before the pin, so a failed playback brings the controls up even while they
    // are pinned.
    if (this.hasFailed()) {
      this.showControls(false);
    } else if (this.controlsPinnedUntil !== null && this.controlsPinnedUntil > Date.now()) {
      // A step seek keeps the controls as they are for a moment.
    } else if (this.source.isBufferingPlayback || !this.source.isCurrentlyPlaying) {
      // Without auto-hide, and with any pending hide cancelled: the controls stay up for as long
      // as the video is paused or buffering.
      this.showControls(false);
    } else {
      // No reset here: notifications keep coming while the video plays, and restarting the 3 s on
      // each would keep the controls from ever hiding.
      this.scheduleControlsAutoHide();
    }
  }

  /** The controls stay as they are for this long, whatever the playback does. */
  pinControlsFor(ms: number): void {
    // Only observe reads the pin; taps and an auto-hide already counting still act. A later call
    // replaces the end time, even with an earlier one.
    this.controlsPinnedUntil = Date.now() + ms;
  }

  showControls(autoHide: boolean): void {
    // This guard also covers the calls from observe, so a pause or a failure doesn't bring up
    // locked controls.
    if (this.controlsLocked) return;
    this.cancelControlsAutoHide();
    if (!this.controlsMenuAnimation.isCompleted) this.controlsMenuAnimation.forward();
    if (autoHide) this.scheduleControlsAutoHide(true);
  }

  hideControls(): void {
    this.cancelControlsAutoHide();
    if (this.controlsMenuAnimation.isCompleted) this.controlsMenuAnimation.reverse();
  }

  private playsWithoutTrouble(): boolean {
    return this.source.isCurrentlyPlaying && !this.source.isBufferingPlayback && !this.hasFailed();
  }

  scheduleControlsAutoHide(reset = false): void {
    if (reset) this.cancelControlsAutoHide();
    // A set timer means a hide is already counting, which is why the callback and the cancel both
    // put the field back to undefined.
    if (this.controlsAutoHideTimer !== undefined) return;
    if (!this.playsWithoutTrouble()) return;
    this.controlsAutoHideTimer = setTimeout(() => {
      this.controlsAutoHideTimer = undefined;
      // Asked again because playback may have paused, stalled or failed during the 3 s.
      if (!this.host.isDisposed && this.playsWithoutTrouble()) this.hideControls();
    }, 3_000);
  }

  cancelControlsAutoHide(): void {
    clearTimeout(this.controlsAutoHideTimer);
    this.controlsAutoHideTimer = undefined;
  }

  handlePlayerSurfaceTap(): void {
    if (this.controlsLocked) return;
    // Controls that are not fully shown, including those still fading, count as hidden: the tap
    // shows them and starts a fresh 3 s.
    if (this.controlsMenuAnimation.isCompleted) this.hideControls();
    else this.showControls(true);
  }

  /** The controls' `onInteraction`. */
  handleControlsInteraction(): void {
    if (!this.controlsLocked) this.showControls(true);
  }

  toggleControlsLock(): void {
    // The flag changes before anything else because showControls does nothing while it is set;
    // hideControls ignores it, so locking can still hide the layer.
    this.controlsLocked = !this.controlsLocked;
    if (this.controlsLocked) {
      this.hideControls();
      this.showInteractionHint('topCenter', 'lockClosed', playVideoTexts.controlsLocked);
    } else {
      this.showControls(true);
      this.showInteractionHint('topCenter', 'lockOpen', playVideoTexts.controlsUnlocked);
    }
    this.host.rebuild();
  }

  // ---- Hints ----

  showInteractionHint(alignment: HintAlignment, icon: HintIcon, text: string): void {
    // Otherwise the timer of an earlier hint would take the new one away early: a hint shown 600
    // ms after another would last only 350 ms.
    clearTimeout(this.hintTimer);
    if (this.host.isDisposed) return;
    this.hint = { alignment, icon, text };
    this.host.rebuild();
    this.hintTimer = setTimeout(() => {
      this.hintTimer = undefined;
      this.hint = null;
      this.host.rebuild();
    }, 950);
  }

  // ---- The buffering spinner ----

  get shouldShowBufferingOverlay(): boolean {
    const until = this.bufferingOverlaySuppressedUntil;
    return this.source.isBufferingPlayback && (until === null || until <= Date.now());
  }

  updateBufferingSpinner(): void {
    // Once buffering ends or is suppressed, both the wait and the spinner are dropped, so the next
    // stall waits its full 500 ms again.
    if (!this.shouldShowBufferingOverlay) {
      clearTimeout(this.bufferingSpinnerTimer);
      this.bufferingSpinnerTimer = undefined;
      if (this.showBufferingSpinner) {
        this.showBufferingSpinner = false;
        this.host.rebuild();
      }
      return;
    }
    // Repeated calls during one stall leave the running wait alone, so the 500 ms count from its
    // first call.
    if (this.showBufferingSpinner || this.bufferingSpinnerTimer !== undefined) return;
    this.bufferingSpinnerTimer = setTimeout(() => {
      this.bufferingSpinnerTimer = undefined;
      if (this.host.isDisposed || !this.shouldShowBufferingOverlay || this.showBufferingSpinner) return;
      this.showBufferingSpinner = true;
      this.host.rebuild();
    }, 500);
  }

  suppressBufferingOverlayFor(ms: number): void {
    // The latest call decides the end: 1000 ms, then 300 ms asked for 100 ms later, ends at 400
    // ms.
    this.bufferingOverlaySuppressedUntil = Date.now() + ms;
    this.updateBufferingSpinner();
    // A player that is still stalled may send no notification when the window ends, so the state
    // is looked at again then. The usual wait starts only at that point: after 800 ms of
    // suppression the spinner comes at about 1300 ms.
    const timer = setTimeout(() => {
      this.suppressionTimers.delete(timer);
      if (!this.host.isDisposed) this.updateBufferingSpinner();
    }, ms);
    this.suppressionTimers.add(timer);
  }

  // ---- Zoom ----

  handleVideoScaleStart(focalPoint: Offset): void {
    this.scaleAtGestureStart = this.videoScale;
    this.offsetAtGestureStart = this.videoOffset;
    this.focalPointAtGestureStart = focalPoint;
  }

  handleVideoScaleUpdate(
    gesture: { scale: number; focalPoint: Offset; pointerCount: number },
    size: { width: number; height: number },
  ): void {
    // One finger only moves the picture and keeps the scale. With two, a gesture begun at 2.0 and
    // spread by 1.8 gives 3.6, held to 3.0.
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
    if (scale === this.videoScale && offset.x === this.videoOffset.x && offset.y === this.videoOffset.y)
      return;
    if (this.host.isDisposed) return;
    this.videoScale = scale;
    // Back to the shared object, because a fresh zero offset would make applyOrientation see a
    // zoom in portrait, and reset and rebuild after each frame.
    this.videoOffset = offset.x === 0 && offset.y === 0 ? zeroOffset : offset;
    if (gesture.pointerCount >= 2) this.showZoomIndicator = true;
    // Stops the hide left over from the previous gesture, so the indicator stays until this one
    // ends.
    clearTimeout(this.zoomIndicatorTimer);
    this.host.rebuild();
  }

  handleVideoScaleEnd(): void {
    if (this.host.isDisposed) return;
    // A scale this close to normal snaps back: 1.04 becomes 1 and loses its shift, while 1.05
    // stays.
    if (this.videoScale < 1.05) {
      this.videoScale = 1;
      this.videoOffset = zeroOffset;
      this.scaleAtGestureStart = 1;
      this.offsetAtGestureStart = zeroOffset;
    } else {
      this.scaleAtGestureStart = this.videoScale;
      this.offsetAtGestureStart = this.videoOffset;
    }
    this.host.rebuild();
    clearTimeout(this.zoomIndicatorTimer);
    this.zoomIndicatorTimer = setTimeout(() => {
      this.zoomIndicatorTimer = undefined;
      if (this.host.isDisposed) return;
      this.showZoomIndicator = false;
      this.host.rebuild();
    }, 700);
  }

  /**
   * Does not rebuild; the caller has to.
   */
  resetVideoZoom(): void {
    clearTimeout(this.zoomIndicatorTimer);
    this.videoScale = 1;
    this.scaleAtGestureStart = 1;
    this.videoOffset = zeroOffset;
    this.offsetAtGestureStart = zeroOffset;
    this.showZoomIndicator = false;
  }

  // ---- Orientation and the system UI ----

  /** Back to portrait, with the system bars. */
  turnToPortrait(): void {
    void lockOrientation('portraitUp');
    this.setSystemUIOverlayStyle('portrait');
  }

  /** The control bar's full-screen toggle, once the controls are fully shown. */
  toggleFullScreen(): void {
    // appliedOrientation is left as it is, so the first frame drawn in the new orientation sets
    // the system UI once more through applyOrientation.
    if (this.host.deps.isLandscape()) {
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
    if (this.host.isDisposed) return;
    // Zoom belongs to landscape. After the reset this test is false, so the rebuild doesn't lead
    // to another one on the next frame.
    if (orientation === 'portrait' && (this.videoScale !== 1 || this.videoOffset !== zeroOffset)) {
      this.resetVideoZoom();
      this.host.rebuild();
    }
    if (orientation !== this.appliedOrientation) this.setSystemUIOverlayStyle(orientation);
  }
}
