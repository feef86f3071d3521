// How many chat messages addressed to the signed-in user are still unread, over all the conversations
// the user can see. The homes' chat buttons show a dot while it is above 0. It is recomputed from the
// chat history (every page of every role the user chats with) and lowered at once when the
// conversation screen marks messages read. It lives with the app and is not reset at sign-out: the
// next fetch after a sign-in replaces it.
import { backgroundTask } from '../../platform/backgroundTask';
import { Cubit, type LatestRequest } from '../../platform/cubit';
import { ChatUserRole } from '../../data/models/chat/chatUserRole';
import { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { failureDescription } from '../../utils/apiException';
import { CoalescedRun } from './coalescedRun';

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

/** The least time between the starts of two walks: a flood of socket messages makes a walk a second. */
export const unreadWalkGapMs = 1000;

/** A socket message walks the count again once messages have paused this long, in ms. */
export const messageQuietMs = 1000;
/** ... and at the latest this long after the first message that waits, in ms (a flood that goes on). */
export const messageMaxWaitMs = 5000;

export interface ChatUnreadOptions {
  /** Waits before each page of a walk; a background task by default (the count is never urgent). */
  readonly lowPriority?: () => Promise<void>;
  /** The least time between the starts of two walks, in ms. */
  readonly minGapMs?: number;
}

export class ChatUnreadCubit extends Cubit<ChatUnreadState> {
  private readonly chatRepository: ChatRepository;
  private readonly lowPriority: () => Promise<void>;
  private readonly walks: CoalescedRun;
  /** The role of the latest request, which the next walk counts for. */
  private isStudent = true;
  private messageRole = true;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the first socket message came that still waits for its walk. */
  private firstWaitingMessage: number | undefined;

  constructor(
    chatRepository = new ChatRepository(),
    { lowPriority = backgroundTask, minGapMs = unreadWalkGapMs }: ChatUnreadOptions = {},
  ) {
    super(new ChatUnreadState());
    this.chatRepository = chatRepository;
    this.lowPriority = lowPriority;
    this.walks = new CoalescedRun(() => this.walk(), { minGapMs });
  }

  /**
   * Recomputes the count from the server; never fails. A parent's roles are walked at the same time
   * and summed; a failure of any page keeps the count as it was. The walk runs at low priority, one at
   * a time: a request while one runs makes one more walk follow it (with the role of the latest
   * request), however many requests came meanwhile, and the walk a request of another role
   * superseded sets nothing. Resolves once a walk that started after the call has ended.
   */
  fetchUnreadCount(isStudent: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    if (this.isStudent !== isStudent) this.dropRequests();
    this.isStudent = isStudent;
    // Once per walk, not per request: a flood of requests tells the listeners nothing new.
    if (!this.state.loading) this.emit(this.state.copyWith({ loading: true }));
    return this.walks.request();
  }

  /**
   * A message reached the user through the socket: the count is walked again once the messages have
   * paused for `messageQuietMs`, or `messageMaxWaitMs` after the first one that waits, so a flood of
   * messages makes one walk rather than a walk per message.
   */
  messageArrived(isStudent: boolean): void {
    if (this.isClosed) return;
    this.messageRole = isStudent;
    const now = Date.now();
    this.firstWaitingMessage ??= now;
    clearTimeout(this.messageTimer);
    const wait = Math.min(messageQuietMs, this.firstWaitingMessage + messageMaxWaitMs - now);
    this.messageTimer = setTimeout(
      () => {
        this.messageTimer = undefined;
        this.firstWaitingMessage = undefined;
        void this.fetchUnreadCount(this.messageRole);
      },
      Math.max(0, wait),
    );
  }

  /** Lowers the count by `count` at once, not below 0 (the conversation screen marked that many read). */
  decrementUnreadCount(count: number): void {
    this.emit(this.state.copyWith({ unreadCount: Math.max(0, this.state.unreadCount - count) }));
  }

  protected override onClose(): void {
    clearTimeout(this.messageTimer);
    this.walks.stop();
  }

  private async walk(): Promise<void> {
    const request = this.latestRequest();
    const isStudent = this.isStudent;
    try {
      const totals = await Promise.all(countedRoles(isStudent).map((role) => this.roleTotal(role, request)));
      if (!request.isLatest) return;
      const total = totals.reduce((sum, count) => sum + count, 0);
      this.emit(new ChatUnreadState(Math.max(0, total), this.walks.isPending));
    } catch (error) {
      if (!request.isLatest) return;
      console.debug(`Failed to fetch unread chat count: ${failureDescription(error)}`);
      this.emit(this.state.copyWith({ loading: this.walks.isPending }));
    }
  }

  /** The unread messages of every conversation of the role: its pages one after another, from 1. */
  private async roleTotal(role: ChatUserRole, request: LatestRequest): Promise<number> {
    let sum = 0;
    for (let page = 1; ; page += 1) {
      await this.lowPriority();
      if (!request.isLatest) return sum;
      const history = await this.chatRepository.getUserChatHistory({ page, role });
      for (const contact of history.data) sum += contact.unreadCount;
      // A server that keeps answering an earlier page than the one asked for still ends the walk.
      if (history.currentPage >= history.lastPage || page >= history.lastPage) return sum;
    }
  }
}
