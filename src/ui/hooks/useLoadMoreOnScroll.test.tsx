/*
 * Checks when a paged list asks for its next page: first the end-of-scroll test by itself, then
 * the hook mounted on a real element with invented sizes. Requests can come from a scroll event or
 * from a render whose content does not fill the view, and the tests count calls of `onLoadMore` to
 * tell the two apart.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isAtScrollEnd } from '../../utils/pagination';
import { useLoadMoreOnScroll, type LoadMoreOptions } from './useLoadMoreOnScroll';

describe('isAtScrollEnd', () => {
  // An offset half a pixel short of the end counts as the end (499.5 + 300 = 799.5 of 800), a
  // whole pixel short does not. Content shorter than its view is at the end without scrolling.
  it.each([
    { scrollTop: 500, clientHeight: 300, scrollHeight: 800, end: true },
    { scrollTop: 499.5, clientHeight: 300, scrollHeight: 800, end: true },
    { scrollTop: 499, clientHeight: 300, scrollHeight: 800, end: false },
    { scrollTop: 0, clientHeight: 300, scrollHeight: 800, end: false },
    { scrollTop: 0, clientHeight: 844, scrollHeight: 600, end: true },
  ])('offset $scrollTop of $scrollHeight in $clientHeight: $end', ({ end, ...metrics }) => {
    expect(isAtScrollEnd(metrics)).toBe(end);
  });
});

// jsdom lays nothing out, so each list gets its geometry by hand.
let geometry = { scrollHeight: 2000, clientHeight: 800 };

function List(props: LoadMoreOptions) {
  const ref = useLoadMoreOnScroll<HTMLDivElement>(props);
  return (
    <div
      data-testid="list"
      ref={(element) => {
        // The sizes are defined before the hook receives the element, since its effects read them.
        // This inline ref is a new function at each render, so React runs it again on the same
        // element; `configurable` lets the properties be redefined without a TypeError.
        if (element) {
          Object.defineProperty(element, 'scrollHeight', {
            configurable: true,
            // Read through a getter, so a test can change `geometry` between renders of a mounted
            // list.
            get: () => geometry.scrollHeight,
          });
          Object.defineProperty(element, 'clientHeight', {
            configurable: true,
            get: () => geometry.clientHeight,
          });
        }
        ref(element);
      }}
    />
  );
}

/**
 * Setting the offset in jsdom sends no scroll event, so it is fired by hand.
 */
function scrollTo(list: HTMLElement, offset: number): void {
  list.scrollTop = offset;
  fireEvent.scroll(list);
}

const base = { hasMore: true, fetchingMore: false, fetchMoreFailed: false, contentKey: 1 };

describe('useLoadMoreOnScroll', () => {
  it('asks for more only at the end of a list that has more', () => {
    geometry = { scrollHeight: 2000, clientHeight: 800 };
    const onLoadMore = vi.fn();
    const { getByTestId, rerender } = render(<List {...base} onLoadMore={onLoadMore} />);
    const list = getByTestId('list');
    expect(onLoadMore).not.toHaveBeenCalled();

    // The end is at 2000 - 800 = 1200: 1199 is a full pixel short, 1199.4 is within the tolerance.
    scrollTo(list, 1199);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(list, 1199.4);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Each flag blocks the request on its own, even exactly at the end, so the count stays at one.
    for (const flags of [{ hasMore: false }, { fetchingMore: true }, { fetchMoreFailed: true }]) {
      rerender(<List {...base} {...flags} onLoadMore={onLoadMore} />);
      scrollTo(list, 1200);
    }
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a list that is not laid out, such as one on a hidden page', () => {
    // With all sizes zero the list would pass as scrolled to its end; the hook has to notice the
    // zero height first.
    geometry = { scrollHeight: 0, clientHeight: 0 };
    const onLoadMore = vi.fn();
    render(<List {...base} onLoadMore={onLoadMore} />);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('after a failure asks again on the next scroll to the end, for a list without a retry row only', () => {
    geometry = { scrollHeight: 500, clientHeight: 800 };
    const onLoadMore = vi.fn();
    const failed = { ...base, fetchMoreFailed: true };
    const { getByTestId, rerender } = render(<List {...failed} onLoadMore={onLoadMore} />);
    const list = getByTestId('list');
    scrollTo(list, 0);
    expect(onLoadMore).not.toHaveBeenCalled();
    rerender(<List {...failed} retryOnScrollToEnd onLoadMore={onLoadMore} />);
    // Allowing the retry asks nothing by itself, although the short list is already at its end;
    // only the scroll below does.
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(list, 0);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for more when the loaded pages do not fill the list, until they do', () => {
    geometry = { scrollHeight: 500, clientHeight: 800 };
    const onLoadMore = vi.fn();
    const { rerender } = render(<List {...base} onLoadMore={onLoadMore} />);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    rerender(<List {...base} fetchingMore onLoadMore={onLoadMore} />);
    // The larger size stands for the page that arrived. The new `contentKey` runs the check again,
    // and 0 + 800 is now short of 1000, so no second request follows.
    geometry = { scrollHeight: 1000, clientHeight: 800 };
    rerender(<List {...base} contentKey={2} onLoadMore={onLoadMore} />);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([{ hasMore: false }, { fetchMoreFailed: true }])('leaves a short list alone with %o', (flags) => {
    geometry = { scrollHeight: 500, clientHeight: 800 };
    const onLoadMore = vi.fn();
    render(<List {...base} {...flags} onLoadMore={onLoadMore} />);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
