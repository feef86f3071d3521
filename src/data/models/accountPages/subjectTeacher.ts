import { lenientText } from '../lenientText';
import { readerOf, type JsonMap, type RecordFields } from '../recordFields';
import { Subject } from '../subject';
import { Teacher } from '../teacher';

/** A subject one teacher teaches in a class section. */
export class SubjectTeacher {
  readonly id: number | null;
  readonly classSectionId: number | null;
  readonly subjectId: number | null;
  readonly teacherId: number | null;
  readonly classSubjectId: number | null;
  readonly semesterId: number | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly subjectWithName: string | null;
  /** Null when the server sends none. */
  readonly teacher: Teacher | null;
  /** Null when the server sends none. */
  readonly subject: Subject | null;

  constructor(fields: RecordFields<SubjectTeacher> = {}) {
    this.id = fields.id ?? null;
    this.classSectionId = fields.classSectionId ?? null;
    this.subjectId = fields.subjectId ?? null;
    this.teacherId = fields.teacherId ?? null;
    this.classSubjectId = fields.classSubjectId ?? null;
    this.semesterId = fields.semesterId ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.subjectWithName = fields.subjectWithName ?? null;
    this.teacher = fields.teacher ?? null;
    this.subject = fields.subject ?? null;
  }

  /** Ids must be integers; texts are read leniently; "teacher" and "subject" must be objects when sent. */
  static fromJson(json: unknown): SubjectTeacher {
    const r = readerOf(json);
    const teacher = r.optMap('teacher');
    const subject = r.optMap('subject');
    return new SubjectTeacher({
      id: r.optInt('id'),
      classSectionId: r.optInt('class_section_id'),
      subjectId: r.optInt('subject_id'),
      teacherId: r.optInt('teacher_id'),
      classSubjectId: r.optInt('class_subject_id'),
      semesterId: r.optInt('semester_id'),
      schoolId: r.optInt('school_id'),
      createdAt: lenientText(r.raw('created_at')),
      updatedAt: lenientText(r.raw('updated_at')),
      subjectWithName: lenientText(r.raw('subject_with_name')),
      teacher: teacher && Teacher.fromJson(teacher),
      subject: subject && Subject.fromJson(subject),
    });
  }

  /** Note the order: "subject" is written before "teacher". */
  toJson(): JsonMap {
    return {
      id: this.id,
      class_section_id: this.classSectionId,
      subject_id: this.subjectId,
      teacher_id: this.teacherId,
      class_subject_id: this.classSubjectId,
      semester_id: this.semesterId,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      subject_with_name: this.subjectWithName,
      subject: this.subject?.toJson() ?? null,
      teacher: this.teacher?.toJson() ?? null,
    };
  }
}
