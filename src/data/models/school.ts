import { field, recordClass } from '../recordClass';

/**
 * The school a student belongs to; kept inside the stored student record. Strict: a value of another
 * type throws `JsonReadError`; a missing key or null gives null.
 */
export class School extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  address: field.optText('address'),
  supportPhone: field.optText('support_phone'),
  supportEmail: field.optText('support_email'),
  tagline: field.optText('tagline'),
  logo: field.optText('logo'),
  adminId: field.optInt('admin_id'),
  status: field.optInt('status'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  code: field.optText('code'),
}) {}
