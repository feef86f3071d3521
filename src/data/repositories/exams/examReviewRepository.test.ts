// The review snapshots in "examReviewBox" (on IndexedDB) and the server's review.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { closeAllBoxesForTests, openBox, type Box } from '../../../platform/boxes';
import { Api } from '../../../utils/api';
import { AnswerOption } from '../../models/exams/answerOption';
import { Question } from '../../models/exams/question';
import { ExamReviewRepository, ExamReviewSnapshot, localIsoText } from './examReviewRepository';

/**
 * The test's own handle on the box. Cases put raw entries in through it and inspect what the
 * repository wrote, so both sides meet only in the stored text.
 */
let box: Box;

beforeEach(async () => {
  // A new factory holds no databases, so each test starts with an empty box; the cases that count
  // 30 entries would miscount if earlier entries survived. It has to be in place before `openBox`
  // runs, since the box is opened on whatever factory is current.
  globalThis.indexedDB = new IDBFactory();
  box = await openBox('examReviewBox');
});

afterEach(async () => {
  // The boxes are closed here, before the next `beforeEach` puts another factory in place.
  await closeAllBoxesForTests();
  // Undoes the fake clock of the one test that sets it, also when that test fails halfway;
  // otherwise later snapshots would be stamped with its frozen time.
  vi.useRealTimers();
});

const question = new Question({
  id: 3,
  question: '\\(x^2\\)',
  options: [new AnswerOption({ id: 7, option: 'a', isAnswer: 1 })],
  marks: 2,
});

/**
 * A missing key parses the text 'null' and gives null in spite of the cast, so a test that expects
 * an entry fails at its first use of the result.
 */
const stored = (key: string) => JSON.parse(box.get<string>(key) ?? 'null') as Record<string, unknown>;

/** An entry written the way a save writes it, at the given local time. */
const entryAt = (examId: number, savedAt: string) =>
  JSON.stringify({ examId, questions: [], studentAnswers: {}, savedAt });

describe('saving a snapshot', () => {
  it.each([0, -1])('writes nothing for exam %i', async (examId) => {
    await ExamReviewRepository.saveReview(examId, [question], new Map([[3, [7]]]));
    expect(box.keys()).toEqual([]);
  });

  it('keeps one entry per exam, the later snapshot, with the keys and the local time of the format', async () => {
    // Only `Date` is faked. `saveReview` awaits `box.flush()`, and any timers that write depends
    // on must keep running or the await could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Both this constructor and `localIsoText` work in local
    // time, so the expected text is the same in every time zone.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 30, 5, 123));
    await ExamReviewRepository.saveReview(57, [question], new Map([[3, [7]]]));
    // Zero seconds and 4 milliseconds exercise the padding: they have to come out as "00" and
    // "004".
    vi.setSystemTime(new Date(2025, 2, 1, 9, 31, 0, 4));
    await ExamReviewRepository.saveReview(57, [question], new Map([[3, [9, 7]]]));
    expect(box.keys()).toEqual(['exam_57']);
    const json = stored('exam_57');
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(json)).toEqual(['examId', 'questions', 'studentAnswers', 'savedAt']);
    // The second save replaced the first under the same key. The choices stay [9, 7] as given, not
    // sorted, and the question id has become a text key because JSON objects have no other kind.
    expect(json).toEqual({
      examId: 57,
      questions: [
        {
          id: 3,
          question: '\\(x^2\\)',
          options: [{ id: 7, option: 'a', is_answer: 1 }],
          marks: 2,
          image: null,
          note: null,
        },
      ],
      studentAnswers: { '3': [9, 7] },
      savedAt: '2025-03-01T09:31:00.004',
    });
    // Reading turns the key "3" back into the number 3, so the lookup by number finds the choices.
    expect(ExamReviewRepository.getReview(57)?.studentAnswers.get(3)).toEqual([9, 7]);
  });

  it('keeps 30 entries: the oldest "savedAt" goes, an unreadable one before any', async () => {
    // These 29 entries and exam_99 fill the box to exactly 30, so each later save makes 31 and
    // pushes out one entry.
    for (let id = 1; id <= 29; id++)
      box.put(`exam_${id}`, entryAt(id, `2025-01-${String(id).padStart(2, '0')}T08:00:00.000`));
    // A "savedAt" that does not parse counts as time 0, the epoch, which sorts before every date
    // in January 2025.
    box.put('exam_99', entryAt(99, 'not a date'));
    await ExamReviewRepository.saveReview(100, [], new Map());
    expect(box.keys()).toHaveLength(30);
    expect(box.containsKey('exam_99')).toBe(false);
    // With exam_99 gone, the oldest is exam_1 of 1 January. The entries 100 and 101 carry the real
    // current time and so sort last.
    await ExamReviewRepository.saveReview(101, [], new Map());
    expect(box.keys()).toHaveLength(30);
    expect(box.containsKey('exam_1')).toBe(false);
    expect(box.containsKey('exam_2')).toBe(true);
    expect(box.containsKey('exam_101')).toBe(true);
  });

  it('at equal times deletes by key order: exam_10 before exam_9', async () => {
    // Written in the order exam_9 first, so only the sort by key puts exam_10 first.
    box.put('exam_9', entryAt(9, '2020-01-01T00:00:00.000'));
    // The keys are first sorted by code unit, where "1" comes before "9", and the later sort by
    // time is stable, so exam_10 stays ahead of exam_9 at equal times. Two old entries and the 28
    // below make 30; saving exam 40 makes 31, and just one goes.
    box.put('exam_10', entryAt(10, '2020-01-01T00:00:00.000'));
    for (let id = 11; id <= 38; id++) box.put(`exam_${id}`, entryAt(id, '2024-06-01T00:00:00.000'));
    await ExamReviewRepository.saveReview(40, [], new Map());
    expect(box.keys()).toHaveLength(30);
    expect(box.containsKey('exam_10')).toBe(false);
    expect(box.containsKey('exam_9')).toBe(true);
  });

  it('never fails its caller: a failed write is swallowed', async () => {
    // `put` has already run when the flush rejects. `saveReview` then skips the eviction, logs
    // through `console.debug` and resolves, so the exam screen need not handle a storage error.
    vi.spyOn(box, 'flush').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(ExamReviewRepository.saveReview(5, [question], new Map())).resolves.toBeUndefined();
  });
});

describe('reading a snapshot', () => {
  // Fractions are cut, not rounded: 57.9 gives 57 and 5.7 gives 5. A name that is no whole number
  // is filed under question 0, and digits past the milliseconds are dropped. The exam id comes
  // from the JSON and not from the key, so "{}" under exam_57 reads as exam 0.
  it.each([
    ['an empty JSON object', '{}', { examId: 0, questions: 0, answers: [], savedAt: 0 }],
    [
      'answers with a real option id and a name that is no number',
      JSON.stringify({
        examId: 57.9,
        studentAnswers: { '12': [3, 4.0, 5.7], x: [1] },
        savedAt: '2025-03-01T09:30:05.123456',
      }),
      {
        examId: 57,
        questions: 0,
        answers: [
          [12, [3, 4, 5]],
          [0, [1]],
        ],
        savedAt: new Date(2025, 2, 1, 9, 30, 5, 123).getTime(),
      },
    ],
  ])('reads %s', (_, text, read) => {
    box.put('exam_57', text);
    const snapshot = ExamReviewRepository.getReview(57);
    expect(snapshot).not.toBeNull();
    // The map is spread into pairs and the date turned into milliseconds, so the table can state
    // plain values.
    expect({
      examId: snapshot?.examId,
      questions: snapshot?.questions.length,
      answers: [...(snapshot?.studentAnswers ?? [])],
      savedAt: snapshot?.savedAt.getTime(),
    }).toEqual(read);
  });

  // The last two rows are valid JSON objects that get as far as `ExamReviewSnapshot.fromJson`,
  // which throws on them; `getReview` turns that into null. The others already stop at decoding
  // the text.
  it.each([
    ['a JSON list', '[]'],
    ['an empty text', ''],
    ['a value that is no text', { examId: 57 }],
    ['a text that is no JSON', '{'],
    ['answers that are no numbers', JSON.stringify({ studentAnswers: { '1': ['a'] } })],
    ['an exam id as text', JSON.stringify({ examId: '57' })],
  ])('gives none for %s', (_, value) => {
    box.put('exam_57', value);
    expect(ExamReviewRepository.getReview(57)).toBeNull();
  });

  it('gives none for exam ids of 0 or less and for an exam without an entry', () => {
    // "{}" would read as a snapshot, so null for exam 0 can only come from the check of the id,
    // not from a missing entry.
    box.put('exam_0', '{}');
    expect([
      ExamReviewRepository.getReview(0),
      ExamReviewRepository.getReview(-1),
      ExamReviewRepository.getReview(8),
    ]).toEqual([null, null, null]);
  });

  it('writes what it reads back the same', () => {
    const snapshot = new ExamReviewSnapshot(
      4,
      [question],
      new Map([[3, [7]]]),
      new Date(2024, 0, 2, 3, 4, 5, 6),
    );
    // The time passes through its text form, so the 6 milliseconds survive only because the format
    // carries three digits.
    const again = ExamReviewSnapshot.fromJson(snapshot.toJson());
    expect(again).toEqual(snapshot);
    expect(localIsoText(snapshot.savedAt)).toBe('2024-01-02T03:04:05.006');
  });
});

describe("the server's review", () => {
  let get: MockInstance<typeof Api.get>;
  beforeEach(() => {
    // A bare spy still calls the real `Api.get`, so every test here sets an answer or a rejection
    // before it fetches.
    get = vi.spyOn(Api, 'get');
  });
  const answerWith = (data: unknown) => get.mockResolvedValue({ error: false, data });
  const fetch = (useParentApi = false, childId = 0, examId = 57) =>
    ExamReviewRepository.fetchFromApi({ childId, examId, useParentApi });

  it('reads the questions and what the student chose; a question without choices maps to none', async () => {
    // The text between the two questions is skipped, not treated as an error. Question 2 has no
    // "student_answer_ids" and still gets an entry, with an empty list.
    answerWith({
      questions: [
        {
          id: 1,
          question: 'q',
          options: [{ id: 7, option: 'a', is_answer: 1 }],
          student_answer_ids: [7, 9.0],
        },
        'not a question',
        { id: 2, question: 'r' },
      ],
    });
    const snapshot = await fetch();
    expect(snapshot?.questions.map((entry) => entry.id)).toEqual([1, 2]);
    expect([...(snapshot?.studentAnswers ?? [])]).toEqual([
      [1, [7, 9]],
      [2, []],
    ]);
  });

  // The last row differs from a list item that is no object: a question object that does not read
  // throws, and the whole review becomes null instead of losing one question.
  it.each([
    ['an empty "questions"', { questions: [] }],
    ['no "questions"', {}],
    ['"data" as a list', []],
    ['"questions" that is no list', { questions: {} }],
    ['a question of the wrong shape', { questions: [{ id: '1' }] }],
  ])('gives none for %s', async (_, data) => {
    answerWith(data);
    expect(await fetch()).toBeNull();
  });

  it('gives none for a failed request, and asks nothing for exam 0', async () => {
    get.mockRejectedValue(new Error('offline'));
    expect(await fetch()).toBeNull();
    // Clears the recorded calls but keeps the rejection, so the final check counts only the fetch
    // for exam 0.
    get.mockClear();
    expect(await fetch(false, 0, 0)).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['a student', false, 4, Api.studentOnlineExamReview, { online_exam_id: 57 }],
    ['a parent', true, 4, Api.parentOnlineExamReview, { child_id: 4, online_exam_id: 57 }],
    ['a parent with child 0', true, 0, Api.parentOnlineExamReview, { child_id: 0, online_exam_id: 57 }],
  ] as const)('asks as %s', async (_, useParentApi, childId, url, queryParameters) => {
    // The empty review makes the result null, which does not matter here; only the request is
    // examined.
    answerWith({ questions: [] });
    await fetch(useParentApi, childId);
    // `toMatchObject` accepts extra keys, also in nested objects, so a student's request that
    // carried "child_id" would pass this line. The exact comparison after it rules that out.
    expect(get.mock.calls[0][0]).toMatchObject({ url, queryParameters });
    expect(get.mock.calls[0][0].queryParameters).toEqual(queryParameters);
  });
});
