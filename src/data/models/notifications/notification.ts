import { field, recordClass } from '../../recordClass';

/**
 * One entry of the user's notification list. Strict: a value of another type throws `JsonReadError`
 * (and fails the page); absent gives 0 or "".
 */
export class Notification extends recordClass({
  id: field.intOr('id', 0),
  title: field.textOrEmpty('title'),
  message: field.textOrEmpty('message'),
  image: field.optText('image'),
  sendTo: field.textOrEmpty('send_to'),
  isCustom: field.intOr('is_custom', 0),
  sessionYearId: field.intOr('session_year_id', 0),
  schoolId: field.intOr('school_id', 0),
  /** As the server sends it; shown unformatted. */
  createdAt: field.textOrEmpty('created_at'),
  updatedAt: field.textOrEmpty('updated_at'),
  type: field.textOrEmpty('type'),
}) {
  /** Whether the entry has a picture to show. */
  get hasImage(): boolean {
    return this.image !== null && this.image !== '';
  }
}
