import { JsonReader } from '../../utils/jsonReaders';
import { Utils } from '../../utils/utils';
import { lenientText } from './lenientText';
import { readerOf, type JsonMap, type RecordFields } from './recordFields';

/** A school subject as the server offers it to a class. Every field may be missing. */
export class Subject {
  readonly id: number | null;
  readonly name: string | null;
  /** Short code, shown on a subject tile without an image. */
  readonly code: string | null;
  /** Tile background, a hexadecimal colour text. */
  readonly bgColor: string | null;
  readonly image: string | null;
  readonly mediumId: number | null;
  /** "Practical" for a practical subject; anything else means theory. */
  readonly type: string | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** Kept exactly as it arrived, whatever JSON value that was. */
  readonly deletedAt: unknown;
  /** The link of subject and class: lessons, announcements, filters and reports address a subject by it. */
  readonly classSubjectId: number | null;
  /** The server's label of name and type, shown as it comes. */
  readonly nameWithType: string | null;

  constructor(fields: RecordFields<Subject> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
    this.bgColor = fields.bgColor ?? null;
    this.image = fields.image ?? null;
    this.mediumId = fields.mediumId ?? null;
    this.type = fields.type ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.classSubjectId = fields.classSubjectId ?? null;
    this.nameWithType = fields.nameWithType ?? null;
  }

  /** Ids must be integers (a number as text fails); texts are read leniently (`lenientText`). */
  static fromJson(json: unknown): Subject {
    return new Subject(Subject.fieldsFromJson(readerOf(json)));
  }

  /** The thirteen fields of a subject's JSON, shared by the subclasses' readers. */
  protected static fieldsFromJson(r: JsonReader): RecordFields<Subject> {
    return {
      id: r.optInt('id'),
      name: lenientText(r.raw('name')),
      code: lenientText(r.raw('code')),
      bgColor: lenientText(r.raw('bg_color')),
      image: lenientText(r.raw('image')),
      mediumId: r.optInt('medium_id'),
      type: lenientText(r.raw('type')),
      schoolId: r.optInt('school_id'),
      createdAt: lenientText(r.raw('created_at')),
      updatedAt: lenientText(r.raw('updated_at')),
      deletedAt: r.raw('deleted_at'),
      classSubjectId: r.optInt('class_subject_id'),
      nameWithType: lenientText(r.raw('name_with_type')),
    };
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      bg_color: this.bgColor,
      image: this.image,
      medium_id: this.mediumId,
      type: this.type,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      class_subject_id: this.classSubjectId,
      name_with_type: this.nameWithType,
    };
  }

  /** "(name - practical)" or "(name - theory)" in the current language; "" without a name. */
  getSubjectName(): string {
    if (this.name === null || this.name === '') return '';
    const kind = Utils.getTranslatedLabel(this.type === 'Practical' ? 'practical' : 'theory');
    return `(${this.name} - ${kind})`;
  }
}

/** A compulsory subject of the class. Written out by `toJson` like any subject (without "pivot"). */
export class CoreSubject extends Subject {
  /** The class that has this subject; 0 when the server sends none. */
  readonly classId: number;

  constructor(fields: RecordFields<CoreSubject> = {}) {
    super(fields);
    this.classId = fields.classId ?? 0;
  }

  /** The subject's fields, and "pivot"."class_id": the "pivot" object must be there, its id may not. */
  static override fromJson(json: unknown): CoreSubject {
    const r = readerOf(json);
    return new CoreSubject({ ...Subject.fieldsFromJson(r), classId: r.map('pivot').intOr('class_id', 0) });
  }
}

/** A subject of one of the class's elective groups. */
export class ElectiveSubject extends Subject {
  static override fromJson(json: unknown): ElectiveSubject {
    return new ElectiveSubject(Subject.fieldsFromJson(readerOf(json)));
  }
}

/** The subjects of a student or a child, as both subject requests give them. */
export interface SubjectsMap {
  readonly coreSubjects: CoreSubject[];
  /** Empty when the class has none or the student has chosen none yet. */
  readonly electiveSubjects: ElectiveSubject[];
  /** Whether the answer carried an elective list at all (even an empty one). */
  readonly doesClassHaveElectiveSubjects: boolean;
}

/**
 * Reads a subjects answer. Core entries are subjects with a "pivot"; an elective entry is a choice whose
 * subject sits in "class_subject"."subject" and takes the entry's own "class_subject_id". Any malformed
 * part fails the whole answer.
 */
export function subjectsMapFromAnswer(answer: unknown): SubjectsMap {
  const data = readerOf(answer).map('data');
  data.list('core_subject');
  const coreSubjects = data.listOf('core_subject', (value, path) =>
    CoreSubject.fromJson(new JsonReader(value, path)),
  );
  const electiveSubjects = data.listOf('elective_subject', (value, path) => {
    const entry = new JsonReader(value, path);
    const subject = entry.map('class_subject').map('subject');
    return ElectiveSubject.fromJson(
      new JsonReader({ ...subject.json, class_subject_id: entry.raw('class_subject_id') }, subject.path),
    );
  });
  return { coreSubjects, electiveSubjects, doesClassHaveElectiveSubjects: data.has('elective_subject') };
}
