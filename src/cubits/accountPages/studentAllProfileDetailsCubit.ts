// The full profile of the profile page: the student's own, or one child of the signed-in parent.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import type { Student } from '../../data/models/student';
import type { StudentRepository } from '../../data/repositories/studentRepository';

export class StudentAllProfileDetailsInitial extends FetchInitial {}

export class StudentAllProfileDetailsFetchInProgress extends FetchInProgress {}

export class StudentAllProfileDetailsFetchSuccess extends FetchSuccess<Student> {
  get student(): Student {
    return this.data;
  }
}

export class StudentAllProfileDetailsFetchFailure extends FetchFailure {}

export type StudentAllProfileDetailsState =
  | StudentAllProfileDetailsInitial
  | StudentAllProfileDetailsFetchInProgress
  | StudentAllProfileDetailsFetchSuccess
  | StudentAllProfileDetailsFetchFailure;

/** Keeps no cache: each visit of the page fetches anew. */
export class StudentAllProfileDetailsCubit extends FetchCubit<StudentAllProfileDetailsState, Student> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new StudentAllProfileDetailsInitial(), {
      inProgress: () => new StudentAllProfileDetailsFetchInProgress(),
      success: (student) => new StudentAllProfileDetailsFetchSuccess(student),
      failure: (errorMessage) => new StudentAllProfileDetailsFetchFailure(errorMessage),
    });
  }

  /**
   * Only the latest fetch's answer counts; a retry while the same fetch runs waits for it instead of
   * sending another request.
   */
  getStudentAllProfileDetails(childId: number | undefined, useParentApi: boolean): Promise<void> {
    return this.fetch(
      (cancelToken) =>
        this.studentRepository.fetchStudentFullProfileDetails(childId, useParentApi, { cancelToken }),
      JSON.stringify([childId ?? null, useParentApi]),
    );
  }
}
