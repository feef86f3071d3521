// One conversation of the chat history: the other person, the latest message and the unread count.
import { field, recordClass } from '../../recordClass';
import { ChatUser } from './chatUser';

/** What a conversation row may change; a value left out or null keeps the current one. */
export interface ChatContactChanges {
  readonly updatedAt?: string | null;
  readonly unreadCount?: number | null;
  readonly lastMessage?: string | null;
  readonly hasAttachment?: boolean | null;
}

/** Strict: a required value missing or of another type fails the whole page. */
export class ChatContact extends recordClass({
  id: field.int('id'),
  senderId: field.int('sender_id'),
  receiverId: field.int('receiver_id'),
  createdAt: field.text('created_at'),
  /** The time of the conversation's latest message, as the server's text. */
  updatedAt: field.text('updated_at'),
  /** The messages of this conversation the user has not read. */
  unreadCount: field.int('unread_count'),
  lastMessage: field.optText('last_message'),
  /** The other person. */
  user: field.requiredRecord('user', () => ChatUser),
  /** Whether the latest message carries a file; absent reads false. */
  hasAttachment: field.flagOr('has_attachment', false),
}) {
  /**
   * A copy with the given values of the four fields a row updates; the ids, `createdAt` and `user`
   * are always kept, and a value cannot be cleared back to null this way.
   */
  override copyWith(changes: ChatContactChanges = {}): this {
    return super.copyWith({
      updatedAt: changes.updatedAt ?? undefined,
      unreadCount: changes.unreadCount ?? undefined,
      lastMessage: changes.lastMessage ?? undefined,
      hasAttachment: changes.hasAttachment ?? undefined,
    });
  }
}
