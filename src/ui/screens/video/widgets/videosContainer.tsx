// The "videos" tab of a lesson or a topic: one card per video, with the watch progress when asked for
// and the topic's summary card above them. A tap finds the video's lesson topic, has the server
// authorise the playback and opens the player; what the player reports when it closes goes to
// `onProgressResult`.
import { useEffect, useRef, useState } from 'react';
import { Routes, type RouteResults } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import { displayFileName } from '../../../../platform/files';
import type { StudyMaterial } from '../../../../data/models/courses/studyMaterial';
import type { TopicWatchSummary } from '../../../../data/models/courses/topic';
import { SubjectRepository } from '../../../../data/repositories/courses/subjectRepository';
import { ApiException, failureDescription } from '../../../../utils/apiException';
import { customItemFadeAppearanceEffects } from '../../../../utils/animationConfiguration';
import { parseIsoDateTime, formatDateAndTime } from '../../../../utils/dateFormats';
import { useScreenSize } from '../../../../utils/responsive';
import { showCustomSnackBar } from '../../../../utils/overlays';
import { getFailureMessage } from '../../../../utils/failureMessages';
import { VideoQualityPreference } from '../../../../cubits/video/videoQualityPreference';
import { WatchPositionStore } from '../../../../cubits/video/watchPositionStore';
import { appTheme } from '../../../styles/colors';
import { useMounted } from '../../../hooks/useMounted';
import { Appear } from '../../../widgets/appear';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { resolveLessonTopicId } from './lessonTopicLookup';
import { completionFraction, formatWatchSeconds } from './videoProgressFigures';
import { VideoListIcon, type VideoListIconName } from './videoListIcons';
import './videoLists.css';
import { isWebAddress } from '../../../../utils/webAddress';

/** The one repository of every video list, for the authorisations and the topic look-ups. */
let sharedRepository: SubjectRepository | undefined;
/**
 * Created at the first call and reused afterwards, so merely importing the module creates no
 * repository.
 */
function subjectRepository(): SubjectRepository {
  sharedRepository ??= new SubjectRepository();
  return sharedRepository;
}

/** The player's screen and its stored choices, loaded ahead of a tap on a video. */
function preparePlayer(): void {
  // Three independent loads, started together and not waited for. Both the idle hook and every
  // opened video call this, so whatever is added here must tolerate being run repeatedly.
  void appNavigator.preload(Routes.playVideo);
  void VideoQualityPreference.read();
  void WatchPositionStore.ensureLoaded();
}

/** Once a list of videos is on screen and the phone is idle (3 s at the latest), the player gets ready. */
function usePreparePlayerOnIdle(hasVideos: boolean): void {
  // Depends on the yes/no value, not on the list: a refresh that still has videos schedules
  // nothing new, while going from empty to filled does.
  useEffect(() => {
    if (!hasVideos) return;
    // Some browsers lack `requestIdleCallback`; they get a plain timer with the same 3 s limit.
    // Each branch returns its own matching cancel, so leaving the screen early drops the pending
    // work.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preparePlayer, { timeout: 3_000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preparePlayer, 3_000);
    return () => clearTimeout(timer);
  }, [hasVideos]);
}

/** Orange, dark enough for a chip's text on its light tint. */
export const pendingColor = '#8A4500';

/** The player's result, when it closed with one. */
export type PlayerResult = RouteResults['/playVideo'];

export interface VideosContainerProps {
  videos: readonly StudyMaterial[];
  /** The topic of a topic's list. */
  lessonTopicId?: number;
  /** The lesson of a lesson's list, whose topics are searched for a video's topic. */
  lessonId?: number;
  /**
   * When absent it counts as an empty list, and then no topic look-up takes place.
   */
  topicIds?: readonly number[];
  /** The parent's child, 0 for a student. */
  childId: number;
  /**
   * Passed on to the topic look-up, the authorisation and the player, so that all three act for
   * the same role.
   */
  useParentApi: boolean;
  /**
   * Permits tracking but does not ensure it: the topic look-up needs it, and the player is told to
   * track only if a topic was found too.
   */
  trackingAllowed: boolean;
  /**
   * Controls the progress part of each card and the summary card together.
   */
  showWatchProgress: boolean;
  topicWatchSummary?: TopicWatchSummary | null;
  /**
   * Called only when the player closed with an object, and before another video can be opened.
   */
  onProgressResult?: (result: PlayerResult) => void;
}

/**
 * The background is a 10% mix of the text's own colour, so a colour passed here must be dark
 * enough to read on its own light tint.
 */
export function ProgressChip({
  icon,
  color,
  children,
}: {
  icon: VideoListIconName;
  color: string;
  children: React.ReactNode;
}) {
  return (
    <span
      className="video-progress-chip"
      style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
    >
      <VideoListIcon name={icon} size={14} />
      <span>{children}</span>
    </span>
  );
}

/**
 * `value` is a share from 0 to 1 and is not limited here, so callers clamp it first. 0.25 becomes
 * a fill of 25% and an `aria-valuenow` of 25.
 */
export function ProgressBar({
  value,
  height,
  color,
  label,
}: {
  value: number;
  height: number;
  /**
   * Left out, the fill keeps the stylesheet's colour, because spreading `false` adds no style.
   */
  color?: string;
  label: string;
}) {
  return (
    <span
      className="video-progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ height }}
    >
      <span
        className="video-progress-bar-fill"
        style={{ width: `${value * 100}%`, ...(color !== undefined && { background: color }) }}
      />
    </span>
  );
}

function TopicSummaryCard({ summary }: { summary: TopicWatchSummary }) {
  // An empty time removes the "last watched" chip altogether. A time that parses to null keeps the
  // chip but shows a fixed label in place of the date.
  const lastWatched = summary.lastWatchedAt === '' ? null : parseIsoDateTime(summary.lastWatchedAt);
  return (
    <section className="video-summary-card" aria-label="تقدم مشاهدة الفيديوهات" lang="ar" dir="rtl">
      <h2 className="video-summary-title">تقدم مشاهدة الفيديوهات</h2>
      <div className="video-progress-chips">
        <ProgressChip icon="collection" color={appTheme.primary}>
          {`${summary.completedVideoCount}/${summary.videoCount} مكتمل`}
        </ProgressChip>
        <ProgressChip icon="clock" color={appTheme.secondary}>
          {`الإجمالي ${formatWatchSeconds(summary.totalWatchedSeconds)}`}
        </ProgressChip>
        {summary.lastWatchedAt !== '' && (
          <ProgressChip icon="history" color={pendingColor}>
            {lastWatched === null ? 'آخر مشاهدة' : <bdi>{formatDateAndTime(lastWatched)}</bdi>}
          </ProgressChip>
        )}
      </div>
      <ProgressBar
        value={Math.min(1, Math.max(0, summary.completionPercentage / 100))}
        height={8}
        label="تقدم مشاهدة الفيديوهات"
      />
    </section>
  );
}

export function VideoThumbnail({ url, width, height }: { url: string; width: number; height: number }) {
  // An address that is not a web address starts as 'failed', so no image is requested and the play
  // icon shows at once. Otherwise the spinner lies over the image until it loads or fails; a
  // failure also removes the `<img>`, which hides the browser's broken-image mark.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(
    isWebAddress(url) ? 'loading' : 'failed',
  );
  return (
    <span className="video-card-thumbnail" style={{ width, height }}>
      {status !== 'failed' && (
        <img src={url} alt="" onLoad={() => setStatus('shown')} onError={() => setStatus('failed')} />
      )}
      {status === 'loading' && (
        <span className="video-card-thumbnail-overlay">
          <CustomCircularProgressIndicator widthAndHeight={18} strokeWidth={2} />
        </span>
      )}
      {status === 'failed' && (
        <span className="video-card-thumbnail-overlay">
          <VideoListIcon name="play" />
        </span>
      )}
    </span>
  );
}

function VideoCard({
  video,
  showWatchProgress,
  onTap,
}: {
  video: StudyMaterial;
  showWatchProgress: boolean;
  onTap: () => void;
}) {
  const size = useScreenSize();
  // Sizes follow the screen: at a width of 400 the card is 340, `inner` is 316, the thumbnail
  // about 95 and the gap beside it about 16.
  const cardWidth = size.width * 0.85;
  const inner = cardWidth - 24;
  const progress = video.watchProgress;
  // The whole card is one button, and a button may hold only inline content in HTML, hence the
  // spans where blocks might be expected.
  return (
    <button type="button" className="video-card bare-button" style={{ width: cardWidth }} onClick={onTap}>
      <VideoThumbnail url={video.fileThumbnail} width={inner * 0.3} height={65} />
      <span className="video-card-body" style={{ marginInlineStart: inner * 0.05 }}>
        <bdi className="video-card-name server-text" style={{ WebkitLineClamp: showWatchProgress ? 4 : 2 }}>
          {displayFileName(video.fileName)}
        </bdi>
        {showWatchProgress && (
          <span className="video-card-progress" lang="ar" dir="rtl">
            <span className="video-progress-chips">
              {progress.isCompleted ? (
                <ProgressChip icon="checkCircle" color={appTheme.primary}>
                  مكتمل
                </ProgressChip>
              ) : (
                <ProgressChip icon="pending" color={pendingColor}>
                  غير مكتمل
                </ProgressChip>
              )}
              <ProgressChip icon="clock" color={appTheme.secondary}>
                {`شاهد ${formatWatchSeconds(progress.watchedSeconds)} من ${formatWatchSeconds(progress.totalDurationSeconds)}`}
              </ProgressChip>
              <ProgressChip icon="pie" color={appTheme.primary}>
                <bdi dir="ltr">{`${progress.completionPercentage.toFixed(2)}%`}</bdi>
              </ProgressChip>
            </span>
            <ProgressBar value={completionFraction(video)} height={7} label={video.fileName} />
          </span>
        )}
      </span>
    </button>
  );
}

export function VideosContainer(props: VideosContainerProps) {
  const { videos, showWatchProgress, topicWatchSummary } = props;
  const mounted = useMounted();
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still read the old state value.
  const opening = useRef(false);
  usePreparePlayerOnIdle(videos.length > 0);

  const open = async (video: StudyMaterial) => {
    // One video at a time: a second tap while the first one authorises does nothing.
    if (opening.current) return;
    // Set before the first `await` and released in `finally`, so the lock covers the look-up, the
    // authorisation and the time until the player's result arrives.
    opening.current = true;
    try {
      const repository = subjectRepository();
      // A failed topic request does not end up in the `catch` below: the look-up swallows it and
      // may return 0, and the video then opens untracked.
      const lessonTopicId = await resolveLessonTopicId(repository, {
        video,
        lessonTopicId: props.lessonTopicId,
        lessonId: props.lessonId,
        topicIds: props.topicIds ?? [],
        childId: props.childId,
        useParentApi: props.useParentApi,
        trackingAllowed: props.trackingAllowed,
      });
      console.debug(
        `Opening video ${video.id} (topic ${lessonTopicId}, parent ${props.useParentApi}, child ${props.childId}): ${video.fileName}`,
      );
      // Only started here and awaited further down, so the player's loading runs alongside the
      // request. Awaiting at once would put the two one after the other.
      const authorising = repository.authorizeVideoPlayback({
        childId: props.childId,
        lessonTopicId,
        studyMaterial: video,
        useParentApi: props.useParentApi,
      });
      // Should the list have had no idle moment yet, the player gets ready while the server authorises.
      preparePlayer();
      // A refusal is thrown here, before the navigation, so the player does not open for a video
      // the server turned down.
      const authorised = await authorising;
      // Both conditions are needed: a student's video with topic 0 plays untracked, and so does a
      // parent's video with topic 7.
      const tracked = props.trackingAllowed && lessonTopicId >= 1;
      console.debug(`Authorised video ${authorised.id} (topic ${lessonTopicId}, tracked ${tracked})`);
      // The authorised copy takes the place of its entry in the related list, matched by id and
      // with the order kept, so the list and `currentlyPlayingVideo` hold the same object. The
      // others go along as listed. Topic 0 means "unknown" inside this code and is handed over as
      // undefined.
      const result = await appNavigator.pushNamed(Routes.playVideo, {
        relatedVideos: videos.map((entry) => (entry.id === authorised.id ? authorised : entry)),
        currentlyPlayingVideo: authorised,
        lessonTopicId: lessonTopicId >= 1 ? lessonTopicId : undefined,
        trackWatchProgress: tracked,
        useParentApi: props.useParentApi,
        childId: props.childId,
      });
      // The player may close without a result; the callback is then skipped, and callers can count
      // on getting an object.
      if (result !== undefined && result !== null && typeof result === 'object') {
        props.onProgressResult?.(result);
      }
    } catch (error) {
      // Server errors are shown to the user, but only while the list is still mounted, since the
      // wait may outlast the screen. Other errors are only logged.
      if (error instanceof ApiException) {
        if (mounted.current) void showCustomSnackBar(getFailureMessage(error.errorMessage), appTheme.error);
      } else {
        console.debug(`Could not open the video: ${failureDescription(error)}`);
      }
    } finally {
      // Runs on success and failure alike. If it were skipped after an error, every later tap on
      // this list would be ignored.
      opening.current = false;
    }
  };

  // The summary card needs the progress flag, a summary and at least one counted video, which also
  // avoids a card reading "0/0".
  const summary =
    showWatchProgress &&
    topicWatchSummary !== undefined &&
    topicWatchSummary !== null &&
    topicWatchSummary.videoCount > 0
      ? topicWatchSummary
      : null;
  // The summary is independent of the list and can stand above the "no videos" notice. The index
  // is part of each item's key so that a video listed twice does not produce duplicate React keys.
  return (
    <div className="videos-container">
      {summary !== null && <TopicSummaryCard summary={summary} />}
      {videos.length === 0 ? (
        <NoDataContainer titleKey="noVideosUploaded" animate />
      ) : (
        <ul className="video-cards">
          {videos.map((video, index) => (
            <li key={`${video.id}:${index}`}>
              <Appear effects={customItemFadeAppearanceEffects()}>
                <VideoCard
                  video={video}
                  showWatchProgress={showWatchProgress}
                  onTap={() => void open(video)}
                />
              </Appear>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
