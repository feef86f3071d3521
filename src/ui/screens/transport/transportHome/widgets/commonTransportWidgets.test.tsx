/*
 * Renders the shared transport widgets on their own and checks what a user would see or trigger.
 * Translations are set before each test, so buttons can be found by their English names.
 * Navigation is observed through a spy on `appNavigator`, which shows both that a disabled pill
 * opens nothing and which arguments a working one passes on.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../platform/navigator';
import { setTexts } from '../../../../../testing/render';
import { EnrollCard, PersonRow, PickupTimeRow } from './commonTransportWidgets';

beforeEach(() => {
  setTexts({
    estimated: 'estimated',
    pickupTime: 'Pickup time',
    call: 'Call',
    sendMessage: 'Send a message',
  });
  vi.stubGlobal('caches', undefined);
});

describe('the shared transport components', () => {
  // A text containing "Reached" gets no suffix; a null time still leaves the suffix, after an
  // empty isolated value.
  it.each([
    ['Reached at 07:40', 'Reached at 07:40'],
    ['07:40 AM', '07:40 AM (estimated)'],
    [null, ' (estimated)'],
  ])('show the pickup time %j as %j, the time isolated from our words', (estimatedTime, shown) => {
    const { container } = render(<PickupTimeRow estimatedTime={estimatedTime} />);
    expect(container.querySelector('.label-value-value')?.textContent).toBe(shown);
    // In Arabic an isolated "07:40 AM" then "(…)" reads time first; one LTR run would put it last.
    expect(container.querySelector('.label-value-value bdi')?.textContent).toBe(estimatedTime ?? '');
  });

  it('show a card without its header when told so', () => {
    const { container } = render(
      <EnrollCard title="Plan" showHeader={false} trailing={<span>chip</span>}>
        <p>body</p>
      </EnrollCard>,
    );
    // The trailing chip belongs to the header, so it has to vanish with it while the children
    // stay.
    expect(container.querySelector('.enroll-card-header')).toBeNull();
    expect(screen.queryByText('chip')).toBeNull();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  // An empty name has no first character and falls back to '?'.
  it.each([
    ['N/A', 'N'],
    ['', '?'],
    ['منى', 'م'],
  ])('show the initial of %j as %j, with grey pills that do nothing', (name, initial) => {
    const push = vi.spyOn(appNavigator, 'pushNamed');
    const { container } = render(<PersonRow roleKey="attender" name={name} />);
    expect(container.querySelector('.person-row-initial')?.textContent).toBe(initial);
    for (const label of ['Call', 'Send a message']) {
      const pill = screen.getByRole('button', { name: label });
      expect(pill).toHaveAttribute('aria-disabled', 'true');
      expect(pill).toHaveStyle({ backgroundColor: '#F0F0F0' });
      // `aria-disabled` does not block clicks as the `disabled` attribute would, so this click
      // proves that no handler acts.
      pill.click();
    }
    expect(push).not.toHaveBeenCalled();
  });

  it('open the conversation with the person, the role as its subtitle', () => {
    // The mocked result keeps the real navigation from running.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(<PersonRow roleKey="driver" name="Khaled" userId={701} avatar="https://x/701.png" />);
    screen.getByRole('button', { name: 'Send a message' }).click();
    expect(push).toHaveBeenCalledWith('/chat', {
      receiverId: 701,
      image: 'https://x/701.png',
      teacherName: 'Khaled',
      appbarSubtitle: 'driver',
    });
  });
});
