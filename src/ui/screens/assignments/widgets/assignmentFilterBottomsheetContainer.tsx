// The sort sheet of the "assigned" tab: one row per order with a radio mark. A tap makes the row the
// sheet's choice and reports it at once; the sheet stays open until it is dragged down or tapped
// outside.
import { useState } from 'react';
import { useT, getTranslatedLabel } from '../../../../utils/texts';
import { showBottomSheet } from '../../../../utils/overlays';
import { CustomBottomsheet } from '../../../widgets/customBottomsheet';
import { assignmentFilterOrder, type AssignmentFilters } from '../assignmentFilters';
import '../assignments.css';

export function AssignmentFilterBottomsheetContainer({
  initialAssignmentFilterValue,
  onTapAssignmentFilter,
}: {
  initialAssignmentFilterValue: AssignmentFilters;
  onTapAssignmentFilter: (filter: AssignmentFilters) => void;
}) {
  const t = useT();
  const [current, setCurrent] = useState(initialAssignmentFilterValue);
  return (
    <CustomBottomsheet titleLabelKey="sortBy">
      <div className="assignment-sort-list" role="radiogroup" aria-label={t('sortBy')}>
        {assignmentFilterOrder.map((filter) => (
          <button
            key={filter}
            type="button"
            role="radio"
            aria-checked={filter === current}
            className="assignment-sort-row"
            onClick={() => {
              setCurrent(filter);
              onTapAssignmentFilter(filter);
            }}
          >
            <span
              className={
                filter === current
                  ? 'assignment-sort-mark assignment-sort-mark-chosen'
                  : 'assignment-sort-mark'
              }
              aria-hidden="true"
            />
            <span className="assignment-sort-title">{t(filter)}</span>
          </button>
        ))}
      </div>
    </CustomBottomsheet>
  );
}

/** Opens the sort sheet with the screen's current order; it reports each choice through `onTap`. */
export function openAssignmentFilterBottomsheet(
  current: AssignmentFilters,
  onTap: (filter: AssignmentFilters) => void,
): Promise<unknown> {
  return showBottomSheet(
    <AssignmentFilterBottomsheetContainer
      initialAssignmentFilterValue={current}
      onTapAssignmentFilter={onTap}
    />,
    { label: getTranslatedLabel('sortBy') },
  );
}
