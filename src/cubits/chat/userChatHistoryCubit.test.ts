// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessagesResponse } from '../../data/models/chat/chatMessagesResponse';
import { ChatUserRole } from '../../data/models/chat/chatUserRole';
import type { UserChatHistory } from '../../data/models/chat/userChatHistory';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { historyPage, newestMessagePage, row } from './testing/chatLists';
import { fakeRepository, pending } from '../../testing/fakeRepositories';
import {
  movedRowsCheckGapMs,
  UserChatHistoryCubit,
  UserChatHistoryFetchFailure,
  UserChatHistoryFetchInProgress,
  UserChatHistoryFetchSuccess,
  type UserChatHistoryState,
} from './userChatHistoryCubit';

/**
 * Gives consecutive user ids: range(201, 3) is [201, 202, 203].
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

/**
 * Hands out every request unanswered, so a test decides when and in which order answers arrive.
 * The answer and fail calls take the request's index, counted from 0 separately for history pages
 * and for messages. The states list starts empty even though the cubit already holds its initial
 * state; it gets only what is emitted after the subscription.
 */
function setUp() {
  const pages = pending<UserChatHistory>();
  const messages = pending<ChatMessagesResponse>();
  const repository = fakeRepository<ChatRepository>({
    getUserChatHistory: pages.next,
    getChatMessages: messages.next,
  });
  const cubit = new UserChatHistoryCubit(repository);
  const states: UserChatHistoryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, pages, messages, repository, states };
}

/**
 * Narrows the state for the helpers below, and throws with the state's class name when no list is
 * shown, so a test that ends in a failure or loading state says so.
 */
function loaded(cubit: UserChatHistoryCubit): UserChatHistoryFetchSuccess {
  const state = cubit.state;
  if (!(state instanceof UserChatHistoryFetchSuccess))
    throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

const userIds = (cubit: UserChatHistoryCubit) => loaded(cubit).rows.map((shown) => shown.user.id);
/**
 * The assertion drops undefined from the type only: for a user without a row, reading a field of
 * the result throws and fails the test.
 */
const rowOf = (cubit: UserChatHistoryCubit, userId: number) =>
  loaded(cubit).rows.find((shown) => shown.user.id === userId)!;

/** Loads page 1 with these rows and answers every check request with an empty conversation. */
async function loadedWith(rows: Parameters<typeof historyPage>[0], currentPage = 1, lastPage = 1) {
  const setup = setUp();
  // Not awaited, because the promise settles only after the answer given on the next line;
  // awaiting it here would hang.
  void setup.cubit.fetchUserChatHistory(ChatUserRole.staff);
  await setup.pages.answer(0, historyPage(rows, currentPage, lastPage));
  // The count is read afresh on each pass, since answering one check request is what lets the next
  // one leave. With rows 201, 202, 201 the loop ends after two answers, as the duplicate row is
  // gone before the check starts.
  for (let index = 0; index < setup.messages.count; index += 1) {
    await setup.messages.answer(index, newestMessagePage());
  }
  // Empties the array in place, because the subscriber goes on pushing to this same array. Tests
  // then see only the states emitted after loading.
  setup.states.length = 0;
  return setup;
}

describe('UserChatHistoryCubit first page and the latest-times check', () => {
  it('loads page 1 of the role, then checks rows 1 to 12 one after another and shows the times', async () => {
    const { cubit, pages, messages, repository, states } = setUp();
    void cubit.fetchUserChatHistory(ChatUserRole.teacher);
    // The loading state is emitted before the first await, so it is there as soon as the call
    // returns.
    expect(states[0]).toBeInstanceOf(UserChatHistoryFetchInProgress);
    expect(repository.getUserChatHistory).toHaveBeenCalledWith({ page: 1, role: ChatUserRole.teacher });

    // Twenty rows exceed the twelve the check looks at, so users 213 to 220 must get no request.
    await pages.answer(0, historyPage(range(201, 20)));
    // The rows are shown as soon as the page arrives, without waiting for the check; the times
    // stay hidden until it ends.
    expect(loaded(cubit).showLatestTimes).toBe(false);
    for (let index = 0; index < 12; index += 1) {
      // One request at a time: the next one leaves only once this one has its answer.
      expect(messages.count).toBe(index + 1);
      expect(repository.getChatMessages).toHaveBeenLastCalledWith({ page: 1, receiverId: 201 + index });
      await messages.answer(index, newestMessagePage());
    }
    // The twelfth answer ends the loop, so no request for user 213 follows.
    expect(messages.count).toBe(12);
    // No row changed; the list shows its times all the same.
    expect(loaded(cubit).showLatestTimes).toBe(true);
  });

  it('corrects a row from its newest message; a message with only a file keeps the old text', async () => {
    const { cubit, pages, messages } = setUp();
    void cubit.fetchUserChatHistory(ChatUserRole.staff);
    await pages.answer(
      0,
      historyPage([row(201, { updatedAt: 'a', lastMessage: 'hello' }), row(202, { unreadCount: 2 }), 203]),
    );
    // The time differs ('a' against 'b'), so the row counts as outdated although the message has
    // no text. The null text goes into the row's copy, where it must leave 'hello' standing.
    await messages.answer(0, newestMessagePage({ createdAt: 'b', message: null, files: 1 }));
    await messages.fail(1, '500'); // logged; the check goes on
    await messages.answer(2, newestMessagePage({ createdAt: 'c', message: 'new text' }));

    // Corrections are collected during the loop and applied together after the last answer, so the
    // rows are read only now. User 202, whose request failed, has no correction and keeps its row.
    const first = rowOf(cubit, 201);
    expect([first.updatedAt, first.lastMessage, first.hasAttachment]).toEqual(['b', 'hello', true]);
    expect(rowOf(cubit, 202).unreadCount).toBe(2);
    expect([rowOf(cubit, 203).updatedAt, rowOf(cubit, 203).lastMessage]).toEqual(['c', 'new text']);
    expect(loaded(cubit).showLatestTimes).toBe(true);
  });

  it('keeps one row per user: the first one, also across pages', async () => {
    // The last page is 2, so one more page can be asked for after this one.
    const { cubit, pages, messages } = await loadedWith([201, 202, 201], 1, 2);
    expect(userIds(cubit)).toEqual([201, 202]);
    void cubit.fetchMoreUserChatHistory(ChatUserRole.staff);
    expect(loaded(cubit).fetchMoreUserChatHistoryInProgress).toBe(true);
    // Index 1, because loadedWith used request 0 for page 1. User 202 is already held, so only 203
    // is appended.
    await pages.answer(1, historyPage([202, 203], 2, 2));
    expect(userIds(cubit)).toEqual([201, 202, 203]);
    expect(loaded(cubit).userChatHistory.currentPage).toBe(2);
    expect(loaded(cubit).fetchMoreUserChatHistoryInProgress).toBe(false);
    // No check follows a next page, and the last page asks for nothing.
    expect(messages.count).toBe(2);
    // Page 2 of 2 is loaded, so the call returns before any request and the count below stays at
    // 2.
    void cubit.fetchMoreUserChatHistory(ChatUserRole.staff);
    expect(pages.count).toBe(2);
  });

  it('asks for one next page at a time; a failed one gives way to the error view', async () => {
    const { cubit, pages, states } = await loadedWith([201], 1, 3);
    void cubit.fetchMoreUserChatHistory(ChatUserRole.staff);
    // The first call has already put the in-progress flag into the state before its request is
    // answered, so this second call returns at once. The two requests counted are page 1 and a
    // single page 2.
    void cubit.fetchMoreUserChatHistory(ChatUserRole.staff);
    expect(pages.count).toBe(2);
    await pages.fail(1, '301');
    // The failure replaces the loaded rows instead of being added to them; the list is not kept
    // beside the error.
    expect(states.at(-1)).toEqual(new UserChatHistoryFetchFailure('301'));
  });

  it('drops a page 1 that comes after another tab was asked for, and its check', async () => {
    const { cubit, pages, messages } = setUp();
    void cubit.fetchUserChatHistory(ChatUserRole.teacher);
    void cubit.fetchUserChatHistory(ChatUserRole.staff);
    // The answers come in reverse order: the later load (request 1) first, then the earlier one.
    // Each load begins a new tag, so the earlier answer finds its tag outdated and is dropped.
    await pages.answer(1, historyPage([201]));
    await pages.answer(0, historyPage([101, 102]));
    expect(userIds(cubit)).toEqual([201]);
    // The one request is the check of user 201. Had the dropped page started its own check, a
    // second request would be waiting.
    expect(messages.count).toBe(1);
  });

  it('drops a next page overtaken by a reload', async () => {
    const { cubit, pages } = await loadedWith([201], 1, 2);
    void cubit.fetchMoreUserChatHistory(ChatUserRole.staff);
    // The reload begins a new tag while page 2 is still on its way, making page 2 request 1 and
    // the reload request 2.
    void cubit.fetchUserChatHistory(ChatUserRole.staff);
    await pages.answer(2, historyPage([205]));
    await pages.answer(1, historyPage([206], 2, 2));
    expect(userIds(cubit)).toEqual([205]);
    // Applying the late page would have added user 206 and set the position to 2, so the next
    // fetch would skip the reloaded list's own page 2.
    expect(loaded(cubit).userChatHistory.currentPage).toBe(1);
  });
});

describe('UserChatHistoryCubit quiet re-read', () => {
  it('puts page 1 first, lists a user who moved from page 2 once, and keeps currentPage 2', async () => {
    const { cubit, pages, messages } = await loadedWith([201, 202], 1, 2);
    void cubit.fetchMoreUserChatHistory(ChatUserRole.staff);
    await pages.answer(1, historyPage([203, 204], 2, 2));

    // A quiet re-read takes the current tag instead of beginning one, so it does not cancel other
    // loads of the same list.
    void cubit.syncLatestHistorySilently(ChatUserRole.staff);
    expect(cubit.state).toBeInstanceOf(UserChatHistoryFetchSuccess);
    // The held order is 201, 202, 203, 204. The fresh page puts 204 and 201 first, then the held
    // rows it does not contain follow in their old order: 202, 203.
    await pages.answer(2, historyPage([204, 201], 1, 2));
    expect(userIds(cubit)).toEqual([204, 201, 202, 203]);
    // The position is the greater of the held page 2 and the answered page 1. Falling back to 1
    // would make the next fetch ask for page 2 again.
    expect(loaded(cubit).userChatHistory.currentPage).toBe(2);
    expect(loaded(cubit).showLatestTimes).toBe(false);
    // And the check of the new first rows.
    expect(messages.count).toBe(3);
  });

  it('changes nothing when it fails, and does nothing before a list is shown', async () => {
    const { cubit, pages } = await loadedWith([201]);
    const before = cubit.state;
    void cubit.syncLatestHistorySilently(ChatUserRole.staff);
    await pages.fail(1, '500');
    // Compares by identity: the very same state object must remain, so even an equal list emitted
    // again would fail here.
    expect(cubit.state).toBe(before);

    const fresh = setUp();
    void fresh.cubit.syncLatestHistorySilently(ChatUserRole.staff);
    // The initial state holds no list to merge into, so the call returns before asking the
    // repository.
    expect(fresh.pages.count).toBe(0);
  });
});

describe('UserChatHistoryCubit updates of one row', () => {
  it('moves the sender of a socket message to the top, one more unread only while the list is on top', async () => {
    const { cubit } = await loadedWith(range(201, 6));
    // The sender's id arrives as text and is compared with the row's numeric id turned into text.
    cubit.messageReceived('205', true, 'new', '01-12-2026 10:00 AM');
    expect(userIds(cubit)).toEqual([205, 201, 202, 203, 204, 206]);
    expect(rowOf(cubit, 205)).toMatchObject({ unreadCount: 1, lastMessage: 'new', hasAttachment: false });
    expect(loaded(cubit).showLatestTimes).toBe(true);

    // With the list not on top, null is passed as the unread count, and the row keeps the 0 it
    // had.
    cubit.messageReceived('203', false, 'other', '01-12-2026 10:01 AM');
    expect(userIds(cubit)[0]).toBe(203);
    expect(rowOf(cubit, 203).unreadCount).toBe(0);

    const before = cubit.state;
    cubit.messageReceived('999', true, 'stranger', '01-12-2026 10:02 AM');
    // A sender without a row leaves the method before anything is emitted, so the state object is
    // unchanged.
    expect(cubit.state).toBe(before);
  });

  it('checks the rows a flood of socket messages moved one check at a time, a few times, not per message', async () => {
    // Switched on before the cubit is built, so that the gap between two checks runs on the test's
    // clock.
    vi.useFakeTimers();
    try {
      const { cubit, messages } = await loadedWith(range(201, 6));
      const asked = messages.count;
      // The senders take turns as 201, 202, 203. The last three messages, n = 197, 198 and 199,
      // come from 203, 201 and 202, which gives the final order 202, 201, 203.
      for (let n = 0; n < 200; n += 1) {
        cubit.messageReceived(String(201 + (n % 3)), true, `m${n}`, '01-12-2026 10:00 AM');
      }
      expect(userIds(cubit).slice(0, 3)).toEqual([202, 201, 203]);
      // The first message's check is under way; the others wait for it.
      expect(messages.count).toBe(asked + 1);
      await messages.answer(asked, newestMessagePage());
      // The follow-up check waits for the least gap between checks, so the clock has to be moved
      // on before its first request leaves.
      await vi.advanceTimersByTimeAsync(movedRowsCheckGapMs);
      // One more check follows, of every row moved meanwhile, one request after another.
      expect(messages.count).toBe(asked + 2);
      // The second check asks for three users, so it sends requests asked + 1 to asked + 3 and the
      // total becomes asked + 4.
      for (let index = asked + 1; index < asked + 4; index += 1) {
        await messages.answer(index, newestMessagePage());
      }
      // Further gaps pass without a request, showing that the follow-up check does not schedule
      // another one by itself.
      await vi.advanceTimersByTimeAsync(movedRowsCheckGapMs * 5);
      expect(messages.count).toBe(asked + 4);
    } finally {
      // Runs even when an expectation above throws; otherwise the following tests would be left on
      // the fake clock.
      vi.useRealTimers();
    }
  });

  it('lowers the unread count by what the conversation read, not below 0', async () => {
    const { cubit } = await loadedWith([row(201, { unreadCount: 5 }), row(202, { unreadCount: 2 })]);
    // User 201 goes from 5 to 2. For user 202, 2 - 3 would be -1, which is raised to 0.
    cubit.updateUnreadCount(201, 3);
    cubit.updateUnreadCount(202, 3);
    expect([rowOf(cubit, 201).unreadCount, rowOf(cubit, 202).unreadCount]).toEqual([2, 0]);
    // The row is replaced in its place; reading messages is no reason to move it.
    expect(userIds(cubit)).toEqual([201, 202]);
  });

  // Only day-month-year with a 24-hour time is understood. The other three times cannot be read,
  // so nothing can be compared and the row stays.
  it.each([
    ['05-03-2024 14:30', true],
    ['2024-03-05 14:30:00', false],
    ['05-03-2024 02:30 PM', false],
    ['05-xx-2024 14:30', false],
  ])('after a send, a row time of %s moves the row to the top: %s', async (updatedAt, moves) => {
    // User 202 starts second, so a move to the top is visible in the order.
    const { cubit } = await loadedWith([201, row(202, { updatedAt, lastMessage: 'old' })]);
    // Months count from 0 in Date, so this is 12 January 2026, later than the readable row time in
    // March 2024.
    cubit.updateLastMessage(202, 'sent text', new Date(2026, 0, 12, 9, 0));
    if (moves) {
      expect(userIds(cubit)).toEqual([202, 201]);
      // The new time is written as local time without a zone, so the expected text does not depend
      // on the time zone of the machine.
      expect(rowOf(cubit, 202)).toMatchObject({
        lastMessage: 'sent text',
        updatedAt: '2026-01-12T09:00:00.000',
        hasAttachment: false,
      });
    } else {
      expect(userIds(cubit)).toEqual([201, 202]);
      expect(rowOf(cubit, 202).lastMessage).toBe('old');
    }
  });

  it('reads the row time day first: a send earlier than it changes nothing', async () => {
    // 05-03-2024 is 5 March; a time on 4 March is earlier.
    const { cubit } = await loadedWith([201, row(202, { updatedAt: '05-03-2024 14:30' })]);
    cubit.updateLastMessage(202, 'sent', new Date(2024, 2, 4, 23, 0));
    expect(userIds(cubit)).toEqual([201, 202]);
    // One minute after the row's time is enough to move it. Read month first, 05-03 would be 3
    // May, this send would be earlier and the row would stay, so this step is what proves the
    // day-first reading.
    cubit.updateLastMessage(202, 'sent', new Date(2024, 2, 5, 14, 31));
    expect(userIds(cubit)).toEqual([202, 201]);
  });

  it('emits nothing after it is closed', async () => {
    const { cubit, pages, states } = setUp();
    void cubit.fetchUserChatHistory(ChatUserRole.staff);
    // Closed while page 1 is under way; the only recorded state is the loading one emitted before.
    cubit.close();
    await pages.answer(0, historyPage([201]));
    expect(states).toHaveLength(1);
  });
});

// Runs while the tests are being collected, so it is in place before the first one starts. It
// silences the debug lines of the failed checks and re-reads provoked above.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
