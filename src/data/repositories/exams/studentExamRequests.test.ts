// @vitest-environment node
// The offline exam requests of `StudentRepository`: the exam list and one exam's timetable.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { StudentRepository } from '../studentRepository';

/**
 * Puts a spy in place of `Api.get`, so that each case sets a canned answer, runs one request of
 * the shared repository, and checks either the options it asked with or the kind of failure it
 * gave.
 */
let get: MockInstance<typeof Api.get>;

beforeEach(() => {
  get = vi.spyOn(Api, 'get');
});

const answerWith = (data: unknown) => get.mockResolvedValue({ error: false, message: 'ok', data });
const repository = new StudentRepository();

describe('the offline exam requests', () => {
  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned the spy. The parent row with `examStatus: 0` expects `status: 0` in the query: a zero
  // status has to be sent, not dropped.
  it.each([
    [
      "a student's exams",
      () => repository.fetchExamsList({ childId: 0, examStatus: 3, useParentApi: false }),
      Api.studentExamList,
      { status: 3 },
    ],
    [
      "a parent's child's exams",
      () => repository.fetchExamsList({ childId: 2, examStatus: 0, useParentApi: true }),
      Api.getStudentExamListParent,
      { child_id: 2, status: 0 },
    ],
    [
      "a student's timetable",
      () => repository.fetchExamTimeTable({ childId: 0, examId: 9, useParentApi: false }),
      Api.studentExamDetails,
      { exam_id: 9 },
    ],
    [
      "a parent's child's timetable",
      () => repository.fetchExamTimeTable({ childId: 2, examId: 9, useParentApi: true }),
      Api.getStudentExamDetailsParent,
      { child_id: 2, exam_id: 9 },
    ],
  ] as const)('ask for %s', async (_, call, url, queryParameters) => {
    answerWith([{ id: 1, name: 'Midterm', total_marks: 50 }]);
    const [first] = await call();
    // The whole options object is compared, so a student's request that also carried `child_id: 0`
    // would fail here.
    expect(get).toHaveBeenCalledExactlyOnceWith({ url, useAuthToken: true, queryParameters });
    expect(first.id).toBe(1);
  });

  // The rows break the answer one level deeper each time: the list itself, an element of it, a
  // field of an element.
  it.each([
    ['a "data" that is no list', { id: 1 }],
    ['an element that is no object', [null]],
    ['an exam with a numeric name', [{ id: 1, name: 4 }]],
  ])('fail the exam list on %s', async (_, data) => {
    answerWith(data);
    await expect(
      repository.fetchExamsList({ childId: 0, examStatus: 3, useParentApi: false }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('fails the timetable on a text "passing_marks"', async () => {
    // Text is refused even where it spells a number: '20' is not read as 20.
    answerWith([{ id: 1, passing_marks: '20' }]);
    await expect(
      repository.fetchExamTimeTable({ childId: 0, examId: 9, useParentApi: false }),
    ).rejects.toBeInstanceOf(ApiException);
  });
});
