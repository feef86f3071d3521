import { ChildUserDetails } from './childUserDetails';
import { ClassSection } from './classSection';
import { Guardian } from './guardian';
import { readerOf, type JsonMap, type RecordFields } from './recordFields';
import { School } from './school';
import { StudentProfileExtraDetails } from './studentProfileExtraDetails';

/**
 * A student: the signed-in student, each child of a parent, and the profile answers. The empty
 * student (`Student.fromJson({})`) stands for "no student"; one without `id` counts as no profile.
 */
export class Student {
  /** The record id: the child id of every child-scoped request and route. */
  readonly id: number | null;
  /** The id of the student's user account. */
  readonly userId: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly mobile: string | null;
  readonly gender: string | null;
  /** Photo address. */
  readonly image: string | null;
  /** Date of birth, shown as received. */
  readonly dob: string | null;
  readonly currentAddress: string | null;
  readonly permanentAddress: string | null;
  /** Never missing: 0 when the server sends none. */
  readonly status: number;
  readonly fcmId: string | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly classSection: ClassSection;
  readonly guardian: Guardian;
  readonly school: School;
  readonly sessionYearId: number | null;
  readonly rollNumber: number | null;
  /** The admission (GR) number. */
  readonly admissionNo: string | null;
  readonly admissionDate: string | null;
  /** The values of the school's custom admission-form fields. */
  readonly extraDetails: readonly StudentProfileExtraDetails[];
  readonly user: ChildUserDetails;

  constructor(fields: RecordFields<Student> = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.mobile = fields.mobile ?? null;
    this.gender = fields.gender ?? null;
    this.image = fields.image ?? null;
    this.dob = fields.dob ?? null;
    this.currentAddress = fields.currentAddress ?? null;
    this.permanentAddress = fields.permanentAddress ?? null;
    this.status = fields.status ?? 0;
    this.fcmId = fields.fcmId ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.classSection = fields.classSection ?? new ClassSection();
    this.guardian = fields.guardian ?? new Guardian();
    this.school = fields.school ?? new School();
    this.sessionYearId = fields.sessionYearId ?? null;
    this.rollNumber = fields.rollNumber ?? null;
    this.admissionNo = fields.admissionNo ?? null;
    this.admissionDate = fields.admissionDate ?? null;
    this.extraDetails = fields.extraDetails ?? [];
    this.user = fields.user ?? new ChildUserDetails();
  }

  /**
   * Strict: an int or text field of another type throws `JsonReadError`; "status" also takes the
   * number as text. Missing nested objects read as empty records, a missing list as an empty list.
   */
  static fromJson(json: unknown): Student {
    const r = readerOf(json);
    return new Student({
      id: r.optInt('id'),
      userId: r.optInt('user_id'),
      firstName: r.optText('first_name'),
      lastName: r.optText('last_name'),
      mobile: r.optText('mobile'),
      gender: r.optText('gender'),
      image: r.optText('image'),
      dob: r.optText('dob'),
      currentAddress: r.optText('current_address'),
      permanentAddress: r.optText('permanent_address'),
      status: r.intLenient('status'),
      fcmId: r.optText('fcm_id'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      classSection: ClassSection.fromJson(r.mapOrEmpty('class_section')),
      guardian: Guardian.fromJson(r.mapOrEmpty('guardian')),
      school: School.fromJson(r.mapOrEmpty('school').json),
      sessionYearId: r.optInt('session_year_id'),
      rollNumber: r.optInt('roll_number'),
      admissionNo: r.optText('admission_no'),
      admissionDate: r.optText('admission_date'),
      extraDetails: r.records('extra_details', (item) => StudentProfileExtraDetails.fromJson(item)),
      user: ChildUserDetails.fromJson(r.mapOrEmpty('user')),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      mobile: this.mobile,
      gender: this.gender,
      image: this.image,
      dob: this.dob,
      current_address: this.currentAddress,
      permanent_address: this.permanentAddress,
      status: this.status,
      fcm_id: this.fcmId,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      class_section: this.classSection.toJson(),
      guardian: this.guardian.toJson(),
      school: this.school.toJson(),
      session_year_id: this.sessionYearId,
      roll_number: this.rollNumber,
      admission_date: this.admissionDate,
      admission_no: this.admissionNo,
      user_id: this.userId,
      extra_details: this.extraDetails.map((item) => item.toJson()),
      user: this.user.toJson(),
    };
  }

  /** First and last name, each trimmed, joined by one blank; a missing part leaves no stray blank. */
  getFullName(): string {
    return `${(this.firstName ?? '').trim()} ${(this.lastName ?? '').trim()}`.trim();
  }

  /** The full name, then " - " and class and section written together (5B), when either is known. */
  toString(): string {
    const className = this.classSection.classDetails.name ?? '';
    const sectionName = this.classSection.section.name ?? '';
    if (className === '' && sectionName === '') return this.getFullName();
    return `${this.getFullName()} - ${className}${sectionName}`;
  }
}
