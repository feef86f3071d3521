/*
 * Renders the selector alone with mocked callbacks and checks it through its accessible roles and
 * names. The `selector` helper supplies an open, enabled default and returns the two mocks, so a
 * test overrides just the props it is about. The texts set before each test must come first,
 * because the names looked up are the translated ones.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTexts } from '../../../../../testing/render';
import { InlineExpandableSelector } from './inlineExpandableSelector';

beforeEach(() => {
  setTexts({ selectShift: 'Select shift', home: 'Home' });
});

function selector(props: Partial<Parameters<typeof InlineExpandableSelector>[0]> = {}) {
  const onToggle = vi.fn();
  const onSelect = vi.fn();
  render(
    <InlineExpandableSelector
      title="selectShift"
      hint="selectShift"
      items={['home', 'Evening']}
      isOpen
      isDisabled={false}
      onToggle={onToggle}
      onSelect={onSelect}
      {...props}
    />,
  );
  return { onToggle, onSelect };
}

describe('InlineExpandableSelector', () => {
  it('shows its texts through the translation lookup, and hands back the tapped item as given', async () => {
    // `home` is a known key and `Evening` is not, so the list mixes translated and plain texts.
    const { onSelect, onToggle } = selector();
    expect(screen.getByRole('button', { name: 'Select shift Select shift' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The callback gets the key `home`, not the shown `Home`.
    expect(onSelect).toHaveBeenCalledWith('home');
    await userEvent.click(screen.getByRole('button', { name: /Select shift/ }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('while disabled keeps its list folded and its header still', async () => {
    // `isOpen` stays true here, so the folded list is due to `isDisabled` alone.
    const { onToggle } = selector({ isDisabled: true, value: 'Evening' });
    expect(screen.queryByRole('button', { name: 'Home' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Select shift Evening' }));
    expect(onToggle).not.toHaveBeenCalled();
  });
});
