// The student-details answer ("/api/student-details"): the student with the class section and the
// subjects, which the diary reads for its subject filter. Read strictly: a value of another type fails
// the whole answer; a missing key or null takes the field's default.
import { asReader, isJsonObject } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';
import { Subject } from '../subject';

/** "class_id", "subject_id" and "semester_id" of a core subject's link to the class. */
export class Pivot extends recordClass({
  classId: field.intOr('class_id', 0),
  subjectId: field.intOr('subject_id', 0),
  semesterId: field.optInt('semester_id'),
}) {}

/** One element of "core_subject": the subject's own fields, read a second time as a `Subject`. */
export class StudentCoreSubject extends recordClass({
  id: field.intOr('id', 0),
  name: field.textOrEmpty('name'),
  code: field.textOrEmpty('code'),
  bgColor: field.textOrEmpty('bg_color'),
  image: field.textOrEmpty('image'),
  mediumId: field.intOr('medium_id', 0),
  type: field.textOrEmpty('type'),
  schoolId: field.intOr('school_id', 0),
  deletedAt: field.optText('deleted_at'),
  classSubjectId: field.intOr('class_subject_id', 0),
  nameWithType: field.textOrEmpty('name_with_type'),
  /** A "pivot" that is not an object (a list, say) gives the empty pivot. */
  pivot: field.custom(
    'pivot',
    (value, path) => (isJsonObject(value) ? Pivot.fromJson(asReader(value, path)) : new Pivot()),
    () => new Pivot(),
  ),
  /** The same element as a subject; not written by `toJson`. */
  subject: field
    .fromObject(
      'subject',
      (r) => Subject.fromJson(r),
      () => new Subject(),
    )
    .notWritten(),
}) {}

/** "class_subject" of an elective subject. */
export class ClassSubject extends recordClass({
  id: field.intOr('id', 0),
  classId: field.intOr('class_id', 0),
  subjectId: field.intOr('subject_id', 0),
  type: field.textOrEmpty('type'),
  electiveSubjectGroupId: field.intOr('elective_subject_group_id', 0),
  semesterId: field.optInt('semester_id'),
  virtualSemesterId: field.intOr('virtual_semester_id', 0),
  schoolId: field.intOr('school_id', 0),
  deletedAt: field.optText('deleted_at'),
  createdAt: field.textOrEmpty('created_at'),
  updatedAt: field.textOrEmpty('updated_at'),
  subjectWithName: field.textOrEmpty('subject_with_name'),
  subject: field.record('subject', () => Subject),
}) {}

/** One element of "elective_subject"; its "class_subject_id" must be there. */
export class StudentElectiveSubject extends recordClass({
  classSubjectId: field.int('class_subject_id'),
  classSubject: field.record('class_subject', () => ClassSubject),
}) {}

/** "subjects": both lists in the server's order; an element that is not an object fails. */
export class StudentSubjects extends recordClass({
  coreSubject: field.strictRecords('core_subject', () => StudentCoreSubject),
  electiveSubject: field.strictRecords('elective_subject', () => StudentElectiveSubject),
}) {}

/** Reads the three keys of a sign-in secret or a push token for their types only, and keeps nothing. */
function checkedSecrets(keys: readonly string[]) {
  return field
    .fromObject(
      keys[0],
      (r) => {
        for (const key of keys) r.optText(key);
        return null;
      },
      () => null,
    )
    .notWritten();
}

/**
 * The student's user account. Its two-factor secret, the secret's expiry and the push token are
 * checked and dropped: they are neither held nor written back.
 */
export class StudentUser extends recordClass({
  id: field.intOr('id', 0),
  firstName: field.textOrEmpty('first_name'),
  lastName: field.textOrEmpty('last_name'),
  mobile: field.optText('mobile'),
  email: field.textOrEmpty('email'),
  gender: field.textOrEmpty('gender'),
  image: field.textOrEmpty('image'),
  dob: field.textOrEmpty('dob'),
  currentAddress: field.textOrEmpty('current_address'),
  permanentAddress: field.textOrEmpty('permanent_address'),
  occupation: field.optText('occupation'),
  status: field.intOr('status', 0),
  resetRequest: field.intOr('reset_request', 0),
  schoolId: field.intOr('school_id', 0),
  language: field.textOr('language', 'en'),
  emailVerifiedAt: field.optText('email_verified_at'),
  twoFactorEnabled: field.intOr('two_factor_enabled', 0),
  secretsChecked: checkedSecrets(['fcm_id', 'two_factor_secret', 'two_factor_expires_at']),
  createdAt: field.textOrEmpty('created_at'),
  updatedAt: field.textOrEmpty('updated_at'),
  deletedAt: field.optText('deleted_at'),
  fullName: field.textOrEmpty('full_name'),
  schoolNames: field.textOrEmpty('school_names'),
  role: field.textOrEmpty('role'),
}) {}

const namedPartFields = {
  id: field.intOr('id', 0),
  name: field.textOrEmpty('name'),
  schoolId: field.intOr('school_id', 0),
  deletedAt: field.optText('deleted_at'),
};

/** "section" of the class section. */
export class StudentSection extends recordClass(namedPartFields) {}

/** "medium" of the class section. */
export class StudentMedium extends recordClass(namedPartFields) {}

/** "class" of the class section. */
export class StudentClass extends recordClass({
  id: field.intOr('id', 0),
  name: field.textOrEmpty('name'),
  includeSemesters: field.intOr('include_semesters', 0),
  mediumId: field.intOr('medium_id', 0),
  shiftId: field.optInt('shift_id'),
  streamId: field.optInt('stream_id'),
  schoolId: field.intOr('school_id', 0),
  deletedAt: field.optText('deleted_at'),
  fullName: field.textOrEmpty('full_name'),
  semesterName: field.textOrEmpty('semester_name'),
}) {}

export class StudentClassSection extends recordClass({
  id: field.intOr('id', 0),
  classId: field.intOr('class_id', 0),
  sectionId: field.intOr('section_id', 0),
  mediumId: field.intOr('medium_id', 0),
  schoolId: field.intOr('school_id', 0),
  deletedAt: field.optText('deleted_at'),
  name: field.textOrEmpty('name'),
  fullName: field.textOrEmpty('full_name'),
  studentClass: field.record('class', () => StudentClass),
  section: field.record('section', () => StudentSection),
  medium: field.record('medium', () => StudentMedium),
}) {}

export class StudentDetailsResponse extends recordClass({
  id: field.intOr('id', 0),
  userId: field.intOr('user_id', 0),
  classId: field.optInt('class_id'),
  classSectionId: field.intOr('class_section_id', 0),
  applicationType: field.textOrEmpty('application_type'),
  admissionNo: field.textOrEmpty('admission_no'),
  rollNumber: field.intOr('roll_number', 0),
  admissionDate: field.textOrEmpty('admission_date'),
  schoolId: field.intOr('school_id', 0),
  applicationStatus: field.intOr('application_status', 0),
  guardianId: field.intOr('guardian_id', 0),
  joinSessionYearId: field.optInt('join_session_year_id'),
  leaveSessionYearId: field.optInt('leave_session_year_id'),
  sessionYearId: field.intOr('session_year_id', 0),
  createdAt: field.textOrEmpty('created_at'),
  updatedAt: field.textOrEmpty('updated_at'),
  deletedAt: field.optText('deleted_at'),
  /** Never fails: anything but an object (a list, say) gives two empty lists. */
  subjects: field.custom(
    'subjects',
    (value, path) =>
      isJsonObject(value) ? StudentSubjects.fromJson(asReader(value, path)) : new StudentSubjects(),
    () => new StudentSubjects(),
  ),
  firstName: field.textOrEmpty('first_name'),
  lastName: field.textOrEmpty('last_name'),
  fullName: field.textOrEmpty('full_name'),
  user: field.record('user', () => StudentUser),
  classSection: field.record('class_section', () => StudentClassSection),
}) {
  /** The core subjects, then the electives' subjects, each list in the server's order. */
  getAllSubjects(): Subject[] {
    return [
      ...this.subjects.coreSubject.map((core) => core.subject),
      ...this.subjects.electiveSubject.map((elective) => elective.classSubject.subject),
    ];
  }

  /** The labels of `getAllSubjects`, first occurrence only, without empty ones. */
  getSubjectNames(): string[] {
    const names = this.getAllSubjects().map((subject) => subject.nameWithType ?? '');
    return [...new Set(names)].filter((name) => name !== '');
  }
}
