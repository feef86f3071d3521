import { readerOf } from './recordFields';
import { parseApiDate } from '../../utils/dateFormats';

export interface SessionYearFields {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly isDefault?: number | null;
  readonly originalStartDate?: string | null;
  readonly originalEndDate?: string | null;
  readonly schoolId?: number | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly deletedAt?: string | null;
}

/** A school year; `isDefault` 1 marks the school's current one. */
export class SessionYear {
  readonly id: number | null;
  readonly name: string | null;
  readonly isDefault: number | null;
  readonly originalStartDate: string | null;
  readonly originalEndDate: string | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(fields: SessionYearFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.isDefault = fields.isDefault ?? null;
    this.originalStartDate = fields.originalStartDate ?? null;
    this.originalEndDate = fields.originalEndDate ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
  }

  /**
   * Strict: a value of another type throws `JsonReadError`; a missing key or null gives null. Takes the
   * JSON or the reader of its place in an outer record.
   */
  static fromJson(json: unknown): SessionYear {
    const r = readerOf(json);
    return new SessionYear({
      id: r.optInt('id'),
      name: r.optText('name'),
      isDefault: r.optInt('default'),
      originalStartDate: r.optText('original_start_date'),
      originalEndDate: r.optText('original_end_date'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      deletedAt: r.optText('deleted_at'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      default: this.isDefault,
      original_start_date: this.originalStartDate,
      original_end_date: this.originalEndDate,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  /** The first day of the year; now when the date is missing or unreadable. */
  getStartDateInDateTime(): Date {
    return dateOrNow(this.originalStartDate);
  }

  /** The last day of the year; now when the date is missing or unreadable. */
  getEndDateInDateTime(): Date {
    return dateOrNow(this.originalEndDate);
  }
}

function dateOrNow(text: string | null): Date {
  return (text === null ? null : parseApiDate(text)) ?? new Date();
}
