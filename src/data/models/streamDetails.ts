import { readerOf, type JsonMap, type RecordFields } from './recordFields';

/** The stream of a class (such as science or commerce). */
export class StreamDetails {
  readonly id: number | null;
  readonly name: string | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: RecordFields<StreamDetails> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Strict: a value of another type throws `JsonReadError`; a missing key or null gives null. */
  static fromJson(json: unknown): StreamDetails {
    const r = readerOf(json);
    return new StreamDetails({
      id: r.optInt('id'),
      name: r.optText('name'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
