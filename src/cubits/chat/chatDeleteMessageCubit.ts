// Deletes the user's selected messages on the server. The answer of each call tells the caller whether
// its ids are gone; a failure changes nothing.
import { Cubit } from '../../platform/cubit';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { ChatRequestStatus } from './chatMessageRequestStatus';

export const ChatDeleteMessageStatus = ChatRequestStatus;
export type ChatDeleteMessageStatus = ChatRequestStatus;

export class ChatDeleteMessageCubit extends Cubit<ChatDeleteMessageStatus> {
  constructor(private readonly chatRepository: ChatRepository) {
    super(ChatDeleteMessageStatus.initial);
  }

  /** One POST of the ids; true when the server deleted them (false on a failure or once closed). */
  async deleteMessage(ids: readonly number[]): Promise<boolean> {
    this.emit(ChatDeleteMessageStatus.loading);
    try {
      await this.chatRepository.deleteMessage(ids);
      this.emit(ChatDeleteMessageStatus.success);
      return !this.isClosed;
    } catch {
      this.emit(ChatDeleteMessageStatus.failure);
      return false;
    }
  }
}
