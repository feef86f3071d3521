import { field, recordClass } from '../../recordClass';
import { Subject } from '../subject';
import { Teacher } from '../teacher';

/**
 * A subject one teacher teaches in a class section. Ids must be integers; texts are read leniently;
 * "teacher" and "subject" must be objects when sent.
 */
export class SubjectTeacher extends recordClass({
  id: field.optInt('id'),
  classSectionId: field.optInt('class_section_id'),
  subjectId: field.optInt('subject_id'),
  teacherId: field.optInt('teacher_id'),
  classSubjectId: field.optInt('class_subject_id'),
  semesterId: field.optInt('semester_id'),
  schoolId: field.optInt('school_id'),
  createdAt: field.lenientText('created_at'),
  updatedAt: field.lenientText('updated_at'),
  subjectWithName: field.lenientText('subject_with_name'),
  // Note the order: "subject" is written before "teacher".
  /** Null when the server sends none. */
  subject: field.optRecord('subject', () => Subject),
  /** Null when the server sends none. */
  teacher: field.optRecord('teacher', () => Teacher),
}) {}
