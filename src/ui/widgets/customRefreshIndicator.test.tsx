/*
 * These tests drive the refresh indicator with raw touch events on a list inside it. They check
 * which pulls call the callback, that the indicator disappears on release without waiting for the
 * refresh, and how far down it stands during a pull. The vertical distance between touch start and
 * touch move stands for the length of the pull.
 */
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

/**
 * A complete gesture in one move. The list of touches is empty at the end because no finger is
 * left on the screen.
 */
function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('CustomRefreshIndicator', () => {
  // Each refused row breaks one condition: the pull is too short, goes upwards, or starts while
  // the list is scrolled down by 120.
  it.each([
    { case: 'a long pull at the top', scrollTop: 0, distance: 300, calls: 1 },
    { case: 'a short pull at the top', scrollTop: 0, distance: 40, calls: 0 },
    { case: 'an upward swipe', scrollTop: 0, distance: -300, calls: 0 },
    { case: 'a pull while scrolled down', scrollTop: 120, distance: 300, calls: 0 },
  ])('$case refreshes $calls time(s)', ({ scrollTop, distance, calls }) => {
    const onRefresh = vi.fn();
    const list = renderList(onRefresh);
    // Has to be set before the pull, since the gesture is judged by where the list stands.
    list.scrollTop = scrollTop;
    pull(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('hides at once on release, while the refresh still runs, and refreshes once per pull', () => {
    // This promise never settles, so anything that waited for the refresh would stay on screen and
    // fail the check after release.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const list = renderList(onRefresh);

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The first refresh is still pending, yet a second pull has to call again.
    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // After a long pull the indicator rests at the larger of the list's top padding and its
  // displacement: 180 and 40 give 180, 180 and 200 give 200, 0 and 40 give 40. The short pull of
  // 20 stops on the way at 150, so 30 of its 40 are still level with the header.
  it.each([
    { case: 'comes out from under a header 180 high', padding: 180, displacement: 40, moved: 20, top: 150 },
    { case: 'rests below a header 180 high', padding: 180, displacement: 40, moved: 300, top: 180 },
    {
      case: 'rests at its displacement when that is lower',
      padding: 180,
      displacement: 200,
      moved: 300,
      top: 200,
    },
    {
      case: 'comes in from the top edge without a header',
      padding: 0,
      displacement: 40,
      moved: 300,
      top: 40,
    },
  ])('$case', ({ padding, displacement, moved, top }) => {
    render(
      <CustomRefreshIndicator onRefreshCallback={() => {}} displacement={displacement}>
        <ul data-testid="list" style={{ paddingTop: padding }}>
          <li>one</li>
        </ul>
      </CustomRefreshIndicator>,
    );
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The touch is not ended here, because release would remove the indicator before its position
    // is read.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + moved }] });
    // The indicator's top edge, 40 high, lies `top` below the host's top edge.
    expect(screen.getByTestId('refresh-indicator').style.transform).toContain(`translateY(${top}px)`);
  });
});
