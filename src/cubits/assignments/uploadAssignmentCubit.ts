// The hand-in of one assignment from the upload sheet: its progress, its cancel and its outcome. One
// holder per opening of the sheet, with one cancel handle that is never replaced: once cancelled, the
// holder's hand-in ends as cancelled, whatever the request failed with.
//
// A hand-in whose answer was lost (the connection dropped after the server stored it, or its retry was
// refused as a duplicate) would show as failed; before a failure is shown, the assignment is asked for
// again, and a submission other than the one the screen showed counts as the hand-in's success.
import { Cubit, sameProps, type Equatable } from '../../platform/cubit';
import type { PickedFile } from '../../platform/filePicker';
import type { AssignmentSubmission } from '../../data/models/assignments/assignment';
import {
  submittedMessage,
  UnreadableFileException,
  type AssignmentRepository,
} from '../../data/repositories/assignments/assignmentRepository';
import { failureText } from '../../utils/apiException';

/** States compare by value: a progress report equal to the current one emits nothing. */
export abstract class UploadAssignmentState implements Equatable {
  equals(other: unknown): boolean {
    return sameProps(this, other);
  }
}

export class UploadAssignmentInitial extends UploadAssignmentState {}

export class UploadAssignmentInProgress extends UploadAssignmentState {
  constructor(
    /** The share of the form sent so far, 0 to 100. */
    readonly uploadedPercentage: number,
  ) {
    super();
  }
}

export class UploadAssignmentFetchSuccess extends UploadAssignmentState {
  constructor(
    readonly assignmentSubmission: AssignmentSubmission,
    readonly message: string,
  ) {
    super();
  }
}

export class UploadAssignmentFailure extends UploadAssignmentState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class UploadAssignmentCanceled extends UploadAssignmentState {}

export interface UploadAssignmentRequest {
  /** The picked files, read when sent. */
  files?: readonly PickedFile[] | null;
  /** The link, already trimmed. */
  linkUrl?: string | null;
}

/** Whether the server's submission is another one than the screen showed (a hand-in that went in). */
function isNewSubmission(found: AssignmentSubmission, shown: AssignmentSubmission): boolean {
  if (found.id === 0) return false;
  return found.id !== shown.id || found.status !== shown.status || found.updatedAt !== shown.updatedAt;
}

export class UploadAssignmentCubit extends Cubit<UploadAssignmentState> {
  private readonly cancelToken = new AbortController();

  constructor(
    private readonly assignmentRepository: AssignmentRepository,
    /** The submission the screen shows (the one read from {} when not handed in). */
    private readonly shownSubmission: AssignmentSubmission,
  ) {
    super(new UploadAssignmentInitial());
  }

  /**
   * Hands the assignment in; the outcome arrives as states. One at a time: a call while a hand-in runs
   * starts nothing. Never rejects.
   */
  uploadAssignment(assignmentId: number, request: UploadAssignmentRequest = {}): Promise<void> {
    return this.exclusive('upload', () => this.handIn(assignmentId, request));
  }

  private async handIn(assignmentId: number, { files, linkUrl }: UploadAssignmentRequest): Promise<void> {
    // Closing the holder aborts the hand-in as well (the sheet went without running its close).
    const request = this.startRequest();
    const signal = AbortSignal.any([this.cancelToken.signal, request.signal]);
    this.emit(new UploadAssignmentInProgress(0));
    try {
      const result = await this.assignmentRepository.submitAssignment({
        assignmentId,
        cancelToken: signal,
        files,
        linkUrl,
        onProgress: (percentage) => this.uploadAssignmentPercentage(percentage),
      });
      this.emit(new UploadAssignmentFetchSuccess(result.assignmentSubmission, result.message));
    } catch (error) {
      if (this.cancelToken.signal.aborted) {
        this.emit(new UploadAssignmentCanceled());
        return;
      }
      if (!(error instanceof UnreadableFileException)) {
        const stored = await this.storedSubmission(assignmentId, request.signal);
        if (this.cancelToken.signal.aborted) {
          this.emit(new UploadAssignmentCanceled());
          return;
        }
        if (stored !== null && isNewSubmission(stored, this.shownSubmission)) {
          this.emit(new UploadAssignmentFetchSuccess(stored, submittedMessage));
          return;
        }
      }
      this.emit(new UploadAssignmentFailure(failureText(error)));
    }
  }

  /** Cancels the running hand-in (the sheet is closing); a later one through this holder ends cancelled too. */
  cancelUploadAssignmentProcess(): void {
    this.cancelToken.abort();
  }

  private uploadAssignmentPercentage(percentage: number): void {
    if (this.state instanceof UploadAssignmentInProgress)
      this.emit(new UploadAssignmentInProgress(percentage));
  }

  /** The student's submission of the assignment as the server has it now; null when that is not known. */
  private async storedSubmission(
    assignmentId: number,
    signal: AbortSignal,
  ): Promise<AssignmentSubmission | null> {
    try {
      const page = await this.assignmentRepository.fetchAssignments(
        { childId: 0, isSubmitted: 1, useParentApi: false, assignmentId },
        { cancelToken: signal },
      );
      return (
        page.assignments.find((assignment) => assignment.id === assignmentId)?.assignmentSubmission ?? null
      );
    } catch {
      return null;
    }
  }
}
