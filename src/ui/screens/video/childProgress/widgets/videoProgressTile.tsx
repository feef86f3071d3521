// One video of the report: the child's completion and status beside the class average, the flags of
// the child's viewings and when the child last watched it.
import type { ProgressMatrixCell, ProgressVideo } from '../../../../../data/models/video/childVideoProgress';
import { useT } from '../../../../../utils/texts';
import { ProgressBar } from '../../../../widgets/videos/videosContainer';
import { VideoListIcon } from '../../../../widgets/videos/videoListIcons';
import { translateCheatFlagCode } from './cheatFlagMessages';
import {
  clampPercentage,
  compareWithClass,
  formatInUtcPlus3,
  formatPercentage,
  progressColors,
  statusColor,
  statusLabel,
  textColor,
} from './progressFormats';

/**
 * Draws one cell of the report next to the figures of its video. The cell gives the child's side
 * and the video's stats give the class side. The flag list is left out when it is empty and the
 * last line when lastWatchedAt is null; a time that is present but unreadable still draws the
 * line, with "-" in it.
 */
export function VideoProgressTile({ video, cell }: { video: ProgressVideo; cell: ProgressMatrixCell }) {
  const t = useT();
  // The raw colour fills the bar and, mixed at 14 %, the badge's background, while the badge's
  // text takes its darker shade: "completed" gives #24A77C for the bar and #17704F for the words.
  // A status that statusColor doesn't know gets the faded grey, and statusLabel likewise falls
  // back to "not started".
  const color = statusColor(cell.status);
  // Clamped to 0–100 so that the division by 100 below hands the bar a value from 0 to 1; a value
  // that isn't finite becomes 0. The bar keeps the fraction that the text rounds off: 56.6 fills
  // 0.566 of the bar and reads "57%".
  const child = clampPercentage(cell.completionPercentage);
  const classAverage = clampPercentage(video.stats.averageCompletion);
  // Compares the unrounded figures, so the hint can differ between two tiles that show the same
  // whole percentages. A child at 60 against a class at 55 is on a par, since the gap must exceed
  // 5; against 54.9 the child is ahead. Being behind takes a gap of more than 15.
  const comparison = compareWithClass(child, classAverage);
  return (
    <article className="video-progress-tile">
      <header className="video-progress-tile-head">
        <span className="video-progress-tile-badge">
          <VideoListIcon name="play" size={18} />
        </span>
        <span className="video-progress-tile-names">
          <bdi className="video-progress-tile-name server-text">{video.fileName}</bdi>
          <span className="video-progress-tile-place">
            <bdi>{video.lessonName}</bdi>
            {' · '}
            <bdi>{video.topicName}</bdi>
          </span>
        </span>
        <span
          className="video-progress-status"
          style={{ color: textColor(color), background: `color-mix(in srgb, ${color} 14%, transparent)` }}
        >
          {t(statusLabel(cell.status))}
        </span>
      </header>
      <div className="video-progress-row video-progress-row-child">
        <span className="video-progress-row-label">{t('yourChildProgress')}</span>
        <bdi className="video-progress-row-value" dir="ltr">
          {formatPercentage(cell.completionPercentage)}
        </bdi>
        <ProgressBar value={child / 100} height={7} color={color} label={t('yourChildProgress')} />
      </div>
      <div className="video-progress-row">
        <span className="video-progress-row-label">{t('classAverage')}</span>
        <bdi className="video-progress-row-value" dir="ltr">
          {formatPercentage(video.stats.averageCompletion)}
        </bdi>
        <ProgressBar
          value={classAverage / 100}
          height={7}
          color={progressColors.classBar}
          label={t('classAverage')}
        />
      </div>
      <p
        className="video-progress-hint"
        style={{ color: textColor(comparison.color) }}
        data-comparison={comparison.key}
      >
        <VideoListIcon name={comparison.icon} size={16} />
        <span>{t(comparison.key)}</span>
      </p>
      {cell.cheatFlags.length > 0 && (
        <ul className="video-progress-flags">
          {cell.cheatFlags.map((flag, index) => (
            <li
              key={index}
              className="video-progress-flag"
              style={{ color: textColor(progressColors.orange) }}
            >
              <VideoListIcon name="flag" size={14} />
              <bdi>{translateCheatFlagCode(flag.code, flag.message)}</bdi>
            </li>
          ))}
        </ul>
      )}
      {cell.lastWatchedAt !== null && (
        <p className="video-progress-watched">
          <VideoListIcon name="clock" size={14} />
          <span>
            {t('lastWatchedAt')}: <bdi dir="ltr">{formatInUtcPlus3(cell.lastWatchedAt)}</bdi>
          </span>
        </p>
      )}
    </article>
  );
}
