// One group of elective subjects of the student's class: the subjects to choose from and how many of
// them the student must take.
import { ElectiveSubject } from '../subject';
import { field, recordClass } from '../../recordClass';

const electiveSubjectGroupFields = {
  id: field.intOr('id', 0),
  classId: field.intOr('class_id', 0),
  schoolId: field.intOr('school_id', 0),
  semesterId: field.intOr('semester_id', 0),
  /** How many of the group's subjects the student must take. */
  totalSelectableSubjects: field.intOr('total_selectable_subjects', 0),
  totalSubjects: field.intOr('total_subjects', 0),
  /** In the server's order; each is chosen by its class-subject id. */
  subjects: field.records('subjects', () => ElectiveSubject),
};

/** Every number must be a whole number (a number sent as text fails the read); null or absent is 0. */
export class ElectiveSubjectGroup extends recordClass(electiveSubjectGroupFields) {}
