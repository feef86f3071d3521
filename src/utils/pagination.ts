// The parts every paged list shares: the two page numbers of a page result, the more-pages rule, the
// tags that keep a superseded load from touching the list, and the end-of-list test of the trigger.

/** What a repository's page result carries besides its records. */
export interface PageResult {
  /** The paginator's "last_page". */
  readonly totalPage: number;
  /** The paginator's "current_page". */
  readonly currentPage: number;
}

/** Whether a next page exists after the last one loaded. */
export function hasMorePages({ currentPage, totalPage }: PageResult): boolean {
  return currentPage < totalPage;
}

/**
 * Tags the loads of one list. A first-page load (the first fetch, a refresh, new filters) starts a new
 * list; a next-page load belongs to the list that was shown when it started. An answer whose list is
 * no longer the current one is dropped, so a late next page never lands in a refreshed list.
 */
export class ListLoadTags {
  private current = 0;

  /** Starts a new list; the answers of every earlier load become stale. */
  startList(): number {
    this.current += 1;
    return this.current;
  }

  /** The tag of the list now shown, for a next-page load. */
  currentList(): number {
    return this.current;
  }

  isCurrent(tag: number): boolean {
    return tag === this.current;
  }
}

/** The scroll geometry of a list element. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/**
 * Whether the list is scrolled to its end. Browser offsets are fractional, so less than one pixel
 * short counts as the end; a list whose content does not fill it is always at its end.
 */
export function isAtScrollEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollHeight - clientHeight - scrollTop < 1;
}
