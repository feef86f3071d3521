// One period of the class's week: its times, the subject (none for a break) and the teacher.
import { Subject } from '../subject';
import { field, recordClass } from '../../recordClass';

// In the order the keys are read.
const timeTableSlotFields = {
  startTime: field.textOrEmpty('start_time'),
  teacherLastName: field.textOrEmpty('teacher_last_name'),
  endTime: field.textOrEmpty('end_time'),
  /** The English name of the week day, "Monday" to "Sunday", compared as it is. */
  day: field.textOrEmpty('day'),
  /** What a break (a period without a subject name) shows in place of the subject. */
  note: field.textOrEmpty('note'),
  /** A missing or null subject is a subject with every field empty; a value that is no object fails. */
  subject: field.record('subject', () => Subject),
  teacherFirstName: field.textOrEmpty('teacher_first_name'),
};

/** Texts must be texts (a number fails the read); null or absent is "". */
export class TimeTableSlot extends recordClass(timeTableSlotFields) {
  /** A period whose subject has no name: lunch and the like, shown with its note. */
  get isBreak(): boolean {
    return !this.subject.hasName;
  }
}
