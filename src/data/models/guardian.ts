import { field, recordClass, type RecordType } from '../recordClass';
import { personFields } from './commonFields';
import { Student } from './student';

/**
 * A parent or guardian with the children; the empty guardian stands for "no parent". Strict like
 * `Student`: "status" also takes the number as text; a null child is an empty student.
 */
export class Guardian extends recordClass({
  // `id` is the parent id the chat socket is given.
  ...personFields,
  occupation: field.optText('occupation'),
  /** Never missing: 0 when the server sends none. */
  status: field.intLenient('status'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  fullName: field.optText('full_name'),
  // Typed by hand: Student nests Guardian too, and the two types cannot both be inferred.
  children: field.records('children', (): RecordType<Student> => Student),
}) {
  /** First name, one blank, last name, untrimmed; a missing part counts as the empty text. */
  getFullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}
