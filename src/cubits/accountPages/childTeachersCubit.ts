// The teachers of one student with the subject each teaches, for the teachers screen.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import type { SubjectTeacher } from '../../data/models/accountPages/subjectTeacher';
import type { ParentRepository } from '../../data/repositories/parentRepository';

export class ChildTeachersInitial extends FetchInitial {}

export class ChildTeachersFetchInProgress extends FetchInProgress {}

export class ChildTeachersFetchSuccess extends FetchSuccess<readonly SubjectTeacher[]> {
  /** In the server's order. */
  get teachers(): readonly SubjectTeacher[] {
    return this.data;
  }
}

export class ChildTeachersFetchFailure extends FetchFailure {}

export type ChildTeachersState =
  ChildTeachersInitial | ChildTeachersFetchInProgress | ChildTeachersFetchSuccess | ChildTeachersFetchFailure;

export class ChildTeachersCubit extends FetchCubit<ChildTeachersState, readonly SubjectTeacher[]> {
  constructor(private readonly parentRepository: ParentRepository) {
    super(new ChildTeachersInitial(), {
      inProgress: () => new ChildTeachersFetchInProgress(),
      success: (teachers) => new ChildTeachersFetchSuccess(teachers),
      failure: (errorMessage) => new ChildTeachersFetchFailure(errorMessage),
    });
  }

  /**
   * `studentId` is sent as "student_id". Only the latest fetch's answer counts: one that arrives after a
   * later fetch started, or after the screen closed, is dropped. A retry while the same fetch runs
   * waits for it instead of sending another request.
   */
  fetchChildTeachers(studentId: number): Promise<void> {
    return this.fetch(
      (cancelToken) => this.parentRepository.fetchChildTeachers(studentId, { cancelToken }),
      String(studentId),
    );
  }
}
