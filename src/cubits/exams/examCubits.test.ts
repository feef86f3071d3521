// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Exam } from '../../data/models/exams/exam';
import { ExamOnline } from '../../data/models/exams/examOnline';
import { Question } from '../../data/models/exams/question';
import type {
  ExamsOnlinePage,
  OnlineExamQuestions,
  OnlineExamRepository,
} from '../../data/repositories/exams/onlineExamRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { pending } from '../../testing/fakeRepositories';
import { ExamDetailsCubit, ExamDetailsFetchFailure, ExamDetailsFetchSuccess } from './examDetailsCubit';
import {
  ExamsOnlineCubit,
  ExamsOnlineFetchFailure,
  ExamsOnlineFetchInProgress,
  ExamsOnlineFetchSuccess,
  type ExamsOnlineState,
} from './examsOnlineCubit';
import { ExamTabSelectionCubit } from './examTabSelectionCubit';
import {
  arrangeQuestions,
  OnlineExamQuestionsCubit,
  OnlineExamQuestionsFetchFailure,
  OnlineExamQuestionsFetchInProgress,
  OnlineExamQuestionsFetchSuccess,
} from './onlineExamQuestionsCubit';
import {
  SubmitOnlineExamAnswersCubit,
  SubmitOnlineExamAnswersFailure,
  SubmitOnlineExamAnswersInProgress,
  SubmitOnlineExamAnswersSuccess,
} from './submitOnlineExamAnswersCubit';

/** A repository method whose answers the test gives later (`answers.answer(index, value)`). */
function controlled<T>() {
  const answers = pending<T>();
  return { call: vi.fn(answers.next), answers };
}

const page = (ids: number[], currentPage: number, totalPage: number): ExamsOnlinePage => ({
  examList: ids.map((id) => new ExamOnline({ id })),
  currentPage,
  totalPage,
});

const examIds = (state: ExamsOnlineState) =>
  state instanceof ExamsOnlineFetchSuccess ? state.examList.map((exam) => exam.id) : state.constructor.name;

function onlineList() {
  const { call, answers } = controlled<ExamsOnlinePage>();
  const cubit = new ExamsOnlineCubit({ getExamsOnline: call } as unknown as OnlineExamRepository);
  return { cubit, call, answers };
}

describe('ExamsOnlineCubit', () => {
  it('loads the first page for a subject, then the next one with that subject', async () => {
    const { cubit, call, answers } = onlineList();
    void cubit.getExamsOnline(0, 101, false);
    expect(cubit.state).toBeInstanceOf(ExamsOnlineFetchInProgress);
    expect(call).toHaveBeenLastCalledWith({ childId: 0, classSubjectId: 101, useParentApi: false });
    await answers.answer(0, page([1, 2], 1, 2));
    expect(examIds(cubit.state)).toEqual([1, 2]);
    expect(cubit.hasMore()).toBe(true);

    void cubit.getMoreExamsOnline(0, false);
    void cubit.getMoreExamsOnline(0, false);
    expect(call).toHaveBeenCalledTimes(2);
    expect(call).toHaveBeenLastCalledWith({ childId: 0, classSubjectId: 101, page: 2, useParentApi: false });
    expect((cubit.state as ExamsOnlineFetchSuccess).fetchMoreExamsInProgress).toBe(true);
    await answers.answer(1, page([3], 2, 2));
    expect(examIds(cubit.state)).toEqual([1, 2, 3]);
    expect(cubit.hasMore()).toBe(false);
    expect((cubit.state as ExamsOnlineFetchSuccess).classSubjectId).toBe(101);
  });

  it('keeps the list on a failed further page and asks for the same page the next time', async () => {
    const { cubit, call, answers } = onlineList();
    void cubit.getExamsOnline(2, 0, true);
    await answers.answer(0, page([1], 1, 3));
    void cubit.getMoreExamsOnline(2, true);
    await answers.fail(1, '500');
    const failed = cubit.state as ExamsOnlineFetchSuccess;
    expect([failed.moreExamsFetchError, failed.fetchMoreExamsInProgress, examIds(failed)]).toEqual([
      true,
      false,
      [1],
    ]);
    expect(cubit.hasMore()).toBe(true);
    void cubit.getMoreExamsOnline(2, true);
    expect(call).toHaveBeenLastCalledWith({ childId: 2, classSubjectId: 0, page: 2, useParentApi: true });
    await answers.answer(2, page([2], 2, 3));
    expect((cubit.state as ExamsOnlineFetchSuccess).moreExamsFetchError).toBe(false);
  });

  it('never appends a page of the earlier subject to the list of a chip tapped meanwhile', async () => {
    const { cubit, answers } = onlineList();
    void cubit.getExamsOnline(0, 0, false);
    await answers.answer(0, page([1, 2], 1, 2));
    void cubit.getMoreExamsOnline(0, false); // call 1: page two
    void cubit.getExamsOnline(0, 102, false); // call 2: the other subject
    await answers.answer(1, page([3], 2, 2));
    expect(cubit.state).toBeInstanceOf(ExamsOnlineFetchInProgress);
    await answers.answer(2, page([20], 1, 1));
    expect(examIds(cubit.state)).toEqual([20]);
  });

  it('drops a slower first page that a later one overtook, and shows a failure as its text', async () => {
    const { cubit, answers } = onlineList();
    void cubit.getExamsOnline(0, 0, false);
    void cubit.getExamsOnline(0, 101, false);
    await answers.fail(1, '301');
    await answers.answer(0, page([1], 1, 1));
    expect(cubit.state).toBeInstanceOf(ExamsOnlineFetchFailure);
    expect((cubit.state as ExamsOnlineFetchFailure).errorMessage).toBe('301');
  });

  it('asks for no further page before the first page has come', () => {
    const { cubit, call } = onlineList();
    void cubit.getMoreExamsOnline(0, false);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('arranging the questions by marks', () => {
  const questions = [2, 10, 1, 2, null].map((marks, index) => new Question({ id: index + 1, marks }));

  it('puts the texts of the marks in character order, each group in the server order', () => {
    expect(arrangeQuestions(questions.slice(0, 4)).map((question) => question.id)).toEqual([3, 2, 1, 4]);
    expect(arrangeQuestions(questions).map((question) => question.marks)).toEqual([null, 1, 10, 2, 2]);
  });
});

describe('OnlineExamQuestionsCubit', () => {
  const exam = new ExamOnline({ id: 3, examKey: 4321 });
  const answer = (extra: Partial<OnlineExamQuestions> = {}): OnlineExamQuestions => ({
    question: [2, 10, 1, 2].map((marks, index) => new Question({ id: index + 1, marks })),
    totalMarks: 15,
    totalQuestions: 4,
    ...extra,
  });

  function holder() {
    const { call, answers } = controlled<OnlineExamQuestions>();
    const cubit = new OnlineExamQuestionsCubit({
      getOnlineExamQuestions: call,
    } as unknown as OnlineExamRepository);
    return { cubit, call, answers };
  }

  it('starts with the exam id and key and reads the arranged questions', async () => {
    const { cubit, call, answers } = holder();
    expect([cubit.getQuestions(), cubit.getTotalMarks(), cubit.getQuetionIndexById(1)]).toEqual([[], 0, 0]);
    void cubit.startExam(exam);
    expect(cubit.state).toBeInstanceOf(OnlineExamQuestionsFetchInProgress);
    expect(call).toHaveBeenCalledWith(3, 4321);
    await answers.answer(0, answer());
    expect(cubit.state).toBeInstanceOf(OnlineExamQuestionsFetchSuccess);
    expect(cubit.getQuestions().map((question) => question.id)).toEqual([3, 2, 1, 4]);
    expect(cubit.getUniqueQuestionMark()).toEqual(['1', '10', '2']);
    expect(cubit.getQuestionsByMark('2').map((question) => question.id)).toEqual([1, 4]);
    expect([cubit.getQuetionIndexById(2), cubit.getQuetionIndexById(99)]).toEqual([1, -1]);
    expect([cubit.getTotalQuestions(), cubit.getTotalMarks()]).toEqual([4, 15]);
  });

  it('sends 0 for an exam without id or key', () => {
    const { cubit, call } = holder();
    void cubit.startExam(new ExamOnline());
    expect(call).toHaveBeenCalledWith(0, 0);
  });

  it.each([
    ['a missing "total_marks"', { totalMarks: undefined }],
    ['a "total_marks" as text', { totalMarks: '40' }],
    ['a missing "total_questions"', { totalQuestions: null }],
  ])('fails the start on %s', async (_, extra) => {
    const { cubit, answers } = holder();
    void cubit.startExam(exam);
    await answers.answer(0, answer(extra));
    expect(cubit.state).toBeInstanceOf(OnlineExamQuestionsFetchFailure);
  });

  it('fails with the server code, and lets the start of another exam win', async () => {
    const { cubit, answers } = holder();
    void cubit.startExam(exam);
    void cubit.startExam(new ExamOnline({ id: 4, examKey: 1234 }));
    await answers.fail(1, '105');
    await answers.answer(0, answer());
    expect((cubit.state as OnlineExamQuestionsFetchFailure).errorMessage).toBe('105');
  });

  it('asks once for starts of the same exam while its request runs, and again after it failed', async () => {
    const { cubit, call, answers } = holder();
    void cubit.startExam(exam);
    void cubit.startExam(exam);
    expect(call).toHaveBeenCalledTimes(1);
    await answers.fail(0, '105');
    void cubit.startExam(exam);
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('SubmitOnlineExamAnswersCubit', () => {
  function holder() {
    const { call, answers } = controlled<string>();
    const cubit = new SubmitOnlineExamAnswersCubit({
      setExamOnlineAnswers: call,
    } as unknown as OnlineExamRepository);
    return { cubit, call, answers };
  }

  it('posts the answers and gives the message or the failure text', async () => {
    const { cubit, call, answers } = holder();
    const chosen = new Map([[5, [12]]]);
    void cubit.submitAnswers(chosen, 3);
    expect(cubit.state).toBeInstanceOf(SubmitOnlineExamAnswersInProgress);
    expect(call).toHaveBeenCalledWith(chosen, 3);
    await answers.answer(0, 'Submitted');
    expect((cubit.state as SubmitOnlineExamAnswersSuccess).message).toBe('Submitted');
    void cubit.submitAnswers(chosen, 3);
    await answers.fail(1, '301');
    expect((cubit.state as SubmitOnlineExamAnswersFailure).errorMessage).toBe('301');
  });

  it('does nothing once closed, and emits nothing after closing during the request', async () => {
    const { cubit, call, answers } = holder();
    void cubit.submitAnswers(new Map(), 3);
    cubit.close();
    await answers.answer(0, 'Submitted');
    expect(cubit.state).toBeInstanceOf(SubmitOnlineExamAnswersInProgress);
    void cubit.submitAnswers(new Map(), 3);
    expect(call).toHaveBeenCalledTimes(1);
  });
});

describe('ExamTabSelectionCubit', () => {
  it('starts on "offline"; a tab change resets the subject, a subject keeps the tab', () => {
    const cubit = new ExamTabSelectionCubit();
    expect(cubit.state).toMatchObject({ examFilterTabTitle: 'offline', examFilterBySubjectId: 0 });
    cubit.changeExamFilterTabTitle('online');
    cubit.changeExamFilterBySubjectId(101);
    expect(cubit.state).toMatchObject({ examFilterTabTitle: 'online', examFilterBySubjectId: 101 });
    const before = cubit.state;
    cubit.changeExamFilterTabTitle('online');
    expect(cubit.state).not.toBe(before);
    expect(cubit.state.examFilterBySubjectId).toBe(0);
  });
});

describe('ExamDetailsCubit', () => {
  it('fetches by status with child 0 for none, and drops an answer a later filter overtook', async () => {
    const { call, answers } = controlled<Exam[]>();
    const cubit = new ExamDetailsCubit({ fetchExamsList: call } as unknown as StudentRepository);
    void cubit.fetchStudentExamsList({ childId: null, examStatus: 3, useParentApi: false });
    void cubit.fetchStudentExamsList({ childId: null, examStatus: 2, useParentApi: false });
    expect(call.mock.calls.map(([args]) => args)).toEqual([
      { childId: 0, examStatus: 3, useParentApi: false },
      { childId: 0, examStatus: 2, useParentApi: false },
    ]);
    await answers.answer(1, [new Exam({ id: 2 })]); // the completed ones
    await answers.answer(0, [new Exam({ id: 1 })]); // all
    expect((cubit.state as ExamDetailsFetchSuccess).examList.map((exam) => exam.id)).toEqual([2]);
    void cubit.fetchStudentExamsList({ childId: 2, examStatus: 1, useParentApi: true });
    await answers.fail(2, '500');
    expect((cubit.state as ExamDetailsFetchFailure).errorMessage).toBe('500');
  });
});
