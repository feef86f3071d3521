// The status chips of the offline exams: all, upcoming, ongoing and completed. A tap scrolls the row by
// a fifth of the screen width (forward towards a chip after the selected one, else back) and reports
// the tapped position, also for the chip already selected.
import { useRef } from 'react';
import { examFilters } from '../../../../utils/constants';
import { useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { chipScrollFraction, scrollRowTowardsEnd } from '../../../widgets/assignmentsSubjectsContainer';
import '../../../widgets/subjectChips.css';

export function ExamFiltersContainer({
  onTapExamFilter,
  selectedExamFilterIndex,
}: {
  /** Gets the tapped chip's position in `examFilters`. */
  onTapExamFilter: (index: number) => void;
  selectedExamFilterIndex: number;
}) {
  const t = useT();
  const { width } = useScreenSize();
  const row = useRef<HTMLUListElement>(null);

  const onTap = (index: number) => {
    if (row.current) {
      const distance = width * chipScrollFraction;
      scrollRowTowardsEnd(row.current, selectedExamFilterIndex < index ? distance : -distance);
    }
    onTapExamFilter(index);
  };

  return (
    <ul ref={row} className="subject-chip-row" aria-label={t('exams')} style={{ paddingInline: width * 0.1 }}>
      {examFilters.map((key, index) => {
        const selected = index === selectedExamFilterIndex;
        return (
          <li key={key} className="subject-chip-item">
            <button
              type="button"
              className={selected ? 'subject-chip subject-chip-selected' : 'subject-chip'}
              aria-pressed={selected}
              onClick={() => onTap(index)}
            >
              <span className="subject-chip-label">{t(key)}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
