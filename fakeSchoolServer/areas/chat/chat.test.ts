// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { chatControls } from './socket.ts';
import { otherTimeForms } from './data.ts';

/**
 * Replaced before each test, so messages stored, deleted or marked read in one test do not change
 * the rows and counts the next one expects.
 */
let server: FakeSchoolServer;
const clients: WebSocket[] = [];

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  // splice(0) returns the clients and empties the shared list in one step, so the next test starts
  // with none. terminate() cuts a socket without the closing handshake, and this happens while the
  // server still runs.
  for (const client of clients.splice(0)) client.terminate();
  await server.close();
});

const tokens = { student: 'test-student-token', parent: 'test-parent-token' } as const;
/**
 * Taken from the keys of the token table, so an account added there is at once accepted by the
 * request helpers and by the socket's register helper.
 */
type Who = keyof typeof tokens;

/**
 * No content-type here: for a FormData body fetch writes the multipart header itself, with its
 * boundary, and a value set by hand would leave that boundary out.
 */
const headersOf = (who: Who) => ({ authorization: `Bearer ${tokens[who]}`, 'school-code': 'SCH20240001' });

/**
 * Asserted, not checked at run time. The inner "data" array exists for paged lists; the answer to
 * a sent message has the message itself in the outer "data", so tests cast it there.
 */
type Body = {
  error: boolean;
  code?: unknown;
  message?: string;
  data: Record<string, unknown> & { data: Row[] };
};
/**
 * Used for conversation rows and for message rows alike. Fields not named here are unknown, which
 * is why tests cast "user" or "attachment" before reading into them.
 */
type Row = Record<string, unknown> & { id: number; unread_count: number; user: { role: string } };

/**
 * The HTTP status is not looked at: a refusal is read from the "error" and "code" of the JSON
 * body. A test about the status has to call fetch itself.
 */
async function get(who: Who, path: string): Promise<Body> {
  return (await (await fetch(`${server.url}${path}`, { headers: headersOf(who) })).json()) as Body;
}

async function post(who: Who, path: string, fields: [string, string | File][]): Promise<Body> {
  const form = new FormData();
  // append keeps repeated names as separate parts, which lists such as "id[]" and "message_id[]"
  // depend on; set would leave only the last one.
  for (const [name, value] of fields) form.append(name, value);
  return (await (
    await fetch(`${server.url}${path}`, { method: 'POST', headers: headersOf(who), body: form })
  ).json()) as Body;
}

describe('the chat history', () => {
  it("gives the student's staff conversations over three pages, newest first, with unread counts", async () => {
    // The pages are requested together, but Promise.all returns them in the order asked, so
    // pages[0] is page 1 whichever answer comes first. Expected in all: 20 + 20 + 4 = 44
    // conversations.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get('student', `/api/users/chat/history?role=Staff&page=${page}`)),
    );
    expect(pages.map((body) => [body.data.current_page, body.data.last_page, body.data.data.length])).toEqual(
      [
        [1, 3, 20],
        [2, 3, 20],
        [3, 3, 4],
      ],
    );
    const rows = pages.flatMap((body) => body.data.data);
    expect(new Set(rows.map((row) => row.user.role))).toEqual(new Set(['Staff']));
    expect(rows.reduce((sum, row) => sum + row.unread_count, 0)).toBeGreaterThan(0);
    expect(rows.some((row) => row.has_attachment === true)).toBe(true);
    // Rows 13 to 16 carry a time in each of the server's other forms.
    expect(pages[0].data.data.slice(12, 16).map((row) => row.updated_at)).toEqual([...otherTimeForms]);
    const teachers = (await get('student', '/api/users/chat/history?role=Teacher&page=1')).data.data;
    // sort() without a comparer compares numbers as text, which is harmless for ids of equal
    // length. Because of it, the order of the two teachers is not part of the check.
    expect(teachers.map((row) => (row.user as unknown as { id: number }).id).sort()).toEqual([501, 502]);
  });

  it("gives the parent's teacher and staff conversations", async () => {
    const teachers = await get('parent', '/api/users/chat/history?role=Teacher&page=1');
    const staff = await get('parent', '/api/users/chat/history?role=Staff&page=1');
    expect([teachers.data.data.length, staff.data.data.length]).toEqual([6, 4]);
  });

  it.each([
    ['an unknown role', '/api/users/chat/history?role=Admin&page=1'],
    ['no role', '/api/users/chat/history?page=1'],
  ])('refuses %s', async (_, path) => {
    expect(await get('student', path)).toMatchObject({ error: true, code: 102 });
  });

  it('refuses without a sign-in', async () => {
    // Calls fetch directly because the helper always sends a token. A missing sign-in shows in the
    // HTTP status, unlike the refusals above, which are told by code 102 in the body.
    const response = await fetch(`${server.url}/api/users/chat/history?role=Staff&page=1`);
    expect(response.status).toBe(401);
  });
});

describe('the controls of the conversation lists', () => {
  // The controls name an account by role and account id. This id 1 is not the user id in messages,
  // where the same student appears as sender 11.
  const student = { role: 'student', accountId: 1 } as const;
  // Reads the id of the user in the row, not the id of the row itself; the former is what
  // moveToTop is given.
  const userIdsOf = (body: Body) =>
    body.data.data.map((row) => row.user as unknown as { id: number }).map((u) => u.id);

  it('move a conversation of page 2 to the top of page 1', async () => {
    // Must be read before the move. With 20 rows a page, second[3] is conversation 24 of the list;
    // once it moves to the top, the 23 before it slip down one, so the former 20th now opens page
    // 2.
    const second = userIdsOf(await get('student', '/api/users/chat/history?role=Staff&page=2'));
    chatControls(server).moveToTop(student, second[3]);
    const first = userIdsOf(await get('student', '/api/users/chat/history?role=Staff&page=1'));
    expect(first[0]).toBe(second[3]);
    expect(userIdsOf(await get('student', '/api/users/chat/history?role=Staff&page=2'))).not.toContain(
      second[3],
    );
  });

  it('make the newest message of a conversation a file without text', async () => {
    const file = { name: 'notes.pdf', contentType: 'application/pdf', content: new Uint8Array([37, 80]) };
    chatControls(server).sendFileOnly(student, 202, file);
    const rows = (await get('student', '/api/users/chat/history?role=Staff&page=1')).data.data;
    // The list row has no text to show, so has_attachment is the only sign in it that the newest
    // message is a file. The message itself is then read from the conversation to check both views
    // agree.
    expect(rows[0]).toMatchObject({ last_message: null, has_attachment: true, user: { id: 202 } });
    const newest = (await get('student', '/api/message?receiver_id=202&page=1')).data.data[0];
    expect(newest).toMatchObject({ message: null, attachment: [{ file_type: 'pdf' }] });
  });
});

describe('the users one may chat with', () => {
  // The last two columns are the rows on the requested page and the last page number. An empty
  // list still reports last page 1, and child_id=2, which leaves the parent without staff, changes
  // nothing for the student.
  it.each([
    ['a parent for the first child', 'parent', 'role=Teacher&page=1&child_id=1', 7, 1],
    ['a parent for the second child', 'parent', 'role=Teacher&page=1&child_id=2', 2, 1],
    ['nobody of the staff for the second child', 'parent', 'role=Staff&page=1&child_id=2', 0, 1],
    ['a student, their own list whatever child_id says', 'student', 'role=Staff&page=3&child_id=2', 6, 3],
  ] as [string, Who, string, number, number][])('are listed for %s', async (_, who, query, count, last) => {
    const page = (await get(who, `/api/users?${query}`)).data;
    expect([page.data.length, page.last_page]).toEqual([count, last]);
  });

  // A child outside the family gives an error, not the empty page that the parent's own second
  // child gets for staff.
  it("refuses another family's child", async () => {
    expect(await get('parent', '/api/users?role=Teacher&page=1&child_id=9')).toMatchObject({
      error: true,
      code: 102,
    });
  });
});

describe("the conversation screen's conversations", () => {
  it.each(['student', 'parent'] as Who[])(
    'give the %s teacher 501 with three unread messages and files of every kind',
    async (who) => {
      const page = await get(who, '/api/message?receiver_id=501&page=1');
      const messages = page.data.data as unknown as {
        sender_id: number;
        read_at: string | null;
        attachment: { file: string; file_type: string }[];
      }[];
      // Both conditions count: a message the account itself sent may also have a null read_at, and
      // must not be taken for unread.
      expect(
        messages.filter((message) => message.sender_id === 501 && message.read_at === null),
      ).toHaveLength(3);
      const files = messages.flatMap((message) => message.attachment);
      // Sorting by character code puts capitals first, hence "JPG" at the head. The two spellings
      // are expected side by side, so file_type cannot be assumed to be lower case.
      expect(files.map((file) => file.file_type).sort()).toEqual([
        'JPG',
        'apk',
        'jpg',
        'pdf',
        'pdf',
        'pdf',
        'pdf',
      ]);
      // Two different addresses end in the same file name, so the name alone does not identify an
      // attachment; the set compares whole addresses.
      const reports = files.filter((file) => file.file.endsWith('/report.pdf'));
      expect(new Set(reports.map((file) => file.file)).size).toBe(2);
    },
  );

  it('serve the files with CORS, one without a length, one gone (404)', async () => {
    const page = await get('student', '/api/message?receiver_id=501&page=1');
    // The slash before the name makes the whole last part of the address match. If no attachment
    // fits, reading "file" of undefined throws and the test fails there.
    const address = (name: string) =>
      page.data.data
        .flatMap((message) => message.attachment as { file: string }[])
        .find((file) => file.file.endsWith(`/${name}`))!.file;
    const origin = { origin: 'http://127.0.0.1:5173' };
    // Node's fetch does not enforce CORS, so a readable answer would prove nothing; the header is
    // checked itself and must repeat the origin sent.
    const picture = await fetch(address('classroom.jpg'), { headers: origin });
    expect([picture.status, picture.headers.get('access-control-allow-origin')]).toEqual([
      200,
      'http://127.0.0.1:5173',
    ]);
    const notes = await fetch(address('notes.pdf'));
    expect([notes.headers.get('content-length'), (await notes.text()).startsWith('%PDF')]).toEqual([
      null,
      true,
    ]);
    // The message still lists this attachment although fetching it fails, so a listed file is no
    // promise that it can be loaded.
    expect((await fetch(address('old-timetable.pdf'))).status).toBe(404);
  });

  // The page size depends on the conversation: 1,000 / 50 = 20 pages here, while the one with user
  // 201 comes in pages of 20.
  it('give teacher 502 1,000 messages in pages of 50', async () => {
    const first = await get('parent', '/api/message?receiver_id=502&page=1');
    const last = await get('parent', '/api/message?receiver_id=502&page=20');
    expect([first.data.last_page, first.data.data.length, last.data.data.length]).toEqual([20, 50, 50]);
  });
});

describe('the messages of a conversation', () => {
  it('come newest first in pages of 20', async () => {
    const first = await get('student', '/api/message?receiver_id=201&page=1');
    const last = await get('student', '/api/message?receiver_id=201&page=3');
    expect([
      first.data.current_page,
      first.data.last_page,
      first.data.data.length,
      last.data.data.length,
    ]).toEqual([1, 3, 20, 6]);
    const ids = first.data.data.map((message) => message.id);
    // The copy matters because sort changes its array in place; sorting ids itself would compare
    // it with itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first.data.data[0]).toMatchObject({
      sender_id: 201,
      attachment: [{ file_type: 'png' }, { file_type: 'pdf' }],
    });
  });

  it('a new conversation has an empty page; an unknown receiver is refused', async () => {
    expect((await get('student', '/api/message?receiver_id=106&page=1')).data.data).toEqual([]);
    expect(await get('student', '/api/message?receiver_id=999&page=1')).toMatchObject({
      error: true,
      code: 102,
    });
  });

  it('are sent with their files, which are stored and served', async () => {
    // Neither the generic type nor the three bytes say "png", so the file_type and the image/png
    // served below can only come from the file name.
    const picture = new File([new Uint8Array([1, 2, 3])], 'photo one.png', {
      type: 'application/octet-stream',
    });
    const sent = await post('student', '/api/message', [
      ['to', '106'],
      ['message', ''],
      ['files[]', picture],
    ]);
    expect(sent).toMatchObject({ error: false, data: { sender_id: 11, message: null, read_at: null } });
    const [file] = (sent.data as unknown as { attachment: { file: string; file_type: string }[] }).attachment;
    expect(file.file_type).toBe('png');
    const served = await fetch(file.file);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    const page = await get('student', '/api/message?receiver_id=106&page=1');
    // The conversation with 106 starts empty, so a list with exactly this id shows that the
    // message was stored, and stored once.
    expect(page.data.data.map((message) => message.id)).toEqual([sent.data.id]);
  });

  it('a send told to drop after it is stored stores the message and gives no answer', async () => {
    // Set before the send, as it applies to the next matching request. The client sees only a
    // failed request, yet the message exists afterwards: a failed send does not prove that nothing
    // was stored, and a blind retry could double it.
    server.failNext({ kind: 'handleThenDrop', method: 'POST', path: '/api/message' });
    await expect(
      post('student', '/api/message', [
        ['to', '106'],
        ['message', 'Are you there?'],
      ]),
    ).rejects.toThrow();
    const page = await get('student', '/api/message?receiver_id=106&page=1');
    expect(page.data.data.map((message) => message.message)).toEqual(['Are you there?']);
  });

  // Text of blanks alone counts as no text. An empty text is accepted only together with a file,
  // as in the sending test above.
  it.each([
    [
      'no text and no file',
      [
        ['to', '106'],
        ['message', '  '],
      ],
    ],
    [
      'an unknown receiver',
      [
        ['to', '9'],
        ['message', 'Hi'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses a message with %s', async (_, fields) => {
    expect(await post('student', '/api/message', fields)).toMatchObject({ error: true, code: 102 });
  });

  it('marks read only messages addressed to the user', async () => {
    const page = await get('student', '/api/message?receiver_id=201&page=1');
    const unreadIncoming = page.data.data.filter(
      (message) => message.sender_id === 201 && message.read_at === null,
    );
    const own = page.data.data.find((message) => message.sender_id === 11)!;
    // Guards the check with every() below, which would pass for an empty list without testing
    // anything.
    expect(unreadIncoming.length).toBeGreaterThan(0);
    // One own message is mixed in with the unread ones. The request as a whole still succeeds, and
    // the own message is passed over: its read_at must equal the value from before.
    const fields: [string, string][] = [...unreadIncoming, own].map((message) => [
      'message_id[]',
      String(message.id),
    ]);
    expect(await post('student', '/api/message/read', fields)).toMatchObject({ error: false });
    const after = await get('student', '/api/message?receiver_id=201&page=1');
    const byId = new Map(after.data.data.map((message) => [message.id, message]));
    expect(unreadIncoming.every((message) => byId.get(message.id)?.read_at !== null)).toBe(true);
    expect(byId.get(own.id)?.read_at).toBe(own.read_at);
  });

  it('deletes own messages only', async () => {
    const page = await get('student', '/api/message?receiver_id=201&page=1');
    const own = page.data.data.filter((message) => message.sender_id === 11).slice(0, 2);
    const theirs = page.data.data.find((message) => message.sender_id === 201)!;
    expect(await post('student', '/api/delete/message', [['id[]', String(theirs.id)]])).toMatchObject({
      error: true,
    });
    expect(
      await post(
        'student',
        '/api/delete/message',
        own.map((message) => ['id[]', String(message.id)]),
      ),
    ).toMatchObject({
      error: false,
    });
    const after = await get('student', '/api/message?receiver_id=201&page=1');
    expect(after.data.data.some((message) => own.some((gone) => gone.id === message.id))).toBe(false);
  });
});

/** A client that registers like the app: no token in the address, the token in the register frame. */
async function register(who: Who, userId: number) {
  const client = new WebSocket(server.socketUrl);
  clients.push(client);
  const received: { text: string; binary: boolean }[] = [];
  // ws hands over text frames as buffers too, so the flag is kept beside the decoded text; without
  // it the two kinds could not be told apart.
  client.on('message', (data, binary) =>
    received.push({ text: Buffer.from(data as Buffer).toString('utf8'), binary }),
  );
  // Listens before the register frame goes out, since the server may answer that frame by closing;
  // a listener added later could miss the event and the promise would never settle.
  const closed = new Promise<number>((resolve) => client.once('close', (code) => resolve(code)));
  // Sending on a ws client that is still connecting throws, so the frame waits for "open". The
  // helper returns once the frame is sent, not once the server has handled it, so tests that need
  // the registration wait for it themselves.
  await new Promise<void>((resolve, reject) => {
    client.once('open', () => resolve());
    client.once('error', reject);
  });
  client.send(JSON.stringify({ command: 'register', userId, token: tokens[who] }));
  return { client, received, closed };
}

describe('the socket of the chat', () => {
  it("a teacher's message is stored unread and its frame goes to the id the student registered with", async () => {
    const student = await register('student', 1);
    await vi.waitFor(() => expect(chatControls(server).registrations()).toHaveLength(1));
    const { message, delivered } = chatControls(server).teacherSends(
      102,
      { role: 'student', accountId: 1 },
      'مرحبا سارة',
    );
    // Counts the sockets reached. It is 1 only because the registration was awaited first; a
    // message sent earlier would be stored but find no socket.
    expect(delivered).toBe(1);
    await vi.waitFor(() => expect(student.received).toHaveLength(1));
    // "to" is the 1 used at registration, not the student's user id 11 that messages carry as
    // sender.
    expect(JSON.parse(student.received[0].text)).toEqual({ command: 'message', from: 102, to: 1, message });
    expect(message).toMatchObject({ sender_id: 102, read_at: null, message: 'مرحبا سارة' });
    const history = await get('student', '/api/users/chat/history?role=Teacher&page=1');
    expect(history.data.data[0]).toMatchObject({ unread_count: 1, last_message: 'مرحبا سارة' });
  });

  it('a foreign "userId" is closed with 4401', async () => {
    // The parent registers successfully as 1 in the next test; with 11 the token and the id do not
    // belong together, and no registration remains.
    const { closed } = await register('parent', 11);
    expect(await closed).toBe(4401);
    expect(chatControls(server).registrations()).toEqual([]);
  });

  it('relays a message frame only for a message the account stored, with its own "from"', async () => {
    const parent = await register('parent', 1);
    const student = await register('student', 1);
    await vi.waitFor(() => expect(chatControls(server).registrations()).toHaveLength(2));
    const sent = await post('student', '/api/message', [
      ['to', '201'],
      ['message', 'Hello'],
    ]);
    const stored = sent.data as Record<string, unknown>;
    const teacherMessage = chatControls(server).teacherSends(
      201,
      { role: 'student', accountId: 1 },
      'x',
    ).message;
    // Three cases in turn: own message and own "from" pass; the same stored message under the
    // sender 201 fails; a message that exists but was stored by 201 fails too. One socket keeps
    // its frames in order, so the verdicts can be compared by position.
    student.client.send(JSON.stringify({ command: 'message', from: 11, to: 201, message: stored }));
    student.client.send(JSON.stringify({ command: 'message', from: 201, to: 11, message: stored }));
    student.client.send(JSON.stringify({ command: 'message', from: 201, to: 41, message: teacherMessage }));
    // Refused frames are recorded as well, so waiting for three entries means all three were
    // judged before the results are read.
    await vi.waitFor(() => expect(chatControls(server).relayed()).toHaveLength(3));
    expect(
      chatControls(server)
        .relayed()
        .map(({ relayed }) => relayed),
    ).toEqual([true, false, false]);
    // The receiver is staff, who use no app here; nobody else got the frame.
    expect(parent.received).toEqual([]);
  });

  it('pushes raw text and binary frames to an account, and drops every socket', async () => {
    const student = await register('student', 1);
    await vi.waitFor(() => expect(chatControls(server).registrations()).toHaveLength(1));
    const controls = chatControls(server);
    expect(controls.rawFrame({ role: 'student', accountId: 1 }, 'not json')).toBe(1);
    expect(controls.rawFrame({ role: 'student', accountId: 1 }, new Uint8Array([1, 2]))).toBe(1);
    // The parent has account id 1 as well, so a count of 0 shows that sockets are found by role
    // and id together.
    expect(controls.rawFrame({ role: 'parent', accountId: 1 }, 'x')).toBe(0);
    await vi.waitFor(() => expect(student.received.map(({ binary }) => binary)).toEqual([false, true]));
    expect(controls.dropAll()).toBe(1);
    // 1006 is what a client reports when the connection ends without a close frame, so the drop
    // looks like a lost network and not like an orderly close such as 4401.
    expect(await student.closed).toBe(1006);
  });
});
