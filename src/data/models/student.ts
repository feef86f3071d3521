import { field, recordClass, type RecordType } from '../recordClass';
import { ChildUserDetails } from './childUserDetails';
import { ClassSection } from './classSection';
import { personFields } from './commonFields';
import { School } from './school';
import { StudentProfileExtraDetails } from './studentProfileExtraDetails';

// In the order `toJson` writes the keys.
const studentFields = {
  /** The record id: the child id of every child-scoped request and route. */
  id: field.optInt('id'),
  firstName: field.optText('first_name'),
  lastName: field.optText('last_name'),
  mobile: field.optText('mobile'),
  gender: field.optText('gender'),
  /** Photo address. */
  image: field.optText('image'),
  /** Date of birth, shown as received. */
  dob: field.optText('dob'),
  currentAddress: field.optText('current_address'),
  permanentAddress: field.optText('permanent_address'),
  /** Never missing: 0 when the server sends none; the number as text is taken too. */
  status: field.intLenient('status'),
  fcmId: field.optText('fcm_id'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  classSection: field.record('class_section', () => ClassSection),
  guardian: field.record('guardian', () => Guardian),
  school: field.record('school', () => School),
  sessionYearId: field.optInt('session_year_id'),
  rollNumber: field.optInt('roll_number'),
  admissionDate: field.optText('admission_date'),
  /** The admission (GR) number. */
  admissionNo: field.optText('admission_no'),
  /** The id of the student's user account. */
  userId: field.optInt('user_id'),
  /** The values of the school's custom admission-form fields; a null entry is an empty one. */
  extraDetails: field.records('extra_details', () => StudentProfileExtraDetails),
  user: field.record('user', () => ChildUserDetails),
};

/**
 * A student: the signed-in student, each child of a parent, and the profile answers. The empty
 * student (`Student.fromJson({})`) stands for "no student"; one without `id` counts as no profile.
 * Strict: an int or text field of another type throws `JsonReadError`. Missing nested objects read as
 * empty records, a missing list as an empty list.
 */
export class Student extends recordClass(studentFields) {
  /** First and last name, each trimmed, joined by one blank; a missing part leaves no stray blank. */
  getFullName(): string {
    return `${(this.firstName ?? '').trim()} ${(this.lastName ?? '').trim()}`.trim();
  }

  /** The full name, then " - " and class and section written together (5B), when either is known. */
  override toString(): string {
    const className = this.classSection.classDetails.name ?? '';
    const sectionName = this.classSection.section.name ?? '';
    if (className === '' && sectionName === '') return this.getFullName();
    return `${this.getFullName()} - ${className}${sectionName}`;
  }
}

/**
 * A parent or guardian with the children; the empty guardian stands for "no parent". Strict like
 * `Student`: "status" also takes the number as text; a null child is an empty student.
 */
export class Guardian extends recordClass({
  // `id` is the parent id the chat socket is given.
  ...personFields,
  occupation: field.optText('occupation'),
  /** Never missing: 0 when the server sends none. */
  status: field.intLenient('status'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  fullName: field.optText('full_name'),
  // Typed by hand: Student nests Guardian too, and the two types cannot both be inferred.
  children: field.records('children', (): RecordType<Student> => Student),
}) {
  /** First name, one blank, last name, untrimmed; a missing part counts as the empty text. */
  getFullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}
