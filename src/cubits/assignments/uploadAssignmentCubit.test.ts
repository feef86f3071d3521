// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Assignment, AssignmentSubmission } from '../../data/models/assignments/assignment';
import {
  UnreadableFileException,
  type AssignmentRepository,
  type SubmitAssignmentOptions,
} from '../../data/repositories/assignments/assignmentRepository';
import { ApiException } from '../../utils/apiException';
import {
  UploadAssignmentCanceled,
  UploadAssignmentCubit,
  UploadAssignmentFailure,
  UploadAssignmentFetchSuccess,
  UploadAssignmentInProgress,
  type UploadAssignmentState,
} from './uploadAssignmentCubit';

/**
 * Has id 0, so against it a submission found on the server with another id counts as new.
 */
const notSubmitted = new AssignmentSubmission();
const stored = AssignmentSubmission.fromJson({ id: 901, status: 0, updated_at: '2026-12-26 10:00:00' });

/** A repository whose hand-in the test runs by hand: its options, and its answer or failure. */
function repository({ found = [] as Assignment[] } = {}) {
  // Both are filled when the cubit calls `submitAssignment` and are replaced by a later call, so
  // `progress`, `answer` and `fail` act on the latest hand-in and do nothing before the first.
  let options: SubmitAssignmentOptions | undefined;
  let settle: { resolve: (value: unknown) => void; reject: (error: unknown) => void } | undefined;
  const submitAssignment = vi.fn(
    (given: SubmitAssignmentOptions) =>
      new Promise((resolve, reject) => {
        options = given;
        settle = { resolve, reject };
        // Stands in for a request that fails when aborted. The listener fires on an abort that
        // happens later, not for a signal that is already aborted when the hand-in starts.
        given.cancelToken.addEventListener('abort', () => reject(new ApiException('302')));
      }),
  );
  // Answers the question the cubit asks after a failure. With the default empty list the
  // assignment is not found, so the stored submission is unknown and the failure is shown.
  const fetchAssignments = vi.fn(() => Promise.resolve({ assignments: found, totalPage: 1, currentPage: 1 }));
  return {
    repository: { submitAssignment, fetchAssignments } as unknown as AssignmentRepository,
    submitAssignment,
    fetchAssignments,
    progress: (value: number) => options?.onProgress(value),
    answer: (value: unknown) => settle?.resolve(value),
    fail: (error: unknown) => settle?.reject(error),
  };
}

function record(cubit: UploadAssignmentCubit): UploadAssignmentState[] {
  const states: UploadAssignmentState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * A timer runs after the promise callbacks already queued, so the cubit has gone as far as it can
 * without an answer.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UploadAssignmentCubit', () => {
  it('emits each new percentage once, then the success with the submission and message', async () => {
    const fake = repository();
    const cubit = new UploadAssignmentCubit(fake.repository, notSubmitted);
    const states = record(cubit);
    const done = cubit.uploadAssignment(7, { linkUrl: 'https://x.y' });
    // The repeated 12.5 and 100 equal the current state by value and are not emitted again. The
    // leading 0 in the expected list comes from the cubit, before it sends the request.
    for (const value of [12.5, 12.5, 60, 100, 100]) fake.progress(value);
    fake.answer({ assignmentSubmission: stored, message: 'Assignment submitted successfully' });
    await done;
    expect(
      states.map((state) => (state instanceof UploadAssignmentInProgress ? state.uploadedPercentage : state)),
    ).toEqual([
      0,
      12.5,
      60,
      100,
      new UploadAssignmentFetchSuccess(stored, 'Assignment submitted successfully'),
    ]);
    expect(fake.submitAssignment.mock.calls[0][0]).toMatchObject({ assignmentId: 7, linkUrl: 'https://x.y' });
  });

  it('ends a cancelled hand-in as cancelled, never as a failure, whatever it failed with', async () => {
    const fake = repository();
    const cubit = new UploadAssignmentCubit(fake.repository, notSubmitted);
    const done = cubit.uploadAssignment(7, { linkUrl: 'https://x.y' });
    // The cancel aborts the combined signal, which makes the fake reject with `302`. The cubit
    // checks its own cancel handle before it looks at the error, so that text is not shown.
    cubit.cancelUploadAssignmentProcess();
    await done;
    expect(cubit.state).toBeInstanceOf(UploadAssignmentCanceled);
    // A cancelled hand-in returns before the server is asked for the stored submission.
    expect(fake.fetchAssignments).not.toHaveBeenCalled();
    // The handle stays cancelled: a later hand-in through this holder ends the same way.
    const again = cubit.uploadAssignment(7, { linkUrl: 'https://x.y' });
    await settled();
    // The signal was aborted before this hand-in began, so the fake's listener does not fire and
    // the test has to end the request itself. The outcome is still cancelled, not `Refused`.
    fake.fail(new ApiException('Refused'));
    await again;
    expect(cubit.state).toBeInstanceOf(UploadAssignmentCanceled);
  });

  it('starts one hand-in at a time', async () => {
    const fake = repository();
    const cubit = new UploadAssignmentCubit(fake.repository, notSubmitted);
    void cubit.uploadAssignment(7, { linkUrl: 'a' });
    void cubit.uploadAssignment(7, { linkUrl: 'a' });
    await settled();
    expect(fake.submitAssignment).toHaveBeenCalledOnce();
  });

  // The screen shows id 500, status 2, time `x`. Each success row changes exactly one of these,
  // which shows that a single difference is enough; a found id of 0 means nothing was stored and
  // keeps the failure.
  it.each([
    [
      'the same submission',
      AssignmentSubmission.fromJson({ id: 500, status: 2, updated_at: 'x' }),
      'Failure',
    ],
    ['no submission', new AssignmentSubmission(), 'Failure'],
    ['another id', AssignmentSubmission.fromJson({ id: 901, status: 2, updated_at: 'x' }), 'Success'],
    ['another status', AssignmentSubmission.fromJson({ id: 500, status: 3, updated_at: 'x' }), 'Success'],
    [
      'another update time',
      AssignmentSubmission.fromJson({ id: 500, status: 2, updated_at: 'y' }),
      'Success',
    ],
  ])(
    'before showing a failure, asks for the assignment: %s on the server gives a %s',
    async (_, found, outcome) => {
      const shown = AssignmentSubmission.fromJson({ id: 500, status: 2, updated_at: 'x' });
      const fake = repository({ found: [new Assignment({ id: 7, assignmentSubmission: found })] });
      const cubit = new UploadAssignmentCubit(fake.repository, shown);
      const done = cubit.uploadAssignment(7, { linkUrl: 'https://x.y' });
      fake.fail(new ApiException('Assignment already submitted'));
      await done;
      // The question goes out as a student's: `useParentApi` is false, and `childId` 0 is a
      // filler. `isSubmitted` 1 with the assignment id narrows it to this hand-in.
      expect(fake.fetchAssignments).toHaveBeenCalledWith(
        { childId: 0, isSubmitted: 1, useParentApi: false, assignmentId: 7 },
        expect.anything(),
      );
      // The failed request brought no success message, so the cubit uses the fixed
      // `submittedMessage`, while a real failure keeps the text of the original error.
      if (outcome === 'Success') {
        expect(cubit.state).toEqual(
          new UploadAssignmentFetchSuccess(found, 'Assignment submitted successfully'),
        );
      } else {
        expect(cubit.state).toEqual(new UploadAssignmentFailure('Assignment already submitted'));
      }
    },
  );

  it('fails an unreadable file at once, without asking the server again', async () => {
    const fake = repository();
    const cubit = new UploadAssignmentCubit(fake.repository, notSubmitted);
    const done = cubit.uploadAssignment(7, { files: [] });
    // A file that could not be read means the form was not sent, so there is no lost answer to
    // look for.
    fake.fail(new UnreadableFileException('gone.pdf: NotReadableError'));
    await done;
    expect(cubit.state).toEqual(new UploadAssignmentFailure('gone.pdf: NotReadableError'));
    expect(fake.fetchAssignments).not.toHaveBeenCalled();
  });

  it('emits nothing once closed, and its close stops the hand-in', async () => {
    const fake = repository();
    const cubit = new UploadAssignmentCubit(fake.repository, notSubmitted);
    const states = record(cubit);
    const done = cubit.uploadAssignment(7, { linkUrl: 'https://x.y' });
    // This is the combined signal, which aborts on a cancel or on a close. Here `close` aborts it
    // through the request started with `startRequest`, and the cancel handle stays untouched.
    const signal = fake.submitAssignment.mock.calls[0][0].cancelToken;
    cubit.close();
    expect(signal.aborted).toBe(true);
    fake.progress(50);
    await done;
    // After the close the rejected hand-in still runs through the failure path, but neither the 50
    // nor its outcome is emitted; what remains is the 0 from the start.
    expect(states).toEqual([new UploadAssignmentInProgress(0)]);
  });
});
