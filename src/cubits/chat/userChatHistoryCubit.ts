// The conversations of "/chatContacts", one role at a time, page by page. The list keeps itself
// current without a full reload: socket messages move their sender's row to the top, a chat push
// re-reads page 1 quietly, the return from a conversation updates its row, and the newest message of
// the first rows is checked against the conversations themselves (the history can lag behind them).
//
// Rows are identified by their user's id: a list holds one row per user, the first one the server
// gave, so a conversation that moved across a page boundary while paging shows once. Every answer is
// applied to the list as it stands when it arrives; an answer meant for a list that a first-page load
// (a tab, a reload) has replaced since is dropped.
import { Cubit } from '../../platform/cubit';
import type { ChatContact } from '../../data/models/chat/chatContact';
import type { ChatUserRole } from '../../data/models/chat/chatUserRole';
import type { UserChatHistory } from '../../data/models/chat/userChatHistory';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { failureDescription, failureText } from '../../utils/apiException';
import { CoalescedRun } from './coalescedRun';
import { ListLoadTags } from '../../utils/pagination';
import { localIsoText, parseDayFirstRowTime } from './chatContactTimes';

/** How many rows, from the top, the latest-times check looks at. */
export const checkedRowCount = 12;

export abstract class UserChatHistoryState {}

export class UserChatHistoryInitial extends UserChatHistoryState {}

/** Page 1 is loading. */
export class UserChatHistoryFetchInProgress extends UserChatHistoryState {}

export class UserChatHistoryFetchSuccess extends UserChatHistoryState {
  constructor(
    /** The rows shown and the paging position. */
    readonly userChatHistory: UserChatHistory,
    /** The next page is loading. */
    readonly fetchMoreUserChatHistoryInProgress: boolean,
    /** Rows show their time of day. */
    readonly showLatestTimes: boolean,
  ) {
    super();
  }

  get rows(): readonly ChatContact[] {
    return this.userChatHistory.data;
  }
}

export class UserChatHistoryFetchFailure extends UserChatHistoryState {
  /** An error code or a message. */
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** The first row of each user, in order. */
function uniqueByUser(rows: readonly ChatContact[]): ChatContact[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    if (seen.has(row.user.id)) return false;
    seen.add(row.user.id);
    return true;
  });
}

function userIdsOf(rows: readonly ChatContact[], count: number): number[] {
  return rows.slice(0, count).map((row) => row.user.id);
}

/** The row put first, then every row of the other users, in their order. */
function movedToTop(rows: readonly ChatContact[], row: ChatContact): ChatContact[] {
  return [row, ...rows.filter((other) => other.user.id !== row.user.id)];
}

/** The least time between two checks of the rows that socket messages moved. */
export const movedRowsCheckGapMs = 1000;

export class UserChatHistoryCubit extends Cubit<UserChatHistoryState> {
  private readonly tags = new ListLoadTags();
  /** The users whose rows socket messages moved since the last check of them started. */
  private readonly movedUsers = new Set<number>();
  /** One check of the moved rows at a time; messages meanwhile make one more follow. */
  private readonly movedRowsCheck: CoalescedRun;

  constructor(
    private readonly chatRepository: ChatRepository,
    { movedRowsGapMs = movedRowsCheckGapMs }: { movedRowsGapMs?: number } = {},
  ) {
    super(new UserChatHistoryInitial());
    this.movedRowsCheck = new CoalescedRun(
      async () => {
        const userIds = [...this.movedUsers];
        this.movedUsers.clear();
        await this.syncAccurateLatestTimes(userIds, this.tags.latest);
      },
      { minGapMs: movedRowsGapMs },
    );
  }

  protected override onClose(): void {
    this.movedRowsCheck.stop();
  }

  hasMore(): boolean {
    const state = this.state;
    return (
      state instanceof UserChatHistoryFetchSuccess &&
      state.userChatHistory.currentPage < state.userChatHistory.lastPage
    );
  }

  /** Loads page 1 of the role afresh; the answers of every earlier load of the list are dropped. */
  async fetchUserChatHistory(role: ChatUserRole): Promise<void> {
    const tag = this.tags.begin();
    this.emit(new UserChatHistoryFetchInProgress());
    try {
      const page = await this.chatRepository.getUserChatHistory({ page: 1, role });
      if (!this.tags.isCurrent(tag)) return;
      const rows = uniqueByUser(page.data);
      this.emit(new UserChatHistoryFetchSuccess(page.copyWith({ data: rows }), false, false));
      void this.syncAccurateLatestTimes(userIdsOf(rows, checkedRowCount), tag);
    } catch (error) {
      if (!this.tags.isCurrent(tag)) return;
      this.emit(new UserChatHistoryFetchFailure(failureText(error)));
    }
  }

  /**
   * Appends page `currentPage` + 1: its rows of users the list has not shown yet. Does nothing while
   * one is loading or when none is left; a failure gives the whole list over to the error view.
   */
  async fetchMoreUserChatHistory(role: ChatUserRole): Promise<void> {
    const state = this.state;
    if (!(state instanceof UserChatHistoryFetchSuccess) || state.fetchMoreUserChatHistoryInProgress) return;
    if (!this.hasMore()) return;
    const tag = this.tags.latest;
    this.emit(new UserChatHistoryFetchSuccess(state.userChatHistory, true, state.showLatestTimes));
    try {
      const page = await this.chatRepository.getUserChatHistory({
        page: state.userChatHistory.currentPage + 1,
        role,
      });
      const now = this.state;
      if (!this.tags.isCurrent(tag) || !(now instanceof UserChatHistoryFetchSuccess)) return;
      const rows = uniqueByUser([...now.rows, ...page.data]);
      this.emit(new UserChatHistoryFetchSuccess(page.copyWith({ data: rows }), false, now.showLatestTimes));
    } catch (error) {
      if (!this.tags.isCurrent(tag)) return;
      this.emit(new UserChatHistoryFetchFailure(failureText(error)));
    }
  }

  /**
   * Re-reads page 1 without a loading state: its rows first, in the server's order, then the rows
   * held of users it does not have; the pages loaded so far stay loaded. A failure changes nothing.
   */
  async syncLatestHistorySilently(role: ChatUserRole): Promise<void> {
    if (!(this.state instanceof UserChatHistoryFetchSuccess)) return;
    const tag = this.tags.latest;
    try {
      const fresh = await this.chatRepository.getUserChatHistory({ page: 1, role });
      const now = this.state;
      if (!this.tags.isCurrent(tag) || !(now instanceof UserChatHistoryFetchSuccess)) return;
      const first = uniqueByUser(fresh.data);
      const onFirst = new Set(first.map((row) => row.user.id));
      const rows = [...first, ...now.rows.filter((row) => !onFirst.has(row.user.id))];
      const currentPage = Math.max(now.userChatHistory.currentPage, fresh.currentPage);
      this.emit(
        new UserChatHistoryFetchSuccess(
          fresh.copyWith({ data: rows, currentPage }),
          now.fetchMoreUserChatHistoryInProgress,
          false,
        ),
      );
      void this.syncAccurateLatestTimes(userIdsOf(rows, checkedRowCount), tag);
    } catch (error) {
      console.debug(`Silent chat history sync failed: ${failureDescription(error)}`);
    }
  }

  /**
   * A message of the socket from `from` (a user id as text): that user's row goes first with the
   * message, and one more unread while the list is the screen on top. A sender without a row
   * changes nothing. The rows moved are checked against their conversations one check at a time.
   */
  messageReceived(from: string, isListOnTop: boolean, message: string, createdAt: string): void {
    const state = this.state;
    if (!(state instanceof UserChatHistoryFetchSuccess)) return;
    const row = state.rows.find((candidate) => String(candidate.user.id) === from);
    if (row === undefined) return;
    const updated = row.copyWith({
      lastMessage: message,
      updatedAt: createdAt,
      hasAttachment: false,
      unreadCount: isListOnTop ? row.unreadCount + 1 : null,
    });
    this.replaceRows(state, movedToTop(state.rows, updated));
    // A flood of messages checks its senders' rows a few times, not once per message.
    this.movedUsers.add(row.user.id);
    void this.movedRowsCheck.request();
  }

  /**
   * Back from a conversation in which `count` messages were read: the user's row shows that many
   * fewer unread (not below 0). The app-wide count is the conversation's to lower.
   */
  updateUnreadCount(userId: number, count: number): void {
    const state = this.state;
    if (!(state instanceof UserChatHistoryFetchSuccess)) return;
    const row = state.rows.find((candidate) => candidate.user.id === userId);
    if (row === undefined) return;
    const updated = row.copyWith({ unreadCount: Math.max(0, row.unreadCount - count) });
    this.replaceRows(
      state,
      state.rows.map((candidate) => (candidate.user.id === userId ? updated : candidate)),
    );
  }

  /**
   * Back from a conversation in which the user sent `message` at `time`: when the row's time, read as
   * DD-MM-YYYY HH:mm, is earlier, the row goes first with that message. A row time of another form
   * leaves the row as it is.
   */
  updateLastMessage(userId: number, message: string, time: Date): void {
    const state = this.state;
    if (!(state instanceof UserChatHistoryFetchSuccess)) return;
    const row = state.rows.find((candidate) => candidate.user.id === userId);
    if (row === undefined) return;
    const rowTime = parseDayFirstRowTime(row.updatedAt);
    if (rowTime === null || time.getTime() <= rowTime.getTime()) return;
    const updated = row.copyWith({
      lastMessage: message,
      updatedAt: localIsoText(time),
      hasAttachment: false,
    });
    this.replaceRows(state, movedToTop(state.rows, updated));
    void this.syncAccurateLatestTimes([userId], this.tags.latest);
  }

  /** The same list with other rows, showing the times. */
  private replaceRows(state: UserChatHistoryFetchSuccess, rows: ChatContact[]): void {
    this.emit(
      new UserChatHistoryFetchSuccess(
        state.userChatHistory.copyWith({ data: rows }),
        state.fetchMoreUserChatHistoryInProgress,
        true,
      ),
    );
  }

  /**
   * The latest-times check: for each user in turn, one request after another, the conversation's
   * newest message corrects the row's time, text and file mark where they differ (a message without
   * text keeps the row's text). At the end the list shows the times, changed or not. A failed
   * request is logged and the check goes on; a list replaced meanwhile ends it.
   */
  private async syncAccurateLatestTimes(userIds: readonly number[], tag: number): Promise<void> {
    const start = this.state;
    if (userIds.length === 0 || !(start instanceof UserChatHistoryFetchSuccess)) return;
    const rowsByUser = new Map(start.rows.map((row) => [row.user.id, row]));
    const changes = new Map<
      number,
      { updatedAt: string; lastMessage: string | null; hasAttachment: boolean }
    >();
    for (const userId of userIds) {
      const row = rowsByUser.get(userId);
      if (row === undefined) continue;
      if (!this.tags.isCurrent(tag) || this.isClosed) return;
      try {
        const page = await this.chatRepository.getChatMessages({ page: 1, receiverId: userId });
        const newest = page.data[0];
        if (newest === undefined) continue;
        const hasAttachment = newest.attachment.length > 0;
        const text = newest.message;
        const upToDate =
          row.updatedAt === newest.createdAt &&
          (text === null || text === '' || text === row.lastMessage) &&
          row.hasAttachment === hasAttachment;
        if (!upToDate) changes.set(userId, { updatedAt: newest.createdAt, lastMessage: text, hasAttachment });
      } catch (error) {
        console.debug(`Failed to sync latest chat time for ${userId}: ${failureDescription(error)}`);
      }
    }
    const now = this.state;
    if (!this.tags.isCurrent(tag) || !(now instanceof UserChatHistoryFetchSuccess)) return;
    if (changes.size === 0 && now.showLatestTimes) return;
    this.replaceRows(
      now,
      now.rows.map((row) => {
        const change = changes.get(row.user.id);
        return change === undefined ? row : row.copyWith(change);
      }),
    );
  }
}
