// The messages of the conversation, newest at the bottom, drawn as a window over the list: only the
// rows near the view are in the page, each measured once drawn. Older pages come in above while the
// view stays on what it showed; a new message is followed while the view is at the bottom. Scrolling
// to the top (the oldest end) asks for the next page.
//
// A date header stands between two messages of different days, drawn at the foot of the older one's
// row; the header of the oldest loaded message stands above every row. So when an older page comes in,
// no row that is shown changes its height (the oldest message's header simply moves up to the new
// oldest message), and the virtualizer keeps the view where it was.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ChatMessage } from '../../../../data/models/chat/chatMessage';
import { isAtScrollEnd } from '../../../../utils/pagination';
import { useT } from '../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { dateHeaderText, hasDateHeader } from '../chatDates';
import { DateHeader, MessageBubble, dateHeaderHeight, type MessageBubbleProps } from './messageBubble';

/** Within this distance of the bottom the view follows new messages. */
const followDistancePx = 48;
const loaderHeightPx = 48;

/** A first guess of a row's height before it is drawn: a line of text, or a picture. */
function estimateHeight(message: ChatMessage, pictureSize: number, withHeader: boolean): number {
  const pictures = message.attachment.filter((file) => file.isPicture).length;
  const files = message.attachment.length - pictures;
  const textLines = Math.ceil((message.message ?? '').length / 32);
  return (
    40 + pictures * (pictureSize + 12) + files * 72 + textLines * 24 + (withHeader ? dateHeaderHeight : 0)
  );
}

type Row = { message: ChatMessage; headerBelow: string | null };

export interface ChatMessageListProps extends Pick<
  MessageBubbleProps,
  | 'bubbleWidth'
  | 'pictureSize'
  | 'selectionMode'
  | 'downloading'
  | 'onToggleSelected'
  | 'onLongPress'
  | 'onDownload'
> {
  /** Newest first, as the holder keeps them. */
  messages: readonly ChatMessage[];
  receiverId: number;
  selectedIds: ReadonlySet<number>;
  loadingOlder: boolean;
  topPadding: number;
  /** The view reached the oldest end (or the rows do not fill the view). */
  onReachOldest: () => void;
}

export function ChatMessageList({
  messages,
  receiverId,
  selectedIds,
  loadingOlder,
  topPadding,
  onReachOldest,
  bubbleWidth,
  pictureSize,
  selectionMode,
  downloading,
  onToggleSelected,
  onLongPress,
  onDownload,
}: ChatMessageListProps) {
  const t = useT();
  const scroller = useRef<HTMLDivElement>(null);
  // Oldest first: the order of the rows from the top down. The header of the newer neighbour
  // (index - 1 in the newest-first list) is drawn below a message.
  const rows = useMemo(
    (): Row[] =>
      messages
        .map((message, index) => ({
          message,
          headerBelow:
            index > 0 && hasDateHeader(messages, index - 1)
              ? dateHeaderText(messages[index - 1].createdAt)
              : null,
        }))
        .reverse(),
    [messages],
  );
  const topHeader = messages.length > 0 ? dateHeaderText(messages[messages.length - 1].createdAt) : null;
  const loaderHeight = loadingOlder ? loaderHeightPx : 0;
  const rowsStart = topPadding + loaderHeight + (topHeader === null ? 0 : dateHeaderHeight);
  // Kept the same while the rows are: a new key function makes the virtualizer lay every row out again.
  const getItemKey = useCallback((index: number) => rows[index].message.id, [rows]);
  const estimateSize = useCallback(
    (index: number) => estimateHeight(rows[index].message, pictureSize, rows[index].headerBelow !== null),
    [rows, pictureSize],
  );
  const getScrollElement = useCallback(() => scroller.current, []);
  const reachOldest = useRef(onReachOldest);
  useLayoutEffect(() => {
    reachOldest.current = onReachOldest;
  });
  // Told of every scroll after the virtualizer has taken it, so nothing here reads the page's layout
  // in the middle of a scroll. The oldest end is the top: the distance from it is measured as the
  // distance from an end.
  const onChange = useCallback((instance: Virtualizer<HTMLDivElement, Element>) => {
    if (!instance.isScrolling) return;
    const offset = instance.scrollOffset ?? 0;
    const clientHeight = instance.scrollRect?.height ?? 0;
    const scrollHeight = Math.max(instance.getTotalSize(), clientHeight);
    if (isAtScrollEnd({ scrollTop: scrollHeight - clientHeight - offset, clientHeight, scrollHeight })) {
      reachOldest.current();
    }
  }, []);
  // The virtualizer's functions change with its state, so this component is not memoized by the
  // compiler; the rows it draws are (MessageBubble).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingStart: rowsStart,
    paddingEnd: 12,
    // Rows added above (an older page) or below keep the row at the top of the view where it was;
    // a new message is followed while the view is within 48 px of the bottom.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: followDistancePx,
    // The list is drawn again once per frame, not inside each scroll event.
    useFlushSync: false,
    onChange,
  });
  // The band covers the top of the list: a row that starts under it, or above it, is out of sight,
  // and when it is measured its change of height moves the scroll position by as much, so what the
  // view shows stays put.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start < (instance.scrollOffset ?? 0) + topPadding;

  const shownOnce = useRef(false);
  // The first rows start at the newest message; rows that do not fill the view leave nothing to
  // scroll, so the older ones are asked for at once.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || rows.length === 0) return;
    if (!shownOnce.current) {
      shownOnce.current = true;
      virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
    }
    if (element.scrollHeight <= element.clientHeight + 1) onReachOldest();
    // Only a change of the rows asks again; the callback changes with every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, virtualizer]);

  return (
    <div
      ref={scroller}
      className="chat-list"
      role="log"
      aria-label={t('chatMessages')}
      // The list scrolls from the keyboard as a whole.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
    >
      {/* A few messages stand at the bottom, as a long conversation ends there. */}
      <div className="chat-list-fill">
        <div className="chat-list-canvas" style={{ height: virtualizer.getTotalSize() }}>
          {loadingOlder && (
            <div className="chat-list-loader" style={{ top: topPadding }}>
              <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" widthAndHeight={24} />
            </div>
          )}
          {topHeader !== null && (
            <div className="chat-list-top-header" style={{ top: topPadding + loaderHeight }}>
              <DateHeader text={topHeader} />
            </div>
          )}
          {virtualizer.getVirtualItems().map((item) => {
            const { message, headerBelow } = rows[item.index];
            const isOwn = message.senderId !== receiverId;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="chat-list-item"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <MessageBubble
                  message={message}
                  isOwn={isOwn}
                  headerBelow={headerBelow}
                  bubbleWidth={bubbleWidth}
                  pictureSize={pictureSize}
                  selectionMode={selectionMode}
                  selected={selectedIds.has(message.id)}
                  downloading={downloading}
                  onToggleSelected={onToggleSelected}
                  onLongPress={onLongPress}
                  onDownload={onDownload}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
