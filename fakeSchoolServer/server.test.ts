// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FailureRule, type FakeSchoolServer } from './server.ts';

/**
 * Replaced before each test, so recorded requests, pending failures and changed state do not carry
 * over. Read it inside a test or helper only: while the describe blocks are being collected it is
 * still unset.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  // No port is passed, so the tests take the address from `server.url` each time.
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The fixed tokens spare most tests a sign-in. The school code goes with them because a signed-in
 * call without it is answered with an error, as the table of token cases below shows.
 */
const studentHeaders = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parentHeaders = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * Gives the HTTP status and the body apart, since many refusals arrive with status 200 and show
 * only in the envelope. The body must be JSON, so the tests of broken answers call fetch
 * themselves.
 */
async function getJson(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

/**
 * No content type is set for the form: fetch writes the multipart header itself, with the boundary
 * that the body uses.
 */
async function postForm(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { method: 'POST', body: form(fields), headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('envelope and routing', () => {
  it('answers the application settings in the envelope without any sign-in', async () => {
    const { status, body } = await getJson('/api/settings?type=app_settings');
    expect(status).toBe(200);
    // Comparing the key lists as arrays pins the order of the envelope's fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(['error', 'message', 'code', 'data']);
    expect(body).toMatchObject({ error: false, data: { app_maintenance: '0', force_app_update: '0' } });
    const data = body.data as Record<string, unknown>;
    // Flags and numbers among the settings are strings too, such as '0' for a switch that is off.
    expect(Object.values(data).every((value) => typeof value === 'string')).toBe(true);
  });

  // For routing errors the envelope's code repeats the HTTP status, unlike the refusals further
  // down that come with status 200.
  it.each([
    ['an unknown /api/ path', 'GET', '/api/nothing-here', 404],
    ['a known path with another method', 'POST', '/api/settings', 405],
  ])('answers %s with an envelope error', async (_name, method, path, status) => {
    const response = await fetch(`${server.url}${path}`, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: true, code: status, data: null });
  });
});

describe('CORS', () => {
  it('allows any origin that asks, for the preflight and the request itself', async () => {
    // Node's fetch lets a caller set the origin and the preflight headers by hand, which a browser
    // keeps to itself; the node environment at the top of the file is needed for this.
    const preflight = await fetch(`${server.url}/api/notifications`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://app.example:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,school-code',
      },
    });
    expect(preflight.status).toBe(204);
    // The caller's own origin comes back, not a fixed value; the second request, from another
    // origin, shows that it is worked out per request.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://app.example:5173');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST');
    // Header names have no case and their order means nothing, so the list is lower-cased and only
    // has to contain these four.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'school-code', 'accept', 'content-type']),
    );

    const actual = await fetch(`${server.url}/api/notifications`, {
      headers: { ...studentHeaders, origin: 'http://other.example' },
    });
    expect(actual.headers.get('access-control-allow-origin')).toBe('http://other.example');
    // Preflights are not part of what the app sent.
    expect(server.requests({ path: '/api/notifications' }).map((r) => r.method)).toEqual(['GET']);
  });
});

describe('token and school code', () => {
  // Two kinds of refusal: a missing, unknown or wrong-role token gives 401, while a good token
  // with a wrong or missing school code gives 200 with the error flag set. A bare Bearer counts as
  // no token.
  it.each([
    ['no token', {}, 401, true],
    ['an unknown token', { authorization: 'Bearer nope', 'school-code': 'SCH20240001' }, 401, true],
    ['a bare "Bearer " (signed out)', { authorization: 'Bearer ', 'school-code': '' }, 401, true],
    ['a student token on a parent endpoint', studentHeaders, 401, true],
    ['a wrong school code', { ...parentHeaders, 'school-code': 'SCH000' }, 200, true],
    ['no school code', { authorization: parentHeaders.authorization }, 200, true],
    ['the parent token and school code', parentHeaders, 200, false],
  ])('on a parent endpoint with %s', async (_name, headers: Record<string, string>, status, error) => {
    const { status: actual, body } = await getJson('/api/parent/get-data', headers);
    expect(actual).toBe(status);
    expect(body.error).toBe(error);
    // The wording is checked only where the status is 200 with an error, which in this table means
    // the two school code cases.
    if (status === 200 && error) expect(body.message).toMatch(/school code/i);
  });
});

describe('sign-in and sign-out', () => {
  // Each role signs in by its own field, but the steps after that are shared: the new token must
  // open the notifications, and the same token must get 401 once it has been logged out.
  it.each([
    ['student', '/api/student/login', { gr_number: 'GR10001', password: 'student123' }],
    ['parent', '/api/parent/login', { email: 'parent@velmora.test', password: 'parent123' }],
  ])('issues a working %s token; logout revokes it', async (_role, path, credentials) => {
    const { body } = await postForm(path, {
      ...credentials,
      school_code: 'SCH20240001',
      fcm_id: 'push-1',
      device_type: 'android',
    });
    expect(body).toMatchObject({ error: false });
    // The token stands at the top level of the answer, beside `data` and not inside it.
    expect(typeof body.token).toBe('string');
    const headers = { authorization: `Bearer ${String(body.token)}`, 'school-code': 'SCH20240001' };
    expect((await getJson('/api/notifications', headers)).status).toBe(200);

    expect((await postForm('/api/logout', { fcm_id: 'push-1' }, headers)).body.error).toBe(false);
    expect((await getJson('/api/notifications', headers)).status).toBe(401);
  });

  it.each([
    [
      'a wrong password',
      '/api/student/login',
      { gr_number: 'GR10001', password: 'x', school_code: 'SCH20240001' },
    ],
    [
      'another school',
      '/api/student/login',
      { gr_number: 'GR10001', password: 'student123', school_code: 'S2' },
    ],
    [
      'an unknown e-mail',
      '/api/parent/login',
      { email: 'a@b.test', password: 'parent123', school_code: 'SCH20240001' },
    ],
    ['no fields', '/api/parent/login', {}],
  ])('refuses %s with code 101 and a message', async (_name, path, fields) => {
    // A failed sign-in is not an HTTP error: wrong password, wrong school, unknown user and empty
    // form all come back with status 200 and the same code, so the app has to read the envelope.
    const { status, body } = await postForm(path, fields);
    expect(status).toBe(200);
    expect(body).toMatchObject({ error: true, code: 101, message: expect.any(String) as string });
    expect(body).not.toHaveProperty('token');
  });

  // Unlike a token issued by a sign-in, the fixed ones survive a logout.
  it('keeps the fixed test tokens valid after a logout', async () => {
    await postForm('/api/logout', {}, studentHeaders);
    expect((await getJson('/api/notifications', studentHeaders)).status).toBe(200);
  });

  it('gives the student every record the app reads, and the parent both children', async () => {
    const student = await postForm('/api/student/login', {
      gr_number: 'GR10001',
      password: 'student123',
      school_code: 'SCH20240001',
    });
    // Only the listed fields are compared, so the record may hold more. The school has to be
    // present twice, on the student and again on its user.
    expect(student.body.data).toMatchObject({
      id: 1,
      admission_no: 'GR10001',
      school: { code: 'SCH20240001' },
      class_section: { full_name: expect.any(String) as string, class: { shift: { start_time: '08:00' } } },
      user: { school: { code: 'SCH20240001' } },
    });
    const parent = await getJson('/api/parent/get-data', parentHeaders);
    const children = (parent.body.data as { children: { id: number }[] }).children;
    expect(children.map((child) => child.id)).toEqual([1, 2]);
  });
});

describe('school configuration', () => {
  // Features are an object keyed by id, so the ids come back as strings, hence '20' in quotes
  // below. The error flag is checked first, so that a refusal fails there and not on its null
  // data.
  const features = async (path: string, headers: Record<string, string>) => {
    const { body } = await getJson(path, headers);
    expect(body.error).toBe(false);
    return Object.keys((body.data as { features: Record<string, string> }).features);
  };

  it('differs per child and carries the student own configuration', async () => {
    const student = await features('/api/student/school-settings', studentHeaders);
    const first = await features('/api/parent/school-settings?child_id=1', parentHeaders);
    const second = await features('/api/parent/school-settings?child_id=2', parentHeaders);
    expect(student).toEqual(first);
    expect(first).toContain('20');
    expect(second).not.toContain('20');
    expect(second.length).toBeLessThan(first.length);
  });

  // The cases are an unknown id, zero, a key without a value and no parameter at all: a parent's
  // request must name one of the parent's children, and none is picked by default.
  it.each([['child_id=99'], ['child_id=0'], ['child_id'], ['']])(
    'refuses a child that is not the parent one (%s)',
    async (query) => {
      const { body } = await getJson(`/api/parent/school-settings?${query}`, parentHeaders);
      expect(body).toMatchObject({ error: true, data: null });
    },
  );
});

describe('notifications', () => {
  it('pages 41 notifications newest first, 15 a page', async () => {
    type Page = { current_page: number; last_page: number; total: number; data: { id: number }[] };
    const pages: Page[] = [];
    // Page 4 lies past the end on purpose. 41 rows at 15 a page make 15, 15 and 11, and a page
    // beyond the last is an empty list, not an error.
    for (const page of [1, 2, 3, 4]) {
      const { body } = await getJson(`/api/notifications?page=${page}`, studentHeaders);
      pages.push(body.data as Page);
    }
    expect(pages.map((page) => page.data.length)).toEqual([15, 15, 11, 0]);
    expect(pages[0].data[0].id).toBe(41);
    expect(pages[2].data.at(-1)?.id).toBe(1);
    // Joined, the pages must count down without a gap or a repeat: 41 to 27, 26 to 12, then 11 to
    // 1.
    expect(pages.flatMap((page) => page.data.map((n) => n.id))).toEqual(
      Array.from({ length: 41 }, (_, i) => 41 - i),
    );
    expect(pages[1]).toMatchObject({ current_page: 2, last_page: 3, total: 41, per_page: 15 });
    // The link to the next page is a full address on this server, and null on the last page.
    expect(pages[1]).toHaveProperty('next_page_url', `${server.url}/api/notifications?page=3`);
    expect(pages[2]).toHaveProperty('next_page_url', null);
  });

  it('answers page 1 without a page parameter', async () => {
    const { body } = await getJson('/api/notifications', studentHeaders);
    // `from` and `to` are row numbers counted from 1, both ends included.
    expect(body.data).toMatchObject({ current_page: 1, prev_page_url: null, from: 1, to: 15 });
  });
});

describe('recorded requests', () => {
  it('keeps method, path, query (raw too), lower-case headers and form fields in order', async () => {
    // Built by hand because the form helper takes an object, which cannot hold the same name
    // twice.
    const data = new FormData();
    data.append('password', 'student123');
    data.append('school_code', 'SCH20240001');
    data.append('list[]', 'a');
    data.append('list[]', 'b');
    data.append('file', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    await fetch(`${server.url}/api/student/login?x=1&flag`, {
      method: 'POST',
      body: data,
      headers: { 'School-Code': 'SCH20240001' },
    });
    // The filter's method may be in lower case, while the record holds it in upper case. The form
    // lacks the GR number, but a request is recorded whatever its answer.
    const [record] = server.requests({ path: '/api/student/login', method: 'post' });
    expect(record).toMatchObject({
      method: 'POST',
      rawQuery: 'x=1&flag',
      query: { x: '1', flag: null },
      headers: { 'school-code': 'SCH20240001' },
    });
    // Fields are kept as a list, so both `list[]` entries survive in the order sent. Of a file
    // only name, size and type are recorded: the 5 is the length of 'hello'.
    expect(record.form).toEqual([
      { name: 'password', value: 'student123' },
      { name: 'school_code', value: 'SCH20240001' },
      { name: 'list[]', value: 'a' },
      { name: 'list[]', value: 'b' },
      { name: 'file', file: { name: 'note.txt', size: 5, type: 'text/plain' } },
    ]);
  });

  it.each([
    [
      'urlencoded',
      'application/x-www-form-urlencoded',
      'a=1&b=two+words',
      {
        form: [
          { name: 'a', value: '1' },
          { name: 'b', value: 'two words' },
        ],
      },
    ],
    ['JSON', 'application/json', '{"a":1}', { form: [], json: { a: 1 } }],
  ])('parses a %s body', async (_name, type, body, expected) => {
    // The content type is given because fetch would label a string body as plain text. It decides
    // where the content lands: form fields fill `form`, with a plus read as a space, while JSON
    // leaves `form` empty and fills `json`.
    await fetch(`${server.url}/api/logout`, { method: 'POST', body, headers: { 'content-type': type } });
    expect(server.requests({ path: '/api/logout' })[0]).toMatchObject(expected);
  });

  it('keeps a null query value as a bare key, apart from an empty one', async () => {
    await fetch(`${server.url}/api/parent/school-settings?child_id`, { headers: parentHeaders });
    await fetch(`${server.url}/api/parent/school-settings?child_id=`, { headers: parentHeaders });
    // Records come in order of arrival, so the bare key is first. Null and an empty string must
    // stay distinct for a test to tell which of the two the app sent.
    const [bare, empty] = server.requests({ path: '/api/parent/school-settings' });
    expect([bare.rawQuery, bare.query.child_id]).toEqual(['child_id', null]);
    expect([empty.rawQuery, empty.query.child_id]).toEqual(['child_id=', '']);
  });

  it('filters by path and method, and clears', async () => {
    await fetch(`${server.url}/api/settings?type=app_settings`);
    await fetch(`${server.url}/api/notifications`, { headers: studentHeaders });
    expect(server.requests().map((r) => r.path)).toEqual(['/api/settings', '/api/notifications']);
    expect(server.requests({ method: 'POST' })).toEqual([]);
    server.clearRequests();
    expect(server.requests()).toEqual([]);
  });
});

describe('failure injection', () => {
  const path = '/api/notifications';

  // The type argument ties each rule to a check of its raw response. The check gets the response
  // itself because a body can be read only once, and some of these are not JSON.
  it.each<[string, FailureRule, (response: Response) => Promise<void>]>([
    [
      'an HTTP status with an envelope',
      { kind: 'status', status: 503, path },
      async (response) => {
        expect(response.status).toBe(503);
        expect(await response.json()).toMatchObject({ error: true });
      },
    ],
    [
      'an HTTP status with its own body',
      { kind: 'status', status: 500, body: '<html>oops</html>', path },
      async (response) => {
        expect(response.status).toBe(500);
        expect(await response.text()).toBe('<html>oops</html>');
      },
    ],
    [
      'an envelope error',
      { kind: 'envelopeError', code: 115, path },
      async (response) => {
        expect(response.status).toBe(200);
        expect(await response.json()).toMatchObject({ error: true, code: 115 });
      },
    ],
    [
      'a body that is not JSON',
      { kind: 'malformed', body: '{"error": fal', path },
      async (response) => {
        expect(response.status).toBe(200);
        expect(await response.text()).toBe('{"error": fal');
      },
    ],
    [
      'JSON with wrong types',
      { kind: 'malformed', body: { error: 'false', data: [] }, path },
      async (response) => expect(await response.json()).toEqual({ error: 'false', data: [] }),
    ],
  ])('answers %s once, then normally', async (_name, rule, check) => {
    // A rule without `times` is used up by one matching request, so the second call gets the
    // normal answer.
    server.failNext(rule);
    await check(await fetch(`${server.url}${path}`, { headers: studentHeaders }));
    const next = await getJson(path, studentHeaders);
    expect(next.body.error).toBe(false);
  });

  it('drops the connection without an answer, and records the request', async () => {
    server.failNext({ kind: 'drop', path });
    await expect(fetch(`${server.url}${path}`, { headers: studentHeaders })).rejects.toThrow();
    // The request is recorded although the caller never gets a response.
    expect(server.requests({ path })).toHaveLength(1);
  });

  it('delays, then answers normally', async () => {
    server.failNext({ kind: 'delay', ms: 150, path });
    const started = Date.now();
    const { body } = await getJson(path, studentHeaders);
    // Allows 10 ms less than the delay, as the timer and the clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(body.error).toBe(false);
  });

  it('matches by method, path and query substring, the given number of times', async () => {
    // All conditions must hold, and only a match uses up a turn: page 2 passes untouched, the next
    // two calls for page 3 fail, and the third is answered normally.
    server.failNext({ kind: 'status', status: 500, method: 'get', path, query: 'page=3', times: 2 });
    const status = async (query: string) =>
      (await fetch(`${server.url}${path}${query}`, { headers: studentHeaders })).status;
    expect(await status('?page=2')).toBe(200);
    expect(await status('?page=3')).toBe(500);
    expect(await status('?page=3')).toBe(500);
    expect(await status('?page=3')).toBe(200);
  });

  // In turn: an unknown kind, a status rule without its status, a path without a leading slash, a
  // negative delay and zero repeats. Such rules throw at once in failNext, not when a request
  // arrives.
  it.each([
    [{ kind: 'explode', path }],
    [{ kind: 'status', path }],
    [{ kind: 'drop', path: 'no-slash' }],
    [{ kind: 'delay', ms: -1, path }],
    [{ kind: 'drop', path, times: 0 }],
  ])('rejects the invalid rule %j', (rule) => {
    expect(() => server.failNext(rule as unknown as FailureRule)).toThrow(/Invalid failure rule/);
  });

  it('is driven over HTTP too: fail, requests and reset', async () => {
    // A call without a body is a GET and any body makes it a POST, which is why the reset below
    // passes an empty object.
    const control = (p: string, body?: unknown) =>
      fetch(`${server.url}/__control/${p}`, {
        method: body === undefined ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('fail', { kind: 'envelopeError', message: 'Nope', path })).status).toBe(200);
    // An invalid rule that throws in failNext is answered with 400 over HTTP, and the rule queued
    // before it still applies to the next request.
    expect((await control('fail', { kind: 'bogus', path })).status).toBe(400);
    expect(await (await fetch(`${server.url}${path}`, { headers: studentHeaders })).json()).toMatchObject({
      error: true,
      message: 'Nope',
    });
    const recorded = (await (await control(`requests?path=${encodeURIComponent(path)}`)).json()) as unknown[];
    expect(recorded).toHaveLength(1);

    // Leaves a pending failure and a changed setting behind, beside the recorded request, so that
    // the reset has all three to clear.
    server.failNext({ kind: 'status', status: 500, path });
    server.state.settingsByType.app_settings.app_maintenance = '1';
    expect((await control('reset', {})).status).toBe(200);
    expect(server.requests()).toEqual([]);
    expect((await fetch(`${server.url}${path}`, { headers: studentHeaders })).status).toBe(200);
    // Read again through `server.state` after the reset, so the check holds whether the state was
    // replaced or restored in place.
    expect(server.state.settingsByType.app_settings.app_maintenance).toBe('0');
  });
});
