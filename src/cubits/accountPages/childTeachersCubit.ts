// The teachers of one student with the subject each teaches, for the teachers screen.
import { Cubit } from '../../platform/cubit';
import type { SubjectTeacher } from '../../data/models/accountPages/subjectTeacher';
import type { ParentRepository } from '../../data/repositories/parentRepository';
import { failureText } from '../../utils/apiException';

export abstract class ChildTeachersState {}

export class ChildTeachersInitial extends ChildTeachersState {}

export class ChildTeachersFetchInProgress extends ChildTeachersState {}

export class ChildTeachersFetchSuccess extends ChildTeachersState {
  /** In the server's order. */
  constructor(readonly teachers: readonly SubjectTeacher[]) {
    super();
  }
}

export class ChildTeachersFetchFailure extends ChildTeachersState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class ChildTeachersCubit extends Cubit<ChildTeachersState> {
  constructor(private readonly parentRepository: ParentRepository) {
    super(new ChildTeachersInitial());
  }

  /**
   * `studentId` is sent as "student_id". Only the latest fetch's answer counts: one that arrives after a
   * later fetch started, or after the screen closed, is dropped. A retry while the same fetch runs
   * waits for it instead of sending another request.
   */
  fetchChildTeachers(studentId: number): Promise<void> {
    return this.requestOnce(String(studentId), async (request) => {
      this.emit(new ChildTeachersFetchInProgress());
      try {
        const teachers = await this.parentRepository.fetchChildTeachers(studentId);
        if (request.isLatest) this.emit(new ChildTeachersFetchSuccess(teachers));
      } catch (error) {
        if (request.isLatest) this.emit(new ChildTeachersFetchFailure(failureText(error)));
      }
    });
  }
}
