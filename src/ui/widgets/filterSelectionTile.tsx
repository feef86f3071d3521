// One row of a filter sheet: the value (at most two lines) and a radio circle, filled when chosen.
import { CustomTextContainer } from './customTextContainer';
import './filterSheets.css';

export function FilterSelectionTile({
  isSelected,
  title,
  onTap,
}: {
  isSelected: boolean;
  title: string;
  onTap: () => void;
}) {
  return (
    <button type="button" role="radio" aria-checked={isSelected} className="filter-tile" onClick={onTap}>
      <bdi className="filter-tile-title">
        <CustomTextContainer textKey={title} maxLines={2} overflow="ellipsis" />
      </bdi>
      <span className="filter-tile-radio" aria-hidden="true">
        {isSelected && <span className="filter-tile-dot" />}
      </span>
    </button>
  );
}
