// The load-more trigger of a paged list: the next page is asked for when the list is scrolled to its
// end, and also when the loaded pages do not fill the list (such a list never scrolls).
import { useEffect, useState } from 'react';
import { isAtScrollEnd } from '../../utils/pagination';
import { useLatest } from './useLatest';

export interface LoadMoreOptions {
  /** Whether the holder has pages beyond the last one loaded. */
  hasMore: boolean;
  /** A next page is being loaded. */
  fetchingMore: boolean;
  /** The last next-page load failed; the list's retry row takes over until it is used. */
  fetchMoreFailed: boolean;
  /**
   * A list without a retry row: after a failed load, scrolling to the end again asks once more. The
   * loaded pages not filling the list are never a reason to ask again after a failure.
   */
  retryOnScrollToEnd?: boolean;
  /** Changes whenever the loaded records change (their count, say). */
  contentKey: unknown;
  onLoadMore: () => void;
}

/** Returns the ref callback for the scrolling list element. */
export function useLoadMoreOnScroll<E extends HTMLElement>(
  options: LoadMoreOptions,
): (element: E | null) => void {
  const [element, setElement] = useState<E | null>(null);
  // Set before the browser can deliver a scroll of the new content.
  const latest = useLatest(options);

  useEffect(() => {
    if (!element) return;
    const check = () => {
      const { hasMore, fetchingMore, fetchMoreFailed, retryOnScrollToEnd, onLoadMore } = latest.current;
      const mayAsk = !fetchMoreFailed || retryOnScrollToEnd === true;
      if (hasMore && !fetchingMore && mayAsk && isAtScrollEnd(element)) onLoadMore();
    };
    element.addEventListener('scroll', check, { passive: true });
    return () => element.removeEventListener('scroll', check);
  }, [element, latest]);

  const { hasMore, fetchingMore, fetchMoreFailed, contentKey } = options;
  useEffect(() => {
    if (!element || !hasMore || fetchingMore || fetchMoreFailed) return;
    // A list that is not laid out (on a page hidden under another) fills nothing and asks nothing.
    if (element.clientHeight === 0) return;
    if (isAtScrollEnd(element)) latest.current.onLoadMore();
  }, [element, latest, hasMore, fetchingMore, fetchMoreFailed, contentKey]);

  return setElement;
}
