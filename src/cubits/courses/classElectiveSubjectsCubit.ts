// The class's groups of elective subjects, for the elective choice. An answer that arrives after a
// later fetch has started, or after the screen has gone, changes nothing.
import { Cubit } from '../../platform/cubit';
import type { ElectiveSubjectGroup } from '../../data/models/courses/electiveSubjectGroup';
import type { ClassRepository } from '../../data/repositories/courses/classRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class ClassElectiveSubjectsInitial extends FetchInitial {}

export class ClassElectiveSubjectsFetchInProgress extends FetchInProgress {}

export class ClassElectiveSubjectsFetchSuccess extends FetchSuccess<readonly ElectiveSubjectGroup[]> {
  /** In the server's order. */
  get electiveSubjectGroups(): readonly ElectiveSubjectGroup[] {
    return this.data;
  }
}

export class ClassElectiveSubjectsFetchFailure extends FetchFailure {}

export type ClassElectiveSubjectsState =
  | ClassElectiveSubjectsInitial
  | ClassElectiveSubjectsFetchInProgress
  | ClassElectiveSubjectsFetchSuccess
  | ClassElectiveSubjectsFetchFailure;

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
