// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createFakeSchoolServer, type FakeSchoolServer } from '../server.ts';

/**
 * Runs the chat socket end to end: each test gets a fresh server, opens real WebSocket clients
 * through `connect`, and compares what the clients saw with what `server.socket` recorded. Frames
 * cross a real connection, so the tests wait with `vi.waitFor` before they read the other side's
 * state. The cases go from refused and accepted upgrades through register frames and pushes to
 * dropped connections, and the last one drives the same operations over the HTTP control
 * endpoints.
 */
let server: FakeSchoolServer;
const clients: WebSocket[] = [];

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

// `splice(0)` empties the shared list while handing over its clients, so the next test does not
// terminate them again.
afterEach(async () => {
  for (const client of clients.splice(0)) client.terminate();
  await server.close();
});

const studentQuery = 'token=test-student-token&school_code=SCH20240001';

/** A client that keeps every text it receives; resolves once open, or rejects with the refusal's status. */
function connect(query: string, headers: Record<string, string> = {}, path = '/socket') {
  // Only the trailing "/socket" is replaced, so a case can aim at another path of the same server.
  const address = `${server.socketUrl.replace(/\/socket$/, path)}${query === '' ? '' : `?${query}`}`;
  const client = new WebSocket(address, { headers });
  // Listed before the outcome is known, so a refused client is cleaned up too.
  clients.push(client);
  const received: string[] = [];
  client.on('message', (data) => received.push(Buffer.from(data as Buffer).toString('utf8')));
  // With a listener for "unexpected-response", `ws` leaves the refusal to it; the status becomes
  // the error's message, which is what `toThrow('401')` matches.
  const opened = new Promise<void>((resolve, reject) => {
    client.once('open', () => resolve());
    client.once('unexpected-response', (_request, response) => reject(new Error(`${response.statusCode}`)));
    client.once('error', reject);
  });
  return { client, received, opened };
}

describe('the chat socket', () => {
  it.each([
    ['an unknown token', 'token=nope&school_code=SCH20240001', {}, '401'],
    ['a token without the school code', 'token=test-student-token', {}, '403'],
    ['another school', 'token=test-parent-token&school_code=SCH000', {}, '403'],
    ['an unknown header token', '', { authorization: 'Bearer nope', 'school-code': 'SCH20240001' }, '401'],
  ])('refuses a connection with %s', async (_name, query, headers, status) => {
    await expect(connect(query, headers).opened).rejects.toThrow(status);
    // A refused upgrade ends before the connection is recorded, so not even a closed entry is
    // left.
    expect(server.socket.connections()).toEqual([]);
  });

  // Token and school code are valid in both rows, so the status comes from the path or the broken
  // encoding alone.
  it.each([
    ['on another path', studentQuery, '/chat', '404'],
    ['with a broken query', `${studentQuery}&x=%E0`, '/socket', '400'],
  ])('refuses a socket %s', async (_name, query, path, status) => {
    await expect(connect(query, {}, path).opened).rejects.toThrow(status);
  });

  it("takes the token and school code from the query, as a browser's socket sends them, or from headers", async () => {
    await connect(studentQuery).opened;
    await connect('', { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' }).opened;
    // The ids are predictable because the server is new and the first client is open before the
    // second connects. `userId` stays null until a register frame, even though the upgrade already
    // named the account.
    expect(server.socket.connections()).toEqual([
      { id: 1, role: 'student', accountId: 1, userId: null, open: true },
      { id: 2, role: 'parent', accountId: 1, userId: null, open: true },
    ]);
  });

  it('records every frame, and the user id of the register frame', async () => {
    const { client, opened } = connect(studentQuery);
    await opened;
    client.send(JSON.stringify({ command: 'register', userId: 1 }));
    client.send(JSON.stringify({ command: 'message', from: 11, to: 21, message: { id: 5 } }));
    client.send('not json');
    await vi.waitFor(() => expect(server.socket.received()).toHaveLength(3));
    // The projection leaves out the connection id and the arrival time, which varies between runs.
    // Text that is not JSON is still recorded, only without a `json` value.
    expect(server.socket.received().map(({ json, text, binary }) => ({ json, text, binary }))).toEqual([
      {
        json: { command: 'register', userId: 1 },
        text: '{"command":"register","userId":1}',
        binary: false,
      },
      {
        json: { command: 'message', from: 11, to: 21, message: { id: 5 } },
        text: '{"command":"message","from":11,"to":21,"message":{"id":5}}',
        binary: false,
      },
      { json: undefined, text: 'not json', binary: false },
    ]);
    // Needs no wait of its own: the register was the first of the three frames, and it is handled
    // in the same listener call that records it.
    expect(server.socket.connections()[0].userId).toBe(1);
  });

  it('pushes a message to the connected clients, or to those registered with one user id', async () => {
    const first = connect(studentQuery);
    await first.opened;
    const second = connect(studentQuery);
    await second.opened;
    first.client.send(JSON.stringify({ command: 'register', userId: 1 }));
    // Without this wait the push by user id could run before the register arrived and find no
    // target.
    await vi.waitFor(() => expect(server.socket.connections()[0].userId).toBe(1));

    const frame = { command: 'message', from: 7, to: '1', message: { id: 1, message: 'Hello' } };
    // The id was registered as the number 1 and is asked for as '1'; both are compared as text, so
    // one client matches.
    expect(server.socket.push(frame, { userId: '1' })).toBe(1);
    // Without a user id the push also reaches the second client, which never registered. The space
    // in the text shows that it is not parsed and serialized again.
    expect(server.socket.push('[1, 2]')).toBe(2);
    await vi.waitFor(() => expect(second.received).toHaveLength(1));
    await vi.waitFor(() => expect(first.received).toHaveLength(2));
    expect(first.received).toEqual([JSON.stringify(frame), '[1, 2]']);
    // Frames keep their order on a connection, so a wrongly delivered first frame would already
    // stand before this one.
    expect(second.received).toEqual(['[1, 2]']);
  });

  it('a connection opened without a token belongs to the account its register frame names', async () => {
    const parent = connect('');
    await parent.opened;
    expect(server.socket.connections()).toEqual([
      { id: 1, role: null, accountId: null, userId: null, open: true },
    ]);
    parent.client.send(JSON.stringify({ command: 'register', userId: 1, token: 'test-parent-token' }));
    await vi.waitFor(() =>
      expect(server.socket.connections()).toEqual([
        { id: 1, role: 'parent', accountId: 1, userId: 1, open: true },
      ]),
    );
    // Role and id must both match: the student account with the same id 1 gets nothing. `build`
    // receives the registered user id, hence {"to":1}.
    expect(server.socket.pushToAccount({ role: 'parent', accountId: 1 }, (to) => ({ to }))).toBe(1);
    expect(server.socket.pushToAccount({ role: 'student', accountId: 1 }, (to) => ({ to }))).toBe(0);
    await vi.waitFor(() => expect(parent.received).toEqual(['{"to":1}']));
  });

  // The last row has a matching "userId", as both accounts have id 1, and is refused because the
  // roles differ. In the row before it no token is sent, so the upgrade's account 1 is compared
  // with 11.
  it.each([
    ['a foreign "userId"', '', { command: 'register', userId: 2, token: 'test-student-token' }],
    ['an unknown token', '', { command: 'register', userId: 1, token: 'nope' }],
    ['no token at all', '', { command: 'register', userId: 1 }],
    ['a "userId" that is not the upgrade\'s account', studentQuery, { command: 'register', userId: 11 }],
    [
      "a token of another account than the upgrade's",
      studentQuery,
      { command: 'register', userId: 1, token: 'test-parent-token' },
    ],
  ])('a register with %s is closed with 4401', async (_name, query, frame) => {
    const { client, opened } = connect(query);
    await opened;
    // Listens before sending, so that the close cannot be missed.
    const closed = new Promise<number>((resolve) => client.once('close', (code) => resolve(code)));
    client.send(JSON.stringify(frame));
    expect(await closed).toBe(4401);
    expect(server.socket.connections()[0]).toMatchObject({ userId: null, open: false });
  });

  it('drops the connections without a closing handshake', async () => {
    const { client, opened } = connect(studentQuery);
    await opened;
    const closed = new Promise<number>((resolve) => client.once('close', (code) => resolve(code)));
    expect(server.socket.drop()).toBe(1);
    // 1006 is what a client reports when the connection ended without a close frame.
    expect(await closed).toBe(1006);
    expect(server.socket.connections()[0].open).toBe(false);
    expect(server.socket.push({ command: 'message' })).toBe(0);
  });

  it('is driven over HTTP too: connections, received, push and drop; reset forgets the frames', async () => {
    // A call with a body is sent as POST and one without as GET, so `drop` is given an empty
    // object.
    const control = async (path: string, body?: unknown) => {
      const response = await fetch(`${server.url}/__control/socket/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    };
    const { client, received, opened } = connect(studentQuery);
    await opened;
    client.send(JSON.stringify({ command: 'register', userId: 1 }));
    await vi.waitFor(() => expect(server.socket.received()).toHaveLength(1));

    expect((await control('connections')).body).toMatchObject([{ id: 1, userId: 1, open: true }]);
    expect((await control('received?connection=1')).body).toMatchObject([{ connection: 1 }]);
    expect((await control('received?connection=2')).body).toEqual([]);
    expect(await control('push', { message: { command: 'message', to: 1 }, userId: 1 })).toEqual({
      status: 200,
      body: { ok: true, delivered: 1 },
    });
    await vi.waitFor(() => expect(received).toEqual(['{"command":"message","to":1}']));
    // A push without a `message`, or whose body is an array, is answered with 400.
    expect((await control('push', { userId: 1 })).status).toBe(400);
    expect((await control('push', [1])).status).toBe(400);

    await fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' });
    expect(server.socket.received()).toEqual([]);
    // The reset forgets the frames but leaves the connection open, so there is still one to drop.
    expect((await control('drop', {})).body).toEqual({ ok: true, dropped: 1 });
  });
});
