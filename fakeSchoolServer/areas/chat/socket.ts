// The chat's live side: the message frames the app announces are relayed to the receiver's own
// connections, and tests make a teacher send, push raw frames and read what was relayed.
//
// A frame goes to the id its receiver registered with (a student record id or a guardian id), while
// the message inside names chat user ids, as on the school server.
import type { JsonValue } from '../../core/json.ts';
import type { ChatSocket, ClientMessage, SocketAccount, SocketConnection } from '../../core/socket.ts';
import type { FakeState } from '../../core/routing.ts';
import {
  conversationOf,
  messageJson,
  storeMessage,
  type ChatData,
  type NewFile,
  type StoredMessage,
} from './data.ts';

/** The account whose chat user id this is; undefined for teachers and staff (they use no app here). */
function accountOfUser(data: ChatData, userId: number): SocketAccount | undefined {
  for (const [key, id] of Object.entries(data.chatUserIds)) {
    if (id !== userId) continue;
    const [role, accountId] = key.split(':');
    if (role === 'student' || role === 'parent') return { role, accountId: Number(accountId) };
  }
  return undefined;
}

function storedMessage(data: ChatData, id: unknown): StoredMessage | undefined {
  if (typeof id !== 'number') return undefined;
  for (const chat of data.conversations) {
    const found = chat.messages.find((message) => message.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** What the relay did with each client message frame, oldest first (read by tests). */
export type RelayOutcome = { connection: number; messageId: unknown; relayed: boolean; reason?: string };

const outcomes = new WeakMap<ChatData, RelayOutcome[]>();

function outcomesOf(data: ChatData): RelayOutcome[] {
  let list = outcomes.get(data);
  if (list === undefined) {
    list = [];
    outcomes.set(data, list);
  }
  return list;
}

/**
 * A client's message frame is relayed only for a message its own account stored through POST
 * "/api/message", with that account's chat user id as "from"; the receiver gets the stored message,
 * not the client's copy of it.
 */
export function relayChatMessage(
  state: FakeState,
  baseUrl: string,
  socket: Pick<ChatSocket, 'pushToAccount'>,
  { from, json }: ClientMessage,
): void {
  const data = state as unknown as ChatData;
  const record = (relayed: boolean, reason?: string) =>
    outcomesOf(data).push({ connection: from.id, messageId: messageIdOf(json), relayed, reason });
  const senderId = from.role === null ? undefined : data.chatUserIds[`${from.role}:${from.accountId}`];
  const stored = storedMessage(data, messageIdOf(json));
  if (senderId === undefined || stored === undefined || stored.senderId !== senderId) {
    record(false, 'not a message this account stored');
    return;
  }
  if (String(json.from) !== String(senderId)) {
    record(false, '"from" is not the sender');
    return;
  }
  const receiver = accountOfUser(data, stored.receiverId);
  if (receiver !== undefined) {
    socket.pushToAccount(receiver, (to) => ({
      command: 'message',
      from: senderId,
      to,
      message: messageJson(baseUrl, stored),
    }));
  }
  record(true);
}

function messageIdOf(json: Record<string, unknown>): unknown {
  const message = json.message;
  return typeof message === 'object' && message !== null && !Array.isArray(message)
    ? (message as Record<string, unknown>).id
    : undefined;
}

/** What a test needs of the fake server to drive the chat. */
export type ChatServer = {
  readonly state: FakeState;
  readonly url: string;
  readonly socket: Pick<ChatSocket, 'pushToAccount' | 'connections' | 'drop'>;
};

/** In-process controls of the chat for tests. */
export function chatControls(server: ChatServer) {
  const data = () => server.state as unknown as ChatData;
  const userIdOf = (account: SocketAccount) => {
    const id = data().chatUserIds[`${account.role}:${account.accountId}`];
    if (id === undefined) throw new Error(`No chat user for ${account.role} ${account.accountId}`);
    return id;
  };
  return {
    /**
     * A teacher or staff member writes to the account: the message is stored (unread) and its frame
     * goes to the account's registered connections. Gives the stored message's JSON and how many
     * connections the frame reached.
     */
    teacherSends(
      teacherId: number,
      account: SocketAccount,
      text: string | null,
      files: NewFile[] = [],
    ): { message: JsonValue; delivered: number } {
      const stored = storeMessage(data(), teacherId, userIdOf(account), text, files);
      const message = messageJson(server.url, stored);
      const delivered = server.socket.pushToAccount(account, (to) => ({
        command: 'message',
        from: teacherId,
        to,
        message,
      }));
      return { message, delivered };
    },
    /** A raw frame to the account's connections: a text as it stands, bytes as a binary frame. */
    rawFrame(account: SocketAccount, frame: string | Uint8Array): number {
      return server.socket.pushToAccount(account, () => frame);
    },
    /** Cuts every connection, as a lost network does. */
    dropAll(): number {
      return server.socket.drop();
    },
    /** The connections that registered, with the id each registered with. */
    registrations(): SocketConnection[] {
      return server.socket.connections().filter((connection) => connection.userId !== null);
    },
    /** What became of each message frame the app sent. */
    relayed(): RelayOutcome[] {
      return [...outcomesOf(data())];
    },
    /** The chat user id of an account. */
    chatUserId: userIdOf,
    /**
     * The conversation with `otherId` becomes the account's newest, so its history row moves to the
     * top of page 1 (from page 2, say); no message is added and nothing is pushed.
     */
    moveToTop(account: SocketAccount, otherId: number): void {
      const chat = conversationOf(data(), userIdOf(account), otherId);
      if (chat === undefined) throw new Error(`No conversation with ${otherId}`);
      data().chatClock.minutes += 1;
      chat.messages[chat.messages.length - 1].minutes = data().chatClock.minutes;
    },
    /**
     * `otherId` sends the account a file without text, unread, without a frame: the conversation's
     * newest message is then only a file.
     */
    sendFileOnly(account: SocketAccount, otherId: number, file: NewFile): StoredMessage {
      return storeMessage(data(), otherId, userIdOf(account), null, [file]);
    },
  };
}
