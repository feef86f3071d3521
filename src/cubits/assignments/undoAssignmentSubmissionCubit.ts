// Taking a hand-in back, from the undo sheet: one holder per opening of the sheet.
import { Cubit, type Equatable } from '../../platform/cubit';
import type { AssignmentRepository } from '../../data/repositories/assignments/assignmentRepository';
import { failureText } from '../../utils/apiException';

/** Two states of the same class are equal, whatever their text. */
export abstract class UndoAssignmentSubmissionState implements Equatable {
  equals(other: unknown): boolean {
    return (
      typeof other === 'object' &&
      other !== null &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this)
    );
  }
}

export class UndoAssignmentSubmissionInitial extends UndoAssignmentSubmissionState {}

export class UndoAssignmentSubmissionInProgress extends UndoAssignmentSubmissionState {}

export class UndoAssignmentSubmissionSuccess extends UndoAssignmentSubmissionState {}

export class UndoAssignmentSubmissionFailure extends UndoAssignmentSubmissionState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class UndoAssignmentSubmissionCubit extends Cubit<UndoAssignmentSubmissionState> {
  constructor(private readonly assignmentRepository: AssignmentRepository) {
    super(new UndoAssignmentSubmissionInitial());
  }

  /** Deletes the submission; the outcome arrives as states. One at a time; never rejects. */
  undoAssignmentSubmission(assignmentSubmissionId: number): Promise<void> {
    return this.exclusive('undo', async () => {
      this.emit(new UndoAssignmentSubmissionInProgress());
      try {
        await this.assignmentRepository.deleteAssignment(assignmentSubmissionId);
        this.emit(new UndoAssignmentSubmissionSuccess());
      } catch (error) {
        this.emit(new UndoAssignmentSubmissionFailure(failureText(error)));
      }
    });
  }
}
