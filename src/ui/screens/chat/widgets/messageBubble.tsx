// One message of the conversation: the bubble (its files, then its text) on the sender's side, under
// it the time and, for the user's own messages, the tick of its read state, and below that the date
// header of the next message when that one starts another day. In selection mode an own message has a
// checkbox before it.
import { memo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { ChatMessage } from '../../../../data/models/chat/chatMessage';
import { useT } from '../../../../utils/texts';
import { bubbleTime } from '../chatDates';
import { AttachmentTile } from './attachmentTile';

const longPressMs = 500;
const longPressSlopPx = 10;

/** A press held still for half a second; the context menu (a long touch, the menu key) counts too. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  if (onLongPress === undefined) return {};
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      cancel();
      press.current = {
        timer: setTimeout(() => {
          press.current = null;
          onLongPress();
        }, longPressMs),
        x: event.clientX,
        y: event.clientY,
      };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > longPressSlopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

function ReadTick({ read }: { read: boolean }) {
  return (
    <svg
      className={read ? 'chat-tick chat-tick-read' : 'chat-tick'}
      viewBox="0 0 24 16"
      width="18"
      height="12"
      aria-hidden="true"
      data-read={read}
    >
      <path
        d={read ? 'M1 8.5l4 4 8-9' : 'M5 8.5l4 4 8-9'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      {read && <path d="M10 12.5l8-9" fill="none" stroke="currentColor" strokeWidth="2" />}
    </svg>
  );
}

/** The height of a date header, fixed so that the list can keep room for the one above its rows. */
export const dateHeaderHeight = 44;

export function DateHeader({ text }: { text: string }) {
  return (
    <div className="chat-date-header" style={{ height: dateHeaderHeight }}>
      <bdi>{text}</bdi>
    </div>
  );
}

export interface MessageBubbleProps {
  message: ChatMessage;
  isOwn: boolean;
  /** The header of the next (newer) message, drawn below this one; null when it has none. */
  headerBelow: string | null;
  bubbleWidth: number;
  pictureSize: number;
  selectionMode: boolean;
  selected: boolean;
  /** Addresses of the files being downloaded. */
  downloading: ReadonlySet<string>;
  onToggleSelected: (id: number) => void;
  onLongPress: () => void;
  onDownload: (address: string) => void;
}

export const MessageBubble = memo(function MessageBubble({
  message,
  isOwn,
  headerBelow,
  bubbleWidth,
  pictureSize,
  selectionMode,
  selected,
  downloading,
  onToggleSelected,
  onLongPress,
  onDownload,
}: MessageBubbleProps) {
  const t = useT();
  const text = message.message ?? '';
  const hasText = text !== '';
  const longPress = useLongPress(isOwn && !selectionMode ? onLongPress : undefined);
  return (
    <div className="chat-row">
      <div className={isOwn ? 'chat-line chat-line-own' : 'chat-line'}>
        {selectionMode && isOwn && (
          <label className="chat-select">
            <input
              type="checkbox"
              checked={selected}
              aria-label={t('selectMessage')}
              onChange={() => onToggleSelected(message.id)}
            />
          </label>
        )}
        <div className="chat-bubble-column" style={{ maxWidth: bubbleWidth }}>
          <div
            className={`chat-bubble${isOwn ? ' chat-bubble-own' : ''}${
              message.attachment.length > 0 ? ' chat-bubble-with-files' : ''
            }`}
            data-message-id={message.id}
            {...longPress}
          >
            {message.attachment.map((attachment) => (
              <AttachmentTile
                key={attachment.id}
                attachment={attachment}
                isOwn={isOwn}
                pictureSize={pictureSize}
                hasText={hasText}
                downloading={downloading.has(attachment.file)}
                onDownload={() => onDownload(attachment.file)}
              />
            ))}
            {hasText && (
              <p className="chat-bubble-text" dir="auto">
                {text}
              </p>
            )}
          </div>
          <div className="chat-bubble-meta" dir="ltr">
            <span className="chat-bubble-time">{bubbleTime(message.createdAt)}</span>
            {isOwn && <ReadTick read={message.readAt !== null} />}
          </div>
        </div>
      </div>
      {headerBelow !== null && <DateHeader text={headerBelow} />}
    </div>
  );
});
