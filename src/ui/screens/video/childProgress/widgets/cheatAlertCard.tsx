// One integrity alert: its score, the video and the behaviour the server observed.
import type { ProgressCheatAlert } from '../../../../../data/models/video/childVideoProgress';
import { useT } from '../../../../../utils/texts';
import { VideoListIcon } from '../../../../widgets/videos/videoListIcons';
import { translateCheatFlagCode } from './cheatFlagMessages';
import { formatInUtcPlus3, isHighSeverity, progressColors, textColor } from './progressFormats';

/**
 * Leaves out what the alert lacks: an empty topic, an empty flag list and a null watch time each
 * drop their whole block, heading included. Server texts sit in bdi elements so their direction
 * can't disturb the line around them, and the score is forced left to right so that 80/100 is not
 * reversed in a right-to-left language.
 */
export function CheatAlertCard({ alert }: { alert: ProgressCheatAlert }) {
  const t = useT();
  // This one test decides the colour, the icon and the data-severity attribute, so they can't
  // disagree.
  const high = isHighSeverity(alert.cheatScore);
  // The border and the dots use this colour as it is and the header background a 12% tint of it,
  // while the header text and the score's background use the shade that textColor derives from it.
  const color = high ? progressColors.red : progressColors.orange;
  return (
    <article
      className="cheat-alert-card"
      style={{ borderColor: color }}
      data-severity={high ? 'high' : 'normal'}
    >
      <header
        className="cheat-alert-head"
        style={{ color: textColor(color), background: `color-mix(in srgb, ${color} 12%, transparent)` }}
      >
        <VideoListIcon name={high ? 'warning' : 'info'} size={18} />
        <span className="cheat-alert-title">{t('needsAttention')}</span>
        <bdi className="cheat-alert-score" dir="ltr" style={{ background: textColor(color) }}>
          {`${alert.cheatScore}/100`}
        </bdi>
      </header>
      <div className="cheat-alert-body">
        <p className="cheat-alert-video">
          <VideoListIcon name="play" size={16} />
          <bdi className="server-text">{alert.fileName}</bdi>
        </p>
        {alert.topicName !== '' && <bdi className="cheat-alert-topic server-text">{alert.topicName}</bdi>}
        {alert.cheatFlags.length > 0 && (
          <>
            <h3 className="cheat-alert-heading">{t('observedBehaviors')}</h3>
            <ul className="cheat-alert-flags">
              {alert.cheatFlags.map((flag, index) => (
                <li key={index}>
                  <span className="cheat-alert-dot" style={{ background: color }} />
                  <bdi>{translateCheatFlagCode(flag.code, flag.message)}</bdi>
                </li>
              ))}
            </ul>
          </>
        )}
        {alert.lastWatchedAt !== null && (
          <p className="cheat-alert-watched">
            <VideoListIcon name="clock" size={14} />
            <bdi dir="ltr">{formatInUtcPlus3(alert.lastWatchedAt)}</bdi>
          </p>
        )}
      </div>
    </article>
  );
}
