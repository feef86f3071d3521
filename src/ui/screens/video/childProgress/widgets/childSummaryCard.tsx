// The head of the videos tab: the child and three counters of the subject's videos.
import type { ProgressChild, ProgressOverall } from '../../../../../data/models/video/childVideoProgress';
import { useT, type TranslationKey } from '../../../../../utils/texts';
import { VideoListIcon, type VideoListIconName } from '../../../../widgets/videos/videoListIcons';
import { progressColors, textColor } from './progressFormats';

/**
 * Shows a bare number when no total is given and "value/total" otherwise: 3 with a total of 12
 * reads "3/12". The left-to-right element keeps the two numbers in that order inside right-to-left
 * text.
 */
function Counter({
  value,
  total,
  labelKey,
  icon,
  highlighted,
}: {
  value: number;
  /**
   * Only undefined counts as left out. A total of 0 is still written, so a subject without videos
   * reads "0/0".
   */
  total?: number;
  labelKey: TranslationKey;
  icon: VideoListIconName;
  /**
   * Drives three things together: the extra class, the inline text colour and the data attribute.
   * The colour goes through textColor, so the text takes the darker shade of the orange.
   */
  highlighted: boolean;
}) {
  const t = useT();
  return (
    <div
      className={highlighted ? 'progress-counter progress-counter-highlighted' : 'progress-counter'}
      style={highlighted ? { color: textColor(progressColors.orange) } : undefined}
      data-highlighted={highlighted}
    >
      <VideoListIcon name={icon} size={18} />
      <bdi className="progress-counter-value" dir="ltr">
        {total === undefined ? value : `${value}/${total}`}
      </bdi>
      <span className="progress-counter-label">{t(labelKey)}</span>
    </div>
  );
}

/**
 * A null child leaves the name blank while the counters are still drawn, because they depend on
 * the overall figures alone. Started and completed are each set against the number of videos. The
 * alert counter has no total and is highlighted from the first alert cell on, so 0 stays plain and
 * 1 is orange.
 */
export function ChildSummaryCard({
  child,
  overall,
}: {
  child: ProgressChild | null;
  overall: ProgressOverall;
}) {
  const t = useT();
  return (
    <section className="child-summary-card">
      <div className="child-summary-head">
        <span className="child-summary-badge">
          <VideoListIcon name="person" />
        </span>
        <span className="child-summary-texts">
          <bdi className="child-summary-name">{child?.name ?? ''}</bdi>
          <span className="child-summary-subtitle">{t('childVideoProgressSubtitle')}</span>
        </span>
      </div>
      <div className="child-summary-counters">
        <Counter
          value={overall.startedCells}
          total={overall.totalVideos}
          labelKey="videosStarted"
          icon="play"
          highlighted={false}
        />
        <Counter
          value={overall.completedCells}
          total={overall.totalVideos}
          labelKey="videosCompleted"
          icon="checkCircle"
          highlighted={false}
        />
        <Counter
          value={overall.cheatAlertCells}
          labelKey="videosNeedAttention"
          icon="warning"
          highlighted={overall.cheatAlertCells >= 1}
        />
      </div>
    </section>
  );
}
