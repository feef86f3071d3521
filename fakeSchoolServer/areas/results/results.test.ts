// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

// The app's reader of the result, so a seed the app cannot read fails here and not only on a screen.
// The test runner resolves the app's module; the server's type check does not follow it.
type Reader = { fromJson(json: unknown): { totalMarks: number; totalObtainedMarks: number } };
const appModels = '../../../src/data/models/results/';
const { ResultOnlineDetails } = (await import(`${appModels}resultOnlineDetails.ts`)) as {
  ResultOnlineDetails: Reader;
};

let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

type Answer = { error: boolean; code: unknown; message: unknown; data: Record<string, unknown> | null };

async function answer(path: string, headers = student): Promise<Answer> {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Answer;
}

describe('the online results', () => {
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
    expect(() => ResultOnlineDetails.fromJson(body.data)).toThrow();
  });

  it.each([
    ["another exam's id", '/api/student/get-online-exam-result?online_exam_id=1', student],
    ['no exam id', '/api/student/get-online-exam-review', student],
    ['a parent without the child', '/api/parent/get-online-exam-result?online_exam_id=57', parent],
    ["another family's child", '/api/parent/get-online-exam-review?online_exam_id=57&child_id=9', parent],
  ])('refuses %s', async (_, path, headers) => {
    expect((await answer(path, headers)).error).toBe(true);
  });

  it("gives a parent its child's result and review", async () => {
    const result = await answer('/api/parent/get-online-exam-result?online_exam_id=52&child_id=2', parent);
    expect(ResultOnlineDetails.fromJson(result.data).totalMarks).toBe(5);
    const review = await answer('/api/parent/get-online-exam-review?online_exam_id=57&child_id=1', parent);
    expect((review.data?.questions as unknown[]).length).toBe(6);
  });

  it('fails the review of exam 58 and gives exam 59 none', async () => {
    const failed = await fetch(`${server.url}/api/student/get-online-exam-review?online_exam_id=58`, {
      headers: student,
    });
    expect(failed.status).toBe(500);
    expect((await answer('/api/student/get-online-exam-review?online_exam_id=59')).data).toEqual({
      questions: [],
    });
  });
});
