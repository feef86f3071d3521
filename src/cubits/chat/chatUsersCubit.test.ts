// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChatUserRole } from '../../data/models/chat/chatUserRole';
import type { ChatUsersResponse } from '../../data/models/chat/chatUsersResponse';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { usersPage } from './testing/chatLists';
import { fakeRepository, pending } from '../../testing/fakeRepositories';
import { ChatUsersCubit, ChatUsersFetchStatus } from './chatUsersCubit';

function setUp() {
  const pages = pending<ChatUsersResponse>();
  const repository = fakeRepository<ChatRepository>({ getUsers: pages.next });
  return { cubit: new ChatUsersCubit(repository), pages, repository };
}

const ids = (cubit: ChatUsersCubit) => cubit.state.users.map((user) => user.id);

describe('ChatUsersCubit', () => {
  it('loads page 1 for the child and role, then the next pages once each, up to the last', async () => {
    const { cubit, pages, repository } = setUp();
    void cubit.fetchChatUsers('1', ChatUserRole.teacher);
    expect(cubit.state.status).toBe(ChatUsersFetchStatus.loading);
    expect(repository.getUsers).toHaveBeenCalledWith({ childId: '1', page: 1, role: ChatUserRole.teacher });
    await pages.answer(0, usersPage([1, 2], 1, 3));
    expect(cubit.state).toMatchObject({ status: ChatUsersFetchStatus.success, hasUsers: true });
    expect(cubit.hasMore()).toBe(true);

    void cubit.fetchMoreChatUsers(ChatUserRole.teacher, '1');
    void cubit.fetchMoreChatUsers(ChatUserRole.teacher, '1');
    expect(pages.count).toBe(2);
    expect(cubit.state.loadMore).toBe(true);
    expect(repository.getUsers).toHaveBeenLastCalledWith({
      childId: '1',
      page: 2,
      role: ChatUserRole.teacher,
    });
    // User 2 moved onto page 2 meanwhile: shown once, where it was first.
    await pages.answer(1, usersPage([2, 3], 2, 3));
    expect(ids(cubit)).toEqual([1, 2, 3]);
    expect(cubit.state.loadMore).toBe(false);

    void cubit.fetchMoreChatUsers(ChatUserRole.teacher, '1');
    await pages.answer(2, usersPage([4], 3, 3));
    expect(cubit.hasMore()).toBe(false);
    void cubit.fetchMoreChatUsers(ChatUserRole.teacher, '1');
    expect(pages.count).toBe(3);
  });

  it('shows a failed next page as the failure; a retry starts again at page 1', async () => {
    const { cubit, pages, repository } = setUp();
    void cubit.fetchChatUsers('1', ChatUserRole.staff);
    await pages.answer(0, usersPage([1], 1, 3));
    void cubit.fetchMoreChatUsers(ChatUserRole.staff, '1');
    await pages.fail(1, '500');
    expect(cubit.state).toMatchObject({
      status: ChatUsersFetchStatus.failure,
      errorMessage: '500',
      loadMore: false,
    });
    void cubit.fetchChatUsers('1', ChatUserRole.staff);
    expect(repository.getUsers).toHaveBeenLastCalledWith({ childId: '1', page: 1, role: ChatUserRole.staff });
    await pages.answer(2, usersPage([1], 1, 3));
    expect(cubit.hasMore()).toBe(true);
  });

  it('a page 1 without users has no users', async () => {
    const { cubit, pages } = setUp();
    void cubit.fetchChatUsers('2', ChatUserRole.staff);
    await pages.answer(0, usersPage([]));
    expect(cubit.state).toMatchObject({ status: ChatUsersFetchStatus.success, hasUsers: false });
  });

  it('drops a page meant for a list that a later load replaced', async () => {
    const { cubit, pages } = setUp();
    void cubit.fetchChatUsers('1', ChatUserRole.teacher);
    await pages.answer(0, usersPage([1], 1, 2));
    void cubit.fetchMoreChatUsers(ChatUserRole.teacher, '1');
    void cubit.fetchChatUsers('1', ChatUserRole.staff);
    expect(cubit.state.loadMore).toBe(false);
    void cubit.fetchChatUsers('2', ChatUserRole.staff);
    await pages.answer(3, usersPage([30]));
    await pages.answer(2, usersPage([20]));
    await pages.answer(1, usersPage([10], 2, 2));
    expect(ids(cubit)).toEqual([30]);
  });
});
