// A drop-down that unfolds in place: a title above a bordered box whose header shows the choice (or a
// hint) with a turning arrow, and below it, while open, the choices. Every text goes through the
// translation lookup, so a key shows its translation and a server's text shows as it is. It does not
// mark the chosen item; the screen's holder keeps the choice and which selector is open.
import { useId } from 'react';
import { useLanguageCode, translateIfKey } from '../../../../../utils/texts';
import { CustomTextContainer } from '../../../../widgets/customTextContainer';
import { CustomCircularProgressIndicator } from '../../../../widgets/customCircularProgressIndicator';
import './inlineExpandableSelector.css';

export function InlineExpandableSelector({
  title,
  hint,
  value,
  items,
  isOpen,
  isDisabled,
  isLoading = false,
  onToggle,
  onSelect,
  testId,
}: {
  /** A translation key, shown above the box. */
  title: string;
  /** Shown in the box while there is no value. */
  hint: string;
  value?: string | null;
  items: readonly string[];
  isOpen: boolean;
  isDisabled: boolean;
  /** Its items are on their way: a progress indicator stands in the arrow's place. */
  isLoading?: boolean;
  onToggle: () => void;
  onSelect: (item: string) => void;
  testId?: string;
}) {
  // The value follows the language like the other texts.
  useLanguageCode();
  const titleId = useId();
  const listId = useId();
  const unfolded = isOpen && !isDisabled;
  const shown = value ?? hint;
  return (
    <div className="inline-selector" data-testid={testId} data-open={unfolded} data-disabled={isDisabled}>
      <p className="inline-selector-title" id={titleId}>
        <CustomTextContainer textKey={title} />
      </p>
      <div className="inline-selector-box">
        <button
          type="button"
          className="inline-selector-header"
          aria-labelledby={`${titleId} ${listId}-value`}
          aria-expanded={unfolded}
          aria-controls={unfolded ? listId : undefined}
          aria-disabled={isDisabled}
          onClick={() => {
            if (!isDisabled) onToggle();
          }}
        >
          <bdi className="inline-selector-value" id={`${listId}-value`}>
            {translateIfKey(shown)}
          </bdi>
          {isLoading ? (
            <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" widthAndHeight={22} />
          ) : (
            <svg
              className="inline-selector-arrow"
              viewBox="0 0 24 24"
              width="22"
              height="22"
              aria-hidden="true"
            >
              <path
                d="M6 9l6 6 6-6"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </button>
        {unfolded && (
          <ul className="inline-selector-items" id={listId} aria-labelledby={titleId}>
            {items.map((item, index) => (
              <li key={`${index}-${item}`}>
                <button type="button" className="inline-selector-item" onClick={() => onSelect(item)}>
                  <bdi>
                    <CustomTextContainer textKey={item} />
                  </bdi>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
