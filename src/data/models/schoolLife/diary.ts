// The diary answer: a page of students, each with the links to its notes, each note with its
// category and an optional subject. Read strictly: a value of another type fails the whole page; a
// missing key or null takes the field's default; a list item that is null reads as an empty object.
import { asText } from '../../../utils/jsonReaders';
import { extendRecord, field, recordClass } from '../../recordClass';
import { Subject } from '../subject';
import { parseDiaryDateTime } from './diaryDateTime';
import { StudentDetails } from './studentDetails';

function dateTime<T extends Date | null>(key: string, whenAbsent: () => T) {
  return field
    .custom<Date | T>(
      key,
      (value, path) =>
        value === undefined || value === null ? whenAbsent() : parseDiaryDateTime(asText(value, path)),
      whenAbsent,
    )
    .writtenAs((value) => (value === null ? null : value.toISOString()));
}

/** A category of notes; its `type` "positive" or "negative" decides the note's colour and count. */
export class DiaryCategory extends recordClass({
  id: field.intOr('id', 0),
  name: field.textOrEmpty('name'),
  type: field.textOrEmpty('type'),
  /** The moment of reading when absent. */
  createdAt: dateTime('created_at', () => new Date()),
  updatedAt: dateTime('updated_at', () => new Date()),
  deletedAt: dateTime('deleted_at', () => null),
}) {}

/** One note. */
export class Diary extends recordClass({
  id: field.intOr('id', 0),
  diaryCategoryId: field.intOr('diary_category_id', 0),
  userId: field.intOr('user_id', 0),
  subjectId: field.optInt('subject_id'),
  sessionYearId: field.intOr('session_year_id', 0),
  description: field.optText('description'),
  title: field.optText('title'),
  /** Shown as the server sent it. */
  date: field.textOrEmpty('date'),
  createdAt: field.textOrEmpty('created_at'),
  updatedAt: field.textOrEmpty('updated_at'),
  deletedAt: field.optText('deleted_at'),
  diaryCategory: field.record('diary_category', () => DiaryCategory),
  subject: field.optRecord('subject', () => Subject),
}) {}

/** The link of one note to one student. */
export class DiaryStudent extends recordClass({
  id: field.intOr('id', 0),
  diaryId: field.intOr('diary_id', 0),
  studentId: field.intOr('student_id', 0),
  classSectionId: field.intOr('class_section_id', 0),
  createdAt: field.textOrEmpty('created_at'),
  updatedAt: field.textOrEmpty('updated_at'),
  deletedAt: field.optText('deleted_at'),
  diary: field.record('diary', () => Diary),
}) {}

/** A student of the page with the links to its notes. */
export class StudentDiaryDetails extends extendRecord(StudentDetails, {
  diaryStudent: field.records('diary_student', () => DiaryStudent),
}) {}

/** One page of the server's paginator; its "links" are not read. */
export class StudentDiaryResponse extends recordClass({
  currentPage: field.intOr('current_page', 0),
  data: field.records('data', () => StudentDiaryDetails),
  firstPageUrl: field.textOrEmpty('first_page_url'),
  from: field.optInt('from'),
  lastPage: field.intOr('last_page', 0),
  lastPageUrl: field.textOrEmpty('last_page_url'),
  nextPageUrl: field.optText('next_page_url'),
  path: field.textOrEmpty('path'),
  perPage: field.intOr('per_page', 0),
  prevPageUrl: field.optText('prev_page_url'),
  to: field.optInt('to'),
  total: field.intOr('total', 0),
}) {}
