// The app's one live connection to the chat server. The homes open it with the signed-in user's id on
// each school configuration; the conversation list and screen listen to its states, and the
// conversation screen announces each message it has stored. The REST endpoints stay the record of
// truth: a frame that is missed (the socket dropped, it was never open) is caught up by the screens'
// own fetches, so a dropped socket is not reopened until the next `init`.
//
// Frames are JSON text:
//   client -> server  {"command": "register", "userId": 15, "token": "<sign-in token>"}
//   client -> server  {"command": "message", "from": 15, "to": 7, "message": <ChatMessage.toJson()>}
//   server -> client  {"command": "message", "from": 7, "to": 15, "message": {...}}
// The register frame carries the bearer token because a browser socket cannot send headers; the
// server binds the connection to that account. Debug lines name frame kinds, ids and error texts,
// never what a message says or the addresses of its files.
import { openSocket, type SocketConnection, type SocketFrame } from '../../data/repositories/chat/chatSocket';
import { Cubit } from '../../platform/cubit';
import { ChatMessage } from '../../data/models/chat/chatMessage';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { failureDescription } from '../../utils/apiException';
import { plainSocketHosts, socketUrl } from './socketSettings';
import { asReader, isJsonObject } from '../../utils/jsonReaders';

/** The family's base and its initial state: no connection has been asked for. */
export class SocketSettingState {}

/** The connection is ready; emitted before the register frame goes out. */
export class SocketConnectSuccess extends SocketSettingState {}

/** Opening the connection failed (also for an address the app does not open). */
export class SocketConnectFailure extends SocketSettingState {}

/** One accepted message frame. Every frame gives a new state, the same message twice included. */
export class SocketMessageReceived extends SocketSettingState {
  constructor(
    /** The frame's "from" as text ("null" when it has none). */
    readonly from: string,
    readonly message: ChatMessage,
  ) {
    super();
  }
}

export interface SocketSettingOptions {
  /** The chat server's address (the build's setting by default). */
  readonly address?: string;
  /** The sign-in token the register frame carries (the stored one by default). */
  readonly token?: () => string;
  /** The hosts a plain ws:// address may name (the build's setting by default). */
  readonly plainHosts?: readonly string[];
}

/** A value as the text the frame filter compares: texts as they are, null and absent as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length} entries`;
  return typeof value;
}

function describeFrame(frame: SocketFrame): string {
  return frame.kind === 'text'
    ? `a text frame of ${frame.text.length} characters`
    : `a binary frame of ${frame.bytes.length} bytes`;
}

class SocketFrameError extends Error {}

/** The largest frame taken, in bytes: a message frame is a few KiB; a larger one is dropped unread. */
export const maxSocketFrameBytes = 256 * 1024;

/** Whether the text takes more than `limit` bytes as UTF-8, counted without encoding it. */
function textOver(text: string, limit: number): boolean {
  // Each UTF-16 unit is 1 to 3 bytes of UTF-8.
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}

function frameOver(frame: SocketFrame, limit: number): boolean {
  return frame.kind === 'text' ? textOver(frame.text, limit) : frame.bytes.length > limit;
}

export class SocketSettingCubit extends Cubit<SocketSettingState> {
  private readonly address: string;
  private readonly token: () => string;
  private readonly plainHosts: readonly string[];
  private connection: SocketConnection | null = null;
  private unsubscribe: (() => void) | null = null;
  /** The id the current connection registered (or will register) with; frames are filtered by it. */
  private userId: number | null = null;

  constructor({
    address = socketUrl,
    token = () => new AuthRepository().getJwtToken(),
    plainHosts = plainSocketHosts,
  }: SocketSettingOptions = {}) {
    super(new SocketSettingState());
    this.address = address;
    this.token = token;
    this.plainHosts = plainHosts;
  }

  /** Whether a connection has been opened and not closed since (it may still be connecting). */
  get hasConnection(): boolean {
    return this.connection !== null;
  }

  /**
   * Opens a connection for `userId` and returns without waiting. A connection opened before is
   * closed first, with its subscription, so frames never arrive twice; only the newest connection
   * emits. Ready: `SocketConnectSuccess`, then the register frame, then frames are taken. Failed:
   * `SocketConnectFailure`.
   */
  init(userId: number): void {
    if (this.isClosed) return;
    this.disconnect();
    this.userId = userId;
    const connection = openSocket(this.address, { plainHosts: this.plainHosts });
    this.connection = connection;
    connection.ready.then(
      () => {
        if (this.connection !== connection) return;
        this.emit(new SocketConnectSuccess());
        try {
          connection.send(JSON.stringify({ command: 'register', userId, token: this.token() }));
        } catch (error) {
          console.debug(`Socket register frame not sent: ${failureDescription(error)}`);
        }
        console.debug(`Socket connected : ${userId}`);
        const stopFrames = connection.onFrame((frame) => this.handleFrame(frame));
        const stopClosed = connection.onClosed(({ code }) => {
          // Not reopened: the next `init` opens a new one, and the screens' fetches catch up meanwhile.
          console.debug(`Socket closed (code ${code})`);
        });
        this.unsubscribe = () => {
          stopFrames();
          stopClosed();
        };
      },
      (error: unknown) => {
        if (this.connection !== connection) return;
        this.emit(new SocketConnectFailure());
        console.debug(failureDescription(error));
      },
    );
  }

  /**
   * Announces a message the server has just stored, to `to` from `from`. Nothing comes back. Without
   * an open connection the frame is lost; the receiver still gets the message through its fetches.
   */
  sendMessage({ message, to, from }: { message: ChatMessage; to: number; from: number }): void {
    const connection = this.connection;
    if (connection === null) {
      console.debug(`Socket message frame for ${message.id} not sent: no connection`);
      return;
    }
    try {
      connection.send(JSON.stringify({ command: 'message', from, to, message: message.toJson() }));
    } catch (error) {
      console.debug(`Socket message frame for ${message.id} not sent: ${failureDescription(error)}`);
    }
  }

  /**
   * Closes the current connection and its subscription and keeps the holder for the next `init`
   * (at sign-out, so no socket stays open for an account that has left). No state is emitted.
   */
  disconnect(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    const connection = this.connection;
    this.connection = null;
    this.userId = null;
    if (connection !== null) void connection.close();
  }

  protected override onClose(): void {
    this.disconnect();
  }

  private handleFrame(frame: SocketFrame): void {
    if (frameOver(frame, maxSocketFrameBytes)) {
      // Read as JSON and drawn, a frame of megabytes holds the page for seconds.
      console.debug(`Socket frame dropped: ${describeFrame(frame)}, over ${maxSocketFrameBytes} bytes`);
      return;
    }
    try {
      if (frame.kind !== 'text') throw new SocketFrameError('Socket frame is not text');
      let decoded: unknown;
      try {
        decoded = JSON.parse(frame.text);
      } catch {
        // The parser's own message quotes the frame, which may hold a message's text.
        throw new SocketFrameError('Socket frame is not valid JSON');
      }
      if (!isJsonObject(decoded)) {
        console.debug(`WARNING: Socket received unexpected data format: ${kindOf(decoded)}`);
        console.debug(`Data: ${describeFrame(frame)}`);
        console.debug('This might be a staff message with different format');
        return;
      }
      if (decoded.command !== 'message') return;
      const to = textForm(decoded.to);
      if (to !== textForm(this.userId)) return;
      const from = textForm(decoded.from);
      console.debug(`Socket message frame from ${from} to ${to}`);
      const message = ChatMessage.fromJson(asReader(decoded.message, 'message'));
      if (String(message.senderId) !== from) {
        // The frame names someone other than the message's author: not taken.
        console.debug(`Socket message ${message.id} dropped: sender ${message.senderId} is not ${from}`);
        return;
      }
      this.emit(new SocketMessageReceived(from, message));
    } catch (error) {
      console.debug(`Error processing socket message: ${failureDescription(error)}`);
      console.debug(`Raw event: ${describeFrame(frame)}`);
    }
  }
}
