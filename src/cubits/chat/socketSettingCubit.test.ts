// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeSocketConnector, setSocketConnector } from '../../data/repositories/chat/chatSocket';
import { ChatMessage } from '../../data/models/chat/chatMessage';
import {
  maxSocketFrameBytes,
  SocketConnectFailure,
  SocketConnectSuccess,
  SocketMessageReceived,
  SocketSettingCubit,
  SocketSettingState,
} from './socketSettingCubit';

/**
 * Checks the socket cubit from outside, through the states it emits, the frames it sends and the
 * lines it writes to `console.debug`. Most groups put a fake connector in place before a test, so
 * the test itself decides when a connection opens, fails, drops or delivers a frame. `newCubit`
 * gives a cubit with a record of its states, and `connected` takes that cubit through `init` and
 * registration and then empties the records. The last group loads the modules again under a
 * stubbed build setting, so that the address rules and one real loopback connection are exercised
 * without the fake.
 */
const address = 'ws://127.0.0.1:4010/socket';
let connector: FakeSocketConnector;
let debug: MockInstance<typeof console.debug>;

/**
 * The server's form of a message. `over` is spread last, so it replaces single fields; a field set
 * to undefined disappears once the frame is written as JSON, which is how a missing field is made.
 * The text and the file's host are what the logging test searches for.
 */
const messageJson = (over: Record<string, unknown> = {}) => ({
  id: 90,
  chat_id: 4,
  sender_id: 7,
  message: 'secret words',
  read_at: null,
  created_at: '2026-01-12 09:30:00',
  updated_at: '2026-01-12 09:30:00',
  attachment: [
    {
      id: 1,
      message_id: 90,
      file: 'https://school.test/private/file.pdf',
      file_type: 'pdf',
      created_at: '2026-01-12 09:30:00',
      updated_at: '2026-01-12 09:30:00',
    },
  ],
  ...over,
});

/**
 * Accepted as it stands by a connection registered with 15: `from` equals the message's
 * `sender_id` (7), which the cubit compares, and `to` equals the registered id. Changing one side
 * alone gets the frame dropped.
 */
const frame = (over: Record<string, unknown> = {}) => ({
  command: 'message',
  from: 7,
  to: 15,
  message: messageJson(),
  ...over,
});

/**
 * The token is the same for any id, so a connection opened for 16 still registers with `token-15`.
 * Subscribing does not replay the current state, so `states` starts empty.
 */
function newCubit() {
  const cubit = new SocketSettingCubit({ address, token: () => 'token-15' });
  const states: SocketSettingState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/** Lets the connection's `ready` continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens for `userId` and waits until the register frame is out and frames are being taken; a frame
 * delivered before `settle` would find no handler. The record of sent frames is not emptied, so
 * the register frame stays at index 0 of `connection.sent`.
 */
async function connected(userId = 15) {
  const made = newCubit();
  made.cubit.init(userId);
  connector.latest.open();
  await settle();
  debug.mockClear();
  // Emptied in place, because the subscriber keeps pushing into this same array; a new array here
  // would stay empty.
  made.states.length = 0;
  return { ...made, connection: connector.latest };
}

const received = (states: SocketSettingState[]) =>
  states.filter((state): state is SocketMessageReceived => state instanceof SocketMessageReceived);

/**
 * One string with a line per debug call, so that a pattern anchored at both ends also proves that
 * nothing else was logged.
 */
function logged(): string {
  return debug.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
}

beforeEach(() => {
  // A new connector per test, so `latest` and `connections` count that test's connections alone.
  connector = new FakeSocketConnector();
  setSocketConnector(connector.connect);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => setSocketConnector(undefined));

describe('opening', () => {
  it('emits success, then sends one register frame with the id and the token, then takes frames', async () => {
    const { cubit, states } = newCubit();
    expect(cubit.state).toBeInstanceOf(SocketSettingState);
    cubit.init(15);
    expect(connector.latest.url).toBe(address);
    // `init` returns before the connection is ready, so no state can have arrived yet.
    expect(states).toEqual([]);
    const sentAtSuccess: number[] = [];
    // Notes how many frames had gone out at the moment success was emitted. The expected `[0]`
    // proves the order: the state first, then the register frame.
    cubit.subscribe((state) => {
      if (state instanceof SocketConnectSuccess) sentAtSuccess.push(connector.latest.sent.length);
    });
    connector.latest.open();
    await settle();
    expect(states[0]).toBeInstanceOf(SocketConnectSuccess);
    expect(sentAtSuccess).toEqual([0]);
    // Compared as raw text, so the order of the keys is fixed too, not just their values.
    expect(connector.latest.sent).toEqual(['{"command":"register","userId":15,"token":"token-15"}']);
    expect(logged()).toContain('Socket connected : 15');
    connector.latest.receive(frame());
    expect(received(states)).toHaveLength(1);
    expect(connector.latest.sent).toHaveLength(1);
  });

  it('a failed connection emits failure and logs the error text', async () => {
    const { cubit, states } = newCubit();
    cubit.init(15);
    connector.latest.fail(new Error('WebSocket connection failed (close code 1006)'));
    await settle();
    // Comparing constructors pins the exact class and the count; `toEqual` on the instances
    // themselves would not look at their class.
    expect(states.map((state) => state.constructor)).toEqual([SocketConnectFailure]);
    expect(logged()).toContain('WebSocket connection failed (close code 1006)');
  });

  it('a plain address to another host fails without connecting', async () => {
    const cubit = new SocketSettingCubit({ address: 'ws://school.example/socket', token: () => 't' });
    cubit.init(15);
    // The refusal comes through the rejected `ready` promise, not as a throw from `init`, so the
    // state shows only after the wait.
    await settle();
    expect(cubit.state).toBeInstanceOf(SocketConnectFailure);
    expect(connector.connections).toEqual([]);
  });

  it('a second init closes the first connection and its frames; only the newest one emits', async () => {
    const { cubit, states } = newCubit();
    cubit.init(15);
    const first = connector.latest;
    cubit.init(16);
    const second = connector.latest;
    expect(first.isClosed).toBe(true);
    // The replaced connection opens late. Its continuation finds that the cubit now holds another
    // connection and returns, so it neither emits nor registers.
    first.open();
    second.open();
    await settle();
    expect(states.filter((state) => state instanceof SocketConnectSuccess)).toHaveLength(1);
    expect(second.sentJson).toEqual([{ command: 'register', userId: 16, token: 'token-15' }]);
    // The filter follows the newest `init`: "15" is not "16", so this frame is passed over and the
    // next one is taken.
    second.receive(frame({ to: 15 }));
    second.receive(frame({ to: 16 }));
    expect(received(states)).toHaveLength(1);
    cubit.init(17);
    expect(second.isClosed).toBe(true);
    // This frame would have matched a moment ago, but `init(17)` has already ended the
    // subscription and replaced the id.
    second.receive(frame({ to: 16 }));
    expect(received(states)).toHaveLength(1);
  });

  it('a drop emits nothing; the next init opens and registers a new connection', async () => {
    const { cubit, states, connection } = await connected();
    // 1006 is the WebSocket code for a connection that ended without a close handshake. The cubit
    // just logs it and keeps holding the dead connection until the next `init` replaces it.
    connection.drop(1006);
    expect(states).toEqual([]);
    cubit.init(15);
    connector.latest.open();
    await settle();
    expect(connector.connections).toHaveLength(2);
    expect(connector.latest.sentJson).toEqual([{ command: 'register', userId: 15, token: 'token-15' }]);
  });

  it('disconnect and close leave no connection open; nothing is emitted after close', async () => {
    const { cubit, states, connection } = await connected();
    cubit.disconnect();
    expect(connection.isClosed).toBe(true);
    expect(cubit.hasConnection).toBe(false);
    cubit.init(15);
    const second = connector.latest;
    // Closed while still connecting: `close` ends in `disconnect`, which clears the held
    // connection, so the late `open` below finds nothing to report to.
    cubit.close();
    expect(second.isClosed).toBe(true);
    second.open();
    await settle();
    expect(states).toEqual([]);
  });
});

describe('incoming frames', () => {
  it.each([
    ['"to" as text', { to: '15' }],
    ['"to" as a number', { to: 15 }],
  ])('%s on a connection registered with 15 emits "from" as text', async (_, over) => {
    const { states, connection } = await connected();
    connection.receive(frame(over));
    const [state] = received(states);
    expect(state.from).toBe('7');
    expect(state.message).toBeInstanceOf(ChatMessage);
    expect(state.message.id).toBe(90);
  });

  // The id is compared before the first debug line, so another account's frame leaves no trace at
  // all.
  it('a frame for another id emits and logs nothing', async () => {
    const { states, connection } = await connected();
    connection.receive(frame({ to: 16 }));
    expect(states).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  // The command is compared exactly, capitals included, and a missing one counts as no match.
  it.each(['register', 'Message', undefined])('a frame with command %s emits nothing', async (command) => {
    const { states, connection } = await connected();
    connection.receive(frame({ command }));
    expect(states).toEqual([]);
  });

  it('a list logs the three warning lines, without its content', async () => {
    const { states, connection } = await connected();
    // Written as JSON this is `["secret words"]`: 12 characters of text, two quotes and two
    // brackets make the 16 in the expected line.
    connection.receive(['secret words']);
    expect(states).toEqual([]);
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual([
      'WARNING: Socket received unexpected data format: a list of 1 entries',
      'Data: a text frame of 16 characters',
      'This might be a staff message with different format',
    ]);
  });

  it('a message without "created_at" logs the two error lines; the next good frame is handled', async () => {
    const { states, connection } = await connected();
    connection.receive(frame({ message: messageJson({ created_at: undefined }) }));
    expect(states).toEqual([]);
    const lines = debug.mock.calls.map(([line]) => String(line));
    // The last two lines are taken because the line naming sender and receiver is written before
    // the message is parsed, and so comes ahead of the error.
    expect(lines.slice(-2)).toEqual([
      'Error processing socket message: message.created_at: expected text, got nothing',
      expect.stringMatching(/^Raw event: a text frame of \d+ characters$/),
    ]);
    connection.receive(frame());
    expect(received(states)).toHaveLength(1);
  });

  // Three ways to fail inside the handler's `try`: the frame's kind, the JSON parser and the
  // message reader. None may escape, or one bad frame would disturb those after it.
  it.each([
    ['a binary frame', (c: { receiveBinary(b: Uint8Array): void }) => c.receiveBinary(new Uint8Array([123]))],
    ['text that is not JSON', (c: { receive(t: string): void }) => c.receive('secret words {')],
    [
      'a "message" that is not an object',
      (c: { receive(t: object): void }) => c.receive(frame({ message: 'secret words' })),
    ],
  ])('%s is dropped with the error lines and the socket keeps listening', async (_, send) => {
    const { states, connection } = await connected();
    send(connection);
    expect(states).toEqual([]);
    expect(logged()).toContain('Error processing socket message: ');
    connection.receive(frame());
    expect(received(states)).toHaveLength(1);
  });

  // With a limit of 262144 bytes, the first two rows are over by their length alone. The third has
  // 131072 letters of two bytes, so its length passes but the letters already fill the limit and
  // the JSON around them goes over; this needs the byte count. The last leaves 1000 bytes for the
  // surrounding JSON, which takes fewer.
  it.each([
    ['a message of 5 MB', 'a'.repeat(5 * 1024 * 1024), true],
    ['a message of the limit (the frame is over it)', 'a'.repeat(maxSocketFrameBytes), true],
    ['two-byte letters, fewer than the limit, of more bytes', 'م'.repeat(maxSocketFrameBytes / 2), true],
    ['a message a little under the limit', 'a'.repeat(maxSocketFrameBytes - 1000), false],
  ])('%s: a frame over the size limit is dropped unread with a log line', async (_, text, dropped) => {
    const { states, connection } = await connected();
    connection.receive(frame({ message: messageJson({ message: text }) }));
    expect(received(states)).toHaveLength(dropped ? 0 : 1);
    expect(logged()).toMatch(
      dropped
        ? /^Socket frame dropped: a text frame of \d+ characters, over 262144 bytes$/
        : /^Socket message frame from 7 to 15$/,
    );
    // A small frame afterwards shows that the drop did not end the subscription: the total becomes
    // 1 after a dropped frame and 2 after a taken one.
    connection.receive(frame());
    expect(received(states)).toHaveLength(dropped ? 1 : 2);
  });

  it('a binary frame over the size limit is dropped before it is read', async () => {
    const { states, connection } = await connected();
    // One byte past the limit, since a frame of exactly the limit is still let through. The log
    // holds just the size line, so the check comes before the one that rejects binary frames.
    connection.receiveBinary(new Uint8Array(maxSocketFrameBytes + 1));
    expect(states).toEqual([]);
    expect(logged()).toBe(
      `Socket frame dropped: a binary frame of ${maxSocketFrameBytes + 1} bytes, over 262144 bytes`,
    );
  });

  it('the same frame twice emits twice', async () => {
    const { states, connection } = await connected();
    connection.receive(frame());
    connection.receive(frame());
    expect(received(states)).toHaveLength(2);
    // Two separate state objects: the cubit does not merge frames by message id.
    expect(received(states)[0]).not.toBe(received(states)[1]);
  });

  it('a message whose author is not the frame\'s "from" is dropped', async () => {
    const { states, connection } = await connected();
    connection.receive(frame({ from: 8 }));
    // A missing `from` is compared as the text "null", which differs from the author's "7", so it
    // is dropped like a wrong one.
    connection.receive(frame({ from: undefined }));
    expect(states).toEqual([]);
  });

  it('no debug line carries what a message says or where its files are', async () => {
    // The frames below take different ways through the handler: a good one, one with an odd
    // message id, a list, broken JSON and a wrong author. A new debug line in the handler should
    // have its case here.
    const { connection } = await connected();
    connection.receive(frame());
    connection.receive(frame({ message: messageJson({ id: 'x' }) }));
    connection.receive(['secret words']);
    connection.receive('secret words {');
    connection.receive(frame({ from: 8 }));
    expect(logged()).not.toMatch(/secret words|school\.test/);
  });
});

describe('sending', () => {
  // Builds a new message per call, written by 15, the id that `connected` registers.
  const stored = () => ChatMessage.fromJson(messageJson({ sender_id: 15 }));

  it('sends one message frame with the stored message as written by toJson', async () => {
    const { cubit, connection } = await connected();
    cubit.sendMessage({ message: stored(), to: 7, from: 15 });
    cubit.sendMessage({ message: stored().copyWith({ id: 91 }), to: 7, from: 15 });
    // `slice(1)` skips the register frame. Overwriting `id` after the spread keeps its place among
    // the keys, so the text comparison still holds for the second message.
    expect(connection.sent.slice(1)).toEqual([
      JSON.stringify({ command: 'message', from: 15, to: 7, message: stored().toJson() }),
      JSON.stringify({ command: 'message', from: 15, to: 7, message: { ...stored().toJson(), id: 91 } }),
    ]);
  });

  it('before any init, or after a drop, nothing is sent and the caller is not disturbed', async () => {
    const { cubit } = newCubit();
    expect(() => cubit.sendMessage({ message: stored(), to: 7, from: 15 })).not.toThrow();
    const { cubit: open, connection } = await connected();
    // After a drop the cubit still holds the connection, so this call gets past the null check and
    // reaches `send`; an error thrown there is caught and logged. The single frame counted below
    // is the registration.
    connection.drop();
    expect(() => open.sendMessage({ message: stored(), to: 7, from: 15 })).not.toThrow();
    expect(connection.sent).toHaveLength(1);
    expect(logged()).not.toMatch(/secret words/);
  });
});

describe("a build given its own socket address (the build's setting, the real connection)", () => {
  /** The holder and the address check as a build made with this `VITE_SOCKET_URL` has them. */
  async function builtWith(socketAddress: string) {
    // Must come before the imports below, as the settings are worked out once, when their module
    // loads.
    vi.stubEnv('VITE_SOCKET_URL', socketAddress);
    // Makes the imports below load new copies. The fake connector was set on the earlier copy of
    // the socket module, so these open real connections. Their classes are new too, so
    // `instanceof` checks must use the returned modules.
    vi.resetModules();
    const constants = await import('./socketSettings');
    const socket = await import('../../data/repositories/chat/chatSocket');
    const holder = await import('./socketSettingCubit');
    return { constants, socket, holder };
  }

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('connects plainly to a loopback socket and registers', async () => {
    // Port 0 lets the system pick a free port; it can be read from `address()` only once the
    // server is listening.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    try {
      // Set up before the client connects, so the first frame cannot arrive unheard.
      const registered = new Promise<string>((resolve) =>
        server.once('connection', (peer) =>
          peer.once('message', (data) => resolve(Buffer.from(data as Buffer).toString('utf8'))),
        ),
      );
      const port = (server.address() as AddressInfo).port;
      const { holder } = await builtWith(`ws://127.0.0.1:${port}/socket`);
      // No address is passed, so the cubit takes the one from the stubbed setting.
      const cubit = new holder.SocketSettingCubit({ token: () => 'token-15' });
      const first = new Promise<SocketSettingState>((resolve) => cubit.subscribe(resolve));
      cubit.init(15);
      expect(await first).toBeInstanceOf(holder.SocketConnectSuccess);
      expect(JSON.parse(await registered)).toEqual({ command: 'register', userId: 15, token: 'token-15' });
      cubit.disconnect();
    } finally {
      // Closing the server does not end its open connections, and its callback waits for them, so
      // the peers are cut off first, even when an expectation failed.
      for (const peer of server.clients) peer.terminate();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    ['ws://127.0.0.1:4999/socket', true],
    ['ws://localhost:4999/socket', true],
    ['ws://10.0.2.2:4010/socket', true],
    ['wss://chat.school.example/socket', true],
    ['ws://chat.school.example/socket', false],
    ['ws://192.168.1.20:4010/socket', false],
  ])('takes %s: %s', async (socketAddress, opened) => {
    const { constants, socket } = await builtWith(socketAddress);
    expect(constants.socketUrl).toBe(socketAddress);
    // Wrapped in a function so that `expect` can catch the throw.
    const check = () => socket.checkSocketAddress(constants.socketUrl, constants.plainSocketHosts);
    if (opened) expect(check).not.toThrow();
    else expect(check).toThrow(socket.SocketAddressError);
  });

  it('given a wss:// socket (as a release is), names no plain host, except in an end-to-end test build', async () => {
    expect((await builtWith('wss://chat.school.example/socket')).constants.plainSocketHosts).toEqual([]);
    // Stays stubbed through the next `builtWith`, which loads the settings again and so sees the
    // flag; `afterEach` takes it away.
    vi.stubEnv('VITE_TEST_BRIDGE', '1');
    expect((await builtWith('wss://chat.school.example/socket')).constants.plainSocketHosts).toEqual([
      '127.0.0.1',
      'localhost',
      '10.0.2.2',
    ]);
  });
});
