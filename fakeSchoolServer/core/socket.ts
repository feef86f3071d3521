// The chat socket: a WebSocket endpoint that signed-in users open. It keeps every frame a client sends,
// and tests push frames to the connected clients or drop their connections.
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { JsonValue } from './json.ts';
import type { Session } from './routing.ts';

export type SocketConnection = {
  /** 1 for the first connection of the server, then counting up. */
  id: number;
  role: Session['role'];
  accountId: number;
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

/** Who opens a socket: the session, or the HTTP status and JSON body that refuse the upgrade. */
export type SocketAuthorizer = (request: IncomingMessage) => Session | { status: number; body: JsonValue };

type Client = { info: SocketConnection; socket: WebSocket };

function parseJson(text: string): { json?: unknown } {
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return {};
  }
}

function dataText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

export class ChatSocket {
  readonly #server = new WebSocketServer({ noServer: true });
  readonly #authorize: SocketAuthorizer;
  #clients: Client[] = [];
  #frames: SocketFrame[] = [];
  #nextId = 1;

  constructor(authorize: SocketAuthorizer) {
    this.#authorize = authorize;
  }

  /** Takes over an HTTP upgrade on the socket's path: refuses it, or opens the connection. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const who = this.#authorize(request);
    if ('status' in who) {
      const body = JSON.stringify(who.body);
      socket.end(
        `HTTP/1.1 ${who.status} ${STATUS_CODES[who.status] ?? 'Refused'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      return;
    }
    this.#server.handleUpgrade(request, socket, head, (webSocket) => this.#accept(webSocket, who));
  }

  #accept(socket: WebSocket, session: Session): void {
    const client: Client = {
      socket,
      info: {
        id: this.#nextId++,
        role: session.role,
        accountId: session.accountId,
        userId: null,
        open: true,
      },
    };
    this.#clients.push(client);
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
      const json = frame.json as { command?: unknown; userId?: unknown } | undefined;
      const userId = json?.userId;
      if (json?.command === 'register' && (typeof userId === 'number' || typeof userId === 'string')) {
        client.info.userId = userId;
      }
    });
    socket.on('close', () => {
      client.info.open = false;
    });
    // A client that goes away mid-frame is no failure of the server.
    socket.on('error', () => undefined);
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
  push(message: JsonValue, options: { userId?: number | string } = {}): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    const targets = this.#open().filter(
      ({ info }) => options.userId === undefined || String(info.userId) === String(options.userId),
    );
    for (const { socket } of targets) socket.send(text);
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
