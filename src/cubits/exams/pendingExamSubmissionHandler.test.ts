/*
 * Runs the pending-record repository and the resend handler against in-memory boxes, so a case can
 * check both what was sent and what is still stored. `save` writes a record, `resend` starts the
 * handler with a fake submitter and dialog callback, and the case then reads the spies and the
 * box. The handler's `isSubmitting` flag is module state shared by the cases, so a resend has to
 * settle before the next case starts, or that case's resend would return at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules that import the platform boxes get the
// memory ones from the start.
vi.mock('../../platform/boxes', () => import('../../testing/memoryStorage'));
import { memoryBoxes } from '../../testing/memoryStorage';
import {
  decodeAnswers,
  encodeAnswers,
  PendingExamSubmissionRepository,
} from '../../data/repositories/exams/pendingExamSubmissionRepository';
import { ApiException } from '../../utils/apiException';
import { PendingExamSubmissionHandler } from './pendingExamSubmissionHandler';

const studentA = { studentId: 1, schoolCode: 'SCH1' };
/**
 * Differs from `studentA` in the id alone, so the owner check has to fail on the id.
 */
const studentB = { studentId: 2, schoolCode: 'SCH1' };

function save(
  examId: number,
  answers = new Map([
    [12, [34, 35]],
    [3, []],
  ]),
  owner = studentA,
) {
  return PendingExamSubmissionRepository.savePendingExam({
    answers,
    classSubjectId: 101,
    examId,
    examTitle: 'Fractions',
    subjectName: 'Maths',
    owner,
  });
}

function resend(owner: typeof studentA, outcome: () => Promise<string>) {
  const submit = vi.fn((_answers: unknown, _examId: number) => outcome());
  const showCompleted = vi.fn();
  const done = PendingExamSubmissionHandler.checkAndSubmitPendingExam({
    owner,
    showCompleted,
    repository: { setExamOnlineAnswers: submit },
  });
  return { submit, showCompleted, done };
}

const pendingBox = () => memoryBoxes.box('pendingExamBox');

beforeEach(() => vi.useRealTimers());

describe('the pending record', () => {
  it('keeps the answers in the map order, and reads back none for what does not read', async () => {
    // A plain object lists whole-number keys in ascending order, which would give 3, 12, 14; the
    // text must keep 12 first.
    expect(
      encodeAnswers(
        new Map([
          [12, [34, 35]],
          [3, []],
          [14, [40]],
        ]),
      ),
    ).toBe('{"12":[34,35],"3":[],"14":[40]}');
    // Spread into an array because `toEqual` on two Maps ignores their order.
    expect([...decodeAnswers('{"12":[34,35],"3":[],"14":[40]}')]).toEqual([
      [12, [34, 35]],
      [3, []],
      [14, [40]],
    ]);
    await save(9);
    // One write of the whole record, awaited to the disk.
    expect(pendingBox().flushes).toBe(1);
    expect(PendingExamSubmissionRepository.getPendingExam()).toMatchObject({ examId: 9, owner: studentA });
    // Only the answers are overwritten, so each null comes from them: no JSON, an array, a key
    // that is no number, a fractional choice, and a value that is no list.
    for (const bad of ['not json', '[1]', '{"a":[1]}', '{"1":[1.5]}', '{"1":"2"}']) {
      pendingBox().put('pendingExamAnswers', bad);
      expect(PendingExamSubmissionRepository.getPendingExam()).toBeNull();
    }
    pendingBox().put('pendingExamId', 0);
    expect(PendingExamSubmissionRepository.hasPendingExam()).toBe(false);
  });

  it('is cleared only while it still holds the exam that was sent', async () => {
    await save(9);
    await PendingExamSubmissionRepository.clearPendingExam(8);
    expect(PendingExamSubmissionRepository.hasPendingExam()).toBe(true);
    await PendingExamSubmissionRepository.clearPendingExam(9);
    expect(pendingBox().keys()).toEqual([]);
  });
});

describe('the resend at the home start', () => {
  it("sends the owner's record with its answers, removes it, and shows the dialog 500 ms later", async () => {
    // Must come before the resend, whose `setTimeout` would otherwise run on the real clock.
    // `done` does not wait for that timer.
    vi.useFakeTimers();
    await save(9);
    const { submit, showCompleted, done } = resend(studentA, () => Promise.resolve('ok'));
    await done;
    expect(submit.mock.calls[0][1]).toBe(9);
    expect([...(submit.mock.calls[0][0] as Map<number, number[]>)]).toEqual([
      [12, [34, 35]],
      [3, []],
    ]);
    expect(PendingExamSubmissionRepository.hasPendingExam()).toBe(false);
    vi.advanceTimersByTime(499);
    expect(showCompleted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showCompleted).toHaveBeenCalledWith(
      expect.objectContaining({ examId: 9, examTitle: 'Fractions' }),
    );
  });

  it("neither sends nor removes another student's record", async () => {
    await save(9);
    const { submit, done } = resend(studentB, () => Promise.resolve('ok'));
    await done;
    expect(submit).not.toHaveBeenCalled();
    expect(PendingExamSubmissionRepository.hasPendingExam()).toBe(true);
  });

  // The kept flag follows `isClientCode`: '105' looks like a code but is the server's own, so it
  // drops the record just as a message does.
  it.each([
    ['the server refuses it', 'You have already attended this exam.', false],
    ['the code of a taken exam', '105', false],
    ['no network', '301', true],
    ['a transport failure', '302', true],
    ['a server fault', '500', true],
    ['an expired sign-in', '401', true],
  ])('when %s the record stays: %s', async (_what, text, kept) => {
    await save(9);
    const { showCompleted, done } = resend(studentA, () => Promise.reject(new ApiException(text)));
    await done;
    expect([PendingExamSubmissionRepository.hasPendingExam(), showCompleted.mock.calls.length]).toEqual([
      kept,
      0,
    ]);
  });

  it('sends once while a resend runs, and keeps a newer exam written meanwhile', async () => {
    await save(9);
    let answer: (message: string) => void = () => {};
    // The handler reaches the submitter before its first await, so `answer` is already the real
    // resolver and the flag is set when the second resend starts.
    const first = resend(studentA, () => new Promise((resolve) => (answer = resolve)));
    const second = resend(studentA, () => Promise.resolve('ok'));
    await second.done;
    // Overwrites the record while exam 9 is in flight; the later clear for 9 finds 10 stored and
    // leaves it.
    await save(10);
    answer('ok');
    await first.done;
    expect([first.submit.mock.calls.length, second.submit.mock.calls.length]).toEqual([1, 0]);
    expect(PendingExamSubmissionRepository.getPendingExam()?.examId).toBe(10);
  });
});
