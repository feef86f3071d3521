// The class's groups of elective subjects, for the elective choice. An answer that arrives after a
// later fetch has started, or after the screen has gone, changes nothing.
import { Cubit } from '../../platform/cubit';
import type { ElectiveSubjectGroup } from '../../data/models/courses/electiveSubjectGroup';
import type { ClassRepository } from '../../data/repositories/courses/classRepository';
import { failureText } from '../../utils/apiException';

export abstract class ClassElectiveSubjectsState {}

export class ClassElectiveSubjectsInitial extends ClassElectiveSubjectsState {}

export class ClassElectiveSubjectsFetchInProgress extends ClassElectiveSubjectsState {}

export class ClassElectiveSubjectsFetchSuccess extends ClassElectiveSubjectsState {
  constructor(
    /** In the server's order. */
    readonly electiveSubjectGroups: readonly ElectiveSubjectGroup[],
  ) {
    super();
  }
}

export class ClassElectiveSubjectsFetchFailure extends ClassElectiveSubjectsState {
  constructor(
    /** An error code or a message. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

export class ClassElectiveSubjectsCubit extends Cubit<ClassElectiveSubjectsState> {
  constructor(private readonly classRepository: ClassRepository) {
    super(new ClassElectiveSubjectsInitial());
  }

  async fetchElectiveSubjects(): Promise<void> {
    const request = this.startRequest();
    this.emit(new ClassElectiveSubjectsFetchInProgress());
    try {
      const groups = await this.classRepository.getElectiveSubjects();
      if (request.isLatest) this.emit(new ClassElectiveSubjectsFetchSuccess(groups));
    } catch (error) {
      if (request.isLatest) this.emit(new ClassElectiveSubjectsFetchFailure(failureText(error)));
    }
  }

  /** The groups of the last answer; empty until one has arrived. */
  getElectiveSubjectGroups(): readonly ElectiveSubjectGroup[] {
    const state = this.state;
    return state instanceof ClassElectiveSubjectsFetchSuccess ? state.electiveSubjectGroups : [];
  }
}
