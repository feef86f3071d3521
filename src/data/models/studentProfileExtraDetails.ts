import { readerOf, type JsonMap, type RecordFields } from './recordFields';

/** A custom field of the school's admission form: its label and its type. */
export class FormField {
  readonly id: number | null;
  /** The label shown. */
  readonly name: string | null;
  /** "textarea", "checkbox", "radio", "text", "number", "dropdown" or "file", in any case. */
  readonly type: string | null;

  constructor(fields: RecordFields<FormField> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
  }

  static fromJson(json: unknown): FormField {
    const r = readerOf(json);
    return new FormField({ id: r.optInt('id'), name: r.optText('name'), type: r.optText('type') });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type };
  }
}

/** A student's value of one custom admission-form field. */
export class StudentProfileExtraDetails {
  readonly id: number | null;
  readonly studentId: number | null;
  readonly formFieldId: number | null;
  /** The value as text; for a checkbox field the text of a JSON list of the chosen options. */
  readonly data: string | null;
  readonly schoolId: number | null;
  readonly formField: FormField;
  /** The uploaded file of a file field. */
  readonly fileUrl: string | null;

  constructor(fields: RecordFields<StudentProfileExtraDetails> = {}) {
    this.id = fields.id ?? null;
    this.studentId = fields.studentId ?? null;
    this.formFieldId = fields.formFieldId ?? null;
    this.data = fields.data ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.formField = fields.formField ?? new FormField();
    this.fileUrl = fields.fileUrl ?? null;
  }

  static fromJson(json: unknown): StudentProfileExtraDetails {
    const r = readerOf(json);
    return new StudentProfileExtraDetails({
      id: r.optInt('id'),
      studentId: r.optInt('student_id'),
      formFieldId: r.optInt('form_field_id'),
      data: r.optText('data'),
      schoolId: r.optInt('school_id'),
      formField: FormField.fromJson(r.mapOrEmpty('form_field')),
      fileUrl: r.optText('file_url'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      student_id: this.studentId,
      form_field_id: this.formFieldId,
      data: this.data,
      school_id: this.schoolId,
      form_field: this.formField.toJson(),
      file_url: this.fileUrl,
    };
  }
}
