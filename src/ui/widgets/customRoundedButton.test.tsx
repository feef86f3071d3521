/*
 * Checks the rounded button as a user meets it: its title, its reaction to taps and its width.
 * Each test renders a button of its own against a text table set beforehand, so the key "submit"
 * shows as "Submit". Queries go by role and accessible name, which ties the title or child to the
 * button itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRoundedButton } from './customRoundedButton';
import { setTexts } from '../../testing/render';

beforeEach(() => {
  setTexts({ submit: 'Submit' });
});

describe('CustomRoundedButton', () => {
  it('shows the translated title and runs onTap', async () => {
    const onTap = vi.fn();
    render(<CustomRoundedButton buttonTitle="submit" widthPercentage={0.5} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the child in place of the title', () => {
    render(
      <CustomRoundedButton buttonTitle="submit" widthPercentage={0.5} onTap={() => {}}>
        <span>sending…</span>
      </CustomRoundedButton>,
    );
    expect(screen.getByRole('button', { name: 'sending…' })).toBeInTheDocument();
    expect(screen.queryByText('Submit')).not.toBeInTheDocument();
  });

  it('does not react to taps without onTap', () => {
    render(<CustomRoundedButton buttonTitle="submit" widthPercentage={0.5} />);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  it('is as wide as its fraction of the screen', () => {
    // The width comes from the window, so 400 pixels are set and announced with a resize event
    // before rendering: 400 × 0.42 = 168. The value stays at 400 for tests that run after this
    // one.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    window.dispatchEvent(new Event('resize'));
    render(<CustomRoundedButton buttonTitle="submit" widthPercentage={0.42} onTap={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: '168px' });
  });
});
