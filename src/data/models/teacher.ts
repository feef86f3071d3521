import { field, recordClass } from '../recordClass';
import { personFields } from './commonFields';

/**
 * A teacher, as the teachers list and the chat contacts send one. Every field may be missing. Strict,
 * except "mobile" (a text, a number or a list) and "school_names" (a text or a list of names), which
 * are read leniently and kept as text (`lenientText`).
 */
export class Teacher extends recordClass({
  ...personFields,
  mobile: field.lenientText('mobile'),
  status: field.optInt('status'),
  resetRequest: field.optInt('reset_request'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  fullName: field.optText('full_name'),
  schoolNames: field.lenientText('school_names'),
  role: field.optText('role'),
}) {}
