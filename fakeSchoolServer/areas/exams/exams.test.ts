// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { examKeys } from './data.ts';

// The app's own records read the seed, so a seed the app cannot read fails here and not only on a
// screen. They are loaded by the test runner, which resolves the app's modules; the server's type check
// does not follow them, hence the shapes below.
type OnlineExam = { id: number | null; title: string | null; canTakeExam: boolean; isExamStarted: boolean };
/**
 * The slice of an app model that the tests use: a static fromJson that takes one parsed record.
 */
type Reader<T> = { fromJson(json: unknown): T };
const appModels = '../../../src/data/models/exams/';
/**
 * The path is put together at run time, so the type checker has no literal to resolve and the cast
 * supplies the shape. The two imports below work the same way.
 */
const { ExamOnline } = (await import(`${appModels}examOnline.ts`)) as { ExamOnline: Reader<OnlineExam> };
const { Exam, ExamTimeTable } = (await import(`${appModels}exam.ts`)) as {
  Exam: Reader<{ name: string }>;
  ExamTimeTable: Reader<{ totalMarks: number }>;
};
const { Question } = (await import(`${appModels}question.ts`)) as {
  Question: Reader<{ marks: number | null }>;
};

let server: FakeSchoolServer;

// Submissions stay in a server's state, so each test gets a server of its own. With a shared one,
// the answers recorded for exam 1 would turn later requests for its questions into code 105.
beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * This token acts for student 1, as the recorded submission below shows. The parent's token has to
 * name a child with "child_id".
 */
const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * The index signature lets the tests read keys that stand beside "data", such as "total_marks".
 */
type Answer = { error: boolean; code: unknown; message: unknown; data: unknown; [key: string]: unknown };
type Page = { current_page: number; last_page: number; data: Record<string, unknown>[] };

/**
 * Reads the body whatever the HTTP status is, so refusals reach the tests in the same form as
 * successes and are told apart by "error" and "code".
 */
async function answer(path: string, headers: Record<string, string> = student): Promise<Answer> {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Answer;
}

const page = (body: Answer) => body.data as Page;
const examsOf = (body: Answer) => page(body).data.map((json) => ExamOnline.fromJson(json));

describe('the online exam list', () => {
  it("gives the student's exams in pages of ten, each readable by the app", async () => {
    // Student 1 has 14 exams, twelve from the table and two written out, so pages of ten give a
    // last page of 2 with four exams on it.
    const first = await answer('/api/student/get-online-exam-list?page=1');
    expect([page(first).current_page, page(first).last_page]).toEqual([1, 2]);
    expect(examsOf(first)).toHaveLength(10);
    const second = await answer('/api/student/get-online-exam-list?page=2');
    expect(examsOf(second).map((exam) => exam.title)).toEqual([
      'الإملاء',
      'Mental maths',
      'Science lab safety',
      'Science fair project',
    ]);
    // Exams 2 and 4 can be taken by their times in the list, though the request for their
    // questions is refused. Exam 13 runs too, but it is on the second page.
    const running = examsOf(first).filter((exam) => exam.canTakeExam);
    expect(running.map((exam) => exam.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the exam without ISO times "On Going", and gives ISO times relative to the clock', async () => {
    // No page is named here, and the first one is expected. Its first exam started 2 minutes ago,
    // and the rounding absorbs up to half a minute spent on the request.
    const [fractions] = page(await answer('/api/student/get-online-exam-list')).data;
    const start = Date.parse(fractions.start_date_iso as string);
    expect(Math.round((Date.now() - start) / 60_000)).toBe(2);
    // Page 2 begins with exams 11 and 12, so index 2 is exam 13, the lab safety exam.
    const lab = page(await answer('/api/student/get-online-exam-list?page=2')).data[2];
    expect([lab.start_date_iso, lab.end_date_iso, lab.exam_status_name]).toEqual([null, null, 'On Going']);
    expect(ExamOnline.fromJson(lab).canTakeExam).toBe(true);
  });

  it.each([
    ["a student's subject", '/api/student/get-online-exam-list?class_subject_id=101', student, [1, 6, 8, 12]],
    ["the parent's younger child", '/api/parent/get-online-exam-list?child_id=2', parent, [51, 52]],
    [
      "a parent's child and subject",
      '/api/parent/get-online-exam-list?child_id=2&class_subject_id=202',
      parent,
      [52],
    ],
  ])('filters by %s', async (_, path, headers, ids) => {
    // Compares the ids in order, so a filter that kept the right exams but reordered them would
    // fail too.
    expect(page(await answer(path, headers)).data.map((exam) => exam.id)).toEqual(ids);
  });

  // A foreign subject has to be refused and not answered with an empty list, and a parent who
  // names no child gets no default one.
  it.each([
    ['a subject of another class', '/api/student/get-online-exam-list?class_subject_id=201', student],
    ['a child of another family', '/api/parent/get-online-exam-list?child_id=3', parent],
    ['no child', '/api/parent/get-online-exam-list', parent],
  ])('refuses %s', async (_, path, headers) => {
    expect(await answer(path, headers)).toMatchObject({ error: true, code: 102 });
  });
});

describe('the online exam questions', () => {
  // The key may be a string because two of the cases below, a leading zero and an empty key,
  // cannot be written as numbers.
  const questions = (examId: number, key: number | string) =>
    answer(`/api/student/get-online-exam-questions?exam_id=${examId}&exam_key=${key}`);

  it('gives the questions with the totals beside "data", readable by the app', async () => {
    const body = await questions(1, examKeys.fractions);
    expect(body).toMatchObject({ error: false, total_marks: 15, total_questions: 4 });
    expect((body.data as unknown[]).map((json) => Question.fromJson(json).marks)).toEqual([2, 10, 1, 2]);
  });

  // Exams without a key of their own in the seed use 1000 plus their id: 1006 is the right key of
  // exam 6 and 1051 that of exam 51. So exam 51 is refused for its owner and exam 6 for its start,
  // not for the key.
  it.each([
    ['a wrong key', 1, 1234, { error: true, code: 102 }],
    ['the key with a leading zero', 1, `0${examKeys.fractions}`, { error: true, code: 102 }],
    ['no key', 1, '', { error: true, code: 102 }],
    ['an exam of another student', 51, 1051, { error: true, code: 102 }],
    ['a taken exam', 2, examKeys.cells, { error: true, code: 105 }],
    ['an exam the server has not started', 4, examKeys.reading, { error: true, code: 106 }],
    ['an upcoming exam', 6, 1006, { error: true, code: 106 }],
    ['an exam without questions', 3, examKeys.grammar, { error: false, data: null }],
  ])('answers %s', async (_, examId, key, expected) => {
    expect(await questions(examId, key)).toMatchObject(expected);
  });

  it('is refused to a parent', async () => {
    const body = await answer(`/api/student/get-online-exam-questions?exam_id=51&exam_key=1051`, parent);
    expect(body.error).toBe(true);
  });
});

describe('the submission of answers', () => {
  // The fields are pairs and not an object, because the option field repeats its name and the
  // server reads meaning from the order.
  const submit = (fields: [string, string][]) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    // No content type is set: fetch writes it for a FormData body, together with the boundary that
    // the server needs to split the fields.
    return fetch(`${server.url}/api/student/submit-online-exam-answers`, {
      method: 'POST',
      headers: student,
      body: form,
    }).then((response) => response.json() as Promise<Answer>);
  };

  it('records the answers in the order of the fields, and the exam counts as taken then', async () => {
    // Question 12 has two options and question 13 none. A question left blank is still recorded,
    // with an empty list.
    const body = await submit([
      ['online_exam_id', '1'],
      ['answers_data[0][question_id]', '12'],
      ['answers_data[0][option_id][]', '121'],
      ['answers_data[0][option_id][]', '122'],
      ['answers_data[1][question_id]', '13'],
    ]);
    expect(body).toMatchObject({ error: false, message: 'The answers have been submitted.' });
    expect(server.state.onlineExamSubmissions).toEqual([
      {
        studentId: 1,
        examId: 1,
        answers: [
          { questionId: 12, optionIds: [121, 122] },
          { questionId: 13, optionIds: [] },
        ],
      },
    ]);
    // The seed marks exam 1 as open, so code 105 can only come from the submission just recorded.
    expect(
      await answer(`/api/student/get-online-exam-questions?exam_id=1&exam_key=${examKeys.fractions}`),
    ).toMatchObject({ error: true, code: 105 });
    expect(await submit([['online_exam_id', '1']])).toMatchObject({ error: true, code: 105 });
  });

  it('takes a submission whose answer it holds before the answer leaves', async () => {
    server.failNext({ kind: 'delayAnswer', ms: 200, path: '/api/student/submit-online-exam-answers' });
    // Not awaited yet: the poll below has to look at the state while the answer is still held back
    // for 200 ms.
    const sent = submit([['online_exam_id', '1']]);
    await expect.poll(() => server.state.onlineExamSubmissions.length).toBe(1);
    expect(await sent).toMatchObject({ error: false });
    // Counted again after the answer has arrived, so a second record made on the way out would
    // show.
    expect(server.state.onlineExamSubmissions).toHaveLength(1);
  });

  it.each([
    ['no exam', [['answers_data[0][question_id]', '12']]],
    ['an exam of another student', [['online_exam_id', '51']]],
    [
      'an option before its question',
      [
        ['online_exam_id', '1'],
        ['answers_data[0][option_id][]', '1'],
      ],
    ],
    [
      'an unknown field',
      [
        ['online_exam_id', '1'],
        ['answers', '1'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses %s', async (_, fields) => {
    expect(await submit(fields)).toMatchObject({ error: true });
    // A refused form must leave nothing behind, not even the entries that were read before the bad
    // field.
    expect(server.state.onlineExamSubmissions).toEqual([]);
  });
});

describe('the offline exams', () => {
  // Status 3 lists everything. The other numbers pick one status text: 0 gives the upcoming exams
  // 32 and 34, of which 34 has no dates yet.
  it.each([
    ['3', [31, 32, 33, 34, 35, 36]],
    ['0', [32, 34]],
    ['1', [31]],
    ['2', [33, 35, 36]],
  ])('lists the status %s', async (status, ids) => {
    const body = await answer(`/api/student/get-exam-list?status=${status}`);
    const exams = body.data as Record<string, unknown>[];
    expect(exams.map((exam) => exam.id)).toEqual(ids);
    expect(exams.map((exam) => Exam.fromJson(exam).name).every((name) => name !== '')).toBe(true);
  });

  it("gives a child's exams and timetable to the parent", async () => {
    // Student 2 has the offline exams 41 and 42. Exam 41 has a single slot with a total of 25.
    const exams = (await answer('/api/parent/get-exam-list?child_id=2&status=3', parent)).data as unknown[];
    expect(exams).toHaveLength(2);
    const slots = (await answer('/api/parent/get-exam-details?child_id=2&exam_id=41', parent))
      .data as unknown[];
    expect(slots.map((json) => ExamTimeTable.fromJson(json).totalMarks)).toEqual([25]);
  });

  it('gives the timetable of an exam, an absent total read as 0, and none for an exam without one', async () => {
    const slots = (await answer('/api/student/get-exam-details?exam_id=31')).data as unknown[];
    // The third slot, English, has a null total in the seed, which the app's model has to read as
    // 0.
    expect(slots.map((json) => ExamTimeTable.fromJson(json).totalMarks)).toEqual([100, 50, 0, 80]);
    expect((await answer('/api/student/get-exam-details?exam_id=33')).data).toEqual([]);
  });

  // Exam 41 exists but belongs to child 2, so asking for it as child 1 has to fail just like the
  // unknown id 99.
  it.each([
    ['a status out of range', '/api/student/get-exam-list?status=4', student],
    ['no status', '/api/student/get-exam-list', student],
    ["another child's exam", '/api/parent/get-exam-details?child_id=1&exam_id=41', parent],
    ['an unknown exam', '/api/student/get-exam-details?exam_id=99', student],
  ])('refuses %s', async (_, path, headers) => {
    expect(await answer(path, headers)).toMatchObject({ error: true, code: 102 });
  });
});
