// The messages of the conversation, newest at the bottom, drawn as a window over the list: only the
// rows near the view are in the page, each measured once drawn. Older pages come in above while the
// view stays on what it showed; a new message is followed while the view is at the bottom. Scrolling
// to the top (the oldest end) asks for the next page.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ChatMessage } from '../../../../data/models/chat/chatMessage';
import { isAtScrollEnd } from '../../../../utils/pagination';
import { useT } from '../../../../utils/utils';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { dateHeaderText, hasDateHeader } from '../chatDates';
import { MessageBubble, type MessageBubbleProps } from './messageBubble';

/** Within this distance of the bottom the view follows new messages. */
const followDistancePx = 48;

/** A first guess of a row's height before it is drawn: a line of text, or a picture. */
function estimateHeight(message: ChatMessage, pictureSize: number, withHeader: boolean): number {
  const pictures = message.attachment.filter((file) => file.isPicture).length;
  const files = message.attachment.length - pictures;
  const textLines = Math.ceil((message.message ?? '').length / 32);
  return 40 + pictures * (pictureSize + 12) + files * 72 + textLines * 24 + (withHeader ? 44 : 0);
}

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
  // Oldest first: the order of the rows from the top down.
  const rows = useMemo(
    () =>
      messages
        .map((message, index) => ({
          message,
          header: hasDateHeader(messages, index) ? dateHeaderText(message.createdAt) : null,
        }))
        .reverse(),
    [messages],
  );
  const loaderHeight = loadingOlder ? 48 : 0;
  // The virtualizer's functions change with its state, so this component is not memoized by the
  // compiler; the rows it draws are (MessageBubble).
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimateHeight(rows[index].message, pictureSize, rows[index].header !== null),
    getItemKey: (index) => rows[index].message.id,
    overscan: 6,
    paddingStart: topPadding + loaderHeight,
    paddingEnd: 12,
    // Rows added above (an older page) or below keep the row at the top of the view where it was;
    // a new message is followed while the view is within 48 px of the bottom.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: followDistancePx,
  });
  // A row that starts above what the view shows (under the band or scrolled off) and changes its
  // height (measured for the first time, or its date header gone as an older page came in) moves the
  // scroll position by as much, so what the view shows stays put, in either scroll direction.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start < (instance.scrollOffset ?? 0) + topPadding;

  const shownOnce = useRef(false);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // The oldest end is the top: the distance from it is measured as the distance from an end.
    const fromTop = {
      scrollTop: element.scrollHeight - element.clientHeight - element.scrollTop,
      clientHeight: element.clientHeight,
      scrollHeight: element.scrollHeight,
    };
    if (isAtScrollEnd(fromTop)) onReachOldest();
  };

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
      onScroll={onScroll}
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
          {virtualizer.getVirtualItems().map((item) => {
            const { message, header } = rows[item.index];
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
                  header={header}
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
