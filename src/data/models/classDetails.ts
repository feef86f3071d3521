import { Medium } from './medium';
import { readerOf, type JsonMap, type RecordFields } from './recordFields';
import { Shift } from './shift';
import { StreamDetails } from './streamDetails';

/** A class (grade) with its medium, stream and shift; the nested records are never missing. */
export class ClassDetails {
  readonly id: number | null;
  readonly name: string | null;
  /** 1 when the class is taught in semesters. */
  readonly includeSemesters: number | null;
  readonly mediumId: number | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly fullName: string | null;
  readonly medium: Medium;
  readonly stream: StreamDetails;
  readonly shift: Shift;

  constructor(fields: RecordFields<ClassDetails> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.includeSemesters = fields.includeSemesters ?? null;
    this.mediumId = fields.mediumId ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.fullName = fields.fullName ?? null;
    this.medium = fields.medium ?? new Medium();
    this.stream = fields.stream ?? new StreamDetails();
    this.shift = fields.shift ?? new Shift();
  }

  /** Strict; a missing or null nested object reads as an empty record. */
  static fromJson(json: unknown): ClassDetails {
    const r = readerOf(json);
    return new ClassDetails({
      id: r.optInt('id'),
      name: r.optText('name'),
      includeSemesters: r.optInt('include_semesters'),
      mediumId: r.optInt('medium_id'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      fullName: r.optText('full_name'),
      medium: Medium.fromJson(r.mapOrEmpty('medium')),
      stream: StreamDetails.fromJson(r.mapOrEmpty('stream')),
      shift: Shift.fromJson(r.mapOrEmpty('shift')),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      include_semesters: this.includeSemesters,
      medium_id: this.mediumId,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      full_name: this.fullName,
      medium: this.medium.toJson(),
      stream: this.stream.toJson(),
      shift: this.shift.toJson(),
    };
  }
}
