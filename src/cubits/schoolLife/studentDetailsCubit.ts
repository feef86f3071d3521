// The student's details for the diary's subject filter; a failure keeps no text (the filter then
// offers only "allSubjects", and nothing is shown for it).
import { StudentDetailsResponse } from '../../data/models/schoolLife/studentDetailsResponse';
import { StudentDetailsRepository } from '../../data/repositories/schoolLife/studentDetailsRepository';
import { FetchCubit } from '../fetchCubit';

export abstract class StudentDetailsState {}

export class StudentDetailsInitial extends StudentDetailsState {}

export class StudentDetailsFetchInProgress extends StudentDetailsState {}

export class StudentDetailsFetchSuccess extends StudentDetailsState {
  constructor(readonly response: StudentDetailsResponse) {
    super();
  }
}

export class StudentDetailsFetchFailure extends StudentDetailsState {}

export class StudentDetailsCubit extends FetchCubit<StudentDetailsState, StudentDetailsResponse> {
  constructor(private readonly repository = new StudentDetailsRepository()) {
    super(new StudentDetailsInitial(), {
      inProgress: () => new StudentDetailsFetchInProgress(),
      success: (response) => new StudentDetailsFetchSuccess(response),
      failure: () => new StudentDetailsFetchFailure(),
    });
  }

  getStudentDetails(studentId: number): Promise<void> {
    return this.fetch(
      (cancelToken) => this.repository.getStudentDetails(studentId, { cancelToken }),
      String(studentId),
    );
  }

  /** The subject labels of the loaded details; none before they have loaded or after a failure. */
  getSubjectNames(): string[] {
    const state = this.state;
    return state instanceof StudentDetailsFetchSuccess ? state.response.getSubjectNames() : [];
  }
}
