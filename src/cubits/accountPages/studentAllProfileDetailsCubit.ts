// The full profile of the profile page: the student's own, or one child of the signed-in parent.
import { FetchCubit } from '../fetchCubit';
import type { Student } from '../../data/models/student';
import type { StudentRepository } from '../../data/repositories/studentRepository';

export abstract class StudentAllProfileDetailsState {}

export class StudentAllProfileDetailsInitial extends StudentAllProfileDetailsState {}

export class StudentAllProfileDetailsFetchInProgress extends StudentAllProfileDetailsState {}

export class StudentAllProfileDetailsFetchSuccess extends StudentAllProfileDetailsState {
  constructor(readonly student: Student) {
    super();
  }
}

export class StudentAllProfileDetailsFetchFailure extends StudentAllProfileDetailsState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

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
