// The fake school server: the school server's interface over seeded demo data, for development and tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { createSeed, routes, type FakeState } from './areas/index.ts';
import { schoolCode } from './areas/school/data.ts';
import { FailureRules, type FailureRule } from './core/failures.ts';
import { sendFile } from './core/files.ts';
import type { JsonValue } from './core/json.ts';
import {
  BadRequestError,
  firstValues,
  lowerCaseHeaders,
  parseBody,
  parseQuery,
  readBody,
  splitTarget,
  type RecordedRequest,
} from './core/requests.ts';
import { Router } from './core/router.ts';
import { BodyDroppedError, readStreamedForm } from './core/streamedForm.ts';
import {
  errorCodes,
  refuse,
  type Role,
  type RouteAnswer,
  type RouteContext,
  type Session,
} from './core/routing.ts';
import { relayChatMessage } from './areas/chat/socket.ts';
import { ChatSocket } from './core/socket.ts';

export type { FailureRule } from './core/failures.ts';
export type { RecordedRequest, FormEntry } from './core/requests.ts';
export type { SocketConnection, SocketFrame } from './core/socket.ts';
export type { FakeState } from './areas/index.ts';

/**
 * Runs an HTTP and WebSocket server inside the test process and hands back an object that steers
 * it. A request is recorded, matched against the injected failure rules, routed, checked for
 * sign-in and only then handled; the failure taken for it can cut in at several of these points.
 * Handlers, sign-in checks and the chat socket share one `state` variable, which a reset replaces.
 * The `/__control/` paths give other processes much of the same steering over HTTP.
 */
export type RequestFilter = { path?: string; method?: string };

export type FakeSchoolServer = {
  /** "http://host:port", without a trailing slash. */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0 or left out.
   */
  port: number;
  close(): Promise<void>;
  /** Restores the seed and forgets failure rules, recorded requests and frames, and issued tokens. */
  reset(): void;
  failNext(rule: FailureRule): void;
  /**
   * Without a filter this gives the full record; paths compare exactly, methods in any letter
   * case.
   */
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /** The live data; tests may change it. After `reset()` this is a new object. */
  readonly state: FakeState;
  /** "ws://host:port/socket": the chat socket's address. */
  socketUrl: string;
  /** The chat socket's connections and what they sent; frames pushed to them; their drop. */
  socket: Pick<ChatSocket, 'connections' | 'received' | 'push' | 'pushToAccount' | 'drop'>;
};

/** The chat socket's path, as in the default socket address of the app. */
const socketPath = '/socket';

/**
 * Sent in the preflight answer: a page on another origin that sends a custom header not named here
 * is stopped by its browser.
 */
const allowedHeaders = 'Authorization, school-code, Accept, Content-Type, Range';
/** What a page may read of an answer besides the headers every answer shows it. */
const exposedHeaders = 'Content-Range, Accept-Ranges';

function sendJson(res: ServerResponse, status: number, body: JsonValue): void {
  send(res, status, JSON.stringify(body));
}

function send(
  res: ServerResponse,
  status: number,
  text: string | Uint8Array,
  type = 'application/json; charset=utf-8',
): void {
  // The client may have gone during a wait, or an answer may already have ended; writing a head
  // then would throw or be pointless.
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, { 'content-type': type });
  res.end(text);
}

/**
 * Sends an answer's head and drops the connection before its body: a browser resends a request whose
 * connection drops before any answer, which would carry it out a second time (or use up a fault meant
 * for the app's own retry).
 */
function dropWithHeadOnly(req: IncomingMessage, res: ServerResponse, status: number): void {
  if (!res.headersSent) {
    // The head promises 4096 bytes and none follow, so the client sees a body cut short instead of
    // a complete, empty answer.
    res.writeHead(status, { 'content-type': 'application/json', 'content-length': 4096 });
    // Node holds the head back until the first body bytes; without this flush nothing would be
    // sent before the socket is destroyed.
    res.flushHeaders();
  }
  const socket = req.socket;
  // The 20 ms let the head leave the machine before the connection goes.
  setTimeout(() => socket.destroy(), 20);
}

/** Reads a body to its end and drops it. */
async function drain(req: IncomingMessage): Promise<void> {
  try {
    for await (const _chunk of req) {
      // dropped
    }
  } catch {
    // The client went away; nobody is left to answer.
  }
}

function bearerToken(headers: Record<string, string>): string | undefined {
  // The scheme matches in any case and trailing spaces are dropped: "bearer abc " gives "abc",
  // while "Basic abc" or "Bearer a b" gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match?.[1];
}

function matches(record: RecordedRequest, filter: RequestFilter | undefined): boolean {
  if (filter?.path !== undefined && record.path !== filter.path) return false;
  // Recorded methods are in upper case, so the filter's is raised to match: "post" finds "POST".
  if (filter?.method !== undefined && record.method !== filter.method.toUpperCase()) return false;
  return true;
}

export async function createFakeSchoolServer(
  options: {
    port?: number;
    host?: string;
    /** Whether the school offers Stripe beside its hosted payment pages (`SeedOptions`). */
    stripe?: boolean;
  } = {},
): Promise<FakeSchoolServer> {
  const host = options.host ?? '127.0.0.1';
  // Kept outside `reset()` so that each new seed gets the same options.
  const seedOptions = { stripe: options.stripe ?? false };
  const router = new Router(routes);
  const failures = new FailureRules();
  // Timers of waits still running; `close()` cancels them so that a long delay cannot keep the
  // process alive.
  const pendingTimers = new Set<NodeJS.Timeout>();
  let recorded: RecordedRequest[] = [];
  let baseUrl = '';
  let state = createSeed(baseUrl, seedOptions);
  // Both callbacks read `state` when called, not now, so after a reset they look tokens up in the
  // new sessions.
  const chatSocket = new ChatSocket(
    (req) => authorizeSocket(req),
    (token) => state.sessions.get(token),
  );
  chatSocket.onClientMessage((message) => relayChatMessage(state, baseUrl, chatSocket, message));

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });

  // Assigns a new state object instead of emptying the old one. A request already being handled
  // keeps the object in its context, so its late changes do not reach the new seed.
  function reset(): void {
    state = createSeed(baseUrl, seedOptions);
    failures.clear();
    recorded = [];
    chatSocket.clearReceived();
  }

  function requests(filter?: RequestFilter): RecordedRequest[] {
    return recorded.filter((record) => matches(record, filter));
  }

  /** The JSON object of a control request's body; throws a message for the answer when it is none. */
  function controlBody(body: Buffer): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(body.toString('utf8'));
    } catch {
      throw new Error('The body must be JSON');
    }
    // `typeof` also says "object" for null and arrays, so both are ruled out by hand; a number or
    // a text fails the first test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('The body must be a JSON object');
    }
    return value as Record<string, unknown>;
  }

  // Keyed by method and exact path, as `handleControl` builds the key. A control refuses its input
  // by throwing: the error's message goes out with status 400.
  const controls: Record<string, (body: Buffer, query: Record<string, string | null>) => JsonValue> = {
    'POST /__control/fail': (body) => {
      failures.add(controlBody(body));
      return { ok: true };
    },
    'POST /__control/reset': () => {
      reset();
      return { ok: true };
    },
    'GET /__control/requests': (_body, query) =>
      requests({ path: query.path ?? undefined, method: query.method ?? undefined }) as unknown as JsonValue,
    'POST /__control/socket/push': (body) => {
      const { message, userId } = controlBody(body);
      // Only a missing message is refused; an explicit null is passed on as the frame's content.
      if (message === undefined) throw new Error('"message" is required');
      if (userId !== undefined && typeof userId !== 'number' && typeof userId !== 'string') {
        throw new Error('"userId" must be a number or a text');
      }
      return { ok: true, delivered: chatSocket.push(message as JsonValue, { userId }) };
    },
    'POST /__control/socket/drop': () => ({ ok: true, dropped: chatSocket.drop() }),
    'GET /__control/socket/connections': () => chatSocket.connections(),
    'GET /__control/socket/received': (_body, query) => {
      // `== null` covers both a missing parameter and one whose value is null; either asks for no
      // particular connection. "?connection=2" gives the number 2.
      const connection = query.connection == null ? undefined : Number(query.connection);
      return chatSocket.received(connection) as unknown as JsonValue;
    },
  };

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string) {
    const body = await readBody(req);
    const control = controls[`${req.method ?? 'GET'} ${path}`];
    if (control === undefined) {
      sendJson(res, 404, { ok: false, message: 'Unknown control endpoint' });
      return;
    }
    let answer: JsonValue;
    try {
      // Only this call is guarded, so an error thrown by a control is the caller's 400, while a
      // failure to read the body rises to the server's 500.
      answer = control(body, firstValues(parseQuery(rawQuery)));
    } catch (error) {
      sendJson(res, 400, { ok: false, message: (error as Error).message });
      return;
    }
    sendJson(res, 200, answer);
  }

  /** Answers with the injected failure; returns true when the request is done with. */
  async function applyFailure(
    rule: FailureRule,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    // True means the request ends here; false lets `handle` go on to the route.
    switch (rule.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        await wait(rule.ms);
        // After the delay the request is handled as usual, unless the client gave up meanwhile.
        return res.destroyed;
      case 'status':
        // Without a body the rule's status is wrapped in the usual refusal, so 503 carries the
        // message "HTTP 503". A text goes out unchanged and other values as JSON, all labelled as
        // JSON.
        if (rule.body === undefined)
          sendJson(res, rule.status, refuse(rule.status, `HTTP ${rule.status}`).body);
        else if (typeof rule.body === 'string') send(res, rule.status, rule.body);
        else sendJson(res, rule.status, rule.body);
        return true;
      case 'envelopeError':
        // The HTTP status stays 200: only the `error` field in the body tells the app that the
        // request failed.
        sendJson(res, 200, {
          error: true,
          message: rule.message ?? 'Request failed',
          code: rule.code ?? null,
          data: null,
        });
        return true;
      case 'malformed':
        // A text is sent as it stands, so it can be broken JSON under a JSON content type.
        send(res, 200, typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body));
        return true;
      // These act later in `handle`, while the body streams in or after the route has run, so
      // nothing is answered yet.
      case 'handleThenDrop':
      case 'dropAfterStore':
      case 'delayAnswer':
      case 'slowBody':
      case 'dropAfterBytes':
        return false;
    }
  }

  /**
   * What every route with a token checks, and the chat socket too: a token in use, of the route's role
   * when it has one, sent with this school's code.
   */
  function checkSignIn(
    token: string | undefined,
    sentSchoolCode: string | undefined,
    role?: Role,
  ): { session: Session } | { refusal: RouteAnswer } {
    const session = token === undefined ? undefined : state.sessions.get(token);
    // A wrong role gets the same 401 as an unknown token. The token is checked before the school
    // code, so when both are wrong the answer is the 401.
    if (session === undefined || (role !== undefined && session.role !== role)) {
      return { refusal: refuse(401, 'Unauthenticated.', 401) };
    }
    if (sentSchoolCode !== schoolCode) return { refusal: refuse(errorCodes.refused, 'Invalid school code.') };
    return { session };
  }

  /**
   * A browser's WebSocket cannot send headers: there the token and the school code come as the query
   * parameters "token" and "school_code" of the socket's address.
   */
  function authorizeSocket(req: IncomingMessage): Session | null | { status: number; body: JsonValue } {
    const headers = lowerCaseHeaders(req);
    const query = firstValues(parseQuery(splitTarget(req.url ?? '/').rawQuery));
    const token = bearerToken(headers) ?? query.token ?? undefined;
    // Without a token the connection waits for its register frame, which carries it.
    if (token === undefined && headers.authorization === undefined) return null;
    const access = checkSignIn(token, headers['school-code'] ?? query.school_code ?? undefined);
    if ('session' in access) return access.session;
    // The handshake is refused with one of two statuses: 401 for the sign-in, 403 for any other
    // refusal, such as a wrong school code.
    return { status: access.refusal.status === 401 ? 401 : 403, body: access.refusal.body };
  }

  /** Whether the request goes to a route that reads its body as a stream. */
  function streamedRoute(method: string, path: string): boolean {
    try {
      const found = router.find(method, path);
      return 'route' in found && found.route.streamBody === true;
    } catch {
      // A path the router rejects by throwing counts as not streamed here; `handle` looks it up
      // again later and gives the 400.
      return false;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    // Set before any branch, so that errors and control answers are readable to a page on another
    // origin too. The allowed origin echoes the request's, hence `vary`.
    if (origin !== undefined) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-expose-headers', exposedHeaders);
      res.setHeader('vary', 'Origin');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const { path, rawQuery } = splitTarget(req.url ?? '/');

    // Answered before recording and failure rules, so a browser's preflight neither shows up in
    // `requests()` nor uses up a rule meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': allowedHeaders,
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    // Control calls also leave before the recording and the failure rules.
    if (path.startsWith('/__control/')) {
      await handleControl(req, res, path, rawQuery);
      return;
    }

    const isApi = path.startsWith('/api/');
    const headers = lowerCaseHeaders(req);
    const streamed = streamedRoute(method, path);
    // A streamed body must stay unread here, because `readStreamedForm` reads it from the request
    // later.
    const body = streamed ? Buffer.alloc(0) : await readBody(req);
    let record: RecordedRequest;
    try {
      const queryPairs = parseQuery(rawQuery);
      const parsed = streamed ? { form: [] } : await parseBody(body, headers['content-type']);
      record = {
        method,
        path,
        query: firstValues(queryPairs),
        queryPairs,
        rawQuery,
        headers,
        form: parsed.form,
        ...(parsed.json === undefined ? {} : { json: parsed.json }),
        receivedAt: Date.now(),
      };
    } catch (error) {
      // A body or query that cannot be parsed gets 400 and is not recorded; other errors rise to
      // the 500 in `createServer`.
      if (!(error instanceof BadRequestError)) throw error;
      sendJson(res, 400, refuse(400, error.message, 400).body);
      return;
    }
    // Recorded before any failure applies, so a test can count dropped attempts too. A streamed
    // request is listed before its form has arrived.
    recorded.push(record);

    // Taken before the route lookup, so a rule can also answer for a path that has no route.
    const failure = failures.take(method, path, rawQuery);
    if (failure !== undefined && streamed && !['slowBody', 'dropAfterBytes', 'drop'].includes(failure.kind)) {
      // An answer of its own (a status, an error) is given once the body has arrived, as a server does.
      if (!['delay', 'handleThenDrop', 'dropAfterStore', 'delayAnswer'].includes(failure.kind))
        await drain(req);
    }
    if (failure !== undefined && (await applyFailure(failure, req, res))) return;

    let found: ReturnType<Router['find']>;
    try {
      found = router.find(method, path);
    } catch (error) {
      if (!(error instanceof BadRequestError)) throw error;
      sendJson(res, 400, refuse(400, error.message, 400).body);
      return;
    }
    // Outside `/api/` a miss is plain text. Inside, a path known under another method gives 405
    // and an unknown one 404, both in the JSON envelope.
    if (!('route' in found)) {
      if (!isApi) send(res, 404, 'Not found', 'text/plain; charset=utf-8');
      else if (found.otherMethods) sendJson(res, 405, refuse(405, 'Method not allowed.', 405).body);
      else sendJson(res, 404, refuse(404, 'Not found.', 404).body);
      return;
    }
    const { route, params } = found;

    const token = bearerToken(headers);
    let session: Session | undefined;
    if (route.token) {
      const access = checkSignIn(token, headers['school-code'], route.role);
      if ('refusal' in access) {
        // The refused upload is read to its end first, so that the client has finished sending
        // when the refusal comes.
        if (route.streamBody) await drain(req);
        sendJson(res, access.refusal.status, access.refusal.body);
        return;
      }
      session = access.session;
    }
    if (route.streamBody) {
      try {
        // Gets the record's own form array, the same one that `field` and the recorded request
        // read. It must finish before the route's handler runs.
        await readStreamedForm(req, headers['content-type'], record.form, {
          bytesPerSecond: failure?.kind === 'slowBody' ? failure.bytesPerSecond : undefined,
          dropAfterBytes: failure?.kind === 'dropAfterBytes' ? failure.bytes : undefined,
          drop: () => dropWithHeadOnly(req, res, 200),
        });
      } catch (error) {
        // The connection is already gone, so there is nobody to answer, and the route does not
        // run.
        if (error instanceof BodyDroppedError) return;
        if (!(error instanceof BadRequestError)) throw error;
        sendJson(res, 400, refuse(400, error.message, 400).body);
        return;
      }
    }
    const context: RouteContext = {
      request: record,
      params,
      state,
      token,
      session,
      baseUrl,
      field(name) {
        // The first form entry of that name with a text value wins; file entries are passed over.
        // Failing that, a top-level JSON text or number is used: {"id": 7} gives "7", while true
        // or null gives undefined.
        const entry = record.form.find((candidate) => candidate.name === name && 'value' in candidate);
        if (entry !== undefined && 'value' in entry) return entry.value;
        const json = record.json;
        if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
          const value = (json as Record<string, unknown>)[name];
          if (typeof value === 'string' || typeof value === 'number') return String(value);
        }
        return undefined;
      },
    };
    // The failures below come after this call, so the handler's changes to the state stand
    // although the client gets its answer late or not at all.
    const answer = await route.handle(context);
    if (failure?.kind === 'delayAnswer') {
      await wait(failure.ms);
      if (res.destroyed) return;
    }
    // Unlike `handleThenDrop`, no head is sent, so a browser may repeat the request by itself.
    if (failure?.kind === 'dropAfterStore') {
      req.socket.destroy();
      return;
    }
    if (failure?.kind === 'handleThenDrop') {
      dropWithHeadOnly(req, res, answer.status);
      return;
    }
    if (answer.redirect !== undefined) {
      // 303 makes the browser fetch the new address with GET, whatever method it used here.
      res.writeHead(303, { Location: answer.redirect, 'Content-Length': 0 });
      res.end();
    } else if (answer.file !== undefined) sendFile(req, res, answer.status, answer.file);
    else sendJson(res, answer.status, answer.body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('fake school server: request failed', error);
      // Does nothing when the answer has already ended or the connection is gone.
      sendJson(res, 500, refuse(500, 'Server Error', 500).body);
    });
  });

  // Handshakes bypass `handle`: they are not recorded and take no failure rule. There is no
  // response object either, so refusals are written to the socket as raw HTTP.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (splitTarget(req.url ?? '/').path !== socketPath) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    try {
      chatSocket.upgrade(req, socket, head);
    } catch (error) {
      const bad = error instanceof BadRequestError;
      if (!bad) console.error('fake school server: socket upgrade failed', error);
      socket.end(`HTTP/1.1 ${bad ? '400 Bad Request' : '500 Server Error'}\r\nConnection: close\r\n\r\n`);
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the returned promise; the listener is removed once the server
    // listens.
    server.once('error', reject);
    // Port 0 lets the system pick a free one, so several servers can run side by side.
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for listening, not for connecting, so the URL names loopback instead.
  // IPv6 hosts need brackets: "::1" becomes "[::1]".
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${urlHost}:${port}`;
  // Seeds again because the address was unknown at the first seeding and the seed takes it as
  // input.
  reset();

  return {
    url: baseUrl,
    port,
    close() {
      // A cancelled wait never resolves, so the request behind it goes no further.
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      // `closeAllConnections` does not reach sockets upgraded to WebSocket, so the chat socket
      // closes its own.
      chatSocket.close();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `server.close` calls back only when the connections have ended; this ends them at once,
        // even those still in use.
        server.closeAllConnections();
      });
    },
    reset,
    failNext(rule) {
      failures.add(rule);
    },
    requests,
    clearRequests() {
      recorded = [];
    },
    // A getter, because a plain property would keep pointing at the seed from before a reset.
    get state() {
      return state;
    },
    socketUrl: `ws://${urlHost}:${port}${socketPath}`,
    socket: chatSocket,
  };
}
