// The people of "/newChatContacts" one may start a conversation with: one role, for one child (a
// student's own id), page by page. Users are identified by their id: a user who moved across a page
// boundary while paging shows once. A page meant for a list that a later first-page load (a tab, a
// child, a retry) has replaced is dropped.
import { Cubit } from '../../platform/cubit';
import type { ChatUser } from '../../data/models/chat/chatUser';
import type { ChatUserRole } from '../../data/models/chat/chatUserRole';
import type { ChatUsersResponse } from '../../data/models/chat/chatUsersResponse';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { failureText } from '../../utils/apiException';
import { ListLoadTags } from '../../utils/pagination';

export enum ChatUsersFetchStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

interface ChatUsersFields {
  readonly status: ChatUsersFetchStatus;
  /** The error code or text of the last failure. */
  readonly errorMessage: string | null;
  /** The users loaded so far and the paging position. */
  readonly chatUsersResponse: ChatUsersResponse | null;
  /** The next page is loading. */
  readonly loadMore: boolean;
}

export class ChatUsersState implements ChatUsersFields {
  readonly status: ChatUsersFetchStatus;
  readonly errorMessage: string | null;
  readonly chatUsersResponse: ChatUsersResponse | null;
  readonly loadMore: boolean;
  /** Some users are loaded. */
  readonly hasUsers: boolean;

  constructor({
    status = ChatUsersFetchStatus.initial,
    errorMessage = null,
    chatUsersResponse = null,
    loadMore = false,
  }: Partial<ChatUsersFields> = {}) {
    this.status = status;
    this.errorMessage = errorMessage;
    this.chatUsersResponse = chatUsersResponse;
    this.loadMore = loadMore;
    this.hasUsers = chatUsersResponse !== null && chatUsersResponse.data.length > 0;
  }

  /** Each value given replaces its field; `hasUsers` follows the users. */
  copyWith(changes: Partial<ChatUsersFields>): ChatUsersState {
    return new ChatUsersState({ ...this, ...changes });
  }

  get users(): readonly ChatUser[] {
    return this.chatUsersResponse?.data ?? [];
  }
}

/** The first entry of each user id, in order. */
function uniqueById(users: readonly ChatUser[]): ChatUser[] {
  const seen = new Set<number>();
  return users.filter((user) => {
    if (seen.has(user.id)) return false;
    seen.add(user.id);
    return true;
  });
}

export class ChatUsersCubit extends Cubit<ChatUsersState> {
  private readonly tags = new ListLoadTags();

  constructor(private readonly chatRepository: ChatRepository) {
    super(new ChatUsersState());
  }

  hasMore(): boolean {
    const { status, chatUsersResponse } = this.state;
    return (
      status === ChatUsersFetchStatus.success &&
      chatUsersResponse !== null &&
      chatUsersResponse.currentPage < chatUsersResponse.lastPage
    );
  }

  /** Loads page 1 for the child and the role afresh; a next page still on its way is dropped. */
  async fetchChatUsers(childId: string, role: ChatUserRole): Promise<void> {
    const tag = this.tags.begin();
    this.emit(this.state.copyWith({ status: ChatUsersFetchStatus.loading, loadMore: false }));
    try {
      const page = await this.chatRepository.getUsers({ childId, page: 1, role });
      if (!this.tags.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({
          status: ChatUsersFetchStatus.success,
          chatUsersResponse: page.copyWith({ data: uniqueById(page.data) }),
        }),
      );
    } catch (error) {
      if (!this.tags.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({ status: ChatUsersFetchStatus.failure, errorMessage: failureText(error) }),
      );
    }
  }

  /** Appends the next page; does nothing while one loads, after a failure or when none is left. */
  async fetchMoreChatUsers(role: ChatUserRole, childId: string): Promise<void> {
    const state = this.state;
    if (state.loadMore || !this.hasMore() || state.chatUsersResponse === null) return;
    const tag = this.tags.latest;
    this.emit(state.copyWith({ loadMore: true }));
    try {
      const page = await this.chatRepository.getUsers({
        childId,
        page: state.chatUsersResponse.currentPage + 1,
        role,
      });
      if (!this.tags.isCurrent(tag)) return;
      const users = uniqueById([...this.state.users, ...page.data]);
      this.emit(
        this.state.copyWith({
          status: ChatUsersFetchStatus.success,
          chatUsersResponse: page.copyWith({ data: users }),
          loadMore: false,
        }),
      );
    } catch (error) {
      if (!this.tags.isCurrent(tag)) return;
      this.emit(
        this.state.copyWith({
          status: ChatUsersFetchStatus.failure,
          errorMessage: failureText(error),
          loadMore: false,
        }),
      );
    }
  }
}
