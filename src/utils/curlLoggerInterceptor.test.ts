// @vitest-environment node
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { curlCommand, CurlLoggerInterceptor } from './curlLoggerInterceptor';

// Node's modules are loaded by name to keep Node's types out of the browser code's type check.
const childProcessModule = 'node:child_process';
const fsModule = 'node:fs';
const { execFileSync } = (await import(/* @vite-ignore */ childProcessModule)) as {
  execFileSync: (file: string, args: string[], options: { encoding: 'utf8'; cwd: string }) => string;
};
const { mkdtempSync, readdirSync, rmSync } = (await import(/* @vite-ignore */ fsModule)) as {
  mkdtempSync: (prefix: string) => string;
  readdirSync: (path: string) => string[];
  rmSync: (path: string, options: { recursive: true; force: true }) => void;
};

/**
 * The headers must be an AxiosHeaders, since curlCommand calls toJSON on them; a plain object
 * would throw there.
 */
function request(
  method: string,
  url: string,
  headers: Record<string, string>,
  data?: FormData,
): InternalAxiosRequestConfig {
  return { method, url, headers: new AxiosHeaders(headers), data };
}

function form(fields: [string, string | File][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, value.name);
  }
  return body;
}

/** Runs the logged line in a real `sh`, with curl replaced by a function that prints its arguments. */
function argumentsOf(line: string): { args: string[]; created: string[] } {
  // The shell runs in a fresh, empty directory, so a relative touch that got executed would show
  // up as a file there.
  const dir = mkdtempSync('/tmp/curl-log-');
  try {
    // printf repeats its format for each argument, so each one is followed by a line of "--"; that
    // keeps an argument with a line break of its own in one piece. The function shadows the curl
    // program, so no request is sent.
    const output = execFileSync('sh', ['-c', `curl() { printf '%s\\n--\\n' "$@"; }\n${line}`], {
      encoding: 'utf8',
      cwd: dir,
    });
    // The output ends with the separator, which leaves an empty last piece for slice to drop:
    // "-X\n--\nGET\n--\n" splits into -X, GET and an empty text. The directory is listed before
    // finally removes it.
    return { args: output.split('\n--\n').slice(0, -1), created: readdirSync(dir) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('curl command', () => {
  it('writes a GET with one -H per header, the token masked and no -F', () => {
    const line = curlCommand(
      request('get', 'https://s/api/x?page=2&child_id', {
        accept: 'application/json',
        Authorization: 'Bearer tok-123',
        'school-code': 'SCH1',
      }),
    );
    // The comparison is exact: the query stays as it came, even child_id without a value, and the
    // headers keep their order and the case of their names.
    expect(line).toBe(
      "curl -X GET 'https://s/api/x?page=2&child_id' -H 'accept: application/json' " +
        "-H 'Authorization: ***' -H 'school-code: SCH1'",
    );
  });

  // The photo is third in the form but last in the command, because curlCommand gathers files
  // apart and adds them after the text fields. Masking matches the whole field name, so
  // password_hint stays readable.
  it('masks the passwords and the push id but no other field, and lists files last', () => {
    const body = form([
      ['gr_number', 'GR1'],
      ['password', 'p1'],
      ['photo', new File(['x'], 'me.png')],
      ['current_password', 'p2'],
      ['new_password', 'p3'],
      ['new_confirm_password', 'p4'],
      ['fcm_id', 'push-token'],
      ['password_hint', 'clear'],
    ]);
    const line = curlCommand(request('post', 'https://s/api/student/login', {}, body));
    expect(line).toBe(
      "curl -X POST 'https://s/api/student/login' -F 'gr_number=GR1' -F 'password=***' " +
        "-F 'current_password=***' -F 'new_password=***' -F 'new_confirm_password=***' " +
        "-F 'fcm_id=***' -F 'password_hint=clear' -F 'photo=@me.png'",
    );
  });

  it('names the header of any case "Authorization" masked', () => {
    expect(curlCommand(request('get', 'https://s/', { authorization: 'Bearer t' }))).toContain(
      "-H 'authorization: ***'",
    );
  });

  it('sends a text field starting with "@" or "<" as text, not as a file to upload', () => {
    const line = curlCommand(
      request('post', 'https://s/api/message', {}, form([['message', '@/etc/passwd']])),
    );
    expect(line).toContain("--form-string 'message=@/etc/passwd'");
  });
});

describe('replaying a logged line in a shell', () => {
  // The values mix quotes, command substitutions, variables, backslashes and a line break. Each
  // touch names a file of its own, so a leftover file tells which value was executed.
  const hostile = [
    "it's",
    '$(touch pwned1)',
    '`touch pwned2`',
    '"; touch pwned3; echo "',
    "'; touch pwned4; echo '",
    "it's $(touch pwned5)",
    'O\'Brien `touch pwned6` \\" $USER',
    '$HOME \\n \\ ! * ?',
    'two\nlines',
    'عربي ✓',
  ];

  it.each(hostile)('keeps %j as one literal argument and runs nothing', (value) => {
    // The same value goes into the address, a header, and both the name and the text of a field,
    // so one run covers the quoting of all three kinds of argument.
    const config = request('post', `https://s/api/x?q=${value}`, { 'x-note': value }, form([[value, value]]));
    // axios itself drops line breaks from header values.
    const header = String(config.headers.get('x-note'));
    // The shell must undo the quoting exactly: it's is written as 'it'\''s' and has to arrive as
    // it's again.
    const { args, created } = argumentsOf(curlCommand(config));
    expect(args).toEqual([
      '-X',
      'POST',
      `https://s/api/x?q=${value}`,
      '-H',
      `x-note: ${header}`,
      '-F',
      `${value}=${value}`,
    ]);
    expect(created).toEqual([]);
  });
});

describe('CurlLoggerInterceptor', () => {
  function logger() {
    const entries: string[] = [];
    return { entries, interceptor: new CurlLoggerInterceptor((entry) => entries.push(entry)) };
  }

  it('writes the command entry and passes the request on unchanged', () => {
    const { entries, interceptor } = logger();
    const config = request('get', 'https://s/api/x', { accept: 'application/json' });
    expect(interceptor.onRequest(config)).toBe(config);
    expect(entries).toEqual([
      "\n🔍 cURL Request:\ncurl -X GET 'https://s/api/x' -H 'accept: application/json'\n",
    ]);
  });

  it('writes an entry of its own when the command cannot be built, and the request goes on', () => {
    const { entries, interceptor } = logger();
    // Without headers, curlCommand throws when it calls toJSON; onRequest catches that and writes
    // the warning entry instead.
    const config = { method: 'get', url: 'https://s/' } as InternalAxiosRequestConfig;
    expect(interceptor.onRequest(config)).toBe(config);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatch(/^\n⚠️ Error generating cURL: .+\n$/);
  });

  it('never lets a failing log make the request fail', async () => {
    // This sink throws each time. In onRequest the first throw leads to the fallback entry, whose
    // own throw is swallowed by write; onError writes through the same method.
    const interceptor = new CurlLoggerInterceptor(() => {
      throw new Error('log is full');
    });
    const config = request('get', 'https://s/', {});
    expect(interceptor.onRequest(config)).toBe(config);
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    await expect(interceptor.onError(failure)).rejects.toBe(failure);
  });

  // The masked value ends at the next "&", so x=1 survives, and the name must directly follow "?"
  // or "&", so my_exam_key keeps its value. The first column only fills the test's title.
  it.each([
    ['the only parameter', 'https://s/api/q?exam_key=4321', 'https://s/api/q?exam_key=***'],
    [
      'between others',
      'https://s/api/q?exam_id=3&exam_key=04321&x=1',
      'https://s/api/q?exam_id=3&exam_key=***&x=1',
    ],
    ['a look-alike name', 'https://s/api/q?my_exam_key=1', 'https://s/api/q?my_exam_key=1'],
  ])('masks the exam key as %s of the address, in the command and in a failure', async (_, url, shown) => {
    expect(curlCommand(request('get', url, {}))).toBe(`curl -X GET '${shown}'`);
    const { entries, interceptor } = logger();
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, request('get', url, {}));
    await expect(interceptor.onError(failure)).rejects.toBe(failure);
    expect(entries[0]).toContain(shown);
  });

  it('writes a connection failure with the status "null" and passes the failure on', async () => {
    const { entries, interceptor } = logger();
    const config = request('post', 'https://s/api/x', {});
    // No response is passed, as when the server was not reached; the status is then written as the
    // text "null".
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    await expect(interceptor.onError(failure)).rejects.toBe(failure);
    expect(entries).toEqual(['\n❌ Error [null]: https://s/api/x\nMessage: Network Error\n']);
  });

  it('logs every request and failure of the client it is attached to', async () => {
    const { entries, interceptor } = logger();
    const client = axios.create({
      // The adapter takes the place of the network: it rejects with a complete 404 response, so
      // the call passes through both interceptors without leaving the process.
      adapter: (config) =>
        Promise.reject(
          new AxiosError('Request failed with status code 404', AxiosError.ERR_BAD_REQUEST, config, null, {
            status: 404,
            statusText: 'Not Found',
            headers: {},
            config,
            data: '',
          }),
        ),
    });
    interceptor.attach(client);
    await expect(client.get('https://s/api/missing')).rejects.toThrow('404');
    expect(entries).toHaveLength(2);
    // Only a part is compared, since axios adds default headers of its own to the command.
    expect(entries[0]).toContain("curl -X GET 'https://s/api/missing'");
    expect(entries[1]).toBe(
      '\n❌ Error [404]: https://s/api/missing\nMessage: Request failed with status code 404\n',
    );
  });
});
