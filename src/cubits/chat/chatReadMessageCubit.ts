// Reports messages of the open conversation as read. The answer of each call tells the caller whether
// that call's ids were taken, so the screen marks and counts exactly the ids that were reported.
import { Cubit } from '../../platform/cubit';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { ChatRequestStatus } from './chatMessageRequestStatus';

export const ChatReadMessageStatus = ChatRequestStatus;
export type ChatReadMessageStatus = ChatRequestStatus;

export class ChatReadMessageCubit extends Cubit<ChatReadMessageStatus> {
  constructor(private readonly chatRepository: ChatRepository) {
    super(ChatReadMessageStatus.initial);
  }

  /** One POST of the ids; true when the server took them (false on a failure or once closed). */
  async readMessage(ids: readonly number[]): Promise<boolean> {
    this.emit(ChatReadMessageStatus.loading);
    try {
      await this.chatRepository.readMessage(ids);
      this.emit(ChatReadMessageStatus.success);
      return !this.isClosed;
    } catch {
      this.emit(ChatReadMessageStatus.failure);
      return false;
    }
  }
}
