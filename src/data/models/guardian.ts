import { readerOf, type JsonMap, type RecordFields } from './recordFields';
import { Student } from './student';

/** A parent or guardian with the children; the empty guardian stands for "no parent". */
export class Guardian {
  /** The parent id the chat socket is given. */
  readonly id: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly gender: string | null;
  /** Photo address. */
  readonly image: string | null;
  readonly dob: string | null;
  readonly currentAddress: string | null;
  readonly permanentAddress: string | null;
  readonly occupation: string | null;
  /** Never missing: 0 when the server sends none. */
  readonly status: number;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly fullName: string | null;
  readonly children: readonly Student[];

  constructor(fields: RecordFields<Guardian> = {}) {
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
    this.status = fields.status ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.fullName = fields.fullName ?? null;
    this.children = fields.children ?? [];
  }

  /** Strict like `Student`: "status" also takes the number as text; a null child is an empty student. */
  static fromJson(json: unknown): Guardian {
    const r = readerOf(json);
    return new Guardian({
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
      status: r.intLenient('status'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      fullName: r.optText('full_name'),
      children: r.records('children', (child) => Student.fromJson(child)),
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
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      full_name: this.fullName,
      children: this.children.map((child) => child.toJson()),
    };
  }

  /** First name, one blank, last name, untrimmed; a missing part counts as the empty text. */
  getFullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}
