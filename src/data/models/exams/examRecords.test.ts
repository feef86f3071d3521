// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { Subject } from '../subject';
import { Exam, ExamTimeTable } from './exam';
import { ExamOnline } from './examOnline';
import { Question } from './question';

/**
 * The class subject id 101 matches the one in the exam fixture. The same subject also serves the
 * timetable slot test, where it is read without a "class_subject" around it.
 */
const subjectJson = { id: 1, name: 'Mathematics', type: 'Theory', class_subject_id: 101 };

/**
 * A complete exam that reads without failure, so a failing test can only blame the key it changed.
 * `extra` is spread last and therefore wins. A key given as undefined replaces the good value and
 * is read as absent.
 */
const examJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  class_section_id: 3,
  class_subject_id: 101,
  title: 'Fractions quiz',
  exam_key: 4321,
  duration: 30,
  start_date: '01-03-2025 09:00',
  end_date: '01-03-2025 10:00',
  start_date_iso: '2025-03-01T09:00:00Z',
  end_date_iso: '2025-03-01T10:00:00Z',
  session_year_id: 3,
  school_id: 1,
  created_at: '2025-02-20 09:00:00',
  updated_at: '2025-02-20 09:00:00',
  class_section_with_medium: '10 A English',
  subject_with_name: 'Mathematics - Theory',
  class_subject: { id: 101, subject: subjectJson },
  total_marks: 40,
  exam_status_name: 'Upcoming',
  date_format: 'd-m-Y H:i',
  ...extra,
});

describe('ExamOnline', () => {
  it('reads every field and writes the twenty keys back, "class_subject" last', () => {
    const exam = ExamOnline.fromJson(examJson());
    expect(exam.subject).toBeInstanceOf(Subject);
    expect(exam.subject.name).toBe('Mathematics');
    expect([exam.id, exam.examKey, exam.duration, exam.totalMarks]).toEqual([7, 4321, 30, '40']);
    const json = exam.toJson();
    // The order is part of the check: text keys are listed in the order they were inserted, and
    // `toJson` rebuilds the object from its own key list. Moving a key there breaks this
    // expectation even if every value stays right.
    expect(Object.keys(json)).toEqual([
      'id',
      'class_section_id',
      'class_subject_id',
      'title',
      'exam_key',
      'duration',
      'start_date',
      'end_date',
      'start_date_iso',
      'end_date_iso',
      'session_year_id',
      'school_id',
      'created_at',
      'updated_at',
      'total_marks',
      'class_section_with_medium',
      'subject_with_name',
      'exam_status_name',
      'date_format',
      'class_subject',
    ]);
    expect(json.total_marks).toBe('40');
    // Only the subject of "class_subject" is kept, so the id 101 beside it is read past and not
    // written back.
    expect(json.class_subject).toEqual({ subject: Subject.fromJson(subjectJson).toJson() });
    // The written form must be readable again. "total_marks" went in as the number 40 and came out
    // as the text "40", which the second read leaves as it is.
    expect(ExamOnline.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a number', 40, '40'],
    ['a text', '40', '40'],
    ['a real number', 12.5, '12.5'],
    ['null', null, '0'],
    ['nothing', undefined, '0'],
  ])('gives "total_marks" sent as %s the text form', (_, value, text) => {
    expect(ExamOnline.fromJson(examJson({ total_marks: value })).totalMarks).toBe(text);
  });

  // Unlike "total_marks", which takes a number or a text, the key "4321" is not converted to an
  // integer. A missing subject fails too, instead of giving an empty one, because the reader
  // demands both enclosing objects.
  it.each([
    ['no "class_subject"', { class_subject: undefined }],
    ['"class_subject" without "subject"', { class_subject: { id: 101 } }],
    ['"class_subject" that is a list', { class_subject: [] }],
    ['an exam key as text', { exam_key: '4321' }],
    ['a title that is a number', { title: 12 }],
  ])('fails the record on %s', (_, extra) => {
    expect(() => ExamOnline.fromJson(examJson(extra))).toThrow(JsonReadError);
  });
});

describe('the time rules of an online exam', () => {
  // Halfway through the default exam, which runs from 09:00 to 10:00 UTC.
  const now = new Date('2025-03-01T09:30:00Z');
  // The time getters ask the clock at each call, so it has to stand still for the boundary rows to
  // give the same result on every run.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // Without this, the fake clock would stay in place for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The default status is one that would give "not started" and "ended" if it were used, so a
  // running result proves that the ISO texts decided. A null status is passed on as null, since a
  // default replaces only undefined.
  const exam = (start: string | null, end: string | null, status: string | null = 'Upcoming') =>
    ExamOnline.fromJson(examJson({ start_date_iso: start, end_date_iso: end, exam_status_name: status }));

  // The last column is started, ended, can take. Readable ISO texts win over the status: a start
  // at 09:30:01 is one second ahead, so "On Going" does not open the exam. The offset row,
  // 11:00+02:00, is 09:00 UTC and so has begun. Without readable texts both answers come from the
  // status alone, which makes "Completed" ended but not started.
  it.each([
    ['running', '2025-03-01T09:00:00Z', '2025-03-01T10:00:00Z', 'Upcoming', [true, false, true]],
    ['not started', '2025-03-01T09:30:01Z', '2025-03-01T10:00:00Z', 'On Going', [false, false, false]],
    ['starting now', '2025-03-01T09:30:00Z', '2025-03-01T10:00:00Z', 'Upcoming', [true, false, true]],
    ['ended', '2025-03-01T08:00:00Z', '2025-03-01T09:29:59Z', 'On Going', [true, true, false]],
    ['at its end instant', '2025-03-01T08:00:00Z', '2025-03-01T09:30:00Z', 'Upcoming', [true, false, true]],
    ['with an offset', '2025-03-01T11:00:00+02:00', '2025-03-01T12:00:00+02:00', null, [true, false, true]],
    ['without ISO times, "On Going"', null, null, 'On Going', [true, false, true]],
    ['without ISO times, another status', null, null, 'Completed', [false, true, false]],
    ['with unreadable ISO times, "On Going"', 'soon', 'later', 'On Going', [true, false, true]],
    ['with unreadable ISO times and no status', 'soon', 'later', null, [false, true, false]],
  ] as const)('an exam %s', (_, start, end, status, [started, ended, canTake]) => {
    const online = exam(start, end, status);
    expect([online.isExamStarted, online.isExamEnded, online.canTakeExam]).toEqual([started, ended, canTake]);
  });

  it('has ended one second after its end instant', () => {
    const online = exam('2025-03-01T08:00:00Z', '2025-03-01T09:30:00Z');
    expect(online.isExamEnded).toBe(false);
    // The same object is asked again after the clock moves, so an answer kept from the first call
    // would fail here. The end itself does not count as past, 09:30:01 does.
    vi.setSystemTime(new Date(now.getTime() + 1000));
    expect(online.isExamEnded).toBe(true);
  });

  it('reads an ISO text without a zone as local time', () => {
    // Built from local parts (month 2 is March), so the test holds in whatever zone it runs. Start
    // and end are both this instant: started because the start is inclusive, not ended because the
    // end is exclusive.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 0, 0));
    expect(exam('2025-03-01T09:00:00', '2025-03-01T09:00:00').canTakeExam).toBe(true);
    expect(exam('2025-03-01T09:00:01', null).isExamStarted).toBe(false);
  });
});

describe('Question and AnswerOption', () => {
  // All six keys are present, the image as an explicit null, so the written form can be compared
  // with this object as a whole. Two of the three options are correct.
  const questionJson = {
    id: 5,
    question: '<p>What is $\\frac{1}{2}$ of 10?</p>',
    options: [
      { id: 12, option: '5', is_answer: 1 },
      { id: 13, option: '2', is_answer: 0 },
      { id: 14, option: '<b>five</b>', is_answer: 1 },
    ],
    marks: 2,
    image: null,
    note: 'Show your work',
  };

  it('reads the options in order, counts the correct ones and writes the six keys back', () => {
    const question = Question.fromJson(questionJson);
    expect(question.options?.map((option) => option.id)).toEqual([12, 13, 14]);
    expect(question.totalCorrectAnswer).toBe(2);
    expect(question.toJson()).toEqual(questionJson);
  });

  // A null list stays null in the record and in its JSON instead of turning into an empty list.
  // Only the count treats it as empty.
  it('keeps absent options as none and counts no correct answer', () => {
    const question = Question.fromJson({ id: 6, options: null });
    expect(question.options).toBeNull();
    expect(question.totalCorrectAnswer).toBe(0);
    expect(question.toJson().options).toBeNull();
  });

  // Each row replaces one key of a valid question. One bad option is enough to fail the whole
  // question, because the options are read along with it.
  it.each([
    ['an option that is no object', { options: [1] }],
    ['options that are no list', { options: {} }],
    ['marks as text', { marks: '2' }],
    ['an option id as text', { options: [{ id: '12' }] }],
  ])('fails on %s', (_, extra) => {
    expect(() => Question.fromJson({ ...questionJson, ...extra })).toThrow(JsonReadError);
  });
});

describe('Exam and ExamTimeTable', () => {
  it('gives the empty values of an offline exam for absent keys', () => {
    const exam = Exam.fromExamJson({ id: 4 });
    expect([exam.name, exam.publish, exam.examStartingDate]).toEqual(['', 0, '']);
  });

  it.each([
    ['a numeric name', { name: 12 }],
    ['a publish flag as text', { publish: '1' }],
  ])('fails an offline exam with %s', (_, json) => {
    expect(() => Exam.fromExamJson({ id: 1, ...json })).toThrow(JsonReadError);
  });

  // Both number forms pass unchanged. An absent mark is null here, not 0, so it stays distinct
  // from a real passing mark of 0.
  it.each([
    ['an integer', 12, 12],
    ['a real number', 12.5, 12.5],
    ['nothing', undefined, null],
  ])('reads "passing_marks" given as %s', (_, value, read) => {
    expect(ExamTimeTable.fromJson({ passing_marks: value }).passingMarks).toBe(read);
  });

  it('fails a slot whose "passing_marks" is text, and reads an absent total as 0', () => {
    expect(() => ExamTimeTable.fromJson({ passing_marks: '12' })).toThrow(JsonReadError);
    const slot = ExamTimeTable.fromJson({ subject: subjectJson });
    expect([slot.totalMarks, slot.date, slot.subject?.name]).toEqual([0, '', 'Mathematics']);
  });
});
