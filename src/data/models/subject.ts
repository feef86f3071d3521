import { asReader, JsonReader, reader } from '../../utils/jsonReaders';
import { extendRecord, field, recordClass } from '../recordClass';

/** The translation keys of a subject's kind. */
export type SubjectKindKey = 'practical' | 'theory';

/** A school subject as the server offers it to a class. Every field may be missing. */
export class Subject extends recordClass({
  // Ids must be integers (a number as text fails); texts are read leniently (`lenientText`).
  id: field.optInt('id'),
  name: field.lenientText('name'),
  /** Short code, shown on a subject tile without an image. */
  code: field.lenientText('code'),
  /** Tile background, a hexadecimal colour text. */
  bgColor: field.lenientText('bg_color'),
  image: field.lenientText('image'),
  mediumId: field.optInt('medium_id'),
  /** "Practical" for a practical subject; anything else means theory. */
  type: field.lenientText('type'),
  schoolId: field.optInt('school_id'),
  createdAt: field.lenientText('created_at'),
  updatedAt: field.lenientText('updated_at'),
  /** Kept exactly as it arrived, whatever JSON value that was. */
  deletedAt: field.rawOrNull('deleted_at'),
  /** The link of subject and class: lessons, announcements, filters and reports address a subject by it. */
  classSubjectId: field.optInt('class_subject_id'),
  /** The server's label of name and type, shown as it comes. */
  nameWithType: field.lenientText('name_with_type'),
}) {
  /** Whether the subject has a name: a period without one is a break. */
  get hasName(): boolean {
    return this.name !== null && this.name !== '';
  }

  /** The translation key of the subject's kind: "practical" for the type "Practical", else "theory". */
  get kindKey(): SubjectKindKey {
    return this.type === 'Practical' ? 'practical' : 'theory';
  }

  /** "(name - practical)" or "(name - theory)", the kind in the caller's language; "" without a name. */
  getSubjectName(translate: (key: SubjectKindKey) => string): string {
    if (!this.hasName) return '';
    return `(${this.name} - ${translate(this.kindKey)})`;
  }
}

/**
 * A compulsory subject of the class: the subject's fields and "pivot"."class_id". The "pivot" object
 * must be there, its id may not. Written out by `toJson` like any subject (without "pivot").
 */
export class CoreSubject extends extendRecord(Subject, {
  /** The class that has this subject; 0 when the server sends none. */
  classId: field
    .custom(
      'pivot',
      (value, path) => asReader(value, path).intOr('class_id', 0),
      () => 0,
    )
    .notWritten(),
}) {}

/** A subject of one of the class's elective groups. */
export class ElectiveSubject extends Subject {}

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
  const data = reader(answer).map('data');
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
