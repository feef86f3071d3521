import { readerOf } from './recordFields';

export interface SchoolFields {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly address?: string | null;
  readonly supportPhone?: string | null;
  readonly supportEmail?: string | null;
  readonly tagline?: string | null;
  readonly logo?: string | null;
  readonly adminId?: number | null;
  readonly status?: number | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly code?: string | null;
}

/** The school a student belongs to; kept inside the stored student record, so `toJson` mirrors `fromJson`. */
export class School {
  readonly id: number | null;
  readonly name: string | null;
  readonly address: string | null;
  readonly supportPhone: string | null;
  readonly supportEmail: string | null;
  readonly tagline: string | null;
  readonly logo: string | null;
  readonly adminId: number | null;
  readonly status: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly code: string | null;

  constructor(fields: SchoolFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.address = fields.address ?? null;
    this.supportPhone = fields.supportPhone ?? null;
    this.supportEmail = fields.supportEmail ?? null;
    this.tagline = fields.tagline ?? null;
    this.logo = fields.logo ?? null;
    this.adminId = fields.adminId ?? null;
    this.status = fields.status ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.code = fields.code ?? null;
  }

  /**
   * Strict: a value of another type throws `JsonReadError`; a missing key or null gives null. Takes the
   * JSON or the reader of its place in an outer record.
   */
  static fromJson(json: unknown): School {
    const r = readerOf(json);
    return new School({
      id: r.optInt('id'),
      name: r.optText('name'),
      address: r.optText('address'),
      supportPhone: r.optText('support_phone'),
      supportEmail: r.optText('support_email'),
      tagline: r.optText('tagline'),
      logo: r.optText('logo'),
      adminId: r.optInt('admin_id'),
      status: r.optInt('status'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      code: r.optText('code'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      support_phone: this.supportPhone,
      support_email: this.supportEmail,
      tagline: this.tagline,
      logo: this.logo,
      admin_id: this.adminId,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      code: this.code,
    };
  }
}
