import { field, recordClass } from '../recordClass';

/** A custom field of the school's admission form: its label and its type. */
export class FormField extends recordClass({
  id: field.optInt('id'),
  /** The label shown. */
  name: field.optText('name'),
  /** "textarea", "checkbox", "radio", "text", "number", "dropdown" or "file", in any case. */
  type: field.optText('type'),
}) {}

/** A student's value of one custom admission-form field. */
export class StudentProfileExtraDetails extends recordClass({
  id: field.optInt('id'),
  studentId: field.optInt('student_id'),
  formFieldId: field.optInt('form_field_id'),
  /** The value as text; for a checkbox field the text of a JSON list of the chosen options. */
  data: field.optText('data'),
  schoolId: field.optInt('school_id'),
  formField: field.record('form_field', () => FormField),
  /** The uploaded file of a file field. */
  fileUrl: field.optText('file_url'),
}) {}
