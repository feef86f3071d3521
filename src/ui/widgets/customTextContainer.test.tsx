/*
 * Checks the order in which a text is looked up, with Arabic as the app language: the Arabic
 * table, then the English one, then the key itself.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppLocale, translationTables } from '../../utils/texts';
import { CustomTextContainer } from './customTextContainer';

beforeEach(() => {
  translationTables.en = { onlyEnglish: 'English text', padded: '  padded en ' };
  translationTables.ar = { padded: '  نص  ' };
  setAppLocale({ languageCode: 'ar' });
});

describe('CustomTextContainer', () => {
  it.each([
    { key: 'padded', text: '  نص  ' },
    { key: 'onlyEnglish', text: 'English text' },
    { key: 'missingKey', text: 'missingKey' },
  ])('shows $key as "$text", untrimmed', ({ key, text }) => {
    render(<CustomTextContainer textKey={key} />);
    // A plain string query trims and collapses spaces before it compares, so a matcher function
    // reads the raw textContent instead.
    expect(
      screen.getByText((_, element) => element?.textContent === text && element.tagName === 'SPAN'),
    ).toBeInTheDocument();
  });
});
