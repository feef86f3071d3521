// One conversation of the list: the person's picture and name, the time of day of the latest message
// (once the list shows times), the latest message or "attachment", and the unread count.
import { formatChatContactTime } from '../../../../../cubits/chat/chatContactTimes';
import type { ChatContact } from '../../../../../data/models/chat/chatContact';
import { useT } from '../../../../../utils/texts';
import { ChatPartnerPicture } from './chatPartnerPicture';

export function ChatContactRow({
  contact,
  showTime,
  onTap,
}: {
  contact: ChatContact;
  showTime: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const unread = contact.unreadCount > 0;
  const subtitle = contact.hasAttachment ? t('attachment') : (contact.lastMessage ?? '').trim();
  return (
    <button
      type="button"
      className={unread ? 'chat-contact-row chat-contact-row-unread' : 'chat-contact-row'}
      onClick={onTap}
    >
      <ChatPartnerPicture image={contact.user.image} size={52} radius={12} />
      <span className="chat-contact-texts">
        <span className="chat-contact-name-line">
          <span className="chat-contact-name">
            <bdi>{contact.user.fullName}</bdi>
          </span>
          {showTime && (
            <span className="chat-contact-time" dir="ltr">
              {formatChatContactTime(contact.updatedAt)}
            </span>
          )}
        </span>
        <span className="chat-contact-subtitle">
          <bdi>{subtitle}</bdi>
        </span>
      </span>
      {unread && <span className="chat-contact-unread">{contact.unreadCount}</span>}
    </button>
  );
}
