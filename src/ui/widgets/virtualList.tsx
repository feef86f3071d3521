// A long list drawn as a window over its rows: only the rows in and near the view are in the page,
// each measured once drawn, so a list of hundreds scrolls as lightly as one of a dozen. The list is a
// list for screen readers too: every row drawn says its place and the number of rows (aria-posinset,
// aria-setsize), in order.
//
// The list lies in an element that scrolls it (the list's own frame, or a frame with more above the
// list, such as a row of chips), which the screen hands over once it is in the page; the list finds
// its own place in it. Rows can stand in a grid of several columns. A row that is not laid out (its
// screen hidden under another) keeps the height it had, so coming back draws the same rows.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLatest } from '../hooks/useLatest';

/**
 * The element that scrolls the lists in it, for a list drawn by a part of the screen other than the
 * one that owns the frame (a list passed into a screen's frame as its child).
 */
export const ListScrollFrame = createContext<HTMLElement | null>(null);

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list (null until it is in the page); else the `ListScrollFrame`. */
  scrollElement?: HTMLElement | null;
  /** A row's height before it is drawn (a grid's: one line's), in px. */
  estimatedRowHeight: number;
  getKey: (item: T, index: number) => Key;
  /**
   * The row's content (a `memo` component keeps the rows already drawn as they are). `scrolledIn`:
   * the row is drawn because the list is being scrolled to it (an entrance effect would make the
   * student wait for a row he is scrolling to); it is only meant for the row's first drawing.
   */
  renderItem: (item: T, index: number, scrolledIn: boolean) => ReactNode;
  /** The list's name for screen readers. */
  label: string;
  className?: string;
  /** The list's own style (its width, say); its position and height are the list's. */
  style?: CSSProperties;
  itemClassName?: string;
  /** The space between two rows, in px. */
  gap?: number;
  /** The space between two columns of a grid, a CSS length (a share of the list's width, say). */
  columnGap?: string;
  /** The columns of a grid. */
  columns?: number;
  /** Lines drawn beyond each end of the view (by default `listOverscan`, a grid's `gridOverscan`). */
  overscan?: number;
}

/**
 * A list's rows drawn beyond each end of the view. The window moves once the view has used two thirds
 * of them, so that many more rows are drawn at once, seldom: on a phone, drawing rows costs the frame
 * they come in more than their number does, and a scroll through a long list drops fewer frames with
 * a few large windows than with many small ones.
 */
export const listOverscan = 24;
/** A grid's lines beyond each end of the view: each holds several pictures. */
export const gridOverscan = 8;

/** The view's size; where the browser cannot observe sizes, the window's height stands for it. */
const observeViewRect: typeof observeElementRect = (instance, onRect) =>
  observeElementRect(instance, (rect) => {
    const window = instance.targetWindow;
    const unobservable = window !== null && window.ResizeObserver === undefined;
    onRect(rect.height === 0 && unobservable ? { width: rect.width, height: window.innerHeight } : rect);
  });

/**
 * The view's offset from its scroll events, and read again whenever the frame changes its size: a frame
 * whose screen was hidden under another gets its offset back from the browser when it shows again, and
 * that does not always come with a scroll event.
 */
const observeViewOffset: typeof observeElementOffset = (instance, onOffset) => {
  const stop = observeElementOffset(instance, onOffset);
  const element = instance.scrollElement;
  if (element === null || typeof ResizeObserver === 'undefined') return stop;
  const observer = new ResizeObserver(() => {
    if (element.clientHeight > 0 && element.scrollTop !== instance.scrollOffset)
      onOffset(element.scrollTop, false);
  });
  observer.observe(element);
  return () => {
    stop?.();
    observer.disconnect();
  };
};

/** A row's height; a row that is not laid out (it measures nothing) keeps the height it had. */
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
) {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

type RowContentProps = {
  item: unknown;
  index: number;
  render: (item: never, index: number, scrolledIn: boolean) => ReactNode;
  scrolledIn: boolean;
};

/**
 * A drawn row stays as it is while the list moves the window, unless its record changes (whether the
 * list is scrolling only counts for the row's first drawing).
 */
const RowContent = memo(
  function RowContent({ item, index, render, scrolledIn }: RowContentProps) {
    return <>{render(item as never, index, scrolledIn)}</>;
  },
  (before, after) =>
    before.item === after.item && before.index === after.index && before.render === after.render,
);

/** Where the browser cannot observe sizes (no ResizeObserver), the window stands for the view. */
function unobservableViewRect(): { width: number; height: number } | undefined {
  return typeof ResizeObserver === 'undefined'
    ? { width: window.innerWidth, height: window.innerHeight }
    : undefined;
}

/**
 * The rows drawn: those in view and `overscan` lines beyond each end, kept as they are while the view
 * moves within them with a third of that to spare at each end. So a scroll draws a few rows now and
 * then rather than a row at nearly every frame, and the same drawn rows come back as the same list.
 */
function useSteadyWindow(overscan: number, lanes: number): (range: Range) => number[] {
  const kept = useRef<{ from: number; to: number; count: number; indexes: number[] } | null>(null);
  return useCallback(
    ({ startIndex, endIndex, count }: Range) => {
      const spare = Math.max(1, Math.floor(overscan / 3)) * lanes;
      const last = kept.current;
      if (
        last !== null &&
        last.count === count &&
        (last.from === 0 || startIndex - last.from >= spare) &&
        (last.to === count - 1 || last.to - endIndex >= spare) &&
        startIndex >= last.from &&
        endIndex <= last.to
      ) {
        return last.indexes;
      }
      const from = Math.max(0, startIndex - overscan * lanes);
      const to = Math.min(count - 1, endIndex + overscan * lanes);
      if (last !== null && last.from === from && last.to === to && last.count === count) return last.indexes;
      const indexes = Array.from({ length: to - from + 1 }, (_, index) => from + index);
      kept.current = { from, to, count, indexes };
      return indexes;
    },
    [overscan, lanes],
  );
}

type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'onChange' | 'scrollToFn' | 'observeElementOffset' | 'observeElementRect'
>;

/**
 * The rows each list's last drawing asked its virtualizer for (kept here, not in a ref: the options a
 * drawing hands the virtualizer may hold no ref).
 */
const drawnRows = new WeakMap<Virtualizer<HTMLElement, Element>, VirtualItem[]>();

/**
 * The virtualizer of a list, drawn again only when the rows it would draw change (the window, or a
 * row's measured place): the view's moves within the window, and the start and end of a scroll, leave
 * the list as it stands. A redraw that would change nothing costs a frame's worth of work on a phone
 * at every row that crosses an edge of the view.
 */
function useListVirtualizer(options: ListVirtualizerOptions): Virtualizer<HTMLElement, Element> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    scrollToFn: elementScroll,
    observeElementRect: observeViewRect,
    observeElementOffset: observeViewOffset,
    // Scrolling is over at the browser's scrollend where it has one, rather than after a pause.
    useScrollendEvent: true,
    onChange: (instance) => {
      if (instance.getVirtualItems() !== drawnRows.get(instance)) redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    drawnRows.set(virtualizer, virtualizer.getVirtualItems());
    virtualizer._willUpdate();
  });
  return virtualizer;
}

/** The offset of the list from the top of what its frame scrolls. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  const listTop = list.getBoundingClientRect().top;
  const frameTop = scroller.getBoundingClientRect().top + scroller.clientTop;
  return Math.round(listTop - frameTop + scroller.scrollTop);
}

export function VirtualList<T>({
  items,
  scrollElement: ownScrollElement,
  estimatedRowHeight,
  getKey,
  renderItem,
  label,
  className,
  style,
  itemClassName,
  gap = 0,
  columnGap = `${gap}px`,
  columns = 1,
  overscan = columns === 1 ? listOverscan : gridOverscan,
}: VirtualListProps<T>) {
  const frame = useContext(ListScrollFrame);
  const scrollElement = ownScrollElement === undefined ? frame : ownScrollElement;
  const listRef = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  const keyOf = useLatest(getKey);

  const measureOffset = useCallback(() => {
    const list = listRef.current;
    if (list === null || scrollElement === null) return;
    const next = offsetWithin(list, scrollElement);
    setOffset((current) => (current === next ? current : next));
  }, [scrollElement]);
  // Once the list is in its frame, and whenever what stands above the list, on the way up to the
  // frame, changes its size (a row of chips that came in, a picture that loaded). Never while it
  // scrolls: that would make the browser lay the page out in the middle of a frame.
  useLayoutEffect(measureOffset, [measureOffset]);
  useEffect(() => {
    const list = listRef.current;
    if (list === null || scrollElement === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureOffset);
    for (
      let node: Element | null = list;
      node !== null && node !== scrollElement;
      node = node.parentElement
    ) {
      for (let above = node.previousElementSibling; above !== null; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, [measureOffset, scrollElement]);

  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);
  const estimateSize = useCallback(() => estimatedRowHeight, [estimatedRowHeight]);
  // The same function while the rows are the same: a new one makes the virtualizer lay every row out again.
  const getItemKey = useCallback((index: number) => keyOf.current(items[index], index), [items, keyOf]);
  const rangeExtractor = useSteadyWindow(overscan, columns);
  const virtualizer = useListVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan,
    rangeExtractor,
    gap,
    lanes: columns,
    scrollMargin: offset,
    initialRect: unobservableViewRect(),
    measureElement: rowHeight,
  });

  // The same rows while the window stays (the list is not drawn again then). The rows of a new window
  // are drawn in the background, in slices between frames (the rows drawn beyond the view cover the
  // view meanwhile), so that a scroll never waits for them.
  const virtualItems = useDeferredValue(virtualizer.getVirtualItems());
  const scrolling = virtualizer.isScrolling;
  const rows = useMemo(() => {
    const columnWidth = `((100% - ${columns - 1} * ${columnGap}) / ${columns})`;
    // A window of the rows before they changed may still be the one drawn: what is gone is not drawn.
    return virtualItems.flatMap((row) =>
      row.index >= items.length
        ? []
        : [
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={itemClassName}
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                insetInlineStart: columns === 1 ? 0 : `calc(${row.lane} * (${columnWidth} + ${columnGap}))`,
                width: columns === 1 ? '100%' : `calc${columnWidth}`,
                transform: `translateY(${row.start - offset}px)`,
              }}
            >
              <RowContent
                item={items[row.index]}
                index={row.index}
                render={renderItem}
                scrolledIn={scrolling}
              />
            </li>,
          ],
    );
  }, [virtualItems, items, renderItem, scrolling, offset, columns, columnGap, itemClassName, virtualizer]);

  return (
    <ul
      ref={listRef}
      className={className}
      aria-label={label}
      style={{ margin: 0, padding: 0, ...style, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows}
    </ul>
  );
}
