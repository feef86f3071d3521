// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { AssignmentRepository } from '../../data/repositories/assignments/assignmentRepository';
import { ApiException } from '../../utils/apiException';
import {
  UndoAssignmentSubmissionCubit,
  UndoAssignmentSubmissionFailure,
  UndoAssignmentSubmissionInProgress,
  UndoAssignmentSubmissionSuccess,
  type UndoAssignmentSubmissionState,
} from './undoAssignmentSubmissionCubit';

/**
 * Builds the cubit on a repository that has just `deleteAssignment`, the one method the cubit
 * calls. The listener is added before the undo starts, so `states` holds the emitted states in
 * order, without the initial one.
 */
function run(deleteAssignment: () => Promise<void>) {
  const remove = vi.fn(deleteAssignment);
  const cubit = new UndoAssignmentSubmissionCubit({
    deleteAssignment: remove,
  } as unknown as AssignmentRepository);
  const states: UndoAssignmentSubmissionState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, remove };
}

describe('UndoAssignmentSubmissionCubit', () => {
  it('deletes the submission: in progress, then success', async () => {
    const { cubit, states, remove } = run(() => Promise.resolve());
    await cubit.undoAssignmentSubmission(524);
    expect(remove).toHaveBeenCalledExactlyOnceWith(524);
    expect(states.map((state) => state.constructor)).toEqual([
      UndoAssignmentSubmissionInProgress,
      UndoAssignmentSubmissionSuccess,
    ]);
  });

  it("fails with the failure's text, and sends one request for taps in a row", async () => {
    const { cubit, states, remove } = run(() => Promise.reject(new ApiException('Not allowed')));
    // The second call comes while the first still runs and is held back by the `exclusive` key
    // `undo`. Awaiting both also shows that neither promise rejects: the refusal arrives as a
    // state.
    await Promise.all([cubit.undoAssignmentSubmission(524), cubit.undoAssignmentSubmission(524)]);
    expect(remove).toHaveBeenCalledOnce();
    expect(states.at(-1)).toBeInstanceOf(UndoAssignmentSubmissionFailure);
    // The text needs its own check, because `equals` on these states ignores it.
    expect((states.at(-1) as UndoAssignmentSubmissionFailure).errorMessage).toBe('Not allowed');
  });

  it('compares states by their class alone', () => {
    // Equality looks at the prototype: two failures match although their texts are `a` and `b`,
    // while a failure and a success differ.
    expect(new UndoAssignmentSubmissionFailure('a').equals(new UndoAssignmentSubmissionFailure('b'))).toBe(
      true,
    );
    expect(new UndoAssignmentSubmissionFailure('a').equals(new UndoAssignmentSubmissionSuccess())).toBe(
      false,
    );
  });
});
