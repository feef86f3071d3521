import { School } from './school';
import { readerOf, type JsonMap, type RecordFields } from './recordFields';

/** The user account nested in every student. */
export class ChildUserDetails {
  readonly id: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly gender: string | null;
  /** Photo address; the child's picture on the parent's side. */
  readonly image: string | null;
  readonly dob: string | null;
  readonly currentAddress: string | null;
  readonly permanentAddress: string | null;
  readonly occupation: string | null;
  readonly status: number | null;
  readonly resetRequest: number | null;
  readonly fcmId: string | null;
  readonly schoolId: number | null;
  readonly language: string | null;
  readonly emailVerifiedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly fullName: string | null;
  readonly schoolNames: string | null;
  readonly role: string | null;
  readonly school: School;

  constructor(fields: RecordFields<ChildUserDetails> = {}) {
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
    this.occupation = fields.occupation ?? null;
    this.status = fields.status ?? null;
    this.resetRequest = fields.resetRequest ?? null;
    this.fcmId = fields.fcmId ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.language = fields.language ?? null;
    this.emailVerifiedAt = fields.emailVerifiedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.fullName = fields.fullName ?? null;
    this.schoolNames = fields.schoolNames ?? null;
    this.role = fields.role ?? null;
    this.school = fields.school ?? new School();
  }

  /** Strict, "status" included; a missing or null "school" reads as an empty school. */
  static fromJson(json: unknown): ChildUserDetails {
    const r = readerOf(json);
    return new ChildUserDetails({
      id: r.optInt('id'),
      firstName: r.optText('first_name'),
      lastName: r.optText('last_name'),
      mobile: r.optText('mobile'),
      email: r.optText('email'),
      gender: r.optText('gender'),
      image: r.optText('image'),
      dob: r.optText('dob'),
      currentAddress: r.optText('current_address'),
      permanentAddress: r.optText('permanent_address'),
      occupation: r.optText('occupation'),
      status: r.optInt('status'),
      resetRequest: r.optInt('reset_request'),
      fcmId: r.optText('fcm_id'),
      schoolId: r.optInt('school_id'),
      language: r.optText('language'),
      emailVerifiedAt: r.optText('email_verified_at'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      deletedAt: r.optText('deleted_at'),
      fullName: r.optText('full_name'),
      schoolNames: r.optText('school_names'),
      role: r.optText('role'),
      school: School.fromJson(r.mapOrEmpty('school').json),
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
      occupation: this.occupation,
      status: this.status,
      reset_request: this.resetRequest,
      fcm_id: this.fcmId,
      school_id: this.schoolId,
      language: this.language,
      email_verified_at: this.emailVerifiedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      full_name: this.fullName,
      school_names: this.schoolNames,
      role: this.role,
      school: this.school.toJson(),
    };
  }
}
