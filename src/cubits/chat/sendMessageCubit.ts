// Sends one message of the open conversation: its text as typed and the picked files. A failure keeps
// nothing here but its text; the screen keeps the typed text and the files for another try.
import { Cubit } from '../../platform/cubit';
import type { PickedFile } from '../../platform/filePicker';
import type { ChatMessage } from '../../data/models/chat/chatMessage';
import type { ChatRepository } from '../../data/repositories/chat/chatRepository';
import { failureText } from '../../utils/apiException';

export const SendMessageStatus = {
  initial: 'initial',
  sending: 'sending',
  success: 'success',
  failure: 'failure',
} as const;

export type SendMessageStatus = (typeof SendMessageStatus)[keyof typeof SendMessageStatus];

/** No value equality: every emitted state reaches the listeners. */
export class SendMessageState {
  constructor(
    readonly status: SendMessageStatus = SendMessageStatus.initial,
    /** The text of the last failure. */
    readonly errorMessage: string | null = null,
    /** The message stored by the last successful send. */
    readonly message: ChatMessage | null = null,
  ) {}

  /** The status is always replaced; the text and the message only when given. */
  copyWith({
    status,
    errorMessage,
    message,
  }: {
    status: SendMessageStatus;
    errorMessage?: string;
    message?: ChatMessage;
  }): SendMessageState {
    return new SendMessageState(status, errorMessage ?? this.errorMessage, message ?? this.message);
  }
}

export class SendMessageCubit extends Cubit<SendMessageState> {
  constructor(private readonly chatRepository: ChatRepository) {
    super(new SendMessageState());
  }

  /**
   * One POST with the files (none when empty) and the text exactly as typed. Never rejects. A call
   * while a send runs starts nothing (taps before the screen shows the send in progress).
   */
  sendMessage({
    files,
    message,
    to,
  }: {
    files: readonly PickedFile[];
    message: string;
    to: number;
  }): Promise<void> {
    return this.exclusive('send', async () => {
      this.emit(this.state.copyWith({ status: SendMessageStatus.sending }));
      try {
        const stored = await this.chatRepository.sendMessage({ files, message, to });
        this.emit(this.state.copyWith({ status: SendMessageStatus.success, message: stored }));
      } catch (error) {
        this.emit(
          this.state.copyWith({ status: SendMessageStatus.failure, errorMessage: failureText(error) }),
        );
      }
    });
  }
}
