import { recordClass } from '../../recordClass';
import { ChatContact } from './chatContact';
import { chatPageFields } from './chatPage';

/**
 * One page of the user's conversations of one role, in the server's order. `copyWith({ data,
 * currentPage })` replaces the rows and, when given, the page number; everything else is kept.
 */
export class UserChatHistory extends recordClass(chatPageFields(() => ChatContact)) {}
