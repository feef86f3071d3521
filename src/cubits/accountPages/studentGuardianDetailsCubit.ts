// The signed-in student's guardian, for the guardian page of the student home.
import { Cubit } from '../../platform/cubit';
import type { Guardian } from '../../data/models/guardian';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';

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

export class StudentGuardianDetailsCubit extends Cubit<StudentGuardianDetailsState> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new StudentGuardianDetailsInitial());
  }

  /**
   * Only the latest fetch's answer counts; a retry while the same fetch runs waits for it instead of
   * sending another request.
   */
  getStudentGuardianDetails(): Promise<void> {
    return this.requestOnce('', async (request) => {
      try {
        const guardian = await this.studentRepository.fetchGuardianDetails();
        if (request.isLatest) this.emit(new StudentGuardianDetailsFetchSuccess(guardian));
      } catch (error) {
        if (request.isLatest) this.emit(new StudentGuardianDetailsFetchFailure(failureText(error)));
      }
    });
  }
}
