// The chat endpoints: the conversation history and the users of a role (page by page), the messages
// of one conversation, and sending, marking read and deleting messages. Stateless: each holder makes
// its own with `new ChatRepository()`.
import type { PickedFile } from '../../../platform/filePicker';
import { Api } from '../../../utils/api';
import { ApiException, failureDescription, failureText } from '../../../utils/apiException';
import { reader } from '../../../utils/jsonReaders';
import { ChatMessage } from '../../models/chat/chatMessage';
import { ChatMessagesResponse } from '../../models/chat/chatMessagesResponse';
import type { ChatUserRole } from '../../models/chat/chatUserRole';
import { ChatUsersResponse } from '../../models/chat/chatUsersResponse';
import { UserChatHistory } from '../../models/chat/userChatHistory';

/** Every file goes as this type, whatever it holds; the server tells the kind from the name. */
const attachmentContentType = 'application/octet-stream';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The "data" object of an answer; anything else fails. */
function dataOf(answer: unknown) {
  return reader(answer).map('data');
}

/** The last segment of a path or name after "/". */
function lastSegment(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** The picked file as the part the server takes: its bytes, read now, its name and the generic type. */
async function filePart(file: PickedFile): Promise<File> {
  return new File([await file.blob()], lastSegment(file.name), { type: attachmentContentType });
}

function logServerError(error: unknown): void {
  console.debug(`this is the chat server error ${failureDescription(error)}`);
  console.debug(`this is the chat server error ${stackOf(error)}`);
}

export interface SendMessageRequest {
  /** Sent in this order, one part each, read when sent; null or empty sends no file part. */
  readonly files?: readonly PickedFile[] | null;
  /** Exactly as typed (not trimmed); "" when only files are sent. */
  readonly message: string;
  /** The receiver's user id. */
  readonly to: number;
}

export class ChatRepository {
  /** One page (from 1) of the user's conversations with people of `role`. */
  async getUserChatHistory({ page, role }: { page: number; role: ChatUserRole }): Promise<UserChatHistory> {
    try {
      const answer = await Api.get({
        url: Api.getUserChatHistory,
        useAuthToken: true,
        queryParameters: { role: role.value, page },
      });
      return UserChatHistory.fromJson(dataOf(answer));
    } catch (error) {
      console.debug(failureDescription(error));
      console.debug(stackOf(error));
      throw new ApiException(failureText(error));
    }
  }

  /**
   * One page (from 1) of the users of `role` one may start a conversation with; `childId` is the
   * decimal id of the signed-in student, or of the parent's chosen child.
   */
  async getUsers({
    childId,
    page,
    role,
  }: {
    childId: string;
    page: number;
    role: ChatUserRole;
  }): Promise<ChatUsersResponse> {
    try {
      const answer = await Api.get({
        url: Api.getUsers,
        useAuthToken: true,
        queryParameters: { role: role.value, page, child_id: childId },
      });
      return ChatUsersResponse.fromJson(dataOf(answer));
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /** One page (from 1, the newest messages) of the conversation with `receiverId`. */
  async getChatMessages({
    page,
    receiverId,
  }: {
    page: number;
    receiverId: number;
  }): Promise<ChatMessagesResponse> {
    try {
      const answer = await Api.get({
        url: Api.chatMessages,
        useAuthToken: true,
        queryParameters: { receiver_id: receiverId, page },
      });
      return ChatMessagesResponse.fromJson(dataOf(answer));
    } catch (error) {
      logServerError(error);
      throw new ApiException(failureText(error));
    }
  }

  /**
   * Stores a message with its files; resolves with the stored message. A file that cannot be read
   * fails the send before anything is sent. The files go from the WebView, not read whole into memory
   * on a device, and a dropped connection is not tried again: the server may have stored the message
   * already, and the conversation's re-read shows it then.
   */
  async sendMessage({ files, message, to }: SendMessageRequest): Promise<ChatMessage> {
    try {
      const parts = await Promise.all((files ?? []).map(filePart));
      const answer = await Api.post({
        url: Api.chatMessages,
        useAuthToken: true,
        body: { to: String(to), message, files: parts },
        webViewRequest: true,
        retryConnectionFailure: false,
      });
      return ChatMessage.fromJson(dataOf(answer));
    } catch (error) {
      logServerError(error);
      throw new ApiException(failureText(error));
    }
  }

  /** Marks the messages read, one "message_id[]" field each; an empty list sends no field. */
  async readMessage(ids: readonly number[]): Promise<void> {
    try {
      await Api.post({ url: Api.readMessages, useAuthToken: true, body: { message_id: ids } });
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /** Deletes the messages, one "id[]" field each; an empty list sends no field. */
  async deleteMessage(ids: readonly number[]): Promise<void> {
    try {
      await Api.post({ url: Api.deleteMessages, useAuthToken: true, body: { id: ids } });
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
