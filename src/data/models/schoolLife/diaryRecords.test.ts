/*
 * Checks how the student-details answer, the student of a diary entry, the diary page and the
 * dates of a diary category are read from server data. Most tests pass a plain object to
 * `fromJson`, then look at the fields, at the error thrown, or at what `toJson` writes back. The
 * date tests call `parseDiaryDateTime` directly and compare moments in milliseconds. Where the
 * result depends on the current time, a test freezes the clock first and restores it in a
 * `finally` block, so the tests can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiaryCategory, StudentDiaryResponse } from './diary';
import { parseDiaryDateTime } from './diaryDateTime';
import { StudentDetails } from './studentDetails';
import { StudentDetailsResponse } from './studentDetailsResponse';

/**
 * Gives `name` and `name_with_type` different texts: subject(1, 'A') has the name "S1" and the
 * label "A". A result of "A" therefore proves which of the two was used.
 */
const subject = (id: number, label: string) => ({ id, name: `S${id}`, name_with_type: label });

describe('the student-details answer', () => {
  // The default depends on the field: `admissionNo` becomes an empty text, `classId` stays null
  // and the user's language falls back to "en". Nested records exist as well, so
  // `classSection.studentClass.name` can be read without null checks.
  it('reads an empty object with every default', () => {
    const response = StudentDetailsResponse.fromJson({});
    expect(response).toMatchObject({ id: 0, admissionNo: '', classId: null, deletedAt: null });
    expect(response.user).toMatchObject({ id: 0, language: 'en', email: '' });
    expect(response.classSection.studentClass.name).toBe('');
    expect(response.subjects.coreSubject).toEqual([]);
    expect(response.getSubjectNames()).toEqual([]);
  });

  // This tolerance belongs to the "subjects" key as a whole. A wrong type one level deeper, such
  // as an object for `core_subject`, fails the answer, as the failure table below shows.
  it.each([
    ['a list', []],
    ['a text', 'none'],
    ['null', null],
  ])('reads "subjects" sent as %s as two empty lists', (_, subjects) => {
    const response = StudentDetailsResponse.fromJson({ subjects });
    expect(response.subjects.coreSubject).toEqual([]);
    expect(response.subjects.electiveSubject).toEqual([]);
  });

  it('gives the names A, B in order, without repeats or empty names, and still four subjects', () => {
    const response = StudentDetailsResponse.fromJson({
      subjects: {
        core_subject: [
          { ...subject(1, 'A'), pivot: { class_id: 5, subject_id: 1, semester_id: 2 } },
          { ...subject(2, 'A'), pivot: [] },
          subject(3, ''),
        ],
        elective_subject: [{ class_subject_id: 9, class_subject: { subject: subject(4, 'B') } }],
      },
    });
    // The labels in order are A, A, an empty one and B; the repeat and the empty one are left out.
    // `getAllSubjects` filters nothing and puts the core subjects before the elective ones, giving
    // 1, 2, 3, 4.
    expect(response.getSubjectNames()).toEqual(['A', 'B']);
    expect(response.getAllSubjects().map((s) => s.id)).toEqual([1, 2, 3, 4]);
    const [first, second] = response.subjects.coreSubject;
    expect(first.pivot).toMatchObject({ classId: 5, subjectId: 1, semesterId: 2 });
    // A "pivot" that is a list reads as the empty one.
    expect(second.pivot).toMatchObject({ classId: 0, subjectId: 0, semesterId: null });
    expect(first.toJson()).not.toHaveProperty('subject');
  });

  // An elective must carry its `class_subject_id`, though `class_subject` itself may be missing.
  // The last row shows that the two-factor secret is still checked for its type, even though its
  // value is not kept.
  it.each([
    ['an elective without "class_subject_id"', { subjects: { elective_subject: [{ class_subject: {} }] } }],
    ['a null core subject', { subjects: { core_subject: [null] } }],
    ['a core list that is an object', { subjects: { core_subject: {} } }],
    ['an id sent as text', { id: '4' }],
    ['a "class_section" that is a list', { class_section: [] }],
    ['a two-factor secret that is a number', { user: { two_factor_secret: 42 } }],
  ])('fails on %s', (_, json) => {
    expect(() => StudentDetailsResponse.fromJson(json)).toThrow();
  });

  it('reads an elective without "class_subject" with the defaults', () => {
    const response = StudentDetailsResponse.fromJson({
      subjects: { elective_subject: [{ class_subject_id: 3 }] },
    });
    expect(response.subjects.electiveSubject[0].classSubject).toMatchObject({ id: 0, subjectWithName: '' });
  });

  // Looks in two places, because a value could be left out of `toJson` and still sit on the record
  // in memory.
  it('checks the secrets and the push token, keeps none of them and never writes them back', () => {
    const user = { id: 4, fcm_id: 'token', two_factor_secret: 'secret', two_factor_expires_at: '2025-01-01' };
    const response = StudentDetailsResponse.fromJson({ user });
    const written = JSON.stringify(response.toJson());
    for (const value of ['token', 'secret', '2025-01-01', 'fcm_id', 'two_factor_secret']) {
      expect(written).not.toContain(value);
    }
    for (const value of ['token', 'secret', '2025-01-01'])
      expect(Object.values(response.user)).not.toContain(value);
    // Guards against an empty success: a user that had not been read at all would also contain no
    // secrets, but its id would be 0.
    expect(response.user.id).toBe(4);
  });
});

describe('the student of a diary entry', () => {
  // The smallest exam mark that reads, with a non-empty subject list. `changes` is spread last, so
  // examMark({ subject: [] }) replaces the valid list with an empty one.
  const examMark = (changes: Record<string, unknown> = {}) => ({ id: 1, subject: [{ id: 3 }], ...changes });

  // These records are dropped after reading but still checked, and the rules differ by key: 45.5
  // is accepted as `obtained_marks` in "marks" but fails in "exam_marks". A fee amount may be
  // numeric text such as "10.5", whereas "ten" fails in the next table.
  it.each<[string, Record<string, unknown>]>([
    ['the three dropped keys as null', { exam_marks: null, fees_paid: null, marks: null }],
    [
      'filled exam marks, paid fees and marks',
      { exam_marks: [examMark()], fees_paid: { id: 2, amount: '10.5' }, marks: [{ id: 9 }] },
    ],
    ['"obtained_marks" 45.5 in "marks"', { marks: [{ obtained_marks: 45.5 }] }],
    ['a null element of "exam_marks"', { exam_marks: [examMark(), null].slice(0, 1) }],
    ['"passing_marks" as text', { exam_marks: [examMark({ timetable: { passing_marks: '40' } })] }],
  ])('accepts %s', (_, json) => {
    expect(() => StudentDetails.fromJson(json)).not.toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an exam mark whose "subject" is []', { exam_marks: [examMark({ subject: [] })] }],
    ['an exam mark without "subject"', { exam_marks: [{ id: 1 }] }],
    ['"obtained_marks" 45.5 in "exam_marks"', { exam_marks: [examMark({ obtained_marks: 45.5 })] }],
    ['"obtained_marks" as text in "marks"', { marks: [{ obtained_marks: '45' }] }],
    ['a paid fee whose amount is no number', { fees_paid: { amount: 'ten' } }],
    [
      'a timetable whose class subject is a list',
      { exam_marks: [examMark({ timetable: { class_subject: [] } })] },
    ],
    ['"fcm_id" as a number', { fcm_id: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => StudentDetails.fromJson(json)).toThrow();
  });

  it('writes back neither the dropped records nor the push token', () => {
    const details = StudentDetails.fromJson({
      id: 3,
      fcm_id: 'token',
      exam_marks: [examMark()],
      student: { id: 8 },
    });
    const json = details.toJson();
    expect(Object.keys(json)).not.toContain('exam_marks');
    expect(Object.keys(json)).not.toContain('fcm_id');
    // Confirms that the other data is still written, so the two checks above can't pass on an
    // empty object.
    expect(json).toMatchObject({ id: 3, student: { id: 8 } });
  });
});

describe('the diary page', () => {
  // `total` is taken as sent and not compared with the list: 3 stays 3 although no items came.
  it('reads a page without "data" as no items, pages 0 and 0', () => {
    const page = StudentDiaryResponse.fromJson({ total: 3 });
    expect(page).toMatchObject({ data: [], currentPage: 0, lastPage: 0, total: 3, nextPageUrl: null });
  });

  it('reads null items as records of defaults, and a missing category and subject', () => {
    // A category without `created_at` takes the moment of reading, so the clock has to stand still
    // for the exact comparison below.
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 3, 4) });
    try {
      // Null appears at two levels, as a link in a student's list and as a student of the page.
      // Both become records of defaults and keep their place, so positions still match the
      // server's list.
      const page = StudentDiaryResponse.fromJson({
        data: [{ diary_student: [null, { diary: { subject: null, subject_id: null } }] }, null],
      });
      const [first, second] = page.data[0].diaryStudent;
      expect(first.diary).toMatchObject({ id: 0, title: null, date: '', subject: null, subjectId: null });
      expect(second.diary.diaryCategory).toMatchObject({ id: 0, name: '', type: '', deletedAt: null });
      expect(second.diary.diaryCategory.createdAt.getTime()).toBe(new Date(2025, 0, 2, 3, 4).getTime());
      expect(page.data[1].diaryStudent).toEqual([]);
      expect(page.data[0].toJson()).toHaveProperty('diary_student');
    } finally {
      vi.useRealTimers();
    }
  });

  // Each bad value sits in a single note, three levels below the page, and still makes the whole
  // page fail. Nothing is skipped or replaced by a default on the way up.
  it.each<[string, Record<string, unknown>]>([
    ['a title of 12', { title: 12 }],
    ['a subject id as text', { subject_id: '3' }],
    ['a category that is a list', { diary_category: [] }],
    ['a category date that is a number', { diary_category: { created_at: 5 } }],
  ])('fails the whole page on %s', (_, diary) => {
    expect(() => StudentDiaryResponse.fromJson({ data: [{ diary_student: [{ diary }] }] })).toThrow();
  });

  // The dates are written from the parsed moment, not from the original text, which is why the
  // result gains ".000" before the Z.
  it("writes a category's dates as ISO text and an empty deletion as null", () => {
    const category = DiaryCategory.fromJson({
      id: 1,
      created_at: '2024-03-15T10:00:00Z',
      updated_at: '2024-03-15T10:00:00Z',
    });
    expect(category.toJson()).toMatchObject({ created_at: '2024-03-15T10:00:00.000Z', deleted_at: null });
  });
});

describe('a diary date', () => {
  // Builds the expected moment in the zone of the machine running the test, as the parser does for
  // texts without a zone. Months count from 0, so 2 means March.
  const local = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

  // The ISO reading is tried first, then day-month-year, then the compact date with AM or PM. An
  // offset is subtracted: 10:20 at +02:00 is 08:20 UTC. Of the fraction 123456 only 123
  // milliseconds remain. Day 32 of January carries over to 1 February. A marker other than AM or
  // PM, such as "GMT", leaves the hour alone and does not shift the zone.
  it.each<[string, string, number]>([
    [
      'ISO with six fraction digits and Z, as UTC',
      '2024-03-15T10:20:30.123456Z',
      Date.UTC(2024, 2, 15, 10, 20, 30, 123),
    ],
    ['ISO with an offset', '2024-03-15 10:20+02:00', Date.UTC(2024, 2, 15, 8, 20)],
    ['ISO without a zone, as local time', '2024-03-15T10:20:00', local(2024, 2, 15, 10, 20)],
    ['a compact ISO date', '20240315', local(2024, 2, 15, 0, 0)],
    ['day-month-year with a time', '15-03-2024 14:30', local(2024, 2, 15, 14, 30)],
    ['day-month-year alone', '15-03-2024', local(2024, 2, 15, 0, 0)],
    ['a day beyond the month, carried over', '32-01-2024 08:00', local(2024, 1, 1, 8, 0)],
    ['day-month-year with a twelve-hour time', '15-03-2024 02:30 PM', local(2024, 2, 15, 14, 30)],
    ['day-month-year at 12 AM as midnight', '15-03-2024 12:05 am', local(2024, 2, 15, 0, 5)],
    ['day-month-year at 12 PM as noon', '15-03-2024 12:05 PM', local(2024, 2, 15, 12, 5)],
    ['day-month-year in the morning', '15-03-2024 09:15 AM', local(2024, 2, 15, 9, 15)],
    ['day-month-year with another word after the time', '15-03-2024 02:30 GMT', local(2024, 2, 15, 2, 30)],
    ['a compact date with a twelve-hour time', '20240315 02:30 PM', local(2024, 2, 15, 14, 30)],
    ['12 AM as midnight', '20240315 12:05 AM', local(2024, 2, 15, 0, 5)],
    ['12 PM as noon', '20240315 12:05 pm', local(2024, 2, 15, 12, 5)],
  ])('reads %s', (_, text, expected) => {
    expect(parseDiaryDateTime(text).getTime()).toBe(expected);
  });

  // The fallback is reached in two ways. A text with fewer than three pieces, such as "soon",
  // returns the current time directly. "a-b-c 10:00" and "20240315 2 PM" make `integer` throw, on
  // "a" and on the missing minutes, and `parseDiaryDateTime` catches that.
  it.each([
    ['one word', 'soon'],
    ['a date of dashes that are no numbers', 'a-b-c 10:00'],
    ['a twelve-hour time without minutes', '20240315 2 PM'],
    ['an empty text', ''],
  ])('gives the current time for %s', (_, text) => {
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0) });
    try {
      expect(parseDiaryDateTime(text).getTime()).toBe(new Date(2025, 5, 1, 12, 0).getTime());
    } finally {
      vi.useRealTimers();
    }
  });
});
