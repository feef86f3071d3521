// Sends the student's elective choice. One submission at a time: a call while one runs does nothing.
// Its outcome is dropped once the screen has gone.
import { Cubit } from '../../platform/cubit';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class SelectElectiveSubjectsInitial extends FetchInitial {}

export class SelectElectiveSubjectsInProgress extends FetchInProgress {}

export class SelectElectiveSubjectsSuccess extends FetchSuccess<readonly number[]> {
  /** Every elected class-subject id, group after group. */
  get electedClassSubjectIds(): readonly number[] {
    return this.data;
  }
}

export class SelectElectiveSubjectsFailure extends FetchFailure {}

export type SelectElectiveSubjectsState =
  | SelectElectiveSubjectsInitial
  | SelectElectiveSubjectsInProgress
  | SelectElectiveSubjectsSuccess
  | SelectElectiveSubjectsFailure;

/** The lists of the choice joined in the map's order. */
export function electedClassSubjectIdsOf(selection: ReadonlyMap<number, readonly number[]>): number[] {
  return [...selection.values()].flat();
}

export class SelectElectiveSubjectsCubit extends Cubit<SelectElectiveSubjectsState> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new SelectElectiveSubjectsInitial());
  }

  /** Sends the choice: by group id, the class-subject ids elected in that group, in election order. */
  async selectElectiveSubjects(selection: ReadonlyMap<number, readonly number[]>): Promise<void> {
    if (this.state instanceof SelectElectiveSubjectsInProgress) return;
    // What is sent is what the screen held at the tap, whatever the screen changes afterwards.
    const sent = new Map([...selection].map(([id, ids]) => [id, [...ids]] as const));
    this.emit(new SelectElectiveSubjectsInProgress());
    try {
      await this.studentRepository.selectElectiveSubjects(sent);
      this.emit(new SelectElectiveSubjectsSuccess(electedClassSubjectIdsOf(sent)));
    } catch (error) {
      this.emit(new SelectElectiveSubjectsFailure(failureText(error)));
    }
  }
}
