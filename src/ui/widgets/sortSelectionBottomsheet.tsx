// The choice of a sort order among four. A tap moves the radio and reports the key to the owner,
// which refreshes and closes the sheet; the close button closes it without a choice.
import { useState } from 'react';
import { appNavigator } from '../../platform/navigator';
import { useT } from '../../utils/texts';
import { CustomCloseButton } from './customCloseButton';
import { CustomTextContainer } from './customTextContainer';
import './filterSheets.css';

/** The sort orders: the key sent as "sort", and the label shown. */
export const sortOptions = [
  { key: 'new', labelKey: 'newestFirst' },
  { key: 'old', labelKey: 'oldestFirst' },
  { key: 'negative', labelKey: 'negativeNotes' },
  { key: 'positive', labelKey: 'positiveNotes' },
] as const;

export function SortSelectionBottomsheet({
  currentSort,
  onSortSelected,
}: {
  /** The key chosen when the sheet opens; one that matches no option fills no radio. */
  currentSort: string;
  onSortSelected: (key: string) => void;
}) {
  const t = useT();
  const [selectedSort, setSelectedSort] = useState(currentSort);
  return (
    <div className="sort-sheet">
      <div className="sort-sheet-handle" aria-hidden="true" />
      <div className="sort-sheet-header">
        <h2 className="sort-sheet-title">{t('sortBy')}</h2>
        <CustomCloseButton onTap={() => appNavigator.pop()} />
      </div>
      <hr className="sort-sheet-divider" />
      <div role="radiogroup" aria-label={t('sortBy')} className="sort-sheet-list">
        {sortOptions.map((option) => {
          const chosen = option.key === selectedSort;
          return (
            <button
              key={option.key}
              type="button"
              role="radio"
              aria-checked={chosen}
              className="sort-sheet-row"
              onClick={() => {
                setSelectedSort(option.key);
                onSortSelected(option.key);
              }}
            >
              <CustomTextContainer textKey={option.labelKey} className="sort-sheet-label" />
              <span
                className={chosen ? 'sort-sheet-radio sort-sheet-radio-chosen' : 'sort-sheet-radio'}
                aria-hidden="true"
              >
                {chosen && <span className="sort-sheet-dot" />}
              </span>
            </button>
          );
        })}
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
