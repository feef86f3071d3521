// The full profile of the profile page: the student's own, or one child of the signed-in parent.
import { Cubit } from '../../platform/cubit';
import type { Student } from '../../data/models/student';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';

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
export class StudentAllProfileDetailsCubit extends Cubit<StudentAllProfileDetailsState> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new StudentAllProfileDetailsInitial());
  }

  /**
   * Only the latest fetch's answer counts; a retry while the same fetch runs waits for it instead of
   * sending another request.
   */
  getStudentAllProfileDetails(childId: number | undefined, useParentApi: boolean): Promise<void> {
    return this.requestOnce(JSON.stringify([childId ?? null, useParentApi]), async (request) => {
      this.emit(new StudentAllProfileDetailsFetchInProgress());
      try {
        const student = await this.studentRepository.fetchStudentFullProfileDetails(childId, useParentApi);
        if (request.isLatest) this.emit(new StudentAllProfileDetailsFetchSuccess(student));
      } catch (error) {
        if (request.isLatest) this.emit(new StudentAllProfileDetailsFetchFailure(failureText(error)));
      }
    });
  }
}
