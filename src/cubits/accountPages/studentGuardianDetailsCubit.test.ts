// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Guardian } from '../../data/models/guardian';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { ApiException } from '../../utils/apiException';
import {
  StudentGuardianDetailsCubit,
  StudentGuardianDetailsFetchFailure,
  StudentGuardianDetailsFetchSuccess,
  type StudentGuardianDetailsState,
} from './studentGuardianDetailsCubit';
import { fakeRepository } from '../../testing/fakeRepositories';

describe('getStudentGuardianDetails', () => {
  it('emits nothing before the answer, then the guardian or the failure', async () => {
    const guardian = Guardian.fromJson({ id: 1 });
    // The first fetch gets the guardian and the second the error, so one cubit goes through both
    // outcomes.
    const fetchGuardianDetails = vi
      .fn<() => Promise<Guardian>>()
      .mockResolvedValueOnce(guardian)
      .mockRejectedValueOnce(new ApiException('500'));
    const cubit = new StudentGuardianDetailsCubit(
      fakeRepository<StudentRepository>({ fetchGuardianDetails }),
    );
    const states: StudentGuardianDetailsState[] = [];
    cubit.subscribe((state) => states.push(state));

    // Left unawaited so that the next line can look at the states while the request is still
    // running.
    const first = cubit.getStudentGuardianDetails();
    // The cubit gives its base class no in-progress state, so starting a fetch leaves the page as
    // it was.
    expect(states).toEqual([]);
    await first;
    await cubit.getStudentGuardianDetails();

    expect((states[0] as StudentGuardianDetailsFetchSuccess).guardian).toBe(guardian);
    expect((states[1] as StudentGuardianDetailsFetchFailure).errorMessage).toBe('500');
    // Two fetches give exactly two states. With an in-progress state for each there would be four,
    // and the indexes above would be off.
    expect(states).toHaveLength(2);
  });
});
