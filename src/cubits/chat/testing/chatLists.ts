// Records of the conversation and user lists for the holders' and screens' tests.
import { ChatContact } from '../../../data/models/chat/chatContact';
import { ChatMessage } from '../../../data/models/chat/chatMessage';
import { ChatMessagesResponse } from '../../../data/models/chat/chatMessagesResponse';
import { ChatUser } from '../../../data/models/chat/chatUser';
import { ChatUsersResponse } from '../../../data/models/chat/chatUsersResponse';
import { UserChatHistory } from '../../../data/models/chat/userChatHistory';

/**
 * Builds chat records from a few values, mostly by passing server-shaped JSON through the models'
 * own `fromJson`, so a test's data is read as a response would be. Everything about a user follows
 * from the id, which lets a test predict names and texts: user 3 is "User 3". Users go into
 * conversation rows and user pages, and both kinds of page share one set of paging fields.
 */
export function userJson(id: number, subject?: string) {
  return {
    id,
    first_name: `First${id}`,
    last_name: `Last${id}`,
    image: `https://school.test/u/${id}.png`,
    full_name: `User ${id}`,
    school_names: 'Velmora',
    role: 'Staff',
    subject_teachers: subject === undefined ? [] : [{ id: id * 10, subject_with_name: subject }],
  };
}

export function chatUser(id: number, subject?: string): ChatUser {
  return ChatUser.fromJson(userJson(id, subject));
}

export interface RowValues {
  updatedAt?: string;
  unreadCount?: number;
  /**
   * Left out, it becomes a text made from the user id; null is passed on as null, for a
   * conversation without a last text.
   */
  lastMessage?: string | null;
  hasAttachment?: boolean;
}

/** The conversation with user `userId`. */
export function row(userId: number, values: RowValues = {}): ChatContact {
  // For user 5 this gives conversation 1005 with the last text "last 5". The offset keeps the
  // conversation's id apart from the user's, so mixing them up shows in a test.
  return ChatContact.fromJson({
    id: userId + 1000,
    sender_id: userId,
    receiver_id: 11,
    created_at: '01-01-2026 08:00 AM',
    updated_at: values.updatedAt ?? '01-12-2026 09:30 AM',
    unread_count: values.unreadCount ?? 0,
    last_message: values.lastMessage === undefined ? `last ${userId}` : values.lastMessage,
    user: userJson(userId),
    has_attachment: values.hasAttachment ?? false,
  });
}

/**
 * Only the page numbers vary. The counts and the null next link stay the same whatever the page
 * holds, so tests should steer paging by `currentPage` and `lastPage`.
 */
const paginator = (currentPage: number, lastPage: number) => ({
  current_page: currentPage,
  first_page_url: 'https://school.test/api?page=1',
  from: 1,
  last_page: lastPage,
  last_page_url: `https://school.test/api?page=${lastPage}`,
  links: [],
  next_page_url: null,
  path: 'https://school.test/api',
  per_page: 20,
  prev_page_url: null,
  to: 20,
  total: 60,
});

/** A history page of the rows of these users (or these rows). */
export function historyPage(
  rows: readonly (number | ChatContact)[],
  currentPage = 1,
  lastPage = 1,
): UserChatHistory {
  // Parsed with no rows and filled afterwards, because `rows` may hold finished `ChatContact`
  // objects, which are not JSON.
  const page = UserChatHistory.fromJson({ ...paginator(currentPage, lastPage), data: [] });
  return page.copyWith({ data: rows.map((entry) => (typeof entry === 'number' ? row(entry) : entry)) });
}

export function usersPage(ids: readonly number[], currentPage = 1, lastPage = 1): ChatUsersResponse {
  const page = ChatUsersResponse.fromJson({ ...paginator(currentPage, lastPage), data: [] });
  return page.copyWith({ data: ids.map((id) => chatUser(id)) });
}

/** Page 1 of a conversation whose newest message is this one (none when omitted). */
export function newestMessagePage(newest?: {
  createdAt: string;
  message: string | null;
  /**
   * How many PDF attachments the message gets: 2 gives ids 1 and 2, with files `0.pdf` and
   * `1.pdf`. They share the message's time.
   */
  files?: number;
}): ChatMessagesResponse {
  const data =
    newest === undefined
      ? []
      : [
          ChatMessage.fromJson({
            id: 1,
            chat_id: 1,
            sender_id: 5,
            message: newest.message,
            read_at: null,
            created_at: newest.createdAt,
            updated_at: newest.createdAt,
            attachment: Array.from({ length: newest.files ?? 0 }, (_, index) => ({
              id: index + 1,
              message_id: 1,
              file: `https://school.test/f/${index}.pdf`,
              file_type: 'pdf',
              created_at: newest.createdAt,
              updated_at: newest.createdAt,
            })),
          }),
        ];
  // Built directly rather than from JSON; with `newest` omitted it is an empty first and last
  // page.
  return new ChatMessagesResponse({ data, currentPage: 1, lastPage: 1, perPage: 20, links: [] });
}
