import { ClassDetails } from './classDetails';
import { Medium } from './medium';
import { readerOf, type JsonMap, type RecordFields } from './recordFields';
import { Section } from './section';

/** A student's class section: a class combined with a section. */
export class ClassSection {
  readonly id: number | null;
  readonly classId: number | null;
  readonly sectionId: number | null;
  readonly mediumId: number | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly name: string | null;
  /** The server's label of class and section, shown in headers, child cards and app bars. */
  readonly fullName: string | null;
  readonly section: Section;
  readonly classDetails: ClassDetails;
  readonly medium: Medium;

  constructor(fields: RecordFields<ClassSection> = {}) {
    this.id = fields.id ?? null;
    this.classId = fields.classId ?? null;
    this.sectionId = fields.sectionId ?? null;
    this.mediumId = fields.mediumId ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.name = fields.name ?? null;
    this.fullName = fields.fullName ?? null;
    this.section = fields.section ?? new Section();
    this.classDetails = fields.classDetails ?? new ClassDetails();
    this.medium = fields.medium ?? new Medium();
  }

  /** Strict; a missing or null nested object reads as an empty record. */
  static fromJson(json: unknown): ClassSection {
    const r = readerOf(json);
    return new ClassSection({
      id: r.optInt('id'),
      classId: r.optInt('class_id'),
      sectionId: r.optInt('section_id'),
      mediumId: r.optInt('medium_id'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
      name: r.optText('name'),
      fullName: r.optText('full_name'),
      section: Section.fromJson(r.mapOrEmpty('section')),
      classDetails: ClassDetails.fromJson(r.mapOrEmpty('class')),
      medium: Medium.fromJson(r.mapOrEmpty('medium')),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      class_id: this.classId,
      section_id: this.sectionId,
      medium_id: this.mediumId,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      name: this.name,
      full_name: this.fullName,
      section: this.section.toJson(),
      class: this.classDetails.toJson(),
      medium: this.medium.toJson(),
    };
  }
}
