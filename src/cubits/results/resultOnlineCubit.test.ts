// @vitest-environment node
// The online result: its reading, its request, and the holder's grouping by marks.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ResultOnlineDetails } from '../../data/models/results/resultOnlineDetails';
import { ResultRepository } from '../../data/repositories/results/resultRepository';
import { fakeRepository, pending } from '../../testing/fakeRepositories';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import {
  ResultOnlineCubit,
  ResultOnlineFetchFailure,
  ResultOnlineFetchInProgress,
  ResultOnlineFetchSuccess,
  ResultOnlineInitial,
} from './resultOnlineCubit';

/**
 * Ids count from 1 by position and restart with each call: entries(1, 2, 2) gives ids 1, 2, 3, and
 * a correct and an incorrect block built this way share ids.
 */
const entries = (...marks: (number | null)[]) =>
  marks.map((value, index) => ({ question_id: index + 1, marks: value }));

describe('the result details', () => {
  it.each([
    ['a number', 12, 12],
    ['its text', '12', 12],
    ['absent', undefined, 0],
    ['null', null, 0],
    // JSON.parse gives 12 for "12.0": the number arrives whole.
    ['a JSON 12.0', JSON.parse('12.0') as number, 12],
  ])('read the totals given as %s', (_, value, read) => {
    // One value fills both totals, so each row checks that the two fields are read by the same
    // rule.
    const details = ResultOnlineDetails.fromJson({ total_obtained_marks: value, total_marks: value });
    expect([details.totalObtainedMarks, details.totalMarks]).toEqual([read, read]);
  });

  // Only the totals accept text. The count and the marks must be JSON numbers, so '4' and '2' fail
  // there although '12' passes as a total.
  it.each([
    ['a real total', { total_marks: 12.5 }],
    ['a total whose text has a point', { total_obtained_marks: '12.0' }],
    ['a block that is no object', { correct_answers: [] }],
    ['entries that are no objects', { correct_answers: { question_data: [3] } }],
    ['marks as text', { in_correct_answers: { question_data: [{ question_id: 1, marks: '2' }] } }],
    ['a count as text', { total_questions: '4' }],
  ])('fail on %s', (_, json) => {
    // The call sits in an arrow function because toThrow has to run it itself; a direct call would
    // throw before expect could catch anything.
    expect(() => ResultOnlineDetails.fromJson(json)).toThrow();
  });

  it('keeps a missing list absent, not empty, and the entries in order', () => {
    const details = ResultOnlineDetails.fromJson({
      correct_answers: { total_questions: 2 },
      in_correct_answers: { question_data: entries(1, 2) },
    });
    // This also proves that the block itself was read: with a null block the optional chain would
    // give undefined, which toBeNull rejects.
    expect(details.correctAnswers?.questionData).toBeNull();
    expect(details.correctAnswers?.totalQuestions).toBe(2);
    expect(details.inCorrectAnswers?.questionData?.map((entry) => entry.toJson())).toEqual(entries(1, 2));
    expect(ResultOnlineDetails.fromJson({}).correctAnswers).toBeNull();
  });
});

describe('the result request', () => {
  let get: MockInstance<typeof Api.get>;
  beforeEach(() => {
    // The stub replaces only Api.get, so the repository's choice of URL, its query and its parsing
    // all run for real.
    get = vi.spyOn(Api, 'get').mockResolvedValue({ error: false, data: { total_marks: 20 } });
  });

  it.each([
    [
      'a student',
      { childId: 0, examId: 57, useParentApi: false },
      Api.studentOnlineExamResult,
      { online_exam_id: 57 },
    ],
    ['exam 0', { childId: 0, examId: 0, useParentApi: false }, Api.studentOnlineExamResult, undefined],
    [
      'a parent',
      { childId: 2, examId: 57, useParentApi: true },
      Api.parentOnlineExamResult,
      { child_id: 2, online_exam_id: 57 },
    ],
    [
      'a parent with child 0',
      { childId: 0, examId: 57, useParentApi: true },
      Api.parentOnlineExamResult,
      { child_id: 0, online_exam_id: 57 },
    ],
  ] as const)('asks for %s', async (_, args, url, query) => {
    const details = await new ResultRepository().getOnlineResultDetails(args);
    expect(details.totalMarks).toBe(20);
    expect(get).toHaveBeenCalledOnce();
    expect(get.mock.calls[0][0].url).toBe(url);
    // A missing query and an empty one count as the same, which is how the "exam 0" row passes
    // with undefined. Child 0, in contrast, must still be sent for a parent.
    expect(get.mock.calls[0][0].queryParameters ?? {}).toEqual(query ?? {});
  });

  it.each([
    ['"data" as a list', { error: false, data: [] }],
    ['no "data"', { error: false }],
    ['a real total', { error: false, data: { total_marks: 7.5 } }],
  ])('fails as ApiException on %s', async (_, answer) => {
    get.mockResolvedValue(answer);
    // The promise is kept without await so that the rejects matcher below can take the rejection
    // and check its class.
    const call = new ResultRepository().getOnlineResultDetails({
      childId: 0,
      examId: 1,
      useParentApi: false,
    });
    await expect(call).rejects.toBeInstanceOf(ApiException);
  });
});

describe('ResultOnlineCubit', () => {
  // The repository ignores the fetch arguments here and parses `json` at each call, so the groups
  // depend on the JSON alone.
  function withDetails(json: unknown) {
    const repository = fakeRepository<ResultRepository>({
      getOnlineResultDetails: () => Promise.resolve(ResultOnlineDetails.fromJson(json)),
    });
    return new ResultOnlineCubit(repository);
  }
  const args = { childId: 0, examId: 57, useParentApi: false };

  it('groups correct marks 1, 2, 2 and incorrect 5, 1 as 5, 2, 1 with their counts', async () => {
    const cubit = withDetails({
      correct_answers: { question_data: entries(1, 2, 2) },
      in_correct_answers: { question_data: entries(5, 1) },
    });
    await cubit.fetchResultOnlineDetails(args);
    // The 5 comes from the incorrect block alone: the marks of both blocks go into one set, where
    // the repeated 1 and 2 collapse, and are then sorted downwards.
    expect(cubit.getUniqueCorrectAnswerMark()).toEqual([5, 2, 1]);
    const group = (marks: number) => [
      cubit.getCorectAnswersByMark(marks).length,
      cubit.getIncorectAnswersByMark(marks).length,
      cubit.getTotalQuestionsOfMark(marks),
    ];
    // Each row holds correct, incorrect and total. Marks 1 occur once in each block, hence 1 + 1 =
    // 2.
    expect([group(5), group(2), group(1)]).toEqual([
      [0, 1, 1],
      [2, 0, 2],
      [1, 1, 2],
    ]);
    expect(cubit.getCorectAnswersByMark(2).map((entry) => entry.questionId)).toEqual([2, 3]);
  });

  it('sorts marks as numbers and leaves out missing blocks, lists and marks', async () => {
    // 10 and 9 tell the orders apart: compared as text from the largest down, "9" would come
    // before "10". The null entry must not form a group of its own.
    const cubit = withDetails({ correct_answers: { question_data: entries(10, null, 9) } });
    await cubit.fetchResultOnlineDetails(args);
    expect(cubit.getUniqueCorrectAnswerMark()).toEqual([10, 9]);
    expect(cubit.getIncorectAnswersByMark(10)).toEqual([]);
  });

  it('has no groups and zero totals before a success and after a failure', async () => {
    const answers = pending<ResultOnlineDetails>();
    const cubit = new ResultOnlineCubit(
      fakeRepository<ResultRepository>({ getOnlineResultDetails: answers.next }),
    );
    // A function, so that each call reads the groups from the state of that moment.
    const look = () => [
      cubit.getUniqueCorrectAnswerMark(),
      cubit.getCorectAnswersByMark(1),
      cubit.getTotalQuestionsOfMark(1),
    ];
    expect(cubit.state).toBeInstanceOf(ResultOnlineInitial);
    expect(look()).toEqual([[], [], 0]);
    // Awaiting here would never end, since the request stays open until it is failed below. The
    // in-progress state must already be there when the call returns.
    const fetching = cubit.fetchResultOnlineDetails(args);
    expect(cubit.state).toBeInstanceOf(ResultOnlineFetchInProgress);
    await answers.fail(0, '500');
    // The fetch promise resolves even though the request failed; the error is found only in the
    // state.
    await fetching;
    expect(cubit.state).toEqual(new ResultOnlineFetchFailure('500'));
    expect(look()).toEqual([[], [], 0]);
  });

  it('lets the latest fetch win, and emits nothing once closed', async () => {
    const answers = pending<ResultOnlineDetails>();
    const cubit = new ResultOnlineCubit(
      fakeRepository<ResultRepository>({ getOnlineResultDetails: answers.next }),
    );
    // The exam ids differ on purpose: equal arguments would join the running request, and there
    // would be no second one to answer.
    void cubit.fetchResultOnlineDetails({ ...args, examId: 1 });
    void cubit.fetchResultOnlineDetails({ ...args, examId: 2 });
    await answers.answer(1, ResultOnlineDetails.fromJson({ total_marks: 2 }));
    // The older request answers last, and its total of 1 must not replace the 2 already shown.
    await answers.answer(0, ResultOnlineDetails.fromJson({ total_marks: 1 }));
    expect((cubit.state as ResultOnlineFetchSuccess).resultOnlineDetails.totalMarks).toBe(2);
    void cubit.fetchResultOnlineDetails({ ...args, examId: 3 });
    cubit.close();
    await answers.answer(2, ResultOnlineDetails.fromJson({ total_marks: 3 }));
    // The third fetch had emitted its in-progress state before the close, so that state stays and
    // the late answer is dropped.
    expect(cubit.state).toBeInstanceOf(ResultOnlineFetchInProgress);
  });
});
