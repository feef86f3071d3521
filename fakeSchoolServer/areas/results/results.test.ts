// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

// The app's reader of the result, so a seed the app cannot read fails here and not only on a screen.
// The test runner resolves the app's module; the server's type check does not follow it.
type Reader = { fromJson(json: unknown): { totalMarks: number; totalObtainedMarks: number } };
/**
 * Keeping the folder in a constant makes the import path a computed one, which the type checker
 * does not resolve; the cast below supplies the type instead.
 */
const appModels = '../../../src/data/models/results/';
const { ResultOnlineDetails } = (await import(`${appModels}resultOnlineDetails.ts`)) as {
  ResultOnlineDetails: Reader;
};

let server: FakeSchoolServer;

// Each test gets a server of its own, so server.url must be read inside a test and not while the
// cases are being declared.
beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

type Answer = { error: boolean; code: unknown; message: unknown; data: Record<string, unknown> | null };

/**
 * Reads the JSON whatever the HTTP status is, so a refusal shows as error: true and does not
 * throw. Requests go out as the student unless other headers are given.
 */
async function answer(path: string, headers = student): Promise<Answer> {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Answer;
}

describe('the online results', () => {
  // The pairs are obtained marks, then total. toEqual does not convert types, so exam 58, seeded
  // with '5' and '10', passes only if the reader turns the texts into numbers.
  it.each([
    ['numbers', 57, [5, 7]],
    ['texts', 58, [5, 10]],
    ['no blocks', 60, [3, 6]],
  ])("reads a student's result with totals as %s", async (_, examId, totals) => {
    const body = await answer(`/api/student/get-online-exam-result?online_exam_id=${examId}`);
    const details = ResultOnlineDetails.fromJson(body.data);
    expect([details.totalObtainedMarks, details.totalMarks]).toEqual(totals);
  });

  it('has a result whose total of 12.5 the app refuses', async () => {
    const body = await answer('/api/student/get-online-exam-result?online_exam_id=61');
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion.
    expect(() => ResultOnlineDetails.fromJson(body.data)).toThrow();
  });

  // Exam 57 does exist for student 1, so the two parent cases turn on the child: one sends no
  // child_id, the other an id that is not the parent's.
  it.each([
    ["another exam's id", '/api/student/get-online-exam-result?online_exam_id=1', student],
    ['no exam id', '/api/student/get-online-exam-review', student],
    ['a parent without the child', '/api/parent/get-online-exam-result?online_exam_id=57', parent],
    ["another family's child", '/api/parent/get-online-exam-review?online_exam_id=57&child_id=9', parent],
  ])('refuses %s', async (_, path, headers) => {
    expect((await answer(path, headers)).error).toBe(true);
  });

  // Exam 52 is seeded only for student 2 and the review of exam 57 only for student 1, so the two
  // requests also show that child_id picks the record.
  it("gives a parent its child's result and review", async () => {
    const result = await answer('/api/parent/get-online-exam-result?online_exam_id=52&child_id=2', parent);
    expect(ResultOnlineDetails.fromJson(result.data).totalMarks).toBe(5);
    const review = await answer('/api/parent/get-online-exam-review?online_exam_id=57&child_id=1', parent);
    expect((review.data?.questions as unknown[]).length).toBe(6);
  });

  it('fails the review of exam 58 and gives exam 59 none', async () => {
    // Uses fetch directly because answer() drops the status, which is what this case checks.
    const failed = await fetch(`${server.url}/api/student/get-online-exam-review?online_exam_id=58`, {
      headers: student,
    });
    expect(failed.status).toBe(500);
    expect((await answer('/api/student/get-online-exam-review?online_exam_id=59')).data).toEqual({
      questions: [],
    });
  });
});

/**
 * Looser than Answer: data may be a list or an object, and further keys such as the top-level pdf
 * stay readable.
 */
type Body = Record<string, unknown> & { error: boolean; data: unknown };

async function body(path: string, headers = student): Promise<Body> {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Body;
}

/**
 * The results list has its page directly in data; the reports nest it, so they pass the key it
 * lies under.
 */
const pageOf = (answer: Body, key?: string) =>
  (key === undefined ? answer.data : (answer.data as Record<string, unknown>)[key]) as {
    data: unknown[];
    current_page: number;
    last_page: number;
  };

describe('the exam marks and the result document', () => {
  it("lists a student's and a child's results, or the one of a result id", async () => {
    expect((await body('/api/student/exam-marks')).data).toHaveLength(3);
    expect((await body('/api/parent/exam-marks?child_id=2', parent)).data).toHaveLength(1);
    // Result 6 belongs to exam 13, so this also shows that the filter compares result ids and not
    // exam ids.
    const one = (await body('/api/student/exam-marks?result_id=6')).data as { result: { exam_id: number } }[];
    expect(one.map((entry) => entry.result.exam_id)).toEqual([13]);
    expect((await body('/api/parent/exam-marks?child_id=9', parent)).error).toBe(true);
  });

  // The same parameter carries two kinds of id: a student sends the record id (1), a parent the
  // child's user id (11).
  it.each([
    ["the student's own record id", '/api/student-exan-result-pdf?exam_id=12&student_id=1', student],
    ["the user id of the parent's child", '/api/student-exan-result-pdf?exam_id=12&student_id=11', parent],
  ])('serves the document for %s', async (_, path, headers) => {
    const answer = await body(path, headers);
    expect(answer.error).toBe(false);
    // latin1 turns each byte into one character, so the binary parts of the document cannot
    // disturb the comparison of its first bytes.
    expect(
      Buffer.from(answer.pdf as string, 'base64')
        .toString('latin1')
        .startsWith('%PDF-1.4'),
    ).toBe(true);
  });

  // Exam 12 has a result for both seeded students, so in the cases that use it the refusal comes
  // from the student id; exam 77 has none, with a valid student id.
  it.each([
    ["another student's id", '/api/student-exan-result-pdf?exam_id=12&student_id=2', student],
    [
      "a child's record id in place of its user id",
      '/api/student-exan-result-pdf?exam_id=12&student_id=1',
      parent,
    ],
    ["another family's child", '/api/student-exan-result-pdf?exam_id=12&student_id=99', parent],
    ['an exam without a result', '/api/student-exan-result-pdf?exam_id=77&student_id=1', student],
    ['no student id', '/api/student-exan-result-pdf?exam_id=12', student],
  ])('refuses %s', async (_, path, headers) => {
    const answer = await body(path, headers);
    expect([answer.error, answer.pdf]).toEqual([true, undefined]);
  });
});

describe('the online results list and the reports', () => {
  it('gives 14 online results in two pages of 12, and the results of one subject', async () => {
    const first = pageOf(await body('/api/student/get-online-exam-result-list?page=1'));
    const second = pageOf(await body('/api/student/get-online-exam-result-list?page=2'));
    // 14 results at 12 a page leave 2 for the second page.
    expect([first.data.length, second.data.length, first.last_page]).toEqual([12, 2, 2]);
    const subject = pageOf(
      await body('/api/student/get-online-exam-result-list?class_subject_id=102&page=1'),
    );
    // Exam 58 and two of the weekly practices: their subject is 101 + index % 5, which gives 102
    // for index 1 and 6.
    expect(subject.data).toHaveLength(3);
    // An id outside the student's subjects is refused, not answered with an empty page.
    expect((await body('/api/student/get-online-exam-result-list?class_subject_id=999')).error).toBe(true);
  });

  it('pages the online exam report, and answers "data": [] for a subject without one', async () => {
    const report = await body('/api/student/get-online-exam-report?class_subject_id=101&page=3');
    const list = pageOf(report, 'exam_list');
    // 10 exams at 4 a page fall into 4, 4 and 2, so page 3 is the last and holds 2.
    expect([list.current_page, list.last_page, list.data.length]).toEqual([3, 3, 2]);
    // 12 is the seeded total, which counts 2 missed exams beside the 10 listed, so it must not
    // follow the length of the list.
    expect((report.data as Record<string, unknown>).total_exams).toBe(12);
    expect((await body('/api/student/get-online-exam-report?class_subject_id=102')).data).toEqual([]);
    const child = await body('/api/parent/get-online-exam-report?class_subject_id=201&child_id=2', parent);
    expect(pageOf(child, 'exam_list').data).toHaveLength(1);
  });

  it('pages the assignment report from a bare "page", and has a subject without items', async () => {
    const first = await body('/api/student/get-assignments-report?class_subject_id=101&page');
    // The 10 assignments at 4 a page make 3 pages, even though "page" is sent without a value.
    expect(pageOf(first, 'submitted_assignment_with_points_data').last_page).toBe(3);
    // Subject 103 has a report with totals but no assignments, so the page is there and its data
    // is empty.
    const empty = await body('/api/student/get-assignments-report?class_subject_id=103&page');
    expect(pageOf(empty, 'submitted_assignment_with_points_data').data).toEqual([]);
  });
});
