import { recordClass } from '../../recordClass';
import { ChatUser } from './chatUser';
import { chatPageFields } from './chatPage';

/** One page of the users one may start a conversation with. `copyWith({ data })` replaces the users. */
export class ChatUsersResponse extends recordClass(chatPageFields(() => ChatUser)) {}
