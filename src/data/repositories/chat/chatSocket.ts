// The app's live connection to the chat server: one WebSocket carrying JSON text frames. The browser's
// own `WebSocket` serves both the browser and the Android WebView, so no plugin is needed. Holders use
// `openSocket`; tests put `FakeSocketConnector` in place with `setSocketConnector`.
//
//   const connection = openSocket('wss://school.example/socket');
//   connection.ready.then(() => connection.send('{"command":"register"}'), onFailure);
//   const stop = connection.onFrame((frame) => ...);
//   await connection.close();
//
// Only encrypted addresses (wss://) are opened: a socket carries the sign-in token, which must never
// travel in the clear. Plain ws:// goes only to the hosts the caller names (`plainHosts`: in
// development and test builds this device and the emulator's view of it). Any other address fails
// `ready` without a connection being made.

/** One frame received: text as it came, binary as its bytes. */
export type SocketFrame =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'binary'; readonly bytes: Uint8Array };

/** How the connection ended: the close code and reason the other side (or the browser) gave. */
export interface SocketClosed {
  readonly code: number;
  readonly reason: string;
}

export type SocketFrameListener = (frame: SocketFrame) => void;
export type SocketClosedListener = (closed: SocketClosed) => void;

export interface SocketConnection {
  /** The address it was opened with. */
  readonly url: string;
  /** Resolves once the connection is open; rejects when it could not be opened. */
  readonly ready: Promise<void>;
  /** Sends one text frame; throws when the connection is not open. */
  send(text: string): void;
  /**
   * Calls the listener on every frame, in arrival order; returns the unsubscribe. Frames that arrive
   * before the first listener is attached are kept for it.
   */
  onFrame(listener: SocketFrameListener): () => void;
  /** Calls the listener once when the connection ends after it was open; returns the unsubscribe. */
  onClosed(listener: SocketClosedListener): () => void;
  /** Closes the connection (normal closure) and resolves once it is closed; never fails. */
  close(): Promise<void>;
}

export interface SocketOptions {
  /** Hosts a plain ws:// address may name; none by default (wss:// only). */
  readonly plainHosts?: readonly string[];
}

/** Opens a connection to the address without waiting for it. */
export type SocketConnector = (url: string, options?: SocketOptions) => SocketConnection;

/** Why an address is not opened. */
export class SocketAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketAddressError';
  }
}

/**
 * The parsed address when the app may open it: wss:// anywhere, ws:// only to one of `plainHosts`.
 * Throws `SocketAddressError` otherwise (an address that is not one, another scheme, ws:// elsewhere).
 */
export function checkSocketAddress(address: string, plainHosts: readonly string[] = []): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SocketAddressError('Socket address is not a valid address');
  }
  if (url.protocol === 'wss:') return url;
  if (url.protocol === 'ws:') {
    if (plainHosts.includes(url.hostname)) return url;
    throw new SocketAddressError(`Socket address must be wss://, not ws:// to ${url.host}`);
  }
  throw new SocketAddressError(`Socket address must be wss://, not ${url.protocol}`);
}

/** The listener bookkeeping every connection shares, the fake's included. */
abstract class ConnectionBase implements SocketConnection {
  abstract readonly url: string;
  abstract readonly ready: Promise<void>;
  private readonly frameListeners = new Set<SocketFrameListener>();
  private readonly closedListeners = new Set<SocketClosedListener>();
  private readonly waiting: SocketFrame[] = [];
  private ended = false;

  abstract send(text: string): void;
  abstract close(): Promise<void>;

  onFrame(listener: SocketFrameListener): () => void {
    this.frameListeners.add(listener);
    for (const frame of this.waiting.splice(0)) this.dispatch(frame);
    return () => {
      this.frameListeners.delete(listener);
    };
  }

  onClosed(listener: SocketClosedListener): () => void {
    this.closedListeners.add(listener);
    return () => {
      this.closedListeners.delete(listener);
    };
  }

  protected dispatch(frame: SocketFrame): void {
    if (this.ended) return;
    if (this.frameListeners.size === 0) {
      this.waiting.push(frame);
      return;
    }
    for (const listener of [...this.frameListeners]) listener(frame);
  }

  protected finish(closed: SocketClosed): void {
    if (this.ended) return;
    this.ended = true;
    this.waiting.length = 0;
    const listeners = [...this.closedListeners];
    this.frameListeners.clear();
    this.closedListeners.clear();
    for (const listener of listeners) listener(closed);
  }
}

/** A connection that fails at once, for an address the app does not open. */
class RefusedConnection extends ConnectionBase {
  readonly ready: Promise<void>;

  constructor(
    readonly url: string,
    error: Error,
  ) {
    super();
    this.ready = Promise.reject(error);
    // Whoever opened it reads the failure from `ready`; an unread one is not an unhandled rejection.
    this.ready.catch(() => undefined);
  }

  send(): void {
    throw new Error('Socket is not open');
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/** A closing handshake the other side never answers is given up after this long. */
const closeWaitMs = 3000;

/**
 * The browser's (and the WebView's) WebSocket. Frames are handed on in batches: each frame waits in
 * an inbox that is emptied in a task of its own, after the frames that had arrived by then, so a flood
 * of frames reaches the listeners (and the screens drawn from them) a batch at a time rather than a
 * frame at a time. The slower the page, the larger the batches.
 */
class BrowserSocketConnection extends ConnectionBase {
  readonly ready: Promise<void>;
  private readonly socket: WebSocket;
  private readonly inbox: SocketFrame[] = [];
  private readonly flusher = new MessageChannel();

  constructor(readonly url: string) {
    super();
    this.socket = new WebSocket(url);
    this.socket.binaryType = 'arraybuffer';
    this.ready = new Promise<void>((resolve, reject) => {
      // A browser tells nothing about why a socket failed (no text, no status), only that it closed.
      this.socket.addEventListener('open', () => resolve(), { once: true });
      this.socket.addEventListener(
        'close',
        (event) => reject(new Error(`WebSocket connection failed (close code ${event.code})`)),
        { once: true },
      );
    });
    this.ready.catch(() => undefined);
    this.flusher.port1.onmessage = () => this.flush();
    this.socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data === 'string') this.take({ kind: 'text', text: data });
      else if (data instanceof ArrayBuffer) this.take({ kind: 'binary', bytes: new Uint8Array(data) });
    });
    this.socket.addEventListener('close', (event) => {
      // The frames that came before the close are still handed on.
      this.flush();
      this.flusher.port1.close();
      this.finish({ code: event.code, reason: event.reason });
    });
  }

  private take(frame: SocketFrame): void {
    this.inbox.push(frame);
    if (this.inbox.length === 1) this.flusher.port2.postMessage(null);
  }

  private flush(): void {
    for (const frame of this.inbox.splice(0)) this.dispatch(frame);
  }

  send(text: string): void {
    if (this.socket.readyState !== WebSocket.OPEN) throw new Error('Socket is not open');
    this.socket.send(text);
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, closeWaitMs);
      this.socket.addEventListener(
        'close',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
      this.socket.close(1000);
    });
  }
}

/** Opens a browser WebSocket to a checked address. */
export const connectBrowserSocket: SocketConnector = (url, options = {}) => {
  try {
    checkSocketAddress(url, options.plainHosts);
  } catch (error) {
    return new RefusedConnection(url, error as Error);
  }
  return new BrowserSocketConnection(url);
};

let connector: SocketConnector = connectBrowserSocket;

/** Replaces the connector (a fake in tests); undefined restores the browser's WebSocket. */
export function setSocketConnector(next: SocketConnector | undefined): void {
  connector = next ?? connectBrowserSocket;
}

/** Opens a connection to the address, without waiting for it (see `SocketConnection.ready`). */
export function openSocket(url: string, options: SocketOptions = {}): SocketConnection {
  return connector(url, options);
}

// ---- The fake, for tests ----

/** A connection a test drives: it opens, fails, receives and drops when told, and records what is sent. */
export class FakeSocketConnection extends ConnectionBase {
  readonly ready: Promise<void>;
  /** The text frames sent, oldest first. */
  readonly sent: string[] = [];
  private resolveReady!: () => void;
  private rejectReady!: (error: Error) => void;
  private state: 'connecting' | 'open' | 'closed' = 'connecting';

  constructor(readonly url: string) {
    super();
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => undefined);
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  /** The sent frames read as JSON. */
  get sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  /** The connection becomes ready. */
  open(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.resolveReady();
  }

  /** Opening fails with this error. */
  fail(error: Error = new Error('Connection refused')): void {
    if (this.state !== 'connecting') return;
    this.state = 'closed';
    this.rejectReady(error);
  }

  /** A text frame arrives; an object or a list is sent as its JSON. */
  receive(frame: string | object): void {
    this.dispatch({ kind: 'text', text: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  receiveBinary(bytes: Uint8Array): void {
    this.dispatch({ kind: 'binary', bytes });
  }

  /** The other side ends the connection. */
  drop(code = 1006, reason = ''): void {
    this.state = 'closed';
    this.finish({ code, reason });
  }

  send(text: string): void {
    if (this.state !== 'open') throw new Error('Socket is not open');
    this.sent.push(text);
  }

  close(): Promise<void> {
    if (this.state === 'connecting') this.fail(new Error('Socket closed before it opened'));
    this.state = 'closed';
    this.finish({ code: 1000, reason: '' });
    return Promise.resolve();
  }
}

/** Hands out `FakeSocketConnection`s (refusing the addresses the browser connector refuses). */
export class FakeSocketConnector {
  /** Every connection opened, oldest first. */
  readonly connections: FakeSocketConnection[] = [];
  /** Addresses refused without a connection. */
  readonly refused: string[] = [];

  readonly connect: SocketConnector = (url, options = {}) => {
    try {
      checkSocketAddress(url, options.plainHosts);
    } catch (error) {
      this.refused.push(url);
      return new RefusedConnection(url, error as Error);
    }
    const connection = new FakeSocketConnection(url);
    this.connections.push(connection);
    return connection;
  };

  /** The newest connection; throws when none was opened. */
  get latest(): FakeSocketConnection {
    const connection = this.connections.at(-1);
    if (connection === undefined) throw new Error('No socket was opened');
    return connection;
  }
}
