import { lenientText } from './lenientText';
import { readerOf, type JsonMap, type RecordFields } from './recordFields';

/** A teacher, as the teachers list and the chat contacts send one. Every field may be missing. */
export class Teacher {
  readonly id: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** Sent as a text, a number or a list; kept as text. */
  readonly mobile: string | null;
  readonly email: string | null;
  readonly gender: string | null;
  /** Photo address. */
  readonly image: string | null;
  readonly dob: string | null;
  readonly currentAddress: string | null;
  readonly permanentAddress: string | null;
  readonly status: number | null;
  readonly resetRequest: number | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly fullName: string | null;
  /** Sent as a text or a list of names; kept as text. */
  readonly schoolNames: string | null;
  readonly role: string | null;

  constructor(fields: RecordFields<Teacher> = {}) {
    this.id = fields.id ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.mobile = fields.mobile ?? null;
    this.email = fields.email ?? null;
    this.gender = fields.gender ?? null;
    this.image = fields.image ?? null;
    this.dob = fields.dob ?? null;
    this.currentAddress = fields.currentAddress ?? null;
    this.permanentAddress = fields.permanentAddress ?? null;
    this.status = fields.status ?? null;
    this.resetRequest = fields.resetRequest ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.fullName = fields.fullName ?? null;
    this.schoolNames = fields.schoolNames ?? null;
    this.role = fields.role ?? null;
  }

  /** Strict, except "mobile" and "school_names", which are read leniently (`lenientText`). */
  static fromJson(json: unknown): Teacher {
    const r = readerOf(json);
    return new Teacher({
      id: r.optInt('id'),
      firstName: r.optText('first_name'),
      lastName: r.optText('last_name'),
      mobile: lenientText(r.raw('mobile')),
      email: r.optText('email'),
      gender: r.optText('gender'),
      image: r.optText('image'),
      dob: r.optText('dob'),
      currentAddress: r.optText('current_address'),
      permanentAddress: r.optText('permanent_address'),
      status: r.optInt('status'),
      resetRequest: r.optInt('reset_request'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      fullName: r.optText('full_name'),
      schoolNames: lenientText(r.raw('school_names')),
      role: r.optText('role'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      mobile: this.mobile,
      email: this.email,
      gender: this.gender,
      image: this.image,
      dob: this.dob,
      current_address: this.currentAddress,
      permanent_address: this.permanentAddress,
      status: this.status,
      reset_request: this.resetRequest,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      full_name: this.fullName,
      school_names: this.schoolNames,
      role: this.role,
    };
  }
}
