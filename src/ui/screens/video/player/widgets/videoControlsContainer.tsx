// The bar at the bottom of the controls: one row with the quality badge, the title, the time and the
// full-screen toggle, and the seek slider under it; each control has its own 48 px of the bar to be
// tapped in. The badge opens the quality sheet.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import type { StudyMaterialStreamingQuality } from '../../../../../data/models/courses/studyMaterial';
import { appNavigator } from '../../../../../platform/navigator';
import { useRouteEntry } from '../../../../../platform/navigatorHost';
import type { StreamPlayer } from '../../../../../platform/streamPlayer';
import type { YoutubePlayer } from '../../../../../platform/youtubePlayer';
import { useScreenSize } from '../../../../../utils/responsive';
import { useT } from '../../../../../utils/texts';
import type { ControlsAnimation } from '../controlsAnimation';
import { playVideoTexts } from '../playVideoTexts';
import { PlayerIcon } from './playerIcons';
import { usePlayerValue } from './usePlayerValue';
import {
  activeAbrResolutionLabel,
  adaptiveTileLabel,
  canShowQualityControl,
  currentQualityBadgeLabel,
  currentSliderValue,
  formatDuration,
  isAdaptivePreferred,
  isQualityPreferred,
  maxSliderValue,
  type QualityChoiceState,
} from './videoControlsLogic';

/**
 * `isYoutubeVideo` decides which of the two controllers supplies the position and length; the
 * other one may be null.
 */
export interface VideoControlsProps {
  isYoutubeVideo: boolean;
  videoTitle: string;
  /**
   * Called first by the badge, the full-screen button and the slider's input, even when the tap
   * then does nothing but run the controls' animation forward.
   */
  onInteraction: () => void;
  hasAdaptiveOption: boolean;
  isAdaptiveActive: boolean;
  /**
   * Null together with an automatic preference counts as adaptive, even while `isAdaptiveActive`
   * is false.
   */
  activeQualityLabel: string | null;
  preferredQualityKey: string;
  qualityOptions: readonly StudyMaterialStreamingQuality[];
  onSelectAdaptive: () => void;
  onSelectQuality: (quality: StudyMaterialStreamingQuality) => void;
  controlsAnimationController: ControlsAnimation;
  youtubeController: YoutubePlayer | null;
  streamPlayerController: StreamPlayer | null;
  seekEnabled: boolean;
  /**
   * Gets whole seconds, since the slider rounds before calling it.
   */
  onSeekToSeconds: (seconds: number) => void;
  /** The screen's full-screen toggle (portrait to landscape and back). */
  onToggleFullScreen: () => void;
  isLandscape: boolean;
}

function QualityTile({ label, marked, onTap }: { label: string; marked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={marked ? 'quality-tile quality-tile-marked' : 'quality-tile'}
      aria-pressed={marked}
      onClick={onTap}
    >
      <span className="quality-tile-label" dir="auto">
        {label}
      </span>
      {marked && <PlayerIcon name="check" size={20} />}
    </button>
  );
}

/**
 * The props are fixed when the sheet is opened, so its marks and the resolution in the automatic
 * tile do not follow later changes of the player.
 */
function QualitySheet({
  state,
  hasAdaptiveOption,
  abrLabel,
  onSelectAdaptive,
  onSelectQuality,
}: {
  state: QualityChoiceState;
  hasAdaptiveOption: boolean;
  abrLabel: string | null;
  onSelectAdaptive: () => void;
  onSelectQuality: (quality: StudyMaterialStreamingQuality) => void;
}) {
  const entry = useRouteEntry();
  const { width, height } = useScreenSize();
  // The sheet belongs to the view it was opened over: turning to or from the full-screen view closes it.
  const landscape = width > height;
  // useRef keeps the value of the first render and ignores its argument afterwards, so this stays
  // the orientation at opening.
  const openedInLandscape = useRef(landscape);
  useEffect(() => {
    if (landscape !== openedInLandscape.current) appNavigator.popEntry(entry);
  }, [entry, landscape]);
  // The pop comes first and the choice is applied only once `settled()` has resolved, so the
  // change of quality does not run in the middle of closing the sheet.
  const choose = (action: () => void) => {
    appNavigator.popEntry(entry);
    void appNavigator.settled().then(action);
  };
  // The sheet takes at most 72% of the screen's height, for example 576 px of 800.
  return (
    <div className="quality-sheet" dir="rtl" style={{ maxHeight: height * 0.72 }}>
      <div className="quality-sheet-title">
        <PlayerIcon name="quality" size={22} />
        <h2>{playVideoTexts.videoQuality}</h2>
      </div>
      <div className="quality-sheet-tiles">
        {hasAdaptiveOption && (
          <QualityTile
            label={adaptiveTileLabel(state, abrLabel)}
            marked={isAdaptivePreferred(state)}
            onTap={() => choose(onSelectAdaptive)}
          />
        )}
        {state.qualityOptions.map((quality, index) => (
          <QualityTile
            key={`${quality.identifier}-${index}`}
            label={quality.label}
            marked={isQualityPreferred(state, quality)}
            onTap={() => choose(() => onSelectQuality(quality))}
          />
        ))}
      </div>
    </div>
  );
}

export function VideoControlsContainer(props: VideoControlsProps) {
  const {
    isYoutubeVideo,
    videoTitle,
    onInteraction,
    hasAdaptiveOption,
    controlsAnimationController,
    youtubeController,
    streamPlayerController,
    seekEnabled,
    onSeekToSeconds,
  } = props;
  const t = useT();
  // Hooks must run in every render, so both players are followed even though one may be null; its
  // value is then undefined and the fallbacks below turn it into 0.
  const stream = usePlayerValue(streamPlayerController);
  const youtube = usePlayerValue(youtubeController);
  // The state redraws the slider during a drag. The ref beside it holds the same number for
  // `endDrag`, which can read and clear it at once without waiting for a render.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const drag = useRef<number | null>(null);

  // The stream player counts in milliseconds and the YouTube player in seconds, so only the
  // stream's value is divided: 75900 ms becomes 75, shown as 01:15.
  const positionSeconds = Math.trunc(
    isYoutubeVideo ? (youtube?.positionSeconds ?? 0) : (stream?.positionMs ?? 0) / 1000,
  );
  const lengthSeconds = Math.trunc(
    isYoutubeVideo ? (youtube?.durationSeconds ?? 0) : (stream?.durationMs ?? 0) / 1000,
  );
  // At least 1 even while the length is still 0, which keeps `value / max` in the slider's fill
  // from dividing by zero. Position 10 of length 40 fills 25%.
  const max = maxSliderValue(lengthSeconds);
  // Follows the finger during a drag, while the time text keeps showing the position being played.
  const value = currentSliderValue(positionSeconds, lengthSeconds, dragValue);

  const state: QualityChoiceState = {
    isAdaptiveActive: props.isAdaptiveActive,
    activeQualityLabel: props.activeQualityLabel,
    preferredQualityKey: props.preferredQualityKey,
    qualityOptions: props.qualityOptions,
  };
  // A height of 0 is treated as not known yet, so the automatic label then shows no resolution.
  const height = stream !== undefined && stream.videoHeight > 0 ? stream.videoHeight : null;
  const abrLabel = activeAbrResolutionLabel(height, props.qualityOptions);
  const showBadge = canShowQualityControl(isYoutubeVideo, hasAdaptiveOption, props.qualityOptions.length);

  // A function, so the animation is checked at the moment of the tap and not at the last render.
  const allowGesture = () => controlsAnimationController.isCompleted;

  const showQualitySheet = () => {
    onInteraction();
    // A tap before the controls are fully in only brings them in; a second tap is needed to open
    // the sheet.
    if (!allowGesture()) {
      controlsAnimationController.forward();
      return;
    }
    // The result is not awaited, because the choice comes back through the two select callbacks.
    void appNavigator.showBottomSheet(
      <QualitySheet
        state={state}
        hasAdaptiveOption={hasAdaptiveOption}
        abrLabel={abrLabel}
        onSelectAdaptive={props.onSelectAdaptive}
        onSelectQuality={props.onSelectQuality}
      />,
      { label: playVideoTexts.videoQuality, className: 'quality-sheet-frame' },
    );
  };

  // Held back in the same way as the badge. The slider has no such check and reacts even while the
  // animation runs.
  const toggleFullScreen = () => {
    onInteraction();
    if (!allowGesture()) {
      controlsAnimationController.forward();
      return;
    }
    props.onToggleFullScreen();
  };

  // React calls this for every movement of the thumb, so it only remembers the value; the player
  // is not asked to seek until the drag ends.
  const onSliderInput = (event: ChangeEvent<HTMLInputElement>) => {
    onInteraction();
    drag.current = Number(event.target.value);
    setDragValue(drag.current);
  };
  // Pointer up, key up and blur all end here, and the first of them does the seek: letting go at
  // 12.5 seeks to 13, and the blur that follows finds null and returns. Tabbing onto the slider
  // without moving it seeks nowhere for the same reason.
  const endDrag = () => {
    const dragged = drag.current;
    if (dragged === null) return;
    // Cleared before the seek callback, so another end event raised meanwhile cannot seek twice.
    drag.current = null;
    setDragValue(null);
    onSeekToSeconds(Math.round(dragged));
  };

  return (
    <div className="video-controls">
      <div className="video-controls-row">
        {showBadge && (
          <button type="button" className="quality-badge tap-target" dir="rtl" onClick={showQualitySheet}>
            {currentQualityBadgeLabel(state, abrLabel)}
          </button>
        )}
        <span className="video-controls-title" dir="auto">
          {videoTitle}
        </span>
        <span className="video-controls-time" dir="ltr">
          {formatDuration(positionSeconds)} / {formatDuration(lengthSeconds)}
        </span>
        <button
          type="button"
          className="player-icon-button"
          aria-label={props.isLandscape ? t('exitFullScreen') : t('fullScreen')}
          onClick={toggleFullScreen}
        >
          <PlayerIcon name={props.isLandscape ? 'fullscreenExit' : 'fullscreen'} />
        </button>
      </div>
      <input
        type="range"
        className={seekEnabled ? 'video-slider' : 'video-slider video-slider-inert'}
        aria-label={t('videoPosition')}
        min={0}
        max={max}
        step="any"
        value={value}
        disabled={!seekEnabled}
        tabIndex={seekEnabled ? undefined : -1}
        style={{ ['--slider-fill' as string]: `${(value / max) * 100}%` }}
        onChange={onSliderInput}
        onPointerUp={endDrag}
        onKeyUp={endDrag}
        onBlur={endDrag}
      />
    </div>
  );
}
