// One chat message with its files. The same JSON object is the body of the socket's message frames,
// so `toJson` writes every key, in this order, with null values as JSON null.
import { field, recordClass } from '../../recordClass';

/** Extensions shown as a picture; every other file type is shown as a file. */
const pictureTypes: readonly string[] = ['jpg', 'jpeg', 'png'];

/** One file of a message; every field is required. */
export class ChatMessageAttachment extends recordClass({
  id: field.int('id'),
  /** The owning message's id. */
  messageId: field.int('message_id'),
  /** The absolute address of the file. */
  file: field.text('file'),
  /** The file's extension. */
  fileType: field.text('file_type'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
}) {
  /** The last segment of the address: the name shown and the name the file is stored under. */
  get fileName(): string {
    return this.file.slice(this.file.lastIndexOf('/') + 1);
  }

  /** Exactly "jpg", "jpeg" or "png" (lower case) shows as a picture. */
  get isPicture(): boolean {
    return pictureTypes.includes(this.fileType);
  }
}

/** Strict: an id sent as text or a null "created_at" fails the whole page (or the whole send). */
export class ChatMessage extends recordClass({
  /** The server's id, unique: de-duplicates, selects and marks read. */
  id: field.int('id'),
  /** The server's id of the conversation. */
  chatId: field.int('chat_id'),
  /** The author's user id. */
  senderId: field.int('sender_id'),
  /** Null or "" for a message of files only. */
  message: field.optText('message'),
  /** Null until the recipient has read it; any text means read. */
  readAt: field.optText('read_at'),
  /** The server's date-time text. */
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  /** Absent or null reads as no files; every element must be an object. */
  attachment: field.strictRecords('attachment', () => ChatMessageAttachment),
}) {
  get isRead(): boolean {
    return this.readAt !== null;
  }
}
