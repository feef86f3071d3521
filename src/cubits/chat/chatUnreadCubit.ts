// How many chat messages addressed to the signed-in user are still unread, over all the conversations
// the user can see. The homes' chat buttons show a dot while it is above 0. It is recomputed from the
// chat history (every page of every role the user chats with) and lowered at once when the
// conversation screen marks messages read. It lives with the app and is not reset at sign-out: the
// next fetch after a sign-in replaces it.
import { Cubit } from '../../platform/cubit';
import { ChatUserRole } from '../../data/models/chat/chatUserRole';
import { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { failureDescription } from '../../utils/apiException';

export class ChatUnreadState {
  constructor(
    /** Total unread messages; never below 0. */
    readonly unreadCount = 0,
    /** A fetch is running (no screen shows it). */
    readonly loading = false,
  ) {}

  copyWith({
    loading = this.loading,
    unreadCount = this.unreadCount,
  }: {
    loading?: boolean;
    unreadCount?: number;
  }): ChatUnreadState {
    return new ChatUnreadState(unreadCount, loading);
  }
}

/** The roles whose conversations count: a student chats with staff, a parent with teachers and staff. */
function countedRoles(isStudent: boolean): readonly ChatUserRole[] {
  return isStudent ? [ChatUserRole.staff] : [ChatUserRole.teacher, ChatUserRole.staff];
}

export class ChatUnreadCubit extends Cubit<ChatUnreadState> {
  private readonly chatRepository: ChatRepository;

  constructor(chatRepository = new ChatRepository()) {
    super(new ChatUnreadState());
    this.chatRepository = chatRepository;
  }

  /**
   * Recomputes the count from the server; never fails. A parent's roles are walked at the same time
   * and summed; a failure of any page keeps the count as it was. When fetches overlap, only the one
   * started last sets the count (an earlier, slower one is dropped).
   */
  async fetchUnreadCount(isStudent: boolean): Promise<void> {
    const request = this.startRequest();
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const totals = await Promise.all(countedRoles(isStudent).map((role) => this.roleTotal(role)));
      if (!request.isLatest) return;
      const total = totals.reduce((sum, count) => sum + count, 0);
      this.emit(new ChatUnreadState(Math.max(0, total), false));
    } catch (error) {
      if (!request.isLatest) return;
      console.debug(`Failed to fetch unread chat count: ${failureDescription(error)}`);
      this.emit(this.state.copyWith({ loading: false }));
    }
  }

  /** Lowers the count by `count` at once, not below 0 (the conversation screen marked that many read). */
  decrementUnreadCount(count: number): void {
    this.emit(this.state.copyWith({ unreadCount: Math.max(0, this.state.unreadCount - count) }));
  }

  /** The unread messages of every conversation of the role: its pages one after another, from 1. */
  private async roleTotal(role: ChatUserRole): Promise<number> {
    let sum = 0;
    for (let page = 1; ; page += 1) {
      const history = await this.chatRepository.getUserChatHistory({ page, role });
      for (const contact of history.data) sum += contact.unreadCount;
      // A server that keeps answering an earlier page than the one asked for still ends the walk.
      if (history.currentPage >= history.lastPage || page >= history.lastPage) return sum;
    }
  }
}
