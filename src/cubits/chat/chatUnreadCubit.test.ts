// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChatContact } from '../../data/models/chat/chatContact';
import { UserChatHistory } from '../../data/models/chat/userChatHistory';
import { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { ApiException } from '../../utils/apiException';
import { ChatUnreadCubit, ChatUnreadState, unreadWalkGapMs, type ChatUnreadOptions } from './chatUnreadCubit';

let history: MockInstance<ChatRepository['getUserChatHistory']>;
let debug: MockInstance<typeof console.debug>;

/** Pages of unread counts by role text: `{ Staff: [[2, 0], [1]] }` is two pages; an error fails that page. */
type Pages = Record<string, (number[] | Error)[]>;

function serve(pages: Pages): void {
  history.mockImplementation(({ page, role }) => {
    const rolePages = pages[role.value] ?? [[]];
    const counts = rolePages[page - 1];
    if (counts === undefined) return Promise.reject(new ApiException('404'));
    if (counts instanceof Error) return Promise.reject(counts);
    const data = counts.map((unreadCount, index) => new ChatContact({ id: page * 100 + index, unreadCount }));
    return Promise.resolve(new UserChatHistory({ data, currentPage: page, lastPage: rolePages.length }));
  });
}

/** A counter whose walks start at once (no background wait, no gap between walks). */
const counter = (options: ChatUnreadOptions = {}) =>
  new ChatUnreadCubit(undefined, { lowPriority: () => Promise.resolve(), minGapMs: 0, ...options });

/** Lets the pending promise callbacks run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const asked = () => history.mock.calls.map(([{ page, role }]) => `${role.value} ${page}`);

beforeEach(() => {
  history = vi.spyOn(ChatRepository.prototype, 'getUserChatHistory');
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('fetchUnreadCount', () => {
  it.each([
    ['no conversations', { Staff: [[]] }, 0],
    ['conversations all read', { Staff: [[0, 0]] }, 0],
    ['one page', { Staff: [[2, 0, 3]] }, 5],
  ])('a student with %s counts %i', async (_, pages, count) => {
    serve(pages);
    const cubit = counter();
    await cubit.fetchUnreadCount(true);
    expect(cubit.state).toEqual(new ChatUnreadState(count, false));
  });

  it('reads three pages one after another, 1, 2 and 3, adding every row', async () => {
    serve({ Staff: [[1, 2], [0, 4], [5]] });
    let running = 0;
    let mostAtOnce = 0;
    const inner = history.getMockImplementation()!;
    history.mockImplementation(async (request) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      try {
        return await inner(request);
      } finally {
        running -= 1;
      }
    });
    const cubit = counter();
    await cubit.fetchUnreadCount(true);
    expect(asked()).toEqual(['Staff 1', 'Staff 2', 'Staff 3']);
    expect(mostAtOnce).toBe(1);
    expect(cubit.state.unreadCount).toBe(12);
  });

  it('a student counts staff conversations only; a parent teachers and staff, fetched together', async () => {
    serve({ Teacher: [[4], [1]], Staff: [[2]] });
    const student = counter();
    await student.fetchUnreadCount(true);
    expect([student.state.unreadCount, asked()]).toEqual([2, ['Staff 1']]);
    history.mockClear();
    const parent = counter();
    const done = parent.fetchUnreadCount(false);
    await Promise.resolve();
    expect(asked()).toEqual(['Teacher 1', 'Staff 1']);
    await done;
    expect(parent.state).toEqual(new ChatUnreadState(7, false));
  });

  it('shows loading while it runs, the count unchanged', async () => {
    serve({ Staff: [[3]] });
    const cubit = counter();
    await cubit.fetchUnreadCount(true);
    const done = cubit.fetchUnreadCount(true);
    expect(cubit.state).toEqual(new ChatUnreadState(3, true));
    await done;
    expect(cubit.state).toEqual(new ChatUnreadState(3, false));
  });

  it.each([
    ['a later page of a student', true, { Staff: [[3], new ApiException('301')] }],
    ["one of a parent's roles", false, { Teacher: [new ApiException('500')], Staff: [[9]] }],
  ])('a failure of %s keeps the count and clears loading', async (_, isStudent, failing) => {
    serve({ Teacher: [[1]], Staff: [[3]] });
    const cubit = counter();
    await cubit.fetchUnreadCount(isStudent);
    const before = cubit.state.unreadCount;
    serve(failing);
    await cubit.fetchUnreadCount(isStudent);
    expect(cubit.state).toEqual(new ChatUnreadState(before, false));
    expect(debug.mock.calls.at(-1)?.[0]).toMatch(/^Failed to fetch unread chat count: (500|301)$/);
  });

  it('never walks twice at once: requests meanwhile make one more walk, a gap after the one before', async () => {
    vi.useFakeTimers();
    try {
      const cubit = new ChatUnreadCubit(undefined, { lowPriority: () => Promise.resolve() });
      const answers: ((count: number) => void)[] = [];
      history.mockImplementation(
        () =>
          new Promise((resolve) => {
            answers.push((count) =>
              resolve(
                new UserChatHistory({
                  data: [new ChatContact({ unreadCount: count })],
                  currentPage: 1,
                  lastPage: 1,
                }),
              ),
            );
          }),
      );
      const first = cubit.fetchUnreadCount(true);
      await vi.advanceTimersByTimeAsync(0);
      const later = Array.from({ length: 50 }, () => cubit.fetchUnreadCount(true));
      await vi.advanceTimersByTimeAsync(0);
      expect(answers).toHaveLength(1);
      answers[0](9);
      await first;
      // The walk that ran is shown, and the one that follows is still to come.
      expect(cubit.state).toEqual(new ChatUnreadState(9, true));
      await vi.advanceTimersByTimeAsync(unreadWalkGapMs - 1);
      expect(answers).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(answers).toHaveLength(2);
      answers[1](4);
      await Promise.all(later);
      expect(cubit.state).toEqual(new ChatUnreadState(4, false));
      await vi.advanceTimersByTimeAsync(unreadWalkGapMs * 3);
      expect(answers).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a request of the other role drops the running walk's count", async () => {
    const cubit = counter();
    let answer!: (history: UserChatHistory) => void;
    history.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = cubit.fetchUnreadCount(true);
    await flush();
    serve({ Teacher: [[1]], Staff: [[2]] });
    const second = cubit.fetchUnreadCount(false);
    answer(
      new UserChatHistory({ data: [new ChatContact({ unreadCount: 50 })], currentPage: 1, lastPage: 1 }),
    );
    await first;
    expect(cubit.state.unreadCount).toBe(0);
    await second;
    expect(cubit.state).toEqual(new ChatUnreadState(3, false));
  });

  it('walks at low priority: each page waits for the background task first', async () => {
    serve({ Staff: [[1], [2]] });
    const waits: (() => void)[] = [];
    const cubit = counter({ lowPriority: () => new Promise<void>((resolve) => waits.push(resolve)) });
    const done = cubit.fetchUnreadCount(true);
    await flush();
    expect([waits.length, asked()]).toEqual([1, []]);
    waits[0]();
    await flush();
    expect([waits.length, asked()]).toEqual([2, ['Staff 1']]);
    waits[1]();
    await done;
    expect([asked(), cubit.state.unreadCount]).toEqual([['Staff 1', 'Staff 2'], 3]);
  });

  it('a server that keeps answering page 1 does not make the walk endless', async () => {
    history.mockResolvedValue(
      new UserChatHistory({ data: [new ChatContact({ unreadCount: 1 })], currentPage: 1, lastPage: 3 }),
    );
    const cubit = counter();
    await cubit.fetchUnreadCount(true);
    expect(asked()).toEqual(['Staff 1', 'Staff 2', 'Staff 3']);
    expect(cubit.state.unreadCount).toBe(3);
  });
});

describe('decrementUnreadCount', () => {
  it.each([
    [3, 5, 0],
    [8, 5, 3],
    [4, 0, 4],
  ])('%i lowered by %i is %i', async (count, by, left) => {
    serve({ Staff: [[count]] });
    const cubit = counter();
    await cubit.fetchUnreadCount(true);
    cubit.decrementUnreadCount(by);
    expect(cubit.state).toEqual(new ChatUnreadState(left, false));
  });

  it('keeps loading as it is, and a running fetch replaces it', async () => {
    serve({ Staff: [[6]] });
    const cubit = counter();
    const done = cubit.fetchUnreadCount(true);
    cubit.decrementUnreadCount(2);
    expect(cubit.state).toEqual(new ChatUnreadState(0, true));
    await done;
    expect(cubit.state).toEqual(new ChatUnreadState(6, false));
  });
});
