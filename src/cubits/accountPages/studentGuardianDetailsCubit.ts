// The signed-in student's guardian, for the guardian page of the student home.
import { FetchCubit } from '../fetchCubit';
import type { Guardian } from '../../data/models/guardian';
import type { StudentRepository } from '../../data/repositories/studentRepository';

// No in-progress state: a page opened again keeps showing the last answer until the next one arrives.
export abstract class StudentGuardianDetailsState {}

export class StudentGuardianDetailsInitial extends StudentGuardianDetailsState {}

export class StudentGuardianDetailsFetchSuccess extends StudentGuardianDetailsState {
  constructor(readonly guardian: Guardian) {
    super();
  }
}

export class StudentGuardianDetailsFetchFailure extends StudentGuardianDetailsState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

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
