// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Student } from '../../data/models/student';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { ApiException } from '../../utils/apiException';
import {
  StudentAllProfileDetailsCubit,
  StudentAllProfileDetailsFetchFailure,
  StudentAllProfileDetailsFetchInProgress,
  StudentAllProfileDetailsFetchSuccess,
  type StudentAllProfileDetailsState,
} from './studentAllProfileDetailsCubit';
import { fakeRepository, cancellable } from '../../testing/fakeRepositories';

/**
 * The fetch function is called once per request, so each call can give a new promise. The fake's
 * method is returned as well, so that a test can check the arguments it received.
 */
function cubitAnswering(fetch: () => Promise<Student>) {
  const repository = fakeRepository<StudentRepository>({ fetchStudentFullProfileDetails: fetch });
  const cubit = new StudentAllProfileDetailsCubit(repository);
  const states: StudentAllProfileDetailsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, fetchStudentFullProfileDetails: repository.fetchStudentFullProfileDetails };
}

describe('getStudentAllProfileDetails', () => {
  it('passes the child and the variant on, then shows the answer after the in-progress state', async () => {
    const child = Student.fromJson({ id: 2 });
    const { cubit, states, fetchStudentFullProfileDetails } = cubitAnswering(() => Promise.resolve(child));
    await cubit.getStudentAllProfileDetails(2, true);
    // The child id and the variant arrive unchanged and in this order, followed by the options
    // with the cancel token.
    expect(fetchStudentFullProfileDetails).toHaveBeenCalledExactlyOnceWith(2, true, cancellable);
    expect(states[0]).toBeInstanceOf(StudentAllProfileDetailsFetchInProgress);
    expect((states[1] as StudentAllProfileDetailsFetchSuccess).student).toBe(child);
  });

  it('shows the failure with its text, and fetches anew on retry', async () => {
    // Rejects on each call, so the retry fails in the same way as the first attempt.
    const { cubit, states } = cubitAnswering(() => Promise.reject(new ApiException('301')));
    // Without a child id the fetch key is "[null,false]", the same for both calls. The second
    // still sends its own request, because the first is over by then.
    await cubit.getStudentAllProfileDetails(undefined, false);
    await cubit.getStudentAllProfileDetails(undefined, false);
    // Two full rounds of in progress and failure: the retry shows progress again and does not stay
    // on the old failure.
    expect(states.map((state) => state.constructor.name)).toEqual([
      'StudentAllProfileDetailsFetchInProgress',
      'StudentAllProfileDetailsFetchFailure',
      'StudentAllProfileDetailsFetchInProgress',
      'StudentAllProfileDetailsFetchFailure',
    ]);
    expect((states[1] as StudentAllProfileDetailsFetchFailure).errorMessage).toBe('301');
  });
});
