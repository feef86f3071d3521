// The chat endpoints: the conversation history and the users of a role, page by page; the messages
// of one conversation (newest first, 20 a page unless the conversation has its own size); sending
// with files, marking read and deleting; the stored files at their own addresses.
import { copyJson, type JsonObject } from '../../core/json.ts';
import { contentTypeOf, fileRoutes } from '../../core/files.ts';
import { paginate } from '../../core/paginate.ts';
import { uploadedContent } from '../../core/requests.ts';
import { pngFile } from '../../core/pictures.ts';
import { personPng } from '../profiles/data.ts';
import { requestedStudent } from '../accounts/children.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  fileAnswer,
  type Area,
  type FileBody,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../../core/routing.ts';
import {
  accountKey,
  chatUserIds,
  chatUserPicturePath,
  createChatSeed,
  conversationOf,
  historyOf,
  messageJson,
  otherParty,
  seedTime,
  storeMessage,
  type ChatData,
  type NewFile,
  type Conversation,
  type StoredMessage,
} from './data.ts';
import { seedConversationScreens } from './conversations.ts';

/**
 * Sara's 44 staff conversations fill three history pages of 20, 20 and 4 rows.
 */
const historyPerPage = 20;
const usersPerPage = 10;
const messagesPerPage = 20;

/**
 * What a handler works with once the account is known. The userId is a chat user id such as 11,
 * not the student record id 1; only the contact lists in users() are looked up by record id.
 */
type Chat = { data: ChatData; userId: number };

/** The chat user id of the signed-in account, or the refusal. */
function chatOf(context: RouteContext): Chat | { refusal: RouteAnswer } {
  const { session } = context;
  const data = context.state as unknown as ChatData;
  // The session check has to come first, because accountKey reads the role and account id from it.
  if (session === undefined) return { refusal: refuse(401, 'Unauthenticated.', 401) };
  // The session of student record 1 gives the key "student:1" and so user 11; an account without
  // an entry in chatUserIds is refused below.
  const userId = data.chatUserIds[accountKey(session)];
  if (userId === undefined) return { refusal: refuse(errorCodes.refused, 'This account cannot chat.') };
  return { data, userId };
}

/**
 * The match is exact, so "teacher" or an absent role gives undefined, and history() and users()
 * turn that into a refusal.
 */
function roleOf(context: RouteContext): 'Teacher' | 'Staff' | undefined {
  const role = context.request.query.role;
  return role === 'Teacher' || role === 'Staff' ? role : undefined;
}

function pathOf(context: RouteContext): string {
  return `${context.baseUrl}${context.request.path}`;
}

/** The newest message of a conversation (conversations always have one). */
function latest(chat: Conversation): StoredMessage {
  // An empty list would give undefined here. Deleting can empty a conversation, so callers must
  // pass only ones with messages, as historyOf does by filtering the empty ones out.
  return chat.messages[chat.messages.length - 1];
}

function historyRow(data: ChatData, chat: Conversation, userId: number): JsonObject {
  const last = latest(chat);
  // Only messages addressed to this user count, so their own unread messages to the other side do
  // not. Sara's conversation with teacher 501 starts with a count of 3.
  const unread = chat.messages.filter((message) => message.receiverId === userId && message.readAt === null);
  return {
    id: chat.id,
    sender_id: chat.senderId,
    receiver_id: chat.receiverId,
    created_at: chat.createdAt,
    updated_at: chat.historyUpdatedAt ?? last.createdAt,
    unread_count: unread.length,
    last_message: last.message,
    user: copyJson(data.chatUsers[String(otherParty(chat, userId))]),
    has_attachment: last.attachments.length > 0,
  };
}

function history(context: RouteContext): RouteAnswer {
  const chat = chatOf(context);
  if ('refusal' in chat) return chat.refusal;
  const role = roleOf(context);
  if (role === undefined) return refuse(errorCodes.refused, 'The selected role is invalid.');
  // The rows are already sorted newest first by historyOf, which must happen over the whole list
  // before paginate cuts a page out of it.
  const rows = historyOf(chat.data, chat.userId, role).map((entry) =>
    historyRow(chat.data, entry, chat.userId),
  );
  return ok(
    paginate(rows, { page: queryInt(context, 'page'), perPage: historyPerPage, path: pathOf(context) }),
  );
}

function users(context: RouteContext): RouteAnswer {
  const chat = chatOf(context);
  if ('refusal' in chat) return chat.refusal;
  const role = roleOf(context);
  if (role === undefined) return refuse(errorCodes.refused, 'The selected role is invalid.');
  // A parent names one of their own children; a student always gets their own list.
  const student = requestedStudent(context);
  if ('refusal' in student) return student.refusal;
  // A student without an entry, or with an empty list as record 2 has for staff, gets an empty
  // page instead of a refusal.
  const ids = chat.data.chatContactsOf[String(student.studentId)]?.[role] ?? [];
  const people = ids.map((id) => chat.data.chatUsers[String(id)]);
  return ok(
    paginate(copyJson(people), {
      page: queryInt(context, 'page'),
      perPage: usersPerPage,
      path: pathOf(context),
    }),
  );
}

/** The teacher or staff member a request names, or the refusal. */
function receiverOf(data: ChatData, text: string | null | undefined): number | { refusal: RouteAnswer } {
  // Digits only: " 501 " is accepted as 501, while "", "-1" and "5e2" are refused, although Number
  // would turn each of them into a number.
  const id =
    text !== undefined && text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
  // The check is against all chat users, not the student's contact list, so the driver 701 can be
  // written to although no list names him. Students and parents are not in chatUsers and cannot be
  // receivers.
  if (id === undefined || data.chatUsers[String(id)] === undefined) {
    return { refusal: refuse(errorCodes.refused, 'The selected receiver id is invalid.') };
  }
  return id;
}

function messages(context: RouteContext): RouteAnswer {
  const chat = chatOf(context);
  if ('refusal' in chat) return chat.refusal;
  const receiver = receiverOf(chat.data, context.request.query.receiver_id);
  if (typeof receiver !== 'number') return receiver.refusal;
  const conversation = conversationOf(chat.data, chat.userId, receiver);
  // The spread copies the list because reverse works in place. The stored order must stay oldest
  // first, since latest() and historyOf read the newest message from the end. Two users without a
  // conversation get an empty page.
  const newestFirst = [...(conversation?.messages ?? [])]
    .reverse()
    .map((message) => messageJson(context.baseUrl, message));
  const page = paginate(newestFirst, {
    page: queryInt(context, 'page'),
    perPage: conversation?.perPage ?? messagesPerPage,
    path: pathOf(context),
  });
  return ok(page);
}

/** The text values of a bracketed list field ("message_id[]"), in order. */
function listField(context: RouteContext, key: string): string[] {
  // Entries that carry a file, or a name without the brackets, are skipped.
  return context.request.form.flatMap((entry) =>
    entry.name === `${key}[]` && 'value' in entry ? [entry.value] : [],
  );
}

function wholeNumbers(texts: string[]): number[] | undefined {
  // One malformed value rejects the whole list. An empty list passes and gives [], so each caller
  // decides what that means.
  if (!texts.every((text) => /^\d+$/.test(text.trim()))) return undefined;
  return texts.map((text) => Number(text.trim()));
}

/** The next time a message is stamped with: one minute after the previous one. */
function nextStamp(data: ChatData): { minutes: number; text: string } {
  // The clock is shared with storeMessage and starts at 0, so a first message sent is stamped
  // 07:01 AM and marking read right after it 07:02 AM.
  data.chatClock.minutes += 1;
  return { minutes: data.chatClock.minutes, text: seedTime(data.chatClock.minutes) };
}

/** The files of a multipart list field, in order. */
function uploadedFiles(context: RouteContext, name: string): NewFile[] {
  // Here the caller passes the name with its brackets, unlike listField. The content type follows
  // from the file name, not from what the upload declares.
  return context.request.form.flatMap((entry) =>
    entry.name === name && 'file' in entry
      ? [
          {
            name: entry.file.name,
            contentType: contentTypeOf(entry.file.name),
            content: uploadedContent(entry.file),
          },
        ]
      : [],
  );
}

function send(context: RouteContext): RouteAnswer {
  const chat = chatOf(context);
  if ('refusal' in chat) return chat.refusal;
  const receiver = receiverOf(chat.data, context.field('to'));
  if (typeof receiver !== 'number') return receiver.refusal;
  const text = context.field('message') ?? '';
  const files = uploadedFiles(context, 'files[]');
  if (text.trim() === '' && files.length === 0) {
    return refuse(errorCodes.refused, 'The message field is required when files is not present.');
  }
  // Only an empty text becomes null, as for a message of files alone; other text is stored
  // untrimmed. storeMessage opens a conversation when the two have none.
  const stored = storeMessage(chat.data, chat.userId, receiver, text === '' ? null : text, files);
  return ok(messageJson(context.baseUrl, stored), 'Message sent successfully');
}

function markRead(context: RouteContext): RouteAnswer {
  const chat = chatOf(context);
  if ('refusal' in chat) return chat.refusal;
  const ids = wholeNumbers(listField(context, 'message_id'));
  if (ids === undefined) return refuse(errorCodes.refused, 'The selected message id is invalid.');
  const stamp = nextStamp(chat.data).text;
  // The request names no conversation, so all are searched. Unknown ids and messages sent by this
  // user are passed over without a refusal, and a message already read keeps its first time.
  for (const conversation of chat.data.conversations) {
    for (const message of conversation.messages) {
      // Only messages addressed to this user are theirs to mark.
      if (ids.includes(message.id) && message.receiverId === chat.userId && message.readAt === null) {
        message.readAt = stamp;
      }
    }
  }
  return ok(null, 'Messages marked as read');
}

function remove(context: RouteContext): RouteAnswer {
  const chat = chatOf(context);
  if ('refusal' in chat) return chat.refusal;
  const ids = wholeNumbers(listField(context, 'id'));
  if (ids === undefined || ids.length === 0) return refuse(errorCodes.refused, 'The id field is required.');
  const all = chat.data.conversations.flatMap((conversation) => conversation.messages);
  const found = ids.map((id) => all.find((message) => message.id === id));
  // All or nothing: a single unknown or foreign id refuses the request before anything is removed.
  if (found.some((message) => message === undefined || message.senderId !== chat.userId)) {
    return refuse(errorCodes.refused, 'Only your own messages can be deleted.');
  }
  for (const conversation of chat.data.conversations) {
    // An emptied conversation stays in the list, hidden from the history, and the next message
    // between the two users reuses it with its id. The attachments go with their messages, so
    // their addresses answer 404 afterwards.
    conversation.messages = conversation.messages.filter((message) => !ids.includes(message.id));
  }
  return ok(null, 'Messages deleted successfully');
}

/** The files of the messages, as stored (uploads included), and the pictures of the chat users. */
function attachmentRoutes(): Route[] {
  const pictures: Record<string, FileBody> = {};
  for (const id of chatUserIds) {
    pictures[chatUserPicturePath(id)] = pngFile(
      personPng(96, id < 200 ? [13, 92, 74] : [139, 69, 19], [236, 240, 231]),
    );
  }
  const attachment: Route = {
    method: 'GET',
    path: '/storage/chat/:id/:name',
    token: false,
    handle: (context) => {
      const data = context.state as unknown as ChatData;
      const path = `/storage/chat/${context.params.id}/${context.params.name}`;
      // Searched at each request, so files uploaded after the start are found too. The path holds
      // the attachment id, which keeps two files named "report.pdf" apart.
      const file = data.conversations
        .flatMap((chat) => chat.messages.flatMap((message) => message.attachments))
        .find((candidate) => candidate.path === path);
      // A file marked missing is still listed in its message's JSON; only fetching it fails.
      if (file === undefined || file.missing === true) return refuse(404, 'Not found.', 404);
      return fileAnswer(file.contentType, file.content, file.delivery);
    },
  };
  return [attachment, ...fileRoutes(pictures)];
}

const routes: Route[] = [
  { method: 'GET', path: '/api/users/chat/history', token: true, handle: history },
  { method: 'GET', path: '/api/users', token: true, handle: users },
  { method: 'GET', path: '/api/message', token: true, handle: messages },
  { method: 'POST', path: '/api/message', token: true, handle: send },
  { method: 'POST', path: '/api/message/read', token: true, handle: markRead },
  { method: 'POST', path: '/api/delete/message', token: true, handle: remove },
];

export const chatArea: Area<ChatData> = {
  name: 'chat',
  // The screens' seeding is passed in as a function because conversations.ts imports data.ts;
  // importing it there would make a cycle.
  seed: (baseUrl) => createChatSeed(baseUrl, seedConversationScreens),
  routes: [...routes, ...attachmentRoutes()],
};
