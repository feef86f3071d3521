// "/playVideo": one video lesson out of a list of related videos, in the stream player or the YouTube
// player, with the app's own controls. Portrait: the video on top and the related videos below;
// landscape: the video alone, full screen. The rules live in PlayVideoController; this draws them.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { StudyMaterial } from '../../../../data/models/courses/studyMaterial';
import { SubjectRepository } from '../../../../data/repositories/courses/subjectRepository';
import { createHtmlStreamPlayer } from '../../../../platform/htmlStreamPlayer';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../platform/navigatorHost';
import { streamPlayerFactoryOverride, type StreamPlayer } from '../../../../platform/streamPlayer';
import { createIframeYoutubePlayer } from '../../../../platform/youtubeIframePlayer';
import { youtubePlayerFactoryOverride, type YoutubePlayer } from '../../../../platform/youtubePlayer';
import { useScreenSize, type ScreenSize } from '../../../../utils/responsive';
import { useTextDirection, useT } from '../../../../utils/texts';
import { getBackButtonPath } from '../../../../utils/assetPaths';
import { SvgButton } from '../../../widgets/svgButton';
import { setActivePlayVideoController } from './activePlayVideo';
import {
  PlayVideoController,
  portraitVideoContainerHeight,
  type HintAlignment,
  type PlayVideoArgs,
  type PlayVideoDependencies,
} from './playVideoController';
import { playVideoTexts } from './playVideoTexts';
import { MusicPlayingAnimation } from './widgets/musicPlayingAnimation';
import { PlayPauseButtonContainer } from './widgets/playPauseButton';
import { PlayerIcon } from './widgets/playerIcons';
import { showStillWatchingDialog } from './widgets/stillWatchingDialog';
import { VideoControlsContainer } from './widgets/videoControlsContainer';
import { VideoThumbnail } from './widgets/videoThumbnail';
import './playVideo.css';

/** How long a tap waits for a second one before it counts as a single tap. */
const doubleTapMs = 300;
/** A pointer that moves further than this is no tap. */
const tapSlopPx = 10;

/**
 * Reads the window at the moment of the call, so the controller can ask outside a render. A square
 * window counts as portrait, the same rule the screen applies to its own size.
 */
function isLandscapeNow(): boolean {
  return window.innerWidth > window.innerHeight;
}

/**
 * Redraws the calling component when the controller changes. The controller is one object that is
 * changed in place, so React compares `version` instead: a change that leaves `version` as it was
 * draws nothing, even if subscribers are told. `subscribe` must return its own unsubscribe
 * function.
 */
function useController(controller: PlayVideoController): void {
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
}

/**
 * Puts a player's surface into the box, in the same commit as the box: the video then shows from the
 * frame that draws the box, with no wait for the effects' turn (a stream still being read holds the
 * page for a while between fragments).
 */
function PlayerSurface({ player }: { player: StreamPlayer | YoutubePlayer }) {
  // The div is rendered without children, so React leaves alone whatever the player puts inside
  // it. The effect depends on the player alone: redraws of the screen do not attach it again,
  // while another player is attached as soon as it replaces the old one.
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current !== null) player.attach(host.current);
  }, [player]);
  return <div ref={host} className="player-surface" />;
}

function ThumbnailFallback({ icon }: { icon: 'brokenImage' | 'playCircle' }) {
  return (
    <div className="video-thumbnail-fallback">
      <PlayerIcon name={icon} size={32} />
    </div>
  );
}

/**
 * The connection text depends on the count of automatic retries, which goes up as a retry starts
 * and not when the failure happens. After a first failure the count is still 0 for the 2 s wait;
 * it becomes 1 when the timer fires, and the placeholder then shows the text.
 */
function LoadingPlaceholder({ controller }: { controller: PlayVideoController }) {
  return (
    <div className="video-loading-placeholder">
      <VideoThumbnail
        address={controller.source.currentlyPlayingStudyMaterialVideo.fileThumbnail}
        fallback={<ThumbnailFallback icon="brokenImage" />}
      />
      <div className="video-loading-spinner" role="progressbar" aria-busy="true" />
      {controller.autoRecoveryAttempts > 0 && (
        <div className="video-improving-connection" role="status" dir="rtl">
          {playVideoTexts.improvingConnection}
        </div>
      )}
    </div>
  );
}

/**
 * Shown once the load has failed with three automatic attempts used up. The button retries without
 * the automatic flag; in PlaybackRecovery that sets the count back to 0, so a video that keeps
 * failing gets its waits of 2, 3 and 4 s again. The arrow function matters: passed directly, the
 * click event would be a truthy first argument and could be taken for that flag.
 */
function PersistentErrorView({ controller }: { controller: PlayVideoController }) {
  return (
    <div className="video-error-view">
      <div className="video-error-card" role="alert" dir="rtl">
        <div className="video-error-icon">
          <PlayerIcon name="video" size={30} />
        </div>
        <h2 className="video-error-title">{playVideoTexts.loadFailedTitle}</h2>
        <p className="video-error-message">{controller.videoLoadErrorMessage || playVideoTexts.cannotPlay}</p>
        <button type="button" className="video-error-retry" onClick={() => controller.retryCurrentVideo()}>
          <PlayerIcon name="refresh" size={20} />
          <span>{playVideoTexts.retryNow}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Typed as a full record, so a new alignment does not compile until it has a class here.
 */
const hintPlaces: Record<HintAlignment, string> = {
  center: 'interaction-hint-center',
  centerLeft: 'interaction-hint-center-left',
  centerRight: 'interaction-hint-center-right',
  topCenter: 'interaction-hint-top-center',
};

/**
 * The controller owns the hint and its lifetime; a null hint draws nothing. The direction is fixed
 * to right-to-left because the player's texts are Arabic in every app language.
 */
function InteractionHintOverlay({ controller }: { controller: PlayVideoController }) {
  const hint = controller.hint;
  if (hint === null) return null;
  return (
    <div className={`interaction-hint ${hintPlaces[hint.alignment]}`} role="status" dir="rtl">
      <PlayerIcon name={hint.icon} size={22} />
      <span>{hint.text}</span>
    </div>
  );
}

/** Taps, double taps and (in landscape, for a stream) the pinch zoom over the picture. */
function GestureLayer({
  controller,
  size,
  zoomable,
  ignoresTouches,
}: {
  controller: PlayVideoController;
  size: ScreenSize;
  /**
   * Gates only the calls to the controller's scale handlers. Taps and double taps are recognised
   * either way.
   */
  zoomable: boolean;
  /**
   * Lets presses through to what lies beneath. The parent sets it while the controls are up, when
   * their own tap area takes the taps, and while the error view needs its button pressed.
   */
  ignoresTouches: boolean;
}) {
  // Pointers now down, by id. A Map keeps insertion order, and updating a known id does not move
  // it, so the first two entries stay the same two fingers during a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The gesture from the first pointer down to the last one up. `moved` is never set back within a
  // gesture, so a drag that returns to its start is still no tap.
  const gesture = useRef<{ startDistance: number; moved: boolean; downX: number; downY: number } | null>(
    null,
  );
  // A first tap that is still waiting for a second one; null when none is.
  const pendingTap = useRef<{ timer: ReturnType<typeof setTimeout>; at: number } | null>(null);

  // Drops a waiting tap on unmount. Otherwise its timer would still call the controller up to 300
  // ms after this layer has gone, possibly after the screen has disposed of it.
  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current.timer);
    },
    [],
  );

  // The mean position of all the pointers down. With none down it would divide by zero and give
  // NaN, so the handlers call it only while at least one is registered.
  const focal = () => {
    const points = [...pointers.current.values()];
    const x = points.reduce((sum, point) => sum + point.x, 0) / points.length;
    const y = points.reduce((sum, point) => sum + point.y, 0) / points.length;
    return { x, y };
  };
  // Distance between the first two pointers, ignoring a third; 0 when fewer than two are down,
  // which onPointerMove reads as "no pinch".
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Only the first pointer opens a gesture. A further finger marks it as moved at once, so
    // lifting two fingers that never travelled does not count as a tap.
    if (pointers.current.size === 1) {
      gesture.current = { startDistance: 0, moved: false, downX: event.clientX, downY: event.clientY };
    } else if (gesture.current !== null) {
      gesture.current.moved = true;
    }
    // Each added finger shifts the focal point and the spread, so the scale gesture starts afresh
    // from the new values. Without this the picture would jump when the second finger lands.
    if (zoomable && gesture.current !== null) {
      gesture.current.startDistance = spread();
      controller.handleVideoScaleStart(focal());
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those pointers are not registered and are
    // dropped here.
    if (!pointers.current.has(event.pointerId) || gesture.current === null) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const current = gesture.current;
    // Measured from where the first pointer went down. A shift of 6 by 8 px is exactly 10 and
    // still a tap; 8 by 7 px is about 10.6 and is not.
    if (Math.hypot(event.clientX - current.downX, event.clientY - current.downY) > tapSlopPx)
      current.moved = true;
    if (!zoomable) return;
    const count = pointers.current.size;
    // The scale is relative to the last scale start, not to the previous move: fingers that began
    // 200 px apart and are now 300 px apart give 1.5. One finger gives 1, so it can move the
    // picture but not resize it.
    const scale = count >= 2 && current.startDistance > 0 ? spread() / current.startDistance : 1;
    controller.handleVideoScaleUpdate({ scale, focalPoint: focal(), pointerCount: count }, size);
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    // Also handles pointercancel. Deleting first means the focal point and spread below cover only
    // the fingers that remain, and an unknown pointer is ignored.
    if (!pointers.current.delete(event.pointerId)) return;
    const current = gesture.current;
    // A finger is still down, so the gesture goes on. The baseline is taken again from what is
    // left: from two fingers to one, the spread becomes 0 and the following moves report a scale
    // of 1.
    if (pointers.current.size > 0) {
      if (zoomable && current !== null) {
        current.startDistance = spread();
        controller.handleVideoScaleStart(focal());
      }
      return;
    }
    gesture.current = null;
    if (current === null) return;
    // Runs before the tap checks, because each scale gesture begun on pointer down must be ended,
    // even when it turns out to be a tap or was cancelled.
    if (zoomable) controller.handleVideoScaleEnd();
    if (current.moved || event.type === 'pointercancel') return;
    const pending = pendingTap.current;
    // The second tap came in time. Clearing the timer keeps the single-tap action from running as
    // well, and emptying the slot makes a third tap start a new wait.
    if (pending !== null) {
      clearTimeout(pending.timer);
      pendingTap.current = null;
      // The side comes from where the second tap went down. On a screen 800 px wide, 300 seeks
      // back 10 s; 400 is not below the half and seeks forward 10 s.
      controller.seekBySeconds(current.downX < size.width / 2 ? -10 : 10);
      return;
    }
    // A single tap acts only after the wait, since until then it may be the first half of a double
    // tap.
    const timer = setTimeout(() => {
      pendingTap.current = null;
      controller.handlePlayerSurfaceTap();
    }, doubleTapMs);
    pendingTap.current = { timer, at: Date.now() };
  };

  return (
    <div
      className="video-gesture-layer"
      data-testid="video-gesture-layer"
      style={{ pointerEvents: ignoresTouches ? 'none' : 'auto' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    />
  );
}

function ControlsLayer({ controller, landscape }: { controller: PlayVideoController; landscape: boolean }) {
  const t = useT();
  const direction = useTextDirection();
  // Must stay below the hooks above: React needs them called in the same order on each render,
  // locked or not. While locked the whole layer is gone, and the lock button is drawn by
  // PlayVideoContainer instead.
  if (controller.controlsLocked) return null;
  const animation = controller.controlsMenuAnimation;
  const video = controller.source.currentlyPlayingStudyMaterialVideo;
  // Taken from the status, not from the target opacity, so the layer keeps its buttons usable
  // until the animation reports that it is dismissed.
  const hidden = animation.status === 'dismissed';
  // Over the error view only the back button stands, so its retry button can be reached.
  const failedForGood = controller.showPersistentErrorUi;
  // `pointerEvents` stops only pointers, so `inert` also takes the hidden buttons out of keyboard
  // reach. After a final failure the layer is not inert, which keeps the back button usable from
  // the keyboard. Seeking through the bar is disabled while watch progress is tracked, and a
  // source that cannot change quality passes an empty list and no adaptive option.
  return (
    <div
      className={failedForGood ? 'video-controls-layer video-controls-layer-failed' : 'video-controls-layer'}
      data-status={animation.status}
      style={{ opacity: animation.target, pointerEvents: hidden || failedForGood ? 'none' : 'auto' }}
      inert={hidden}
    >
      {/* The buttons below serve the keyboard; this only takes taps beside them. */}
      <div
        className="video-controls-tap-area"
        aria-hidden="true"
        data-testid="video-controls-tap-area"
        onPointerUp={() => controller.handlePlayerSurfaceTap()}
      />
      <div className={landscape ? 'video-back-button video-back-button-landscape' : 'video-back-button'}>
        <SvgButton
          svgIconUrl={getBackButtonPath(direction)}
          label={t('back')}
          width={48}
          height={48}
          className="play-video-back"
          onTap={() => controller.handleBackButton()}
        />
      </div>
      {!failedForGood && (
        <div className="video-controls-centre">
          <PlayPauseButtonContainer
            controlsAnimationController={animation}
            isYoutubeVideo={controller.source.isYoutubeVideo}
            onInteraction={() => controller.handleControlsInteraction()}
            onSeekBySeconds={(seconds) => controller.seekBySeconds(seconds)}
            youtubeController={controller.source.youtubeController}
            streamPlayerController={controller.source.streamPlayerController}
          />
        </div>
      )}
      {!failedForGood && (
        <div className="video-controls-bottom">
          <VideoControlsContainer
            isYoutubeVideo={controller.source.isYoutubeVideo}
            videoTitle={video.fileName}
            onInteraction={() => controller.handleControlsInteraction()}
            hasAdaptiveOption={
              controller.source.canChangeVideoQuality && controller.source.hasAdaptiveQualityOption
            }
            isAdaptiveActive={controller.source.useAdaptiveQuality}
            activeQualityLabel={controller.source.selectedQuality?.label ?? null}
            preferredQualityKey={controller.source.preferredQualityKey}
            qualityOptions={
              controller.source.canChangeVideoQuality ? controller.source.sortedQualitiesAscending : []
            }
            onSelectAdaptive={() => void controller.switchVideoQuality(null, true)}
            onSelectQuality={(quality) => void controller.switchVideoQuality(quality)}
            controlsAnimationController={animation}
            youtubeController={controller.source.youtubeController}
            streamPlayerController={controller.source.streamPlayerController}
            seekEnabled={!controller.shouldTrackWatchProgress}
            onSeekToSeconds={(seconds) => controller.seekToAbsoluteSeconds(seconds)}
            onToggleFullScreen={() => controller.toggleFullScreen()}
            isLandscape={landscape}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Chooses what fills the video area. The order counts: YouTube is settled first and so never
 * reaches the stream's error view, and that view comes before the player check, so a player left
 * over from a failed load is not drawn.
 */
function Picture({ controller }: { controller: PlayVideoController }) {
  if (controller.source.isYoutubeVideo) {
    const player = controller.source.youtubeController;
    return <div className="youtube-picture">{player !== null && <PlayerSurface player={player} />}</div>;
  }
  if (controller.showPersistentErrorUi) return <PersistentErrorView controller={controller} />;
  // The player being set up is on screen from the start, above the placeholder: its first frame
  // covers the placeholder the moment it is drawn, without waiting for this view to draw again.
  const player = controller.source.streamPlayerController ?? controller.loadingStreamPlayer;
  if (player === null) return <LoadingPlaceholder controller={controller} />;
  // CSS applies the rightmost transform first, so the picture is scaled and then moved. The offset
  // is therefore in screen pixels: an x of 20 moves it 20 px at any zoom, not 40 px at a scale of
  // 2.
  const { x, y } = controller.videoOffset;
  return (
    <div className="stream-picture">
      {!controller.source.isVideoInitialized && <LoadingPlaceholder controller={controller} />}
      <div
        className="stream-picture-box"
        style={{
          aspectRatio: String(controller.source.currentVideoAspectRatio),
          transform: `translate(${x}px, ${y}px) scale(${controller.videoScale})`,
        }}
      >
        <PlayerSurface player={player} />
      </div>
    </div>
  );
}

/**
 * Stacks the layers over the picture in source order: gestures, buffering spinner, controls, hint
 * and, in landscape, the lock button and zoom indicator. Changing the order can change which layer
 * receives a press.
 */
function PlayVideoContainer({
  controller,
  landscape,
  size,
  height,
}: {
  controller: PlayVideoController;
  landscape: boolean;
  size: ScreenSize;
  height: number;
}) {
  const t = useT();
  const stream = !controller.source.isYoutubeVideo;
  // True from the first failure on, also during the waits between automatic retries, so the
  // buffering spinner goes away well before the persistent error view appears.
  const failed = controller.videoLoadFailed;
  return (
    <div className="play-video-area" style={{ height }} data-testid="play-video-area">
      <Picture controller={controller} />
      <GestureLayer
        controller={controller}
        size={size}
        zoomable={landscape && stream}
        ignoresTouches={controller.controlsMenuAnimation.isAboveZero || controller.showPersistentErrorUi}
      />
      {stream && !failed && controller.source.isVideoInitialized && (
        <div
          className={
            controller.showBufferingSpinner
              ? 'buffering-spinner buffering-spinner-shown'
              : 'buffering-spinner'
          }
          aria-hidden="true"
        >
          <div className="buffering-spinner-ring" />
        </div>
      )}
      <ControlsLayer controller={controller} landscape={landscape} />
      <InteractionHintOverlay controller={controller} />
      {landscape && (
        <>
          <button
            type="button"
            className={
              controller.controlsLocked
                ? 'controls-lock-button controls-lock-button-locked'
                : 'controls-lock-button'
            }
            aria-label={controller.controlsLocked ? t('unlockControls') : t('lockControls')}
            aria-pressed={controller.controlsLocked}
            onClick={() => controller.toggleControlsLock()}
          >
            <PlayerIcon name={controller.controlsLocked ? 'lockClosed' : 'lockOpen'} size={22} />
          </button>
          <div
            className={
              controller.showZoomIndicator ? 'zoom-indicator zoom-indicator-shown' : 'zoom-indicator'
            }
            dir="ltr"
            aria-hidden={!controller.showZoomIndicator}
          >
            {`${controller.videoScale.toFixed(1)}x`}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The key includes the index because the list may hold the same video twice. The playing mark
 * compares ids only, so both copies would be marked.
 */
function RelatedVideos({ controller }: { controller: PlayVideoController }) {
  const currentId = controller.source.currentlyPlayingStudyMaterialVideo.id;
  return (
    <ul className="related-videos">
      {controller.source.relatedVideos.map((video, index) => (
        <li key={`${video.id}-${index}`}>
          <button
            type="button"
            className="related-video-tile"
            aria-current={video.id === currentId ? 'true' : undefined}
            onClick={() => void controller.switchToRelatedVideo(video)}
          >
            <span className="related-video-thumbnail">
              <VideoThumbnail
                address={video.fileThumbnail}
                fallback={<ThumbnailFallback icon="playCircle" />}
              />
              {video.id === currentId && (
                <span className="related-video-playing">
                  {controller.decorationsReady && <MusicPlayingAnimation />}
                </span>
              )}
            </span>
            <span className="related-video-name" dir="auto">
              {video.fileName}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Gathers what the controller needs from the platform, so that it can work without importing the
 * players, the dialog or the window itself.
 */
function dependencies(close: (result: unknown) => void): PlayVideoDependencies {
  return {
    repository: new SubjectRepository(),
    // The override is looked up at each creation, not once, so one set after the screen has opened
    // still applies to the next player.
    createStreamPlayer: (options) => (streamPlayerFactoryOverride() ?? createHtmlStreamPlayer)(options),
    createYoutubePlayer: (options) => (youtubePlayerFactoryOverride() ?? createIframeYoutubePlayer)(options),
    showStillWatchingDialog,
    closeScreen: close,
    isLandscape: isLandscapeNow,
    // The wrapper keeps the frame's timestamp from reaching the task as an argument. Browsers hold
    // back animation frames in a hidden page, so the task may wait until the page is visible
    // again.
    afterNextFrame: (task) => requestAnimationFrame(() => task()),
  };
}

export function PlayVideoScreen({ args }: { args: PlayVideoArgs }) {
  const entry = useRouteEntry();
  const size = useScreenSize();
  const landscape = size.width > size.height;
  // The initialiser makes one controller for the life of the screen; later renders with other
  // `args` do not replace it. The close callback holds this screen's own route entry, so the
  // result goes with that entry.
  const [controller] = useState(
    () =>
      new PlayVideoController(
        args,
        dependencies((result) => appNavigator.popEntry(entry, result)),
      ),
  );
  useController(controller);
  // The system's back and the back button on screen go to different controller methods; a change
  // to one does not cover the other.
  useWillPop(() => controller.handleSystemBack());

  // Started as the screen is committed, before the browser lays it out and paints it: the stream's
  // first request then goes out without waiting for that.
  useLayoutEffect(() => {
    // Registered before `start`, so anything that start sets off already finds the active
    // controller. The cleanup goes the other way, disposing first, and names the controller that
    // is leaving.
    setActivePlayVideoController(controller);
    controller.start();
    return () => {
      controller.dispose();
      setActivePlayVideoController(null, controller);
    };
  }, [controller]);

  // After every frame: the system UI of the orientation the screen is drawn in.
  useEffect(() => {
    // There is no dependency list on purpose: this runs after each render of the screen, so the
    // controller must cope with being given the same orientation repeatedly.
    controller.applyOrientation(landscape ? 'landscape' : 'portrait');
  });

  // In portrait the height follows the aspect ratio, so it can change once the video's real ratio
  // is known. The backdrop and the player area share this value and must stay equal.
  const videoHeight = landscape
    ? size.height
    : portraitVideoContainerHeight(size.width, size.height, controller.source.currentVideoAspectRatio);

  // A retry clears `assignedVideoController`, which unmounts the player area and leaves the
  // backdrop's spinner until it is set again. The related list is inset by 7.5% of the width: 30
  // px on each side at 400 px.
  return (
    <main className={landscape ? 'play-video-screen play-video-screen-landscape' : 'play-video-screen'}>
      <div className="play-video-top">
        <div className="play-video-backdrop" style={{ height: videoHeight }}>
          <div className="video-loading-spinner" aria-hidden="true" />
        </div>
        {controller.source.assignedVideoController && (
          <PlayVideoContainer
            controller={controller}
            landscape={landscape}
            size={size}
            height={videoHeight}
          />
        )}
      </div>
      {!landscape && (
        <div className="play-video-related" style={{ paddingInline: size.width * 0.075 }}>
          <RelatedVideos controller={controller} />
        </div>
      )}
    </main>
  );
}

/**
 * Turns down NaN, infinities and fractions such as 2.5, but lets negative numbers and 0 through.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The route's arguments, each of its type; a value of another type fails the navigation. */
export function readPlayVideoArgs(args: unknown): PlayVideoArgs {
  // The null check is needed because `typeof null` is also 'object'.
  if (typeof args !== 'object' || args === null) throw new TypeError('"/playVideo" takes a map');
  const map = args as Record<string, unknown>;
  const related = map.relatedVideos;
  // Entries must be real StudyMaterial instances; plain objects with the same fields are refused.
  // An empty list passes, as `every` is true for it.
  if (!Array.isArray(related) || !related.every((video) => video instanceof StudyMaterial)) {
    throw new TypeError('"/playVideo" takes a list of materials as "relatedVideos"');
  }
  // Required, but not checked against the list: a video that is not in it still plays, with no
  // tile marked as playing.
  const current = map.currentlyPlayingVideo;
  if (!(current instanceof StudyMaterial))
    throw new TypeError('"/playVideo" takes a "currentlyPlayingVideo"');
  // Missing and null both mean "not given" and return undefined; a wrong type throws instead of
  // falling back. A `lessonTopicId` of "5" fails, while 0 and false come back unchanged, and `??`
  // keeps them.
  const optional = <T,>(key: string, check: (value: unknown) => value is T): T | undefined => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!check(value)) throw new TypeError(`"/playVideo" takes "${key}" of another type`);
    return value;
  };
  const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
  // Has no default. Without it PlaybackRecovery cannot authorise the address again, so a refused
  // stream is handled as an ordinary load failure.
  const lessonTopicId = optional('lessonTopicId', isWholeNumber);
  const trackWatchProgress = optional('trackWatchProgress', isFlag) ?? false;
  console.debug(
    `PlayVideoScreen.routeInstance -> lessonTopicId=${String(map.lessonTopicId)} | trackWatchProgress=${String(
      map.trackWatchProgress,
    )} | currentFileId=${current.id}`,
  );
  // The last two options are checked only here, after the log line, so a wrong type in them still
  // throws. Their defaults, false and 0, match those used when playback is authorised again.
  return {
    relatedVideos: related,
    currentlyPlayingVideo: current,
    lessonTopicId,
    trackWatchProgress,
    useParentApi: optional('useParentApi', isFlag) ?? false,
    childId: optional('childId', isWholeNumber) ?? 0,
  };
}

// The arguments are read while the element is created, so bad ones throw to whoever builds the
// route, before the screen renders or makes a controller.
PlayVideoScreen.routeInstance = (args: unknown) => <PlayVideoScreen args={readPlayVideoArgs(args)} />;
