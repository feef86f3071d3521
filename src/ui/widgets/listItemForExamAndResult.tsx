// The row of an offline exam (its name and starting date) or of an offline result (with its grade and
// percentage). The online exam and result rows use the same two text styles.
import { listItemAppearanceEffects } from '../../utils/animationConfiguration';
import { useScreenSize } from '../../utils/responsive';
import { useT } from '../../utils/texts';
import { Appear } from './appear';
import './examRows.css';

export function ListItemForExamAndResult({
  date,
  examName,
  index,
  grade,
  percentage,
  onTap,
}: {
  /** An exam's starting date or a result's date, as the server sends it; "--" when empty. */
  date: string;
  examName: string;
  /** The row's position in its list: it staggers the entrance. */
  index: number;
  /** "" for an exam. */
  grade: string;
  /** 0 for an exam. */
  percentage: number;
  onTap: () => void;
}) {
  const t = useT();
  const { width } = useScreenSize();
  return (
    <Appear effects={listItemAppearanceEffects(index)} className="exam-row-appear">
      <button type="button" className="exam-row bare-button" style={{ width: width * 0.85 }} onClick={onTap}>
        <span className="exam-row-line">
          <span className="exam-row-label">{t('examName')}</span>
          <span className="exam-row-label">
            {t('date')}: <bdi>{date === '' ? '--' : date}</bdi>
          </span>
        </span>
        <bdi className="exam-row-name server-text">{examName}</bdi>
        {grade !== '' && percentage !== 0 && (
          <>
            <span className="exam-row-divider" aria-hidden="true" />
            <span className="exam-row-line">
              <span className="exam-row-label">
                {t('grade')} - <bdi>{grade}</bdi>
              </span>
              <span className="exam-row-label">
                {t('percentage')} : <bdi>{`${percentage.toFixed(2)}%`}</bdi>
              </span>
            </span>
          </>
        )}
      </button>
    </Appear>
  );
}
