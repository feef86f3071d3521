/*
 * Drives `ExamOnlineController` through answering, the countdown and submitting, without a screen
 * or a server. `setUp` joins a real controller and a real submit cubit to a repository whose
 * requests stay open until the test settles them, plus a view made of spies. Fake timers move the
 * countdown and the network probes, and the saved records are read back from in-memory boxes.
 * After settling a request, a test must let the pending promise steps run with `flush` before it
 * looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the controller's modules already load the
// in-memory boxes. The hoisting is also why the factory imports its module itself.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { SubmitOnlineExamAnswersCubit } from '../../../../cubits/exams/submitOnlineExamAnswersCubit';
import { ExamOnline } from '../../../../data/models/exams/examOnline';
import { Question } from '../../../../data/models/exams/question';
import type { OnlineExamRepository } from '../../../../data/repositories/exams/onlineExamRepository';
import { ApiException } from '../../../../utils/apiException';
import { translationTables } from '../../../../utils/texts';
import { setTexts } from '../../../../testing/render';
import { answersAfterTap, ExamOnlineController, type ExamOnlineView } from './examOnlineController';
import { formatTimeLeft } from './examCountdown';

const subject = { id: 1, name: 'Mathematics', type: 'Theory', class_subject_id: 101 };

/**
 * The default applies only to undefined, so a test can pass null to get an exam without a
 * duration.
 */
function exam(duration: number | null = 30): ExamOnline {
  return ExamOnline.fromJson({
    id: 7,
    class_subject_id: 101,
    title: 'Fractions',
    duration,
    class_subject: { id: 101, subject },
  });
}

/**
 * The first `correct` options are marked as answers. Their number decides how many choices the
 * question holds at once: 1 for `single` and 2 for `double` below.
 */
function question(id: number, optionIds: number[], correct: number): Question {
  return Question.fromJson({
    id,
    question: `Q${id}`,
    options: optionIds.map((optionId, index) => ({
      id: optionId,
      option: `o${optionId}`,
      is_answer: index < correct ? 1 : 0,
    })),
    marks: 1,
  });
}

const single = question(10, [101, 102, 103], 1);
const double = question(20, [201, 202, 203], 2);
const option = (q: Question, index: number) => q.options![index];

/** The submission request, answered by the test. */
function submissions() {
  // Each request is recorded with its own settle functions, so `calls.length` counts the requests
  // sent and a test decides when and how each one ends.
  const calls: {
    answers: Map<number, number[]>;
    resolve: (message: string) => void;
    reject: (error: Error) => void;
  }[] = [];
  const repository = {
    setExamOnlineAnswers: (answers: Map<number, number[]>) =>
      new Promise<string>((resolve, reject) => calls.push({ answers, resolve, reject })),
  } as unknown as OnlineExamRepository;
  return { calls, repository };
}

/**
 * The default probe reports no connection, so a test that wants a resend has to pass its own.
 */
function setUp({
  duration = 30,
  probe = vi.fn(() => Promise.resolve(false)),
}: { duration?: number | null; probe?: () => Promise<boolean> } = {}) {
  const { calls, repository } = submissions();
  const cubit = new SubmitOnlineExamAnswersCubit(repository);
  const view = {
    showExitConfirmation: vi.fn(),
    closeExitConfirmation: vi.fn(),
    closeStatusSheet: vi.fn(),
    closeScreen: vi.fn(),
    showFailure: vi.fn(),
  } satisfies ExamOnlineView;
  const controller = new ExamOnlineController({
    exam: exam(duration),
    questions: () => [single, double],
    submitCubit: cubit,
    owner: { studentId: 1, schoolCode: 'SCH1' },
    probe,
    view,
  });
  return { controller, calls, view, probe };
}

/**
 * Fake timers don't hold back promises, so five microtask turns are enough here for a settled
 * request to pass through the awaits of cubit and controller.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Clears the texts that the failure cases set, so that they don't reach the next test.
  translationTables.en = {};
});

describe('answering', () => {
  it('withdraws a chosen single answer, and a third choice of two replaces the oldest', () => {
    // Taps 101, then 102, then 102 again: [101], [102], []. The question keeps its entry with an
    // empty list after the withdrawal.
    let answers = answersAfterTap(new Map(), single, option(single, 0));
    answers = answersAfterTap(answers, single, option(single, 1));
    expect(answers.get(10)).toEqual([102]);
    answers = answersAfterTap(answers, single, option(single, 1));
    expect(answers.get(10)).toEqual([]);
    // Goes through [201] and [201, 202] to [202, 203]: the third choice pushes out the oldest, not
    // the latest.
    for (const index of [0, 1, 2]) answers = answersAfterTap(answers, double, option(double, index));
    expect(answers.get(20)).toEqual([202, 203]);
  });

  it('gives the tapped question a new list and leaves the others and the old answers as they were', () => {
    const before = answersAfterTap(
      answersAfterTap(new Map(), single, option(single, 0)),
      double,
      option(double, 0),
    );
    const after = answersAfterTap(before, double, option(double, 1));
    // Checks identity, not just content: an untouched question keeps its very list, while the
    // tapped one gets a new list and the old map still reads [201].
    expect(after.get(10)).toBe(before.get(10));
    expect(after.get(20)).not.toBe(before.get(20));
    expect([before.get(20), after.get(20)]).toEqual([[201], [201, 202]]);
  });

  it('keeps the order of first answer in the record, and writes it after every change', async () => {
    const { controller } = setUp();
    await controller.start();
    const box = memoryBoxes.box('pendingExamBox');
    // Starting already writes a record with no answers, so an exam closed before the first tap
    // leaves a trace too.
    expect(box.get('pendingExamAnswers')).toBe('{}');
    await controller.submitQuestionAnswer(double, option(double, 0));
    await controller.submitQuestionAnswer(single, option(single, 2));
    // Question 20 was answered first and stays first. Building this text from a plain object would
    // put "10" ahead, as JavaScript orders integer-like keys by value.
    expect(box.get('pendingExamAnswers')).toBe('{"20":[201],"10":[103]}');
    expect(box.get('pendingExamStudentId')).toBe(1);
    expect(box.get('pendingExamSchoolCode')).toBe('SCH1');
    expect(controller.answeredCount).toBe(2);
    // The second tap on the same option withdraws it. The count falls to 1 because empty lists
    // don't count, yet question 10 keeps its place among the keys.
    await controller.submitQuestionAnswer(single, option(single, 2));
    expect(controller.answeredCount).toBe(1);
    expect([...controller.answers.keys()]).toEqual([20, 10]);
  });
});

describe('the countdown', () => {
  // Hours appear from 60 minutes on: 89 minutes split into 1 and 29, while 59 minutes keep the
  // short form.
  it.each([
    [89, 59, '01:29:59'],
    [59, 59, '59:59'],
    [0, 5, '00:05'],
    [120, 0, '02:00:00'],
  ])('%i min %i s reads %s', (minutes, seconds, text) => {
    expect(formatTimeLeft(minutes, seconds)).toBe(text);
  });

  it('is red from the start of 5 minutes, pulses from 60 s, and times out once at D x 60 s', () => {
    const { controller, calls } = setUp({ duration: 5 });
    // Not awaited: the ticks below are advanced synchronously, so `start` has to set the countdown
    // going before its first await.
    void controller.start();
    const { countdown } = controller;
    // Five minutes start at 04:59, which is 299 s and already within the urgent limit of 300.
    expect([countdown.text, countdown.isUrgent, countdown.isCritical]).toEqual(['04:59', true, false]);
    // 239 ticks leave 60 s, exactly the critical limit, which is inclusive.
    vi.advanceTimersByTime(239_000);
    expect([countdown.text, countdown.isCritical]).toEqual(['01:00', true]);
    vi.advanceTimersByTime(60_000);
    expect(countdown.text).toBe('00:00');
    // 00:00 stays on display for a full second. The time-out belongs to the 300th tick, so one
    // millisecond before it nothing has been sent.
    vi.advanceTimersByTime(1000 - 1);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    // The countdown cancels itself before it reports the time-out, so no later tick can send
    // again.
    vi.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(1);
  });

  it('does not exist for an exam without a duration, which never times out', () => {
    for (const duration of [0, null]) {
      const { controller, calls } = setUp({ duration });
      void controller.start();
      // A whole day passes without a request, as the interval is never set when the duration isn't
      // above 0.
      vi.advanceTimersByTime(24 * 3600_000);
      expect([controller.countdown.isTimed, calls.length]).toEqual([false, 0]);
    }
  });
});

describe('submitting', () => {
  it('ignores every other request while one runs, and nothing submits after a success', async () => {
    const { controller, calls, view } = setUp();
    await controller.start();
    // The controller must know that the sheet is open, as finishing from it has to close it.
    controller.setStatusSheetOpen(true);
    controller.finishExamOnline();
    expect(view.closeStatusSheet).toHaveBeenCalledOnce();
    controller.setStatusSheetOpen(false);
    // The back action, a return from the background, "retry" and the countdown's zero.
    controller.onBackPress();
    // A pause and return would submit by itself in an idle exam, so it must be ignored while a
    // request is open.
    controller.onAppState('paused');
    controller.onAppState('resumed');
    controller.retry();
    controller.finishExamOnline();
    // Still the one request, the screen can't be popped, and the back action hasn't opened a
    // confirmation.
    expect([calls.length, controller.mayPop, view.showExitConfirmation.mock.calls.length]).toEqual([
      1,
      false,
      0,
    ]);

    calls[0].resolve('Submitted');
    await flush();
    expect([controller.isCompleted, controller.mayPop]).toEqual([true, true]);
    controller.submitExamAnswers();
    controller.onAppState('paused');
    controller.onAppState('resumed');
    expect(calls).toHaveLength(1);
    await flush();
    // After a success the pending record is gone, so it can't be sent again at a later start, and
    // the review is stored under the exam's id.
    expect(memoryBoxes.box('pendingExamBox').get('pendingExamId')).toBeUndefined();
    expect(JSON.parse(memoryBoxes.box('examReviewBox').get('exam_7') as string)).toMatchObject({ examId: 7 });
    // With the exam completed, back closes the screen directly and asks nothing.
    controller.onBackPress();
    expect(view.closeScreen).toHaveBeenCalledOnce();
  });

  it('a pause then a resume submits once; a second pause does nothing', async () => {
    const { controller, calls } = setUp();
    await controller.start();
    controller.onAppState('paused');
    controller.onAppState('resumed');
    // Leaving is allowed as soon as the return has started the submission, not only once it
    // succeeds.
    expect([calls.length, controller.canLeave]).toEqual([1, true]);
    calls[0].reject(new ApiException('Refused'));
    await flush();
    // The refusal takes that permission back. The second pause then sends nothing although no
    // request is running: the automatic submission happens once per controller.
    expect(controller.canLeave).toBe(false);
    controller.onAppState('paused');
    controller.onAppState('resumed');
    expect(calls).toHaveLength(1);
  });

  // Only known codes choose a message; other server text, even one spelled like a translation key,
  // shows the default. None of these cases may be taken for a lost connection.
  it.each([
    ["the server's own words", 'The exam is closed.', 'Something went wrong'],
    ['a server message naming the network', 'network is busy', 'Something went wrong'],
    ['a server message that is a translation key', 'examOnlineAttended', 'Something went wrong'],
    ['a code of the shared table', '105', 'You have taken this exam'],
    ['a server error', '500', 'The server failed'],
    ['a transport failure', '302', 'Something went wrong'],
  ])('%s shows the shared message of its code and starts no probe', async (_what, text, shown) => {
    setTexts({
      defaultErrorMessage: 'Something went wrong',
      examOnlineAttended: 'You have taken this exam',
      internetServerError: 'The server failed',
    });
    const { controller, calls, view, probe } = setUp();
    await controller.start();
    controller.submitExamAnswers();
    calls[0].reject(new ApiException(text));
    await flush();
    expect(view.showFailure).toHaveBeenCalledExactlyOnceWith(shown);
    expect(controller.isWaitingForConnection).toBe(false);
    // Ten seconds would cover three probes at the 3 s pace seen in the next test, so silence here
    // means that none was scheduled.
    vi.advanceTimersByTime(10_000);
    expect(probe).not.toHaveBeenCalled();
    expect(controller.countdown.isRunning).toBe(true);
  });

  it('waits for the network after "301" and sends once when two probes succeed', async () => {
    let reachable = false;
    const probe = vi.fn(() => Promise.resolve(reachable));
    const { controller, calls, view } = setUp({ probe });
    await controller.start();
    controller.submitExamAnswers();
    calls[0].reject(new ApiException('301'));
    await flush();
    // While waiting for the network the countdown stands still and no failure is shown, unlike
    // after a refusal, where it keeps running.
    expect([controller.isWaitingForConnection, controller.countdown.isRunning]).toEqual([true, false]);
    expect(view.showFailure).not.toHaveBeenCalled();
    // The async variant lets the probe's promise settle between timers. The first probe fails, so
    // there is still only the original request.
    await vi.advanceTimersByTimeAsync(3000);
    expect([probe.mock.calls.length, calls.length]).toEqual([1, 1]);
    reachable = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(9000);
    // The successful second probe ends the probing: nine more seconds bring neither a probe nor a
    // third request, though the second one is still open.
    expect([probe.mock.calls.length, calls.length]).toEqual([2, 2]);
  });

  it('the exit confirmation submits on "yes"; a failure asks again at the next back action', async () => {
    const { controller, calls, view } = setUp();
    await controller.start();
    controller.onBackPress();
    // A second back action while the confirmation is open must not stack another one.
    controller.onBackPress();
    expect(view.showExitConfirmation).toHaveBeenCalledOnce();
    controller.onExitConfirmationClosed(true);
    expect([calls.length, controller.canLeave]).toEqual([1, true]);
    calls[0].reject(new ApiException('Refused'));
    await flush();
    controller.onBackPress();
    expect(view.showExitConfirmation).toHaveBeenCalledTimes(2);
    // Answering "no" just closes the confirmation, so the refused request remains the only one.
    controller.onExitConfirmationClosed(false);
    expect(calls).toHaveLength(1);
  });
});
