// The card of one announcement: its title, its description (cut after 100 characters until the card is
// tapped), one row per file and the creation time as the server sent it.
import { useRef, useState } from 'react';
import type { Announcement } from '../../data/models/courses/announcement';
import { useT } from '../../utils/texts';
import { useAnimatedHeight } from '../hooks/useAnimatedHeight';
import { StudyMaterialWithDownloadButtonContainer } from './studyMaterialWithDownloadButtonContainer';
import './studyMaterials.css';

const shortLength = 100;

/** Whether the description is cut: more than 100 characters (as the user sees them). */
export function shouldShowReadMore(description: string): boolean {
  return [...description].length > shortLength;
}

/** The whole description, or its first 100 characters and "..." while a long one is folded. */
export function displayText(description: string, isExpanded: boolean): string {
  if (!shouldShowReadMore(description) || isExpanded) return description;
  return `${[...description].slice(0, shortLength).join('')}...`;
}

export function AnnouncementDetailsContainer({ announcement }: { announcement: Announcement }) {
  const [isExpanded, setIsExpanded] = useState(false);
  const t = useT();
  const { title, description, files, createdAt } = announcement;
  const long = shouldShowReadMore(description);
  const descriptionBox = useRef<HTMLElement>(null);
  // Folding and unfolding changes the description's height over 300 ms.
  useAnimatedHeight(descriptionBox, isExpanded, { durationMs: 300, easing: 'ease-in-out' });

  const text = (
    <>
      <bdi className="announcement-card-title server-text">{title}</bdi>
      {description !== '' && (
        <>
          <bdi ref={descriptionBox} className="announcement-card-description server-text">
            {displayText(description, isExpanded)}
          </bdi>
          {long && <span className="announcement-card-more">{t(isExpanded ? 'readLess' : 'readMore')}</span>}
        </>
      )}
    </>
  );

  return (
    // A tap anywhere on a long card but on its file rows folds or unfolds it; the text is a button of
    // its own for the keyboard, whose click reaches the card the same way.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <article
      className={long ? 'announcement-card announcement-card-long' : 'announcement-card'}
      onClick={
        long
          ? (event) => {
              if ((event.target as Element).closest('.announcement-card-files')) return;
              setIsExpanded((expanded) => !expanded);
            }
          : undefined
      }
    >
      {long ? (
        <button type="button" className="announcement-card-text bare-button" aria-expanded={isExpanded}>
          {text}
        </button>
      ) : (
        <div className="announcement-card-text">{text}</div>
      )}
      {files.length > 0 ? (
        <ul className="announcement-card-files">
          {files.map((file, index) => (
            <li key={`${file.id}:${index}`}>
              <StudyMaterialWithDownloadButtonContainer studyMaterial={file} />
            </li>
          ))}
        </ul>
      ) : (
        <div style={{ height: 5 }} />
      )}
      <span className="announcement-card-date">
        <bdi>{createdAt}</bdi>
      </span>
    </article>
  );
}
