// The parts every paged list shares: the two page numbers of a page result, the more-pages rule and the
// end-of-list test of the trigger. A holder keeps a superseded load from touching its list with its
// requests (`Cubit.startRequest` for a first page, `Cubit.latestRequest` for the next one).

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

/**
 * Tags the loads of one paged list, so that an answer meant for a list that has been replaced is
 * dropped. Each first-page load (a tab, a child, a reload) begins a new tag; a next page, a re-read
 * or a check carries the tag that was current when it started and applies its answer only while that
 * tag is still the current one.
 */
export class ListLoadTags {
  private current = 0;

  /** A new first-page load: every tag handed out before is stale from now on. */
  begin(): number {
    this.current += 1;
    return this.current;
  }

  /** The tag of the list now loading or shown, for work that belongs to that list. */
  get latest(): number {
    return this.current;
  }

  isCurrent(tag: number): boolean {
    return tag === this.current;
  }
}
