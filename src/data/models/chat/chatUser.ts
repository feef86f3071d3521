// A person one can chat with, as the user lists and the conversation rows carry them.
import { asText, JsonReadError } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';
import { ClassSection } from '../classSection';
import { SubjectTeacher } from '../accountPages/subjectTeacher';
import { ChatUserRole } from './chatUserRole';

/** A class section the user is class teacher of; every field is required. */
export class ClassTeacher extends recordClass({
  id: field.int('id'),
  classSectionId: field.int('class_section_id'),
  teacherId: field.int('teacher_id'),
  schoolId: field.int('school_id'),
  classId: field.int('class_id'),
  classSection: field.requiredRecord('class_section', () => ClassSection),
}) {}

/** The "role" text, required, read through `ChatUserRole.fromString`; written back as its text. */
const roleField = field
  .custom(
    'role',
    (value, path) => {
      if (value === undefined || value === null) throw new JsonReadError(path, 'text', value);
      return ChatUserRole.fromString(asText(value, path));
    },
    () => ChatUserRole.student,
  )
  .writtenAs((role) => role.value);

/**
 * Every value is read strictly: a required one that is missing, null or of another type fails the
 * whole page it came in (a null "image" or "school_names" included).
 */
export class ChatUser extends recordClass({
  /** The user id the conversation endpoints take as receiver. */
  id: field.int('id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  /** Address of the user's picture. */
  image: field.text('image'),
  /** The name every list shows. */
  fullName: field.text('full_name'),
  schoolNames: field.text('school_names'),
  role: roleField,
  /** Read and checked, shown nowhere. */
  classTeachers: field.strictRecords('class_teacher', () => ClassTeacher),
  /** The first one's `subjectWithName` is a conversation's subtitle. */
  subjectTeachers: field.strictRecords('subject_teachers', () => SubjectTeacher),
}) {
  /** The first subject's name with its class, the subtitle of a conversation; "" when there is none. */
  get subtitle(): string {
    return this.subjectTeachers[0]?.subjectWithName ?? '';
  }

  /** For debug output only. */
  toString(): string {
    return (
      `ChatUser(id: ${this.id}, firstName: ${this.firstName}, lastName: ${this.lastName}, ` +
      `image: ${this.image}, fullName: ${this.fullName}, schoolNames: ${this.schoolNames}, ` +
      `role: ${this.role.toString()})`
    );
  }
}
