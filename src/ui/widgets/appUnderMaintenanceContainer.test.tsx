/*
 * Renders the maintenance view in English, checks its picture, its text and that it offers no
 * button, then changes the locale under the mounted view.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setAppLocale, translationTables } from '../../utils/texts';
import { AppUnderMaintenanceContainer } from './appUnderMaintenanceContainer';

beforeEach(() => {
  translationTables.en = { appUnderMaintenance: 'Under maintenance' };
  translationTables.ar = { appUnderMaintenance: 'قيد الصيانة' };
  setAppLocale({ languageCode: 'en' });
});
afterEach(() => {
  translationTables.en = {};
  translationTables.ar = {};
});

it('shows the maintenance picture and the translated text, and follows a language switch', () => {
  const { container } = render(<AppUnderMaintenanceContainer />);
  expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/maintenance.svg');
  expect(screen.getByText('Under maintenance')).toBeVisible();
  expect(screen.queryByRole('button')).toBeNull();
  // The locale changes outside any React event, so act flushes the update before the Arabic text
  // is looked up.
  act(() => setAppLocale({ languageCode: 'ar' }));
  expect(screen.getByText('قيد الصيانة')).toBeVisible();
});
