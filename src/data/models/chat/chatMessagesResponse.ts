// One page of a conversation. The server lists the newest message first: page 1 holds the newest
// messages, each later page older ones.
import { field, recordClass } from '../../recordClass';
import { requiredObjectList, requiredRecordList } from './chatFields';
import { ChatMessage } from './chatMessage';

/**
 * Exactly these keys are read (the paginator's "to" and "total" are not). Only `data`,
 * `currentPage` and `lastPage` are used; `copyWith({ data, currentPage })` keeps every other field.
 */
export class ChatMessagesResponse extends recordClass({
  data: requiredRecordList('data', () => ChatMessage),
  currentPage: field.int('current_page'),
  from: field.optInt('from'),
  lastPage: field.int('last_page'),
  lastPageUrl: field.optText('last_page_url'),
  /** Kept as they arrived, never read. */
  links: requiredObjectList('links'),
  nextPageUrl: field.optText('next_page_url'),
  path: field.optText('path'),
  perPage: field.int('per_page'),
  prevPageUrl: field.optText('prev_page_url'),
}) {}
