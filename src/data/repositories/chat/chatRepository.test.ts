// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PickedFile } from '../../../platform/filePicker';
import { ChatUserRole } from '../../models/chat/chatUserRole';
import { Api, type PostOptions } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { ErrorCodes } from '../../../utils/errorMessageKeysAndCodes';
import { buildMultipartForm } from '../../../utils/multipartForm';
import { ChatRepository } from './chatRepository';

/**
 * Runs `ChatRepository` against spies on `Api.get` and `Api.post`, so what is checked is the
 * request each method builds and what it makes of a canned answer or failure. Reads are compared
 * by the exact options given to `Api.get`; writes are passed through the real `buildMultipartForm`
 * by `sentForm`, so field names and order are those of the form itself. The `console.debug` spy
 * tells apart the methods that log a failure from those that only pass it on. The `beforeEach`
 * assigns the spies, so they can be used only inside tests or in functions that tests call.
 */
let get: MockInstance<typeof Api.get>;
let post: MockInstance<typeof Api.post>;
let debug: MockInstance<typeof console.debug>;

/**
 * The repository unwraps the outer "data" of an answer and this object sits there, so its rows are
 * at `data.data`. Only `data` and `total` follow the argument; the other fields stay fixed, even
 * with rows.
 */
const page = (data: unknown[]) => ({
  current_page: 1,
  data,
  first_page_url: 'u?page=1',
  from: null,
  last_page: 1,
  last_page_url: 'u?page=1',
  links: [],
  next_page_url: null,
  path: 'u',
  per_page: 10,
  prev_page_url: null,
  to: null,
  total: data.length,
});

/**
 * Serves both as the stored message a POST answers with and as a row of a conversation page. One
 * test overrides `created_at` with null to make the reading fail.
 */
const message = {
  id: 70,
  chat_id: 3,
  sender_id: 700,
  message: 'Hello',
  read_at: null,
  created_at: '2026-01-12 09:30:00',
  updated_at: '2026-01-12 09:30:00',
};

beforeEach(() => {
  // No answer is set here: a spy without one calls the real method, so each test that reads
  // arranges its own answer first.
  get = vi.spyOn(Api, 'get');
  // Sending needs a readable message under "data"; marking read and deleting ignore the answer, so
  // this one default serves all three.
  post = vi.spyOn(Api, 'post').mockResolvedValue({ error: false, message: 'ok', data: message });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const repository = new ChatRepository();

/** The multipart form a POST would send: its fields in order, files as their name and type. */
function sentForm(): {
  url: string;
  fields: [string, string | { name: string; type: string; size: number }][];
} {
  // Takes the latest call, so a test may send twice and look at the form after each.
  const options = post.mock.calls.at(-1)?.[0] as PostOptions;
  // Files are reduced to plain name, type and size, which makes them comparable with `toEqual`;
  // their bytes are not compared.
  const fields = [...buildMultipartForm(options.body).entries()].map(
    ([name, value]): [string, string | { name: string; type: string; size: number }] => [
      name,
      typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size },
    ],
  );
  return { url: options.url, fields };
}

describe('lists', () => {
  it('asks for a page of the history of a role', async () => {
    get.mockResolvedValue({ error: false, data: page([]) });
    const history = await repository.getUserChatHistory({ page: 2, role: ChatUserRole.staff });
    expect(get).toHaveBeenCalledWith({
      url: Api.getUserChatHistory,
      useAuthToken: true,
      queryParameters: { role: 'Staff', page: 2 },
    });
    expect(history.data).toEqual([]);
  });

  it('asks for the users of a role for a child', async () => {
    get.mockResolvedValue({ error: false, data: page([]) });
    await repository.getUsers({ childId: '12', page: 1, role: ChatUserRole.teacher });
    expect(get).toHaveBeenCalledWith({
      url: Api.getUsers,
      useAuthToken: true,
      queryParameters: { role: 'Teacher', page: 1, child_id: '12' },
    });
  });

  it('asks for a page of a conversation', async () => {
    // The spread comes first, so `per_page` becomes 20 in place of the helper's 10.
    get.mockResolvedValue({ error: false, data: { ...page([message]), per_page: 20 } });
    const messages = await repository.getChatMessages({ page: 1, receiverId: 31 });
    expect(get).toHaveBeenCalledWith({
      url: Api.chatMessages,
      useAuthToken: true,
      queryParameters: { receiver_id: 31, page: 1 },
    });
    expect(messages.data[0].message).toBe('Hello');
  });

  // Each row arranges through a function because the table is built before `beforeEach` has
  // assigned `get`. The last two columns are the text of the thrown exception and the first logged
  // line; they differ when the answer could not be read.
  it.each([
    ['an error code of the server', () => get.mockRejectedValue(new ApiException('102')), '102', '102'],
    // What did not read is logged; the user gets the default message.
    [
      'a "data" that is no object',
      () => get.mockResolvedValue({ error: false, data: [] }),
      'defaultErrorMessage',
      'data: expected an object, got a list',
    ],
    [
      'a row that fails to read',
      () => get.mockResolvedValue({ error: false, data: page([{ id: '1' }]) }),
      'defaultErrorMessage',
      'data.data[0].id: expected an integer, got text',
    ],
  ])(
    'a history failure from %s arrives with its text and is logged twice',
    async (_, arrange, text, logged) => {
      arrange();
      await expect(repository.getUserChatHistory({ page: 1, role: ChatUserRole.staff })).rejects.toEqual(
        new ApiException(text),
      );
      // One line for the description of the failure and one for its stack.
      expect(debug).toHaveBeenCalledTimes(2);
      expect(debug.mock.calls[0][0]).toBe(logged);
    },
  );

  it('a users failure is passed on and not logged', async () => {
    get.mockRejectedValue(new ApiException('301'));
    await expect(repository.getUsers({ childId: '1', page: 1, role: ChatUserRole.staff })).rejects.toEqual(
      new ApiException('301'),
    );
    expect(debug).not.toHaveBeenCalled();
  });

  it('a conversation failure is logged with the chat prefix', async () => {
    get.mockRejectedValue(new ApiException('401'));
    await expect(repository.getChatMessages({ page: 1, receiverId: 31 })).rejects.toEqual(
      new ApiException('401'),
    );
    // Both lines, description and stack, carry the prefix here, while a history failure is logged
    // without one.
    expect(
      debug.mock.calls.map(([line]) => String(line).startsWith('this is the chat server error ')),
    ).toEqual([true, true]);
    expect(debug.mock.calls[0][0]).toBe('this is the chat server error 401');
  });
});

describe('forms', () => {
  const file = (name: string, type = 'application/pdf'): PickedFile => ({
    name,
    size: 4,
    // The content is four bytes whatever the type, which matches `size`. The type sits on the
    // blob, so a test can show that it does not reach the sent part.
    blob: () => Promise.resolve(new Blob(['%PDF'], { type })),
  });

  it('text alone sends exactly "to" and "message", the text untrimmed', async () => {
    const stored = await repository.sendMessage({ message: '  hi  ', to: 31 });
    expect(sentForm()).toEqual({
      url: Api.chatMessages,
      fields: [
        ['to', '31'],
        ['message', '  hi  '],
      ],
    });
    expect(stored.id).toBe(70);
  });

  it('three files without text send "to", "" and three "files[]" parts named after the files', async () => {
    await repository.sendMessage({
      files: [file('a.pdf'), file('photos/b.png', 'image/png'), file('c d.txt', 'text/plain')],
      message: '',
      to: 31,
    });
    // The blobs are typed as PDF, PNG and plain text, yet each part goes out with the generic
    // type. Names are cut after the last "/": in "photos/b.png" it is at index 6, so the name
    // starts at index 7 and "b.png" is left.
    const octet = (name: string) => ({ name, type: 'application/octet-stream', size: 4 });
    expect(sentForm().fields).toEqual([
      ['to', '31'],
      ['message', ''],
      ['files[]', octet('a.pdf')],
      ['files[]', octet('b.png')],
      ['files[]', octet('c d.txt')],
    ]);
  });

  it('goes through the WebView request and is not tried again by itself', async () => {
    await repository.sendMessage({ message: 'x', to: 1 });
    expect(post.mock.calls[0][0]).toMatchObject({ webViewRequest: true, retryConnectionFailure: false });
  });

  it('a file that cannot be read fails the send with its error, and nothing is sent', async () => {
    const unreadable: PickedFile = {
      name: 'gone.pdf',
      size: -1,
      // The parts are built before `Api.post` is called, so this rejection ends the send while the
      // form is still being prepared.
      blob: () => Promise.reject(new Error('The file "gone.pdf" could not be read')),
    };
    // The error's own text, with the file name in it, goes to the log only; the caller gets the
    // default message.
    await expect(repository.sendMessage({ files: [unreadable], message: '', to: 1 })).rejects.toEqual(
      new ApiException(ErrorCodes.defaultErrorMessage),
    );
    expect(post).not.toHaveBeenCalled();
  });

  it('no files (null or empty) send no file part', async () => {
    await repository.sendMessage({ files: null, message: 'x', to: 1 });
    expect(sentForm().fields.map(([name]) => name)).toEqual(['to', 'message']);
    await repository.sendMessage({ files: [], message: 'x', to: 1 });
    expect(sentForm().fields.map(([name]) => name)).toEqual(['to', 'message']);
  });

  // The two calls differ only in address and body key; the brackets are added when the form is
  // built from a list.
  it.each([
    ['read', (ids: number[]) => repository.readMessage(ids), Api.readMessages, 'message_id[]'],
    ['delete', (ids: number[]) => repository.deleteMessage(ids), Api.deleteMessages, 'id[]'],
  ])('%s sends one bracketed field per id, and no field for none', async (_, call, url, key) => {
    await call([7, 9]);
    expect(sentForm()).toEqual({
      url,
      fields: [
        [key, '7'],
        [key, '9'],
      ],
    });
    // An empty list still makes a POST. Without one, `sentForm` would read the earlier call and
    // find the fields for 7 and 9.
    await call([]);
    expect(sentForm().fields).toEqual([]);
  });

  it('a refused send arrives as the server message; a stored message that fails to read as the default', async () => {
    // The `Once` answers are used up by one send each, so the second send meets the unreadable
    // message and not this refusal.
    post.mockRejectedValueOnce(new ApiException('The receiver is not available'));
    await expect(repository.sendMessage({ message: 'x', to: 1 })).rejects.toEqual(
      new ApiException('The receiver is not available'),
    );
    post.mockResolvedValueOnce({ error: false, data: { ...message, created_at: null } });
    await expect(repository.sendMessage({ message: 'x', to: 1 })).rejects.toEqual(
      new ApiException('defaultErrorMessage'),
    );
    // Two failed sends, each logging a description and a stack.
    expect(debug).toHaveBeenCalledTimes(4);
  });

  it('read and delete failures are passed on without a log line', async () => {
    // Set without `Once`, so the same rejection answers both calls below.
    post.mockRejectedValue(new ApiException('500'));
    await expect(repository.readMessage([1])).rejects.toEqual(new ApiException('500'));
    await expect(repository.deleteMessage([1])).rejects.toEqual(new ApiException('500'));
    expect(debug).not.toHaveBeenCalled();
  });
});
