import { readerOf, type JsonMap, type RecordFields } from './recordFields';

/** The school shift a class is taught in; the times are kept as the server writes them. */
export class Shift {
  readonly id: number | null;
  readonly name: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly status: number | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Omit<RecordFields<Shift>, 'startToEndTime'> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.status = fields.status ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** "start - end" when both times are known, otherwise null. */
  get startToEndTime(): string | null {
    if (this.startTime === null || this.endTime === null) return null;
    return `${this.startTime} - ${this.endTime}`;
  }

  /** Strict: a value of another type throws `JsonReadError`; a missing key or null gives null. */
  static fromJson(json: unknown): Shift {
    const r = readerOf(json);
    return new Shift({
      id: r.optInt('id'),
      name: r.optText('name'),
      startTime: r.optText('start_time'),
      endTime: r.optText('end_time'),
      status: r.optInt('status'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      start_time: this.startTime,
      end_time: this.endTime,
      status: this.status,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
