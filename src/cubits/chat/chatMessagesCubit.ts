// The messages of one open conversation, newest first: the first page, older pages on demand, a
// silent re-read of page 1 (the screen's 5 s tick and the "Message" pushes), and the local updates the
// screen feeds in (a live message, a sent one, read marks, deletions).
//
// The list holds one entry per message id. A next page or a sent message that brings an id the list
// has already replaces that entry where it stands, so a message that moved across a page boundary, or
// that a re-read brought before the send's answer, shows once; a re-read of page 1 puts page 1 first,
// in the server's order, before the held messages it does not have. Every answer is merged
// into the list as it stands when the answer arrives (not as it stood when the request left), so a
// live message, a read mark or a deletion that landed meanwhile is kept; a deleted message never comes
// back from a re-read that was already on its way, and a message marked read here keeps its mark.
import { Cubit, type LatestRequest } from '../../platform/cubit';
import type { ChatMessage } from '../../data/models/chat/chatMessage';
import type { ChatMessagesResponse } from '../../data/models/chat/chatMessagesResponse';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { formatLocalDateTime } from '../../utils/dateFormats';
import { failureText } from '../../utils/apiException';

export abstract class ChatMessagesState {}

export class ChatMessagesInitial extends ChatMessagesState {}

export class ChatMessagesFetchInProgress extends ChatMessagesState {}

export class ChatMessagesFetchSuccess extends ChatMessagesState {
  constructor(
    /** The loaded messages, newest first, with the paging fields of the last page answer. */
    readonly chatMessagesResponse: ChatMessagesResponse,
    /** A next page is being loaded. */
    readonly fetchMoreChatMessagesInProgress: boolean,
  ) {
    super();
  }

  get messages(): readonly ChatMessage[] {
    return this.chatMessagesResponse.data;
  }
}

export class ChatMessagesFetchFailure extends ChatMessagesState {
  /** An error code or a message. */
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** The local date-time in ISO 8601 without a zone, as a read mark made on this device. */
function localIsoNow(): string {
  return formatLocalDateTime(new Date());
}

/**
 * `incoming` merged into `current`: an id already held is replaced where it stands; the others keep
 * their order and go after (`append`) or before the held ones.
 */
function mergeById(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
  place: 'before' | 'after',
): ChatMessage[] {
  const newer = new Map(incoming.map((message) => [message.id, message]));
  const held = new Set(current.map((message) => message.id));
  const kept = current.map((message) => newer.get(message.id) ?? message);
  const added = uniqueById(incoming.filter((message) => !held.has(message.id)));
  return place === 'after' ? [...kept, ...added] : [...added, ...kept];
}

/** Page 1 read again: its messages in its order, then every held message it does not have. */
function mergeFreshFirstPage(current: readonly ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  const first = uniqueById(fresh);
  const onFirst = new Set(first.map((message) => message.id));
  return [...first, ...current.filter((message) => !onFirst.has(message.id))];
}

/** The first entry of each id. */
function uniqueById(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<number>();
  return messages.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
}

export class ChatMessagesCubit extends Cubit<ChatMessagesState> {
  /** Ids deleted here: an answer that left before the deletion does not bring them back. */
  private readonly deletedIds = new Set<number>();
  /** Read marks made here, by id: an answer that left before the mark does not take it away. */
  private readonly readMarks = new Map<number, string>();
  /** The re-reads started and the last one applied: an earlier re-read never overwrites a later one. */
  private syncsStarted = 0;
  private syncApplied = 0;
  /** The first load the running next page belongs to, while one runs. */
  private pageLoad: LatestRequest | null = null;

  constructor(private readonly chatRepository: ChatRepository) {
    super(new ChatMessagesInitial());
  }

  /** True only in the success state while a later page exists. */
  get hasMore(): boolean {
    const state = this.state;
    return (
      state instanceof ChatMessagesFetchSuccess &&
      state.chatMessagesResponse.currentPage < state.chatMessagesResponse.lastPage
    );
  }

  /** The first page of the conversation; a later first load (a retry) wins. Never rejects. */
  async fetchChatMessages(receiverId: number): Promise<void> {
    const request = this.startRequest();
    this.pageLoad = null;
    this.emit(new ChatMessagesFetchInProgress());
    try {
      const page = await this.chatRepository.getChatMessages({ page: 1, receiverId });
      if (!request.isLatest) return;
      const data = this.withLocalChanges(uniqueById(page.data));
      this.emit(new ChatMessagesFetchSuccess(page.copyWith({ data }), false));
    } catch (error) {
      if (request.isLatest) this.emit(new ChatMessagesFetchFailure(failureText(error)));
    }
  }

  /**
   * The next older page, added after the messages held. Only from the success state with no page
   * loading, so a second call while one loads sends nothing. A failure turns the conversation into
   * the failure state. Never rejects.
   */
  async fetchMoreChatMessages(receiverId: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof ChatMessagesFetchSuccess) || this.pageLoad !== null) return;
    const request = this.latestRequest();
    this.pageLoad = request;
    const held = state.chatMessagesResponse;
    this.emit(new ChatMessagesFetchSuccess(held, true));
    try {
      const page = await this.chatRepository.getChatMessages({ page: held.currentPage + 1, receiverId });
      if (!request.isLatest) return;
      this.pageLoad = null;
      const current = this.successState();
      if (current === null) return;
      const loaded = current.chatMessagesResponse;
      const data = this.withLocalChanges(mergeById(loaded.data, page.data, 'after'));
      const currentPage = Math.max(loaded.currentPage, page.currentPage);
      this.emit(new ChatMessagesFetchSuccess(page.copyWith({ data, currentPage }), false));
    } catch (error) {
      if (!request.isLatest) return;
      this.pageLoad = null;
      this.emit(new ChatMessagesFetchFailure(failureText(error)));
    }
  }

  /**
   * Reads page 1 again without showing it: its messages replace their copies and new ones come first;
   * older loaded pages stay, and paging goes on after them. Only in the success state; a failure is
   * only logged. Never rejects.
   */
  async syncLatestMessagesSilently(receiverId: number): Promise<void> {
    if (!(this.state instanceof ChatMessagesFetchSuccess)) return;
    const request = this.latestRequest();
    const sync = ++this.syncsStarted;
    try {
      const fresh = await this.chatRepository.getChatMessages({ page: 1, receiverId });
      // An earlier re-read that answers after a later one has nothing newer to say.
      if (!request.isLatest || sync < this.syncApplied) return;
      const current = this.successState();
      if (current === null) return;
      this.syncApplied = sync;
      const loaded = current.chatMessagesResponse;
      const data = this.withLocalChanges(mergeFreshFirstPage(loaded.data, fresh.data));
      const currentPage = Math.max(loaded.currentPage, fresh.currentPage);
      this.emitList(fresh.copyWith({ data, currentPage }));
    } catch (error) {
      console.debug(`Silent chat sync failed: ${failureText(error)}`);
    }
  }

  /** A live message: first (newest) unless its id is shown already, then nothing happens. */
  messageReceived(message: ChatMessage): void {
    const state = this.successState();
    if (state === null || this.deletedIds.has(message.id)) return;
    if (state.messages.some((shown) => shown.id === message.id)) return;
    this.emitList(state.chatMessagesResponse.copyWith({ data: [message, ...state.messages] }));
  }

  /** The message just sent: first, or in place of its copy when a re-read brought it already. */
  messageSent(message: ChatMessage): void {
    const state = this.successState();
    if (state === null) return;
    const data = this.withLocalChanges(mergeById(state.messages, [message], 'before'));
    this.emitList(state.chatMessagesResponse.copyWith({ data }));
  }

  /** Marks these messages read here, now; always emits, the list unchanged when none is held. */
  readMessages(messages: readonly ChatMessage[]): void {
    const state = this.successState();
    if (state === null) return;
    const readAt = localIsoNow();
    for (const message of messages) this.readMarks.set(message.id, readAt);
    this.emitList(state.chatMessagesResponse.copyWith({ data: this.withLocalChanges(state.messages) }));
  }

  /** Removes these messages; the rest keep their order. */
  deleteMessages(ids: readonly number[]): void {
    const state = this.successState();
    if (state === null) return;
    for (const id of ids) this.deletedIds.add(id);
    this.emitList(state.chatMessagesResponse.copyWith({ data: this.withLocalChanges(state.messages) }));
  }

  private successState(): ChatMessagesFetchSuccess | null {
    return this.state instanceof ChatMessagesFetchSuccess ? this.state : null;
  }

  /** A new success state with the list; a next page that is still loading stays marked. */
  private emitList(response: ChatMessagesResponse): void {
    this.emit(new ChatMessagesFetchSuccess(response, this.pageLoad?.isLatest === true));
  }

  /** The list without the messages deleted here, with the read marks made here. */
  private withLocalChanges(messages: readonly ChatMessage[]): ChatMessage[] {
    return messages
      .filter((message) => !this.deletedIds.has(message.id))
      .map((message) => {
        const mark = this.readMarks.get(message.id);
        return mark !== undefined && message.readAt === null ? message.copyWith({ readAt: mark }) : message;
      });
  }
}
