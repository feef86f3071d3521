// The student's details for the diary's subject filter; a failure keeps no text (the filter then
// offers only "allSubjects", and nothing is shown for it).
import { StudentDetailsResponse } from '../../data/models/schoolLife/studentDetailsResponse';
import { StudentDetailsRepository } from '../../data/repositories/schoolLife/studentDetailsRepository';
import { FetchCubit } from '../fetchCubit';
import { FetchFailureWithoutText, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class StudentDetailsInitial extends FetchInitial {}

export class StudentDetailsFetchInProgress extends FetchInProgress {}

export class StudentDetailsFetchSuccess extends FetchSuccess<StudentDetailsResponse> {
  get response(): StudentDetailsResponse {
    return this.data;
  }
}

export class StudentDetailsFetchFailure extends FetchFailureWithoutText {}

export type StudentDetailsState =
  | StudentDetailsInitial
  | StudentDetailsFetchInProgress
  | StudentDetailsFetchSuccess
  | StudentDetailsFetchFailure;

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
