// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket as WsSocket } from 'ws';
import {
  checkSocketAddress,
  connectBrowserSocket,
  FakeSocketConnector,
  SocketAddressError,
  type SocketFrame,
} from './chatSocket';

/** The plain hosts of a development build. */
const plainHosts = ['127.0.0.1', 'localhost', '10.0.2.2'];

describe('checkSocketAddress', () => {
  it.each([
    'wss://school.example/socket',
    'wss://school.example:8090',
    'ws://127.0.0.1:4010/socket',
    'ws://localhost:8090',
    'ws://10.0.2.2:4010/socket',
  ])('opens %s', (address) => {
    expect(checkSocketAddress(address, plainHosts).href).toBe(new URL(address).href);
  });

  // The host must match as a whole, so "127.0.0.1.example.com" is refused although it begins with
  // a listed host. Text that does not parse gives the same error type as a wrong scheme.
  it.each([
    'ws://school.example/socket',
    'ws://192.168.1.20:8090',
    'ws://127.0.0.1.example.com/socket',
    'https://school.example/socket',
    'not an address',
    '',
  ])('refuses %s', (address) => {
    expect(() => checkSocketAddress(address, plainHosts)).toThrow(SocketAddressError);
  });

  it('without plain hosts (a build given its own address) opens wss:// only', () => {
    expect(() => checkSocketAddress('ws://127.0.0.1:4010/socket')).toThrow(SocketAddressError);
    expect(checkSocketAddress('wss://school.example/socket').protocol).toBe('wss:');
  });
});

describe('the fake connection', () => {
  it('keeps frames that arrive before a listener and gives them to the first one, in order', () => {
    const connector = new FakeSocketConnector();
    const connection = connector.connect('ws://127.0.0.1/socket', { plainHosts });
    connector.latest.receive({ n: 1 });
    connector.latest.receiveBinary(new Uint8Array([1, 2]));
    const frames: SocketFrame[] = [];
    // Attaching the listener hands over the two kept frames at once, before `onFrame` returns, so
    // the third frame lands behind them.
    connection.onFrame((frame) => frames.push(frame));
    connector.latest.receive('{"n":2}');
    expect(frames).toEqual([
      { kind: 'text', text: '{"n":1}' },
      { kind: 'binary', bytes: new Uint8Array([1, 2]) },
      { kind: 'text', text: '{"n":2}' },
    ]);
  });

  it('sends only while open, and tells its listeners once when it is dropped', async () => {
    const connector = new FakeSocketConnector();
    const connection = connector.connect('wss://school.example/socket');
    // The fake starts out connecting and stays so until the test calls `open`.
    expect(() => connection.send('x')).toThrow();
    connector.latest.open();
    await connection.ready;
    connection.send('{"a":1}');
    const closes: number[] = [];
    connection.onClosed(({ code }) => closes.push(code));
    connector.latest.drop(1011);
    // The first drop ended the connection and cleared its listeners, so this second one is ignored
    // and 1006 is not reported.
    connector.latest.drop(1006);
    expect(closes).toEqual([1011]);
    expect(() => connection.send('y')).toThrow();
    // The sends of "x" and "y" threw before anything was recorded.
    expect(connector.latest.sentJson).toEqual([{ a: 1 }]);
  });

  it('refuses a plain address to another host without opening a connection', async () => {
    const connector = new FakeSocketConnector();
    const connection = connector.connect('ws://school.example/socket', { plainHosts });
    // The refusal comes through `ready`; `connect` itself does not throw.
    await expect(connection.ready).rejects.toBeInstanceOf(SocketAddressError);
    expect(connector.connections).toEqual([]);
    expect(connector.refused).toEqual(['ws://school.example/socket']);
  });
});

describe('the browser connection', () => {
  let server: WebSocketServer;
  let address: string;
  // The server's ends of the connections, through which a test sends frames or cuts the line.
  const peers: WsSocket[] = [];

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address can be built only after "listening".
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    server.on('connection', (peer) => peers.push(peer));
    await new Promise((resolve) => server.once('listening', resolve));
    address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/socket`;
  });

  afterEach(async () => {
    // Closing the server does not end connections that are still open, and its callback waits for
    // them, so the peers are cut first. `splice(0)` also empties the list, which keeps `peers[0]`
    // the current test's own connection.
    for (const peer of peers.splice(0)) peer.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  it('opens, sends text, receives text and binary frames in order, and closes', async () => {
    const connection = connectBrowserSocket(address, { plainHosts });
    await connection.ready;
    // The listener is attached before the send, so the message cannot arrive unheard.
    const sent = new Promise<string>((resolve) =>
      peers[0].once('message', (data) => resolve(Buffer.from(data as Buffer).toString('utf8'))),
    );
    connection.send('{"command":"register","userId":1}');
    expect(await sent).toBe('{"command":"register","userId":1}');
    const frames: SocketFrame[] = [];
    connection.onFrame((frame) => frames.push(frame));
    peers[0].send('{"command":"message"}');
    peers[0].send(new Uint8Array([7, 8]));
    // Frames pass through an inbox that is emptied in a later task, so they are waited for rather
    // than expected right after the sends.
    await vi.waitFor(() => expect(frames).toHaveLength(2));
    expect(frames).toEqual([
      { kind: 'text', text: '{"command":"message"}' },
      { kind: 'binary', bytes: new Uint8Array([7, 8]) },
    ]);
    // Resolves on the socket's close event, or after `closeWaitMs` if the other side never
    // answers; by then the socket is no longer open and `send` throws.
    await connection.close();
    expect(() => connection.send('x')).toThrow();
  });

  it('tells when the other side cuts the connection', async () => {
    const connection = connectBrowserSocket(address, { plainHosts });
    await connection.ready;
    const closed = new Promise<number>((resolve) => connection.onClosed(({ code }) => resolve(code)));
    // Ends the connection without a closing handshake, which the client's WebSocket reports as
    // code 1006.
    peers[0].terminate();
    expect(await closed).toBe(1006);
  });

  it('fails ready when nothing listens, and refuses a plain address to another host without connecting', async () => {
    // Read before the server closes, since the address is gone afterwards. With nobody listening
    // on that port, the socket closes without opening and its close event rejects `ready`.
    const port = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
    await expect(connectBrowserSocket(`ws://127.0.0.1:${port}/socket`, { plainHosts }).ready).rejects.toThrow(
      /WebSocket connection failed/,
    );
    await expect(
      connectBrowserSocket('ws://school.example/socket', { plainHosts }).ready,
    ).rejects.toBeInstanceOf(SocketAddressError);
    // A server for the common clean-up to close.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  });
});
