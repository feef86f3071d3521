/*
 * Renders the sort sheet, the filter sheet and the filter button, and checks which radio is
 * filled, what a tap reports and how long texts are cut. The two sheets differ in who holds the
 * choice: the sort sheet fills the tapped radio itself, while the filter sheet marks the value its
 * owner passes in.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHolders, setTexts } from '../../testing/render';
import { FilterButton } from './filterButton';
import { FilterSelectionBottomsheet } from './filterSelectionBottomsheet';
import { SortSelectionBottomsheet } from './sortSelectionBottomsheet';

beforeEach(() => {
  // The category names used below have no entry here, which makes them stand for server names that
  // must appear unchanged.
  setTexts({
    sortBy: 'Sort by',
    newestFirst: 'Newest first',
    oldestFirst: 'Oldest first',
    negativeNotes: 'Negative notes first',
    positiveNotes: 'Positive notes first',
    categories: 'Categories',
    allCategories: 'All categories',
    close: 'Close',
  });
});

/**
 * Throws when there are no radios at all, so an empty result means that radios are shown and none
 * is filled.
 */
const checked = () =>
  screen.getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true');

describe('the sort sheet', () => {
  it('fills no radio for a key of no option; a tap fills it and reports the key, the chosen one again too', () => {
    const onSortSelected = vi.fn();
    renderWithHolders(<SortSelectionBottomsheet currentSort="" onSortSelected={onSortSelected} />);
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'Newest first',
      'Oldest first',
      'Negative notes first',
      'Positive notes first',
    ]);
    expect(checked()).toEqual([]);
    // The second tap hits the option already chosen. The currentSort prop stays empty throughout,
    // so the filled radio comes from the sheet's own state, and both taps must be reported.
    fireEvent.click(screen.getByRole('radio', { name: 'Negative notes first' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Negative notes first' }));
    expect(checked().map((radio) => radio.textContent)).toEqual(['Negative notes first']);
    expect(onSortSelected.mock.calls).toEqual([['negative'], ['negative']]);
  });
});

describe('the filter sheet and button', () => {
  it('translates a key, shows a name as it is, and marks nothing for a value not in the list', () => {
    const onSelection = vi.fn();
    renderWithHolders(
      <FilterSelectionBottomsheet
        titleKey="categories"
        values={['allCategories', 'Excellent participation', 'Excellent participation']}
        selectedValue="Gone"
        onSelection={onSelection}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Categories');
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'All categories',
      'Excellent participation',
      'Excellent participation',
    ]);
    expect(checked()).toEqual([]);
    // Taps the second of the two equal rows; the owner gets the value alone, with nothing to tell
    // which row it was.
    fireEvent.click(screen.getAllByRole('radio')[2]);
    expect(onSelection).toHaveBeenCalledExactlyOnceWith('Excellent participation');
  });

  it('cuts a long value after two lines in the sheet and after one in the button', () => {
    // 26 characters six times over, 156 in all, ending in a blank.
    const long = 'A very long category name '.repeat(6);
    renderWithHolders(
      <>
        <FilterSelectionBottomsheet
          titleKey="categories"
          values={[long]}
          selectedValue={long}
          onSelection={vi.fn()}
        />
        <FilterButton title={long} width="48%" onTap={vi.fn()} />
      </>,
    );
    // Both sides are trimmed because of that trailing blank. Matches come in document order, so
    // the sheet's tile is first and the button second; swapping the two elements above would swap
    // these names.
    const [tileText, buttonText] = screen.getAllByText(long.trim(), { normalizer: (text) => text.trim() });
    expect(tileText).toHaveClass('custom-text-clamped');
    // The line limit is read from the inline style and class names, since the test's DOM does no
    // layout and can't show a real cut.
    expect(tileText.getAttribute('style')).toMatch(/line-clamp: 2/);
    expect(buttonText).toHaveClass('custom-text-one-line', 'custom-text-overflow-ellipsis');
    // The cut is purely visual: the full value still equals the selected one, so its radio is
    // filled.
    expect(checked()).toHaveLength(1);
  });
});
