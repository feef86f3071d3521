// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../data/models/chat/chatMessage';
import { ChatMessagesResponse } from '../../data/models/chat/chatMessagesResponse';
import { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { ApiException } from '../../utils/apiException';
import { ChatDeleteMessageCubit, ChatDeleteMessageStatus } from './chatDeleteMessageCubit';
import {
  ChatMessagesCubit,
  ChatMessagesFetchFailure,
  ChatMessagesFetchInProgress,
  ChatMessagesFetchSuccess,
  type ChatMessagesState,
} from './chatMessagesCubit';
import { ChatReadMessageCubit, ChatReadMessageStatus } from './chatReadMessageCubit';
import { SendMessageCubit, SendMessageState, SendMessageStatus } from './sendMessageCubit';

const teacher = 501;

function message(id: number, { readAt = null as string | null, senderId = teacher, text = `m${id}` } = {}) {
  return new ChatMessage({
    id,
    chatId: 1,
    senderId,
    message: text,
    readAt,
    createdAt: '12-16-2026 10:05 AM',
    updatedAt: '12-16-2026 10:05 AM',
  });
}

function page(ids: readonly (number | ChatMessage)[], currentPage: number, lastPage: number) {
  const data = ids.map((id) => (typeof id === 'number' ? message(id) : id));
  return new ChatMessagesResponse({ data, currentPage, lastPage, perPage: 50, links: [] });
}

/** A repository whose page answers a test gives one by one, in the order they were asked for. */
class Pages {
  readonly asked: number[] = [];
  private readonly waiting: { resolve(page: ChatMessagesResponse): void; reject(error: Error): void }[] = [];

  constructor(readonly repository = new ChatRepository()) {
    vi.spyOn(repository, 'getChatMessages').mockImplementation(({ page: number }) => {
      this.asked.push(number);
      return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    });
  }

  /** Answers the oldest open request (or the one at `index`). */
  async answer(response: ChatMessagesResponse | Error, index = 0): Promise<void> {
    const [request] = this.waiting.splice(index, 1);
    if (response instanceof Error) request.reject(response);
    else request.resolve(response);
    await flush();
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function recorded(cubit: ChatMessagesCubit): ChatMessagesState[] {
  const states: ChatMessagesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

function ids(cubit: ChatMessagesCubit): number[] {
  const state = cubit.state;
  if (!(state instanceof ChatMessagesFetchSuccess)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state.messages.map((shown) => shown.id);
}

function shown(cubit: ChatMessagesCubit, id: number): ChatMessage | undefined {
  const state = cubit.state as ChatMessagesFetchSuccess;
  return state.messages.find((candidate) => candidate.id === id);
}

let pages: Pages;
let cubit: ChatMessagesCubit;

/** A conversation loaded with page 1 of `lastPage` holding `first`. */
async function loaded(first: readonly number[], lastPage: number): Promise<void> {
  void cubit.fetchChatMessages(teacher);
  await pages.answer(page(first, 1, lastPage));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  pages = new Pages();
  cubit = new ChatMessagesCubit(pages.repository);
});

describe('loading and paging', () => {
  it('shows progress, then page 1; a failure gives its text', async () => {
    const states = recorded(cubit);
    void cubit.fetchChatMessages(teacher);
    expect(states[0]).toBeInstanceOf(ChatMessagesFetchInProgress);
    await pages.answer(new ApiException('301'));
    expect(cubit.state).toEqual(new ChatMessagesFetchFailure('301'));
    void cubit.fetchChatMessages(teacher);
    await pages.answer(page([3, 2, 1], 1, 1));
    expect(ids(cubit)).toEqual([3, 2, 1]);
    expect(pages.asked).toEqual([1, 1]);
  });

  it.each([
    [2, 2, false],
    [1, 3, true],
  ])('at page %i of %i hasMore is %s', async (current, last, more) => {
    void cubit.fetchChatMessages(teacher);
    await pages.answer(page([1], current, last));
    expect(cubit.hasMore).toBe(more);
  });

  it('a next page adds older messages after the loaded ones; a second call while it loads sends nothing', async () => {
    await loaded([6, 5], 3);
    const states = recorded(cubit);
    void cubit.fetchMoreChatMessages(teacher);
    void cubit.fetchMoreChatMessages(teacher);
    expect(pages.asked).toEqual([1, 2]);
    expect((states[0] as ChatMessagesFetchSuccess).fetchMoreChatMessagesInProgress).toBe(true);
    await pages.answer(page([4, 3], 2, 3));
    expect(ids(cubit)).toEqual([6, 5, 4, 3]);
    expect(cubit.state).toMatchObject({ fetchMoreChatMessagesInProgress: false });
    expect((cubit.state as ChatMessagesFetchSuccess).chatMessagesResponse.currentPage).toBe(2);
  });

  it('a failed next page turns the shown conversation into the failure state', async () => {
    await loaded([6, 5], 3);
    void cubit.fetchMoreChatMessages(teacher);
    await pages.answer(new ApiException('500'));
    expect(cubit.state).toEqual(new ChatMessagesFetchFailure('500'));
  });

  it('a message that moved to the next page while paging shows once, as the newer copy, in its place', async () => {
    await loaded([6, 5, 4], 2);
    void cubit.fetchMoreChatMessages(teacher);
    // A new message pushed 4 onto page 2; it comes back read.
    await pages.answer(page([message(4, { readAt: 'now' }), 3], 2, 2));
    expect(ids(cubit)).toEqual([6, 5, 4, 3]);
    expect(shown(cubit, 4)?.readAt).toBe('now');
  });

  it('a live message that arrives while a page loads is kept, and the page stays marked as loading', async () => {
    await loaded([6, 5], 2);
    void cubit.fetchMoreChatMessages(teacher);
    cubit.messageReceived(message(7));
    expect(cubit.state).toMatchObject({ fetchMoreChatMessagesInProgress: true });
    void cubit.fetchMoreChatMessages(teacher);
    expect(pages.asked).toEqual([1, 2]);
    await pages.answer(page([4], 2, 2));
    expect(ids(cubit)).toEqual([7, 6, 5, 4]);
  });

  it('a next page that answers after a new first load (a retry) is dropped', async () => {
    await loaded([6, 5], 3);
    void cubit.fetchMoreChatMessages(teacher);
    void cubit.fetchChatMessages(teacher);
    await pages.answer(page([4, 3], 2, 3));
    expect(cubit.state).toBeInstanceOf(ChatMessagesFetchInProgress);
    await pages.answer(page([9, 6], 1, 3));
    expect(ids(cubit)).toEqual([9, 6]);
  });
});

describe('silent re-read of page 1', () => {
  it('after pages 1 to 3 keeps pages 2 and 3 and the current page 3, new messages first', async () => {
    await loaded([9, 8], 3);
    for (const [number, older] of [
      [2, [7, 6]],
      [3, [5, 4]],
    ] as const) {
      void cubit.fetchMoreChatMessages(teacher);
      await pages.answer(page(older, number, 3));
    }
    const states = recorded(cubit);
    void cubit.syncLatestMessagesSilently(teacher);
    expect(states).toEqual([]);
    await pages.answer(page([10, 9], 1, 4));
    expect(ids(cubit)).toEqual([10, 9, 8, 7, 6, 5, 4]);
    expect((cubit.state as ChatMessagesFetchSuccess).chatMessagesResponse).toMatchObject({
      currentPage: 3,
      lastPage: 4,
    });
  });

  it('a refreshed read mark replaces the old copy in place; a message deleted on the server stays', async () => {
    await loaded([3, 2, 1], 1);
    void cubit.syncLatestMessagesSilently(teacher);
    await pages.answer(page([message(3, { readAt: '2026-12-16 10:06:00' }), 1], 1, 1));
    expect(ids(cubit)).toEqual([3, 1, 2]);
    expect(shown(cubit, 3)?.readAt).toBe('2026-12-16 10:06:00');
  });

  it('does nothing before the conversation is shown; a failure is only logged', async () => {
    void cubit.syncLatestMessagesSilently(teacher);
    expect(pages.asked).toEqual([]);
    await loaded([1], 1);
    const states = recorded(cubit);
    void cubit.syncLatestMessagesSilently(teacher);
    await pages.answer(new ApiException('301'));
    expect(states).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('Silent chat sync failed: 301');
  });

  it('an earlier re-read that answers after a later one changes nothing', async () => {
    await loaded([1], 1);
    void cubit.syncLatestMessagesSilently(teacher);
    void cubit.syncLatestMessagesSilently(teacher);
    await pages.answer(page([message(2, { senderId: 11, readAt: 'read' }), 1], 1, 1), 1);
    await pages.answer(page([message(2, { senderId: 11 }), 1], 1, 1));
    expect(shown(cubit, 2)?.readAt).toBe('read');
  });

  it('a re-read that left before a deletion or a read mark brings neither back', async () => {
    await loaded([3, 2, 1], 1);
    void cubit.syncLatestMessagesSilently(teacher);
    cubit.deleteMessages([2]);
    cubit.readMessages([message(3)]);
    await pages.answer(page([3, 2, 1], 1, 1));
    expect(ids(cubit)).toEqual([3, 1]);
    expect(shown(cubit, 3)?.readAt).not.toBeNull();
  });
});

describe('local updates', () => {
  beforeEach(() => loaded([3, 2, 1], 1));

  it('a live message with an id already shown changes nothing and tells nobody', () => {
    const states = recorded(cubit);
    cubit.messageReceived(message(2));
    expect(states).toEqual([]);
    cubit.messageReceived(message(4));
    expect(ids(cubit)).toEqual([4, 3, 2, 1]);
  });

  it('a sent message comes first and always emits; one that a re-read brought already shows once', async () => {
    const states = recorded(cubit);
    cubit.messageSent(message(4, { senderId: 11 }));
    expect(ids(cubit)).toEqual([4, 3, 2, 1]);
    void cubit.syncLatestMessagesSilently(teacher);
    await pages.answer(page([5, 4, 3], 1, 1));
    cubit.messageSent(message(6, { senderId: 11 }));
    cubit.messageSent(message(6, { senderId: 11, text: 'newer copy' }));
    expect(ids(cubit)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(shown(cubit, 6)?.message).toBe('newer copy');
    expect(states).toHaveLength(4);
  });

  it('read marks carry the local time without a zone, in place; unknown messages still emit', () => {
    const states = recorded(cubit);
    cubit.readMessages([message(2), message(1)]);
    expect(ids(cubit)).toEqual([3, 2, 1]);
    expect(shown(cubit, 2)?.readAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(shown(cubit, 3)?.readAt).toBeNull();
    cubit.readMessages([message(99)]);
    expect(states).toHaveLength(2);
  });

  it('deletion removes the messages and keeps the order of the rest', () => {
    cubit.deleteMessages([3, 1]);
    expect(ids(cubit)).toEqual([2]);
  });
});

describe('sending', () => {
  it('goes through sending to success with the stored message, or failure with its text', async () => {
    const repository = new ChatRepository();
    const send = vi.spyOn(repository, 'sendMessage');
    const sender = new SendMessageCubit(repository);
    const statuses: SendMessageStatus[] = [];
    sender.subscribe((state) => statuses.push(state.status));
    send.mockRejectedValueOnce(new ApiException('Too large'));
    await sender.sendMessage({ files: [], message: ' ', to: teacher });
    expect(sender.state).toMatchObject({ status: 'failure', errorMessage: 'Too large', message: null });
    send.mockResolvedValueOnce(message(8, { senderId: 11 }));
    await sender.sendMessage({ files: [], message: 'hi', to: teacher });
    expect(statuses).toEqual(['sending', 'failure', 'sending', 'success']);
    // A success keeps the text of the failure before it.
    expect(sender.state).toMatchObject({ status: 'success', errorMessage: 'Too large' });
    expect(sender.state.message?.id).toBe(8);
    expect(send).toHaveBeenLastCalledWith({ files: [], message: 'hi', to: teacher });
  });

  it('copyWith always replaces the status and the rest only when given', () => {
    const state = new SendMessageState(SendMessageStatus.success, 'old', message(1));
    expect(state.copyWith({ status: SendMessageStatus.sending })).toMatchObject({
      status: 'sending',
      errorMessage: 'old',
      message: state.message,
    });
  });
});

describe('read and delete holders', () => {
  it('two read successes without loading between them tell the listeners once', async () => {
    const repository = new ChatRepository();
    let finish: (() => void)[] = [];
    vi.spyOn(repository, 'readMessage').mockImplementation(
      () => new Promise<void>((resolve) => finish.push(resolve)),
    );
    const reader = new ChatReadMessageCubit(repository);
    const states: string[] = [];
    reader.subscribe((state) => states.push(state));
    const first = reader.readMessage([1]);
    const second = reader.readMessage([2]);
    finish.forEach((resolve) => resolve());
    finish = [];
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(states).toEqual([ChatReadMessageStatus.loading, ChatReadMessageStatus.success]);
  });

  it('a failure is the failure value and answers false; a closed holder answers false', async () => {
    const repository = new ChatRepository();
    const remove = vi.spyOn(repository, 'deleteMessage').mockRejectedValueOnce(new ApiException('102'));
    const deleter = new ChatDeleteMessageCubit(repository);
    expect(await deleter.deleteMessage([4, 5])).toBe(false);
    expect(deleter.state).toBe(ChatDeleteMessageStatus.failure);
    remove.mockResolvedValueOnce(undefined);
    const done = deleter.deleteMessage([4]);
    deleter.close();
    expect(await done).toBe(false);
    expect(remove).toHaveBeenLastCalledWith([4]);
  });
});
