import axios, { AxiosError, AxiosHeaders, CanceledError, type CreateAxiosDefaults } from 'axios';
import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { joinAppPath, type AppPath } from '../platform/files';
import { Api } from './api';
import { ApiException } from './apiException';
import { testPlatform } from '../testing/capacitor';
import { memoryBoxes } from '../testing/memoryStorage';
import { ErrorCodes } from './errorMessageKeysAndCodes';
import { decimalText } from './queryString';

const files = vi.hoisted(() => ({
  writeFile: vi.fn((_path: AppPath, _data: Blob, _options?: { signal?: AbortSignal }) => Promise.resolve()),
}));
vi.mock('../platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files')>()),
  writeFile: files.writeFile,
}));

// "authBox" as the sign-in store leaves it: Api only reads it.
const auth = memoryBoxes.box('authBox');
vi.mock('../platform/boxes', () => import('../testing/memoryStorage'));

// A tiny HTTP server in this process. The requests go through jsdom's XMLHttpRequest, so the client
// runs the same axios adapter as in a browser. Node's modules are loaded by name to keep Node's types
// out of the browser code's type check.

interface NodeRequest {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
  socket: { destroy(): void };
}

interface NodeResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  write(chunk: string | Uint8Array): void;
  end(chunk?: string | Uint8Array): void;
}

interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
}

interface Received {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  form: [string, string | { file: string; size: number }][];
  at: number;
}

type Handler = (request: Received, response: NodeResponse, drop: () => void) => void;

const httpModule = 'node:http';
const http = (await import(/* @vite-ignore */ httpModule)) as {
  createServer(handler: (request: NodeRequest, response: NodeResponse) => void): NodeServer;
};

const cors = { 'access-control-allow-origin': '*' };
const realCreate = axios.create.bind(axios);
let handler: Handler;
let received: Received[] = [];
let server: NodeServer;
let origin = '';

/** The fields of a multipart body in order: text values, and files as their name and size. */
function readForm(headers: Received['headers'], body: Uint8Array): Received['form'] {
  const type = headers['content-type'];
  const boundary = typeof type === 'string' ? /boundary=(?:"([^"]+)"|([^;]+))/.exec(type) : null;
  if (!boundary) return [];
  // latin1 keeps one character per byte, so sizes stay byte sizes.
  const text = new TextDecoder('latin1').decode(body);
  const parts = text.split(`--${boundary[1] ?? boundary[2]}`).slice(1, -1);
  return parts.map((part) => {
    const [head, ...rest] = part.slice(2, -2).split('\r\n\r\n');
    const content = rest.join('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const file = /filename="([^"]*)"/.exec(head)?.[1];
    const value = new TextDecoder().decode(Uint8Array.from(content, (c) => c.charCodeAt(0)));
    return [name, file === undefined ? value : { file, size: content.length }];
  });
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      response.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': typeof asked === 'string' ? asked : '',
      });
      response.end();
      return;
    }
    const chunks: Uint8Array[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const record: Received = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        form: readForm(request.headers, concat(chunks)),
        at: Date.now(),
      };
      received.push(record);
      handler(record, response, () => request.socket.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(resolve));
});

function answer(body: unknown, status = 200): Handler {
  return (_request, response) => {
    response.writeHead(status, { ...cors, 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/** Drops the connection for the first `drops` requests, then answers `then`. */
function dropFirst(drops: number, then: Handler): Handler {
  let count = 0;
  return (request, response, drop) => {
    count += 1;
    if (count <= drops) drop();
    else then(request, response, drop);
  };
}

const okEnvelope = { error: false, message: 'ok', data: { id: 1 } };

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).errorMessage;
}

const url = (path: string) => `${origin}${path}`;
const get = (path = '/api/x') => Api.get({ url: url(path), useAuthToken: false });
const post = (body: Record<string, string> = { a: '1' }, path = '/api/x') =>
  Api.post({ body, url: url(path), useAuthToken: false });

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  received = [];
  handler = answer(okEnvelope);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  files.writeFile.mockClear();
});

describe('headers', () => {
  it('carries the stored token and school code, and the empty texts while signed out', () => {
    expect(Api.headers()).toEqual({
      Authorization: 'Bearer ',
      'school-code': '',
      Accept: 'application/json',
    });
    auth.put('jwtToken', 'tok-1');
    auth.put('schoolCode', 'SCH1');
    expect(Api.headers()).toEqual({
      Authorization: 'Bearer tok-1',
      'school-code': 'SCH1',
      Accept: 'application/json',
    });
  });

  it('sends the token headers only when asked; "accept" is one header either way', async () => {
    auth.put('jwtToken', 'tok-2');
    auth.put('schoolCode', 'SCH2');
    await Api.get({ url: url('/api/with'), useAuthToken: true });
    await Api.get({ url: url('/api/without'), useAuthToken: false });
    const [withToken, withoutToken] = received;
    expect(withToken.headers).toMatchObject({
      authorization: 'Bearer tok-2',
      'school-code': 'SCH2',
      accept: 'application/json',
    });
    expect(withoutToken.headers.authorization).toBeUndefined();
    expect(withoutToken.headers['school-code']).toBeUndefined();
    expect(withoutToken.headers.accept).toBe('application/json');
  });

  it.each(['get', 'post'] as const)(
    'a %s sends the token it was asked with while the HTTP library was still loading',
    async (method) => {
      // A module graph of its own, in which no request has loaded the library yet.
      vi.resetModules();
      const { Api: freshApi } = await import('./api');
      const { getBox } = await import('../platform/boxes');
      const box = getBox('authBox');
      box.put('jwtToken', 'signing-out');
      const request =
        method === 'get'
          ? freshApi.get({ url: url('/api/logout'), useAuthToken: true })
          : freshApi.post({ url: url('/api/logout'), useAuthToken: true, body: {} });
      // The sign-out goes on at once and forgets the token.
      box.delete('jwtToken');
      await request;
      expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer signing-out']);
    },
  );

  it('reads the token again for the second attempt', async () => {
    auth.put('jwtToken', 'old');
    handler = dropFirst(1, answer(okEnvelope));
    const request = Api.get({ url: url('/api/x'), useAuthToken: true });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    auth.put('jwtToken', 'new');
    await request;
    expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('adds "connection" and "user-agent" only in the native build', async () => {
    await Api.loadTransport();
    expect(Api.createClient().defaults.headers).not.toHaveProperty('user-agent');
    testPlatform.native = true;
    expect(Api.createClient().defaults.headers).toMatchObject({
      accept: 'application/json',
      connection: 'close',
      'user-agent': 'VelmoraApp/1.0',
    });
  });
});

describe('query', () => {
  it('sends the serialized query after the address', async () => {
    await Api.get({
      url: url('/api/list'),
      useAuthToken: false,
      queryParameters: { page: 2, child_id: null, ids: [1, 2], skip: undefined, q: 'a b&c' },
    });
    expect(received[0].path).toBe('/api/list?page=2&child_id&ids=1&ids=2&q=a%20b%26c');
  });
});

describe('answer envelope', () => {
  // Each row: the answer body, the outcome of a GET and of a POST ('ok' or the failure's text).
  const rows: [string, unknown, string, string][] = [
    ['error false', { error: false, data: [] }, 'ok', 'ok'],
    ['error as the text "false"', { error: 'false' }, 'defaultErrorMessage', 'ok'],
    ['error as the text "true"', { error: 'true', message: 'Bad', code: 7 }, 'defaultErrorMessage', 'Bad'],
    ['error true with code and message', { error: true, code: 115, message: 'Inactive' }, '115', 'Inactive'],
    ['error true with a text code', { error: true, code: '101' }, '101', 'defaultErrorMessage'],
    // A code or message that is not a text or a number says nothing a user could read.
    [
      'error true, both null',
      { error: true, code: null, message: null },
      'defaultErrorMessage',
      'defaultErrorMessage',
    ],
    [
      'error true, both objects',
      { error: true, code: { a: 1 }, message: { text: 'x' } },
      'defaultErrorMessage',
      'defaultErrorMessage',
    ],
    [
      'error true, both lists',
      { error: true, code: [115], message: ['Bad'] },
      'defaultErrorMessage',
      'defaultErrorMessage',
    ],
    [
      'error true, both blank',
      { error: true, code: ' ', message: '' },
      'defaultErrorMessage',
      'defaultErrorMessage',
    ],
    [
      'error true, both flags',
      { error: true, code: true, message: false },
      'defaultErrorMessage',
      'defaultErrorMessage',
    ],
    ['error true, a number as message', { error: true, message: 109 }, 'defaultErrorMessage', '109'],
    ['error missing', { message: 'x', data: {} }, 'defaultErrorMessage', 'defaultErrorMessage'],
    ['error null', { error: null }, 'defaultErrorMessage', 'defaultErrorMessage'],
    ['error 0', { error: 0 }, 'defaultErrorMessage', 'defaultErrorMessage'],
    ['error "TRUE"', { error: 'TRUE' }, 'defaultErrorMessage', 'defaultErrorMessage'],
    ['a list', [{ error: false }], 'defaultErrorMessage', 'defaultErrorMessage'],
    ['JSON null', 'null', 'defaultErrorMessage', 'defaultErrorMessage'],
    ['truncated JSON', '{"error": false, "data": {"id"', 'defaultErrorMessage', 'defaultErrorMessage'],
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'defaultErrorMessage', 'defaultErrorMessage'],
    ['an empty body', '', 'defaultErrorMessage', 'defaultErrorMessage'],
  ];

  it.each(rows)('%s', async (_name, body, getOutcome, postOutcome) => {
    handler = answer(body);
    const outcome = (promise: Promise<unknown>) =>
      promise.then(
        () => 'ok',
        (error: unknown) =>
          error instanceof ApiException ? error.errorMessage : `escaped: ${String(error)}`,
      );
    expect(await outcome(get())).toBe(getOutcome);
    expect(await outcome(post())).toBe(postOutcome);
  });

  it('resolves with the whole answer object', async () => {
    handler = answer({ error: false, message: 'Saved', code: 200, data: { id: 3 }, extra: [1] });
    await expect(get()).resolves.toEqual({
      error: false,
      message: 'Saved',
      code: 200,
      data: { id: 3 },
      extra: [1],
    });
  });
});

describe('multipart body', () => {
  it('posts the fields in order with bracket names and file parts', async () => {
    await Api.post({
      url: url('/api/submit'),
      useAuthToken: false,
      body: {
        id: 5,
        note: null,
        files: [new File(['abc'], 'a.pdf'), new File(['de'], 'b.png')],
        answers: [{ question_id: 1, option_id: [3, 4] }],
      },
    });
    expect(received[0].form).toEqual([
      ['id', '5'],
      ['note', ''],
      ['files[]', { file: 'a.pdf', size: 3 }],
      ['files[]', { file: 'b.png', size: 2 }],
      ['answers[0][question_id]', '1'],
      ['answers[0][option_id][]', '3'],
      ['answers[0][option_id][]', '4'],
    ]);
  });

  it('reports upload progress up to the whole body', async () => {
    const progress: [number, number][] = [];
    await Api.post({
      url: url('/api/upload'),
      useAuthToken: false,
      body: { file: new File(['x'.repeat(50_000)], 'big.bin') },
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(total).toBeGreaterThan(50_000);
    expect(sent).toBe(total);
  });
});

describe('the WebView request', () => {
  // On a device the native bridge patches the page's XMLHttpRequest and keeps the WebView's own methods
  // aside; here the patch refuses every request, so a request that reaches the server used them.
  const prototype = XMLHttpRequest.prototype;
  const names = ['open', 'send', 'setRequestHeader', 'abort', 'getAllResponseHeaders'] as const;
  let originals: Record<(typeof names)[number], (...args: never[]) => unknown>;

  beforeEach(() => {
    originals = Object.fromEntries(
      names.map((name) => [name, Object.getOwnPropertyDescriptor(prototype, name)?.value as unknown]),
    ) as typeof originals;
    const kept = Object.fromEntries(names.map((name) => [name, vi.fn(originals[name])]));
    (globalThis as { CapacitorWebXMLHttpRequest?: unknown }).CapacitorWebXMLHttpRequest = kept;
    for (const name of names) {
      Object.defineProperty(prototype, name, {
        configurable: true,
        writable: true,
        value: () => {
          throw new Error('sent through the native HTTP layer');
        },
      });
    }
    return () => {
      for (const name of names) {
        Object.defineProperty(prototype, name, {
          configurable: true,
          writable: true,
          value: originals[name],
        });
      }
      delete (globalThis as { CapacitorWebXMLHttpRequest?: unknown }).CapacitorWebXMLHttpRequest;
    };
  });

  const kept = () =>
    (globalThis as unknown as { CapacitorWebXMLHttpRequest: Record<string, MockInstance> })
      .CapacitorWebXMLHttpRequest;

  it("sends the form, its headers and its progress through the WebView's own methods when asked", async () => {
    auth.put('jwtToken', 'T1');
    const progress: number[] = [];
    await expect(
      Api.post({
        url: url('/api/message'),
        useAuthToken: true,
        webViewRequest: true,
        body: { to: '7', files: [new File(['x'.repeat(20_000)], 'a.pdf')] },
        onSendProgress: (sent) => progress.push(sent),
      }),
    ).resolves.toEqual(okEnvelope);
    expect(received[0].form).toEqual([
      ['to', '7'],
      ['files[]', { file: 'a.pdf', size: 20_000 }],
    ]);
    expect(received[0].headers.authorization).toBe('Bearer T1');
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(kept().open).toHaveBeenCalledWith('POST', url('/api/message'), true);
    expect(progress.at(-1)).toBeGreaterThan(20_000);
  });

  it('keeps the failure codes: a status, a refusal and a dropped connection', async () => {
    const send = () =>
      Api.post({ body: { a: '1' }, url: url('/api/x'), useAuthToken: false, webViewRequest: true });
    handler = answer({ error: true, message: 'Too large' });
    expect(await codeOf(send())).toBe('Too large');
    handler = answer('down', 503);
    expect(await codeOf(send())).toBe('500');
    handler = dropFirst(2, answer(okEnvelope));
    expect(await codeOf(send())).toBe('301');
  });

  it('is not chosen without the option: the request goes the patched way', async () => {
    expect(await codeOf(post())).toBe('defaultErrorMessage');
    expect(received).toEqual([]);
  });
});

describe('retry', () => {
  let created: number;
  let create: MockInstance<typeof axios.create>;

  beforeEach(() => {
    created = 0;
    create = vi.spyOn(axios, 'create');
    create.mockImplementation((config?: CreateAxiosDefaults) => {
      created += 1;
      return realCreate(config);
    });
  });

  it('retries a dropped GET once, at least 350 ms later, with a new client', async () => {
    handler = dropFirst(1, answer(okEnvelope));
    await expect(get()).resolves.toMatchObject({ error: false });
    expect(received).toHaveLength(2);
    expect(received[1].at - received[0].at).toBeGreaterThanOrEqual(350);
    expect(created).toBe(2);
  });

  it('sends the complete form again when a POST is retried', async () => {
    handler = dropFirst(1, answer(okEnvelope));
    await Api.post({
      url: url('/api/submit'),
      useAuthToken: false,
      body: { id: 9, tags: ['a', 'b'], file: new File(['hello'], 'h.txt') },
    });
    expect(received).toHaveLength(2);
    expect(received[1].form).toEqual([
      ['id', '9'],
      ['tags[]', 'a'],
      ['tags[]', 'b'],
      ['file', { file: 'h.txt', size: 5 }],
    ]);
    expect(received[0].form).toEqual(received[1].form);
  });

  it.each([
    ['GET', () => get()],
    ['POST', () => post()],
  ])('gives "301" after two dropped %s attempts', async (_method, send) => {
    handler = dropFirst(2, answer(okEnvelope));
    expect(await codeOf(send())).toBe('301');
    expect(received).toHaveLength(2);
  });

  it('does not try a POST again when asked not to: a dropped one gives "301" after one request', async () => {
    handler = dropFirst(1, answer(okEnvelope));
    const request = Api.post({
      body: { a: '1' },
      url: url('/api/x'),
      useAuthToken: false,
      retryConnectionFailure: false,
    });
    expect(await codeOf(request)).toBe('301');
    expect(received).toHaveLength(1);
    expect(created).toBe(1);
  });

  it('does not retry a time-out and gives "302"', async () => {
    create.mockImplementation((config?: CreateAxiosDefaults) => {
      created += 1;
      return realCreate({ ...config, timeout: 100 });
    });
    handler = () => undefined; // never answers
    expect(await codeOf(get())).toBe('302');
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(received).toHaveLength(1);
    expect(created).toBe(1);
  });

  it('aborts a GET that waits for its answer, and sends no retry after an abort', async () => {
    handler = () => undefined;
    const controller = new AbortController();
    const pending = Api.get({ url: url('/api/x'), useAuthToken: false, cancelToken: controller.signal });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    controller.abort();
    expect(await codeOf(pending)).toBe('302');

    handler = dropFirst(1, answer(okEnvelope));
    received = [];
    const second = new AbortController();
    const retried = Api.get({ url: url('/api/x'), useAuthToken: false, cancelToken: second.signal });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    second.abort();
    expect(await codeOf(retried)).toBe('302');
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(received).toHaveLength(1);
  });

  it('does not retry a cancelled POST and gives "302"', async () => {
    handler = () => undefined;
    const controller = new AbortController();
    const request = Api.post({
      body: { a: 1 },
      url: url('/api/x'),
      useAuthToken: false,
      cancelToken: controller.signal,
    });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    controller.abort();
    expect(await codeOf(request)).toBe('302');
    expect(created).toBe(1);
  });
});

describe('status codes', () => {
  // Each row: the HTTP status, the failure text of a GET, of a POST without and with the token, and
  // of a download. A 401 is the expired sign-in wherever the token went along.
  const rows: [number, string, string, string, string][] = [
    [401, '401', '302', '401', '302'],
    [404, '302', '302', '302', '404'],
    [500, '500', '500', '500', '500'],
    [503, '500', '500', '500', '500'],
    [400, '302', '302', '302', '302'],
    [302, '302', '302', '302', '302'],
    // A form too large for the server: its own code, which names the cause.
    [413, '302', '413', '413', '302'],
  ];

  it.each(rows)('HTTP %i', async (status, getCode, postCode, signedInPostCode, downloadCode) => {
    handler = answer({ error: true, code: 999, message: 'from the body' }, status);
    expect(await codeOf(get())).toBe(getCode);
    expect(await codeOf(post())).toBe(postCode);
    expect(await codeOf(Api.post({ body: {}, url: url('/api/x'), useAuthToken: true }))).toBe(
      signedInPostCode,
    );
    const download = Api.download({
      cancelToken: new AbortController().signal,
      savePath: joinAppPath('documents', 'f.pdf'),
      updateDownloadedPercentage: () => undefined,
      url: url('/files/f.pdf'),
    });
    expect(await codeOf(download)).toBe(downloadCode);
    expect(received).toHaveLength(4);
  });
});

describe('stall limits', () => {
  it('lets an answer come later than any send limit while nothing stalls, and ends a silent wait', async () => {
    handler = (_request, response) => {
      setTimeout(() => answer(okEnvelope)(_request, response, () => undefined), 300);
    };
    const progress: number[] = [];
    const slow = Api.post({
      body: { a: '1' },
      url: url('/api/x'),
      useAuthToken: false,
      stallLimits: { sendMs: 1000, receiveMs: 1000 },
      onSendProgress: (sent) => progress.push(sent),
    });
    await expect(slow).resolves.toEqual(okEnvelope);

    handler = () => undefined;
    const started = Date.now();
    const silent = Api.post({
      body: { a: '1' },
      url: url('/api/x'),
      useAuthToken: false,
      stallLimits: { sendMs: 150, receiveMs: 150 },
    });
    expect(await codeOf(silent)).toBe('302');
    expect(Date.now() - started).toBeLessThan(5000);
    // Once: a time-out is not tried again.
    expect(received).toHaveLength(2);
  });
});

describe('download', () => {
  const bytes = 'x'.repeat(40_000);

  function downloadTo(name: string, onPercent: (percent: number) => void) {
    return Api.download({
      cancelToken: new AbortController().signal,
      savePath: joinAppPath('documents', name),
      updateDownloadedPercentage: onPercent,
      url: url(`/files/${name}`),
    });
  }

  it('writes the file and reports the percentage received', async () => {
    auth.put('jwtToken', 'secret');
    handler = (_request, response) => {
      response.writeHead(200, {
        ...cors,
        'content-type': 'application/pdf',
        'content-length': String(bytes.length),
      });
      response.end(bytes);
    };
    const percents: number[] = [];
    await downloadTo('report.pdf', (percent) => percents.push(percent));
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((percent) => percent >= 0 && percent <= 100)).toBe(true);
    const [path, blob] = files.writeFile.mock.calls[0];
    expect(path).toBe('documents/report.pdf');
    expect(blob.size).toBe(bytes.length);
    expect(blob.type).toBe('application/pdf');
    expect(received[0].headers.authorization).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  it('reports 99 while the total size is unknown', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { ...cors, 'content-type': 'application/octet-stream' });
      response.write(bytes.slice(0, 20_000));
      setTimeout(() => response.end(bytes.slice(20_000)), 20);
    };
    const percents: number[] = [];
    await downloadTo('stream.bin', (percent) => percents.push(percent));
    expect(percents.length).toBeGreaterThan(0);
    expect(new Set(percents)).toEqual(new Set([99]));
  });

  it('is not retried: a dropped connection gives "301" after one request', async () => {
    handler = dropFirst(1, answer(okEnvelope));
    expect(await codeOf(downloadTo('a.pdf', () => undefined))).toBe('301');
    expect(received).toHaveLength(1);
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    'data:text/html,<script>parent.alert(1)</script>',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'blob:http://127.0.0.1/4b1d',
  ])('never fetches %s: it fails as a download, nothing asked, nothing written', async (address) => {
    const get = vi.spyOn(axios.Axios.prototype, 'get');
    try {
      const download = Api.download({
        cancelToken: new AbortController().signal,
        savePath: joinAppPath('documents', 'x.pdf'),
        updateDownloadedPercentage: () => undefined,
        url: address,
      });
      expect(await codeOf(download)).toBe(ErrorCodes.downloadFailed);
      expect(get).not.toHaveBeenCalled();
      expect(files.writeFile).not.toHaveBeenCalled();
    } finally {
      get.mockRestore();
    }
  });

  it('gives "defaultErrorMessage" when the file cannot be written, and keeps an ApiException', async () => {
    files.writeFile.mockRejectedValueOnce(new Error('disk full'));
    expect(await codeOf(downloadTo('a.pdf', () => undefined))).toBe('defaultErrorMessage');
    files.writeFile.mockRejectedValueOnce(new ApiException('300'));
    expect(await codeOf(downloadTo('a.pdf', () => undefined))).toBe('300');
  });
});

describe('request log', () => {
  it('logs a GET with the token masked and each header once', async () => {
    auth.put('jwtToken', 'tok-secret');
    auth.put('schoolCode', 'SCH9');
    await Api.get({ url: url('/api/x'), useAuthToken: true, queryParameters: { page: 1 } });
    const entries = debug.mock.calls.map((call) => String(call[0]));
    expect(entries).toHaveLength(1);
    expect(entries[0]).toContain(`curl -X GET '${origin}/api/x?page=1'`);
    expect(entries[0]).toContain(` -H 'Authorization: ***'`);
    expect(entries[0]).toContain(` -H 'school-code: SCH9'`);
    expect(entries[0].match(/ -H 'accept: /gi)).toHaveLength(1);
    expect(entries[0]).not.toContain('tok-secret');
    expect(entries[0]).not.toContain(' -F ');
  });

  it('is not installed outside development builds', async () => {
    vi.resetModules();
    vi.doMock('./constants', async (importOriginal) => ({
      ...(await importOriginal<typeof import('./constants')>()),
      isDevelopment: false,
    }));
    try {
      const production = await import('./api');
      handler = answer({ error: true }, 500);
      await failureOf(production.Api.get({ url: url('/api/x'), useAuthToken: false }));
      expect(received).toHaveLength(1);
      expect(debug).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('./constants');
    }
  });

  it('logs a failed request with its status, address and message', async () => {
    handler = answer({ error: true }, 500);
    await failureOf(get('/api/broken'));
    const entries = debug.mock.calls.map((call) => String(call[0]));
    expect(entries[1]).toBe(
      `[CURL_LOG]\n❌ Error [500]: ${origin}/api/broken\nMessage: Request failed with status code 500\n`,
    );
  });
});

describe('transient failures', () => {
  const config = { headers: new AxiosHeaders() };
  const rows: [string, unknown, boolean][] = [
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['a time-out', new AxiosError('timeout of 1ms exceeded', AxiosError.ETIMEDOUT), false],
    ['an aborted request', new AxiosError('Request aborted', AxiosError.ECONNABORTED), false],
    ['a cancellation', new CanceledError(), false],
    [
      'a bad status',
      new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, {
        status: 500,
        statusText: '',
        headers: {},
        config,
        data: '',
      }),
      false,
    ],
    ['a client failure saying "Connection reset by peer"', new AxiosError('Connection reset by peer'), true],
    [
      '"connection closed before full header was received"',
      new AxiosError('Connection closed before full header was received'),
      true,
    ],
    ['"software caused connection abort"', new AxiosError('Software caused connection abort'), true],
    ['another failure saying "connection reset by peer"', new Error('read: Connection reset by peer'), true],
    ['another failure', new TypeError('x is undefined'), false],
  ];

  it.each(rows)('%s', (_name, error, transient) => {
    expect(Api.isTransientConnectionError(error)).toBe(transient);
  });
});

describe('malformed answers', () => {
  const malformed = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc
      .record(
        {
          error: fc.oneof(
            fc.boolean(),
            fc.constantFrom('true', 'false', 'yes', null),
            fc.integer(),
            fc.jsonValue(),
          ),
          code: fc.jsonValue(),
          message: fc.jsonValue(),
          data: fc.jsonValue(),
        },
        { requiredKeys: [] },
      )
      .map((value) => JSON.stringify(value)),
    fc
      .tuple(
        fc.jsonValue().map((value) => JSON.stringify(value)),
        fc.nat(),
      )
      .map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
    fc.constantFrom('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', '', ' '),
    fc.string(),
  );
  const status = fc.constantFrom(200, 200, 200, 201, 400, 401, 403, 404, 422, 500, 503);

  it('never lets anything but ApiException out of get and post', async () => {
    await fc.assert(
      fc.asyncProperty(malformed, status, fc.boolean(), async (body, code, usePost) => {
        handler = (_request, response) => {
          response.writeHead(code, { ...cors, 'content-type': 'application/json' });
          response.end(body);
        };
        try {
          const result = await (usePost ? post() : get());
          expect(typeof result).toBe('object');
        } catch (error) {
          expect(error).toBeInstanceOf(ApiException);
          // The failure's text is a client code, or what the server sent as its code or message:
          // never "null", a list or an object turned into text.
          const sent: unknown = (() => {
            try {
              return JSON.parse(body) as unknown;
            } catch {
              return undefined;
            }
          })();
          const envelope = typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : {};
          const texts = [envelope.code, envelope.message].flatMap((value) =>
            typeof value === 'string' ? [value] : typeof value === 'number' ? [decimalText(value)] : [],
          );
          expect([...Object.values(ErrorCodes), ...texts]).toContain((error as ApiException).errorMessage);
        }
      }),
      { numRuns: 150 },
    );
  });
});
