import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomRefreshIndicator } from './customRefreshIndicator';

function renderList(onRefresh: () => void | Promise<void>) {
  render(
    <CustomRefreshIndicator onRefreshCallback={onRefresh}>
      <ul data-testid="list">
        <li>one</li>
      </ul>
    </CustomRefreshIndicator>,
  );
  return screen.getByTestId('list');
}

function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('CustomRefreshIndicator', () => {
  it.each([
    { case: 'a long pull at the top', scrollTop: 0, distance: 300, calls: 1 },
    { case: 'a short pull at the top', scrollTop: 0, distance: 40, calls: 0 },
    { case: 'an upward swipe', scrollTop: 0, distance: -300, calls: 0 },
    { case: 'a pull while scrolled down', scrollTop: 120, distance: 300, calls: 0 },
  ])('$case refreshes $calls time(s)', ({ scrollTop, distance, calls }) => {
    const onRefresh = vi.fn();
    const list = renderList(onRefresh);
    list.scrollTop = scrollTop;
    pull(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('hides at once on release, while the refresh still runs, and refreshes once per pull', () => {
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const list = renderList(onRefresh);

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
