// One diary note: the category chip and the date, the title and the description (cut to one and three
// lines until expanded), and the subject. The expand toggle shows only on a card whose texts are cut,
// as measured in the laid-out card, from the frame after the first.
import { useLayoutEffect, useRef, useState } from 'react';
import { useT } from '../../../../../utils/texts';
import { CustomTextContainer } from '../../../../widgets/customTextContainer';
import '../diary.css';

/** What the card shows of one note (see `diaryEntryMap`). */
export interface DiaryEntry {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly description: string;
  readonly timestamp: string;
  readonly type: string;
  readonly categoryType: string;
  readonly subject: string | null;
  readonly showActions: boolean;
}

/** Whether a one-line text is cut: its line is wider than its box. */
function isLineCut(element: Element | null | undefined): boolean {
  return element instanceof HTMLElement && element.scrollWidth > element.clientWidth + 1;
}

/** Whether a clamped text is cut: its lines are taller than the lines it may show. */
function areLinesCut(element: Element | null | undefined): boolean {
  return element instanceof HTMLElement && element.scrollHeight > element.clientHeight + 1;
}

function ArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M7 10l5 5 5-5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function DiaryEntryCard({ entry }: { entry: DiaryEntry }) {
  const t = useT();
  const [isExpanded, setIsExpanded] = useState(false);
  const [hasOverflow, setHasOverflow] = useState(false);
  const title = useRef<HTMLDivElement>(null);
  const description = useRef<HTMLDivElement>(null);

  // Measured only while collapsed (expanded, nothing is cut); again whenever the card's width changes.
  useLayoutEffect(() => {
    if (isExpanded) return;
    const measure = () => {
      const cut =
        isLineCut(title.current?.querySelector('.custom-text')) ||
        areLinesCut(description.current?.querySelector('.custom-text'));
      setHasOverflow(cut);
    };
    measure();
    const observed = title.current;
    if (!observed || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(observed);
    return () => observer.disconnect();
  }, [isExpanded, entry.title, entry.description]);

  const positive = entry.categoryType === 'positive';
  const subject = entry.subject?.trim() ?? '';
  return (
    <article className={isExpanded ? 'diary-card diary-card-expanded' : 'diary-card'}>
      <div className="diary-card-header">
        <bdi className="diary-chip">
          <CustomTextContainer textKey={entry.category} maxLines={1} overflow="ellipsis" />
        </bdi>
        <div className="diary-card-header-end">
          <bdi className="diary-date">
            <CustomTextContainer textKey={entry.timestamp} maxLines={1} overflow="ellipsis" />
          </bdi>
          {hasOverflow && (
            <button
              type="button"
              className={
                isExpanded ? 'diary-toggle tap-target diary-toggle-expanded' : 'diary-toggle tap-target'
              }
              aria-expanded={isExpanded}
              aria-label={t(isExpanded ? 'collapse' : 'expand')}
              onClick={() => setIsExpanded((expanded) => !expanded)}
            >
              <ArrowIcon />
            </button>
          )}
        </div>
      </div>
      <hr className="diary-card-divider" />
      <div className="diary-title-row">
        <span
          className={positive ? 'diary-dot diary-dot-positive' : 'diary-dot diary-dot-negative'}
          data-testid="diary-dot"
          aria-hidden="true"
        />
        <div className="diary-title" ref={title} dir="auto">
          <CustomTextContainer
            textKey={entry.title}
            {...(isExpanded ? {} : { maxLines: 1, overflow: 'ellipsis' as const })}
          />
        </div>
      </div>
      {/* The indent stays on the side of the dot; only the text inside takes its own direction. */}
      <div className="diary-description" ref={description}>
        <div dir="auto">
          <CustomTextContainer
            textKey={entry.description}
            {...(isExpanded ? {} : { maxLines: 3, overflow: 'ellipsis' as const })}
          />
        </div>
      </div>
      <hr className="diary-card-divider" />
      {subject !== '' && (
        <div className="diary-subject">
          <span className="diary-subject-label">{t('subject')}</span>
          <span className="diary-subject-separator" aria-hidden="true" />
          <bdi className="diary-subject-name">
            <CustomTextContainer textKey={entry.subject ?? ''} />
          </bdi>
        </div>
      )}
    </article>
  );
}
