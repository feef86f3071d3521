// The chat socket: a WebSocket endpoint that signed-in users open. It keeps every frame a client sends,
// and tests push frames to the connected clients or drop their connections.
//
// A connection belongs to a signed-in account. The token comes with the upgrade (headers or query) or,
// as the app sends it, in the register frame {"command": "register", "userId": N, "token": "..."}; the
// register's "userId" must be that account's id (the student record id or the guardian id), else the
// connection is closed with 4401. A connection that has not registered within 10 s is closed the same
// way. Frames go to a connection only once it has registered.
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { JsonValue } from './json.ts';
import type { Session } from './routing.ts';

export type SocketConnection = {
  /** 1 for the first connection of the server, then counting up. */
  id: number;
  /** The account it belongs to; null while a connection opened without a token has not registered. */
  role: Session['role'] | null;
  accountId: number | null;
  /** The "userId" of the connection's latest register frame; null before one arrived. */
  userId: number | string | null;
  open: boolean;
};

export type SocketFrame = {
  connection: number;
  /** The frame's text; a binary frame's bytes as UTF-8. */
  text: string;
  binary: boolean;
  /** The frame's JSON value when its text is JSON. */
  json?: unknown;
  receivedAt: number;
};

/**
 * Who opens a socket: the session, null when the upgrade carries no token (the register frame brings
 * it), or the HTTP status and JSON body that refuse the upgrade.
 */
export type SocketAuthorizer = (
  request: IncomingMessage,
) => Session | null | { status: number; body: JsonValue };

/** The session of a token, for the token of a register frame. */
export type SessionLookup = (token: string) => Session | undefined;

/** An account a frame goes to. */
export type SocketAccount = { role: Session['role']; accountId: number };

/** A "message" frame of a registered client, for the area that relays it. */
export type ClientMessage = { from: SocketConnection; json: Record<string, unknown> };

/** The close code of a connection whose account is not what it claims. */
export const unauthenticatedClose = 4401;

/** How long a connection opened without a token may wait before it registers. */
const registerWaitMs = 10_000;

type Client = { info: SocketConnection; socket: WebSocket; session: Session | null; registered: boolean };

function parseJson(text: string): { json?: unknown } {
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return {};
  }
}

function sameAccount(a: Session | undefined, b: Session): boolean {
  return a !== undefined && a.role === b.role && a.accountId === b.accountId;
}

/** What `ws` sends: bytes as a binary frame, a text as it stands, anything else as its JSON. */
function frameData(message: JsonValue | Uint8Array): string | Uint8Array {
  if (message instanceof Uint8Array) return message;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function dataText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

export class ChatSocket {
  readonly #server = new WebSocketServer({ noServer: true });
  readonly #authorize: SocketAuthorizer;
  readonly #findSession: SessionLookup;
  #onMessage: ((message: ClientMessage) => void) | undefined;
  #clients: Client[] = [];
  #frames: SocketFrame[] = [];
  #nextId = 1;

  constructor(authorize: SocketAuthorizer, findSession: SessionLookup) {
    this.#authorize = authorize;
    this.#findSession = findSession;
  }

  /** Calls the handler on every "message" frame of a registered connection (the chat area relays it). */
  onClientMessage(handler: (message: ClientMessage) => void): void {
    this.#onMessage = handler;
  }

  /** Takes over an HTTP upgrade on the socket's path: refuses it, or opens the connection. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const who = this.#authorize(request);
    if (who !== null && 'status' in who) {
      const body = JSON.stringify(who.body);
      socket.end(
        `HTTP/1.1 ${who.status} ${STATUS_CODES[who.status] ?? 'Refused'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      return;
    }
    this.#server.handleUpgrade(request, socket, head, (webSocket) => this.#accept(webSocket, who));
  }

  #accept(socket: WebSocket, session: Session | null): void {
    const client: Client = {
      socket,
      session,
      registered: false,
      info: {
        id: this.#nextId++,
        role: session?.role ?? null,
        accountId: session?.accountId ?? null,
        userId: null,
        open: true,
      },
    };
    this.#clients.push(client);
    const waiting = setTimeout(() => {
      if (!client.registered) this.#refuse(client, 'Register first');
    }, registerWaitMs);
    socket.on('message', (data, isBinary) => {
      const text = dataText(data);
      const frame: SocketFrame = {
        connection: client.info.id,
        text,
        binary: isBinary,
        ...(isBinary ? {} : parseJson(text)),
        receivedAt: Date.now(),
      };
      this.#frames.push(frame);
      const json = frame.json;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      const fields = json as Record<string, unknown>;
      if (fields.command === 'register') this.#register(client, fields);
      else if (fields.command === 'message' && client.registered) {
        this.#onMessage?.({ from: { ...client.info }, json: fields });
      }
    });
    socket.on('close', () => {
      clearTimeout(waiting);
      client.info.open = false;
    });
    // A client that goes away mid-frame is no failure of the server.
    socket.on('error', () => undefined);
  }

  /** Binds the connection to the account of the register's token, when its "userId" is that account's. */
  #register(client: Client, frame: Record<string, unknown>): void {
    const { userId, token } = frame;
    const claimed = typeof token === 'string' ? this.#findSession(token) : undefined;
    // A token in the frame must name the same account as one the upgrade brought.
    const session =
      client.session === null
        ? claimed
        : token === undefined || sameAccount(claimed, client.session)
          ? client.session
          : undefined;
    const id = typeof userId === 'number' || typeof userId === 'string' ? userId : null;
    if (session === undefined || id === null || String(id) !== String(session.accountId)) {
      this.#refuse(client, 'Unauthenticated');
      return;
    }
    client.session = session;
    client.registered = true;
    client.info.role = session.role;
    client.info.accountId = session.accountId;
    client.info.userId = id;
  }

  #refuse(client: Client, reason: string): void {
    client.info.open = false;
    client.registered = false;
    client.socket.close(unauthenticatedClose, reason);
  }

  connections(): SocketConnection[] {
    return this.#clients.map(({ info }) => ({ ...info }));
  }

  /** What the clients sent, in arrival order; only that of one connection when given. */
  received(connection?: number): SocketFrame[] {
    return this.#frames.filter((frame) => connection === undefined || frame.connection === connection);
  }

  /**
   * Sends one text frame to every open connection, or to those registered with `userId` (compared as
   * text). A text is sent as it stands (e.g. not JSON), anything else as its JSON. Returns how many
   * connections it was sent to.
   */
  push(message: JsonValue | Uint8Array, options: { userId?: number | string } = {}): number {
    const targets = this.#open().filter(
      ({ info }) => options.userId === undefined || String(info.userId) === String(options.userId),
    );
    for (const { socket } of targets) socket.send(frameData(message));
    return targets.length;
  }

  /**
   * Sends to every registered connection of the account the frame `build` makes from the id that
   * connection registered with (a text as it stands, bytes as a binary frame, anything else as JSON).
   * Returns how many connections it was sent to.
   */
  pushToAccount(account: SocketAccount, build: (userId: number | string) => JsonValue | Uint8Array): number {
    const targets = this.#open().filter(
      ({ info, registered }) =>
        registered && info.role === account.role && info.accountId === account.accountId,
    );
    for (const { socket, info } of targets) socket.send(frameData(build(info.userId ?? '')));
    return targets.length;
  }

  /** Cuts every open connection without a closing handshake, as a lost network does. */
  drop(): number {
    const open = this.#open();
    for (const client of open) {
      client.info.open = false;
      client.socket.terminate();
    }
    return open.length;
  }

  clearReceived(): void {
    this.#frames = [];
  }

  close(): void {
    this.drop();
    this.#server.close();
  }

  #open(): Client[] {
    return this.#clients.filter(({ info, socket }) => info.open && socket.readyState === socket.OPEN);
  }
}
