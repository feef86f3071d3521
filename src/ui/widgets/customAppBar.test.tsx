/*
 * These tests check the title bar's texts and its back button, and run the same back button tests
 * against the standalone CustomBackButton. Both languages are filled in before each test and
 * English is set, so a test can switch to Arabic midway and watch the label and arrow change. The
 * navigator's pop is replaced where a tap would use it, so only the call is observed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { setAppLocale, translationTables } from '../../utils/texts';
import { CustomAppBar } from './customAppBar';
import { CustomBackButton } from './customBackButton';

beforeEach(() => {
  translationTables.en = { back: 'Back', settings: 'Settings' };
  translationTables.ar = { back: 'رجوع', settings: 'الإعدادات' };
  setAppLocale({ languageCode: 'en' });
});

/**
 * Gives the icon's path, or null when the button has no element with data-icon, so a missing icon
 * fails the comparison and does not throw.
 */
function backIconOf(button: HTMLElement): string | null {
  return button.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;
}

describe('CustomAppBar', () => {
  it('shows the translated title, the subtitle as it is and the trailing widget', () => {
    // The subtitle is on purpose also a key of the table: it must stay 'settings' in lower case,
    // while the same word as titleKey becomes 'Settings'.
    render(<CustomAppBar titleKey="settings" subTitle="settings" trailingWidget={<span>filter</span>} />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByText('settings')).toBeInTheDocument();
    expect(screen.getByText('filter')).toBeInTheDocument();
  });

  it('isolates a title and a subtitle shown as they are, so a file name cannot reorder the bar', () => {
    render(<CustomAppBar title={'ملخص.pdf'} subTitle="Chapter 1" />);
    // Only a title passed as it is gets the bdi element; a translated one is put into the heading
    // directly.
    expect(screen.getByRole('heading', { name: 'ملخص.pdf' }).firstElementChild?.tagName).toBe('BDI');
    expect(screen.getByText('Chapter 1').tagName).toBe('BDI');
  });

  // An undefined value takes the parameter's default, so leaving the property out and passing true
  // must look the same.
  it.each([
    { showBackButton: undefined, shown: true },
    { showBackButton: true, shown: true },
    { showBackButton: false, shown: false },
  ])('with showBackButton $showBackButton the back button is shown: $shown', ({ showBackButton, shown }) => {
    render(<CustomAppBar titleKey="settings" showBackButton={showBackButton} />);
    // The queryAll form returns an empty list when nothing is found, so one line serves both the
    // shown and the hidden case.
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(shown ? 1 : 0);
  });

  it('follows the text direction with its back arrow', () => {
    render(<CustomAppBar titleKey="settings" />);
    expect(backIconOf(screen.getByRole('button', { name: 'Back' }))).toBe('assets/images/back_icon.svg');
    // The bar is already mounted, so this also proves that it renders again on a language change.
    // Arabic brings the mirrored arrow and a new label.
    act(() => setAppLocale({ languageCode: 'ar' }));
    expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeInTheDocument();
    expect(backIconOf(screen.getByRole('button', { name: 'رجوع' }))).toBe('assets/images/rtl_back_icon.svg');
  });
});

// Both components fall back to the navigator when no action is given, so one set of tests holds
// them to the same behaviour.
describe.each([
  {
    name: 'CustomAppBar',
    renderWith: (action?: () => void) =>
      render(<CustomAppBar titleKey="settings" onPressBackButton={action} />),
  },
  {
    name: 'CustomBackButton',
    renderWith: (action?: () => void) => render(<CustomBackButton onTap={action} />),
  },
])('the back button of $name', ({ renderWith }) => {
  it('goes back one route without an action of its own', async () => {
    // The stub keeps the navigator, which has no routes configured here, from really going back.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    renderWith();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('runs only the given action', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const action = vi.fn();
    renderWith(action);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(action).toHaveBeenCalledTimes(1);
    // A given action replaces going back and is not run in addition to it.
    expect(pop).not.toHaveBeenCalled();
  });
});
