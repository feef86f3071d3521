// The server's paginator object around the chat lists: the conversations of the history and the users
// one may start a conversation with. Only `currentPage`, `lastPage` and `data` drive the screens; the
// other fields are read, checked and carried along.
import { field, type RecordType } from '../../recordClass';
import { requiredObjectList, requiredRecordList } from './chatFields';

/** The paginator's fields with `data` read as records of `type`. */
export function chatPageFields<T>(type: () => RecordType<T>) {
  return {
    currentPage: field.int('current_page'),
    data: requiredRecordList('data', type),
    firstPageUrl: field.text('first_page_url'),
    from: field.optInt('from'),
    lastPage: field.int('last_page'),
    lastPageUrl: field.text('last_page_url'),
    /** Kept as they arrived, never read. */
    links: requiredObjectList('links'),
    nextPageUrl: field.optText('next_page_url'),
    path: field.text('path'),
    perPage: field.int('per_page'),
    prevPageUrl: field.optText('prev_page_url'),
    to: field.optInt('to'),
    total: field.int('total'),
  };
}
