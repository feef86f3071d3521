// An offline (written) exam of the school and the subject slots of its timetable.
import { field, recordClass } from '../../recordClass';
import { Subject } from '../subject';

const examFields = {
  id: field.optInt('id'),
  name: field.textOrEmpty('name'),
  description: field.textOrEmpty('description'),
  publish: field.intOr('publish', 0),
  sessionYear: field.textOrEmpty('session_year'),
  /** As the server sends it; empty when the exam has no timetable yet. */
  examStartingDate: field.textOrEmpty('exam_starting_date'),
  examEndingDate: field.textOrEmpty('exam_ending_date'),
  examStatus: field.textOrEmpty('exam_status'),
};

/**
 * One exam of the list. Each value is cast to its type (absent gives the empty value): a value of
 * another type fails the whole list request.
 */
export class Exam extends recordClass(examFields) {
  static fromExamJson(json: unknown): Exam {
    return Exam.fromJson(json);
  }
}

const examTimeTableFields = {
  id: field.optInt('id'),
  totalMarks: field.intOr('total_marks', 0),
  /** An integer is taken as its real value; text fails. Shown nowhere. */
  passingMarks: field.optNumber('passing_marks'),
  /** As the server sends it. */
  date: field.textOrEmpty('date'),
  startingTime: field.textOrEmpty('starting_time'),
  endingTime: field.textOrEmpty('ending_time'),
  subject: field.optRecord('subject', () => Subject),
};

/**
 * One subject slot of an offline exam's timetable. Each value is cast to its type: a value of another
 * type fails the whole timetable.
 */
export class ExamTimeTable extends recordClass(examTimeTableFields) {}
