// The tabs of the chat lists and the role each one lists.
import { ChatUserRole } from '../../../../../data/models/chat/chatUserRole';

export type ChatListTab = 'teachers' | 'staff';

export function roleOfTab(tab: ChatListTab): ChatUserRole {
  return tab === 'teachers' ? ChatUserRole.teacher : ChatUserRole.staff;
}

/** A student chats with the staff only; a parent starts on the teachers. */
export function initialTab(isStudent: boolean): ChatListTab {
  return isStudent ? 'staff' : 'teachers';
}
