// A single choice among a list of values, shown in a sheet. A tap reports the value to the owner,
// which stores it, refreshes and closes the sheet; the sheet never closes itself.
import { translateIfKey } from '../../utils/texts';
import { CustomBottomsheet } from './customBottomsheet';
import { FilterSelectionTile } from './filterSelectionTile';
import './filterSheets.css';

export function FilterSelectionBottomsheet<T>({
  values,
  onSelection,
  selectedValue,
  titleKey,
}: {
  /** In display order; each is shown through the translation lookup of its text form. */
  values: readonly T[];
  onSelection: (value: T) => void;
  /** The value marked as chosen; one not in `values` marks nothing. */
  selectedValue: T;
  titleKey: string;
}) {
  return (
    <CustomBottomsheet titleLabelKey={titleKey}>
      <div className="filter-sheet-list" role="radiogroup" aria-label={translateIfKey(titleKey)}>
        {values.map((value, index) => (
          <FilterSelectionTile
            key={`${index}:${String(value)}`}
            title={String(value)}
            isSelected={value === selectedValue}
            onTap={() => onSelection(value)}
          />
        ))}
      </div>
    </CustomBottomsheet>
  );
}
