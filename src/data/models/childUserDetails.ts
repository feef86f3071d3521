import { field, recordClass } from '../recordClass';
import { personFields } from './commonFields';
import { School } from './school';

/** The user account nested in every student. Strict; a missing or null "school" is an empty school. */
export class ChildUserDetails extends recordClass({
  // `image` is the child's picture on the parent's side.
  ...personFields,
  occupation: field.optText('occupation'),
  status: field.optInt('status'),
  resetRequest: field.optInt('reset_request'),
  fcmId: field.optText('fcm_id'),
  schoolId: field.optInt('school_id'),
  language: field.optText('language'),
  emailVerifiedAt: field.optText('email_verified_at'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  deletedAt: field.optText('deleted_at'),
  fullName: field.optText('full_name'),
  schoolNames: field.optText('school_names'),
  role: field.optText('role'),
  school: field.record('school', () => School),
}) {}
