// A button of a filter band showing the current choice (one line, cut with an ellipsis) and a
// drop-down arrow; a tap anywhere on it opens the choice.
import { CustomTextContainer } from './customTextContainer';
import './filterSheets.css';

export function FilterButton({
  title,
  width,
  onTap,
  label,
}: {
  /** The choice shown: a translation key, or a server's name shown as it is. */
  title: string;
  /** A CSS width (a length or a percentage of the band). */
  width: string | number;
  onTap: () => void;
  /** What the button chooses (its accessible name is this and the current choice). */
  label?: string;
}) {
  return (
    <button type="button" className="filter-button" style={{ width }} onClick={onTap} aria-label={label}>
      <bdi className="filter-button-title">
        <CustomTextContainer textKey={title} maxLines={1} overflow="ellipsis" />
      </bdi>
      <svg className="filter-button-arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
