// The signed-in student's guardian, for the guardian page of the student home.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInitial, FetchSuccess } from '../fetchStates';
import type { Guardian } from '../../data/models/guardian';
import type { StudentRepository } from '../../data/repositories/studentRepository';

// No in-progress state: a page opened again keeps showing the last answer until the next one arrives.
export class StudentGuardianDetailsInitial extends FetchInitial {}

export class StudentGuardianDetailsFetchSuccess extends FetchSuccess<Guardian> {
  get guardian(): Guardian {
    return this.data;
  }
}

export class StudentGuardianDetailsFetchFailure extends FetchFailure {}

export type StudentGuardianDetailsState =
  StudentGuardianDetailsInitial | StudentGuardianDetailsFetchSuccess | StudentGuardianDetailsFetchFailure;

export class StudentGuardianDetailsCubit extends FetchCubit<StudentGuardianDetailsState, Guardian> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new StudentGuardianDetailsInitial(), {
      success: (guardian) => new StudentGuardianDetailsFetchSuccess(guardian),
      failure: (errorMessage) => new StudentGuardianDetailsFetchFailure(errorMessage),
    });
  }

  /**
   * Only the latest fetch's answer counts; a retry while the same fetch runs waits for it instead of
   * sending another request.
   */
  getStudentGuardianDetails(): Promise<void> {
    return this.fetch((cancelToken) => this.studentRepository.fetchGuardianDetails({ cancelToken }), '');
  }
}
