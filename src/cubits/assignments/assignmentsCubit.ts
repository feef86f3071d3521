// A list of assignments, page by page: the app-wide one of the signed-in student (its home tab, the
// assignment screen, the push handling) and one per parent's "/childAssignments" route. The list is
// split by submission on the device, so a hand-in or an undo reported through `updateAssignments`
// moves an assignment between the tabs without a request.
//
// Overlapping fetches: the latest first-page fetch wins. A slower earlier answer never replaces the
// list of a later tab, subject or refresh, and a further page of a list that has been replaced since
// is dropped.
import { Cubit } from '../../platform/cubit';
import type { Assignment } from '../../data/models/assignments/assignment';
import type { AssignmentRepository } from '../../data/repositories/assignments/assignmentRepository';
import { failureText } from '../../utils/apiException';
import { hasMorePages } from '../../utils/pagination';

export abstract class AssignmentsState {}

/** Before the first fetch. */
export class AssignmentsInitial extends AssignmentsState {}

/** A first page is loading. */
export class AssignmentsFetchInProgress extends AssignmentsState {}

export class AssignmentsFetchSuccess extends AssignmentsState {
  constructor(
    /** The pages loaded so far, in the server's order. */
    readonly assignments: readonly Assignment[],
    /** "last_page" of the latest page. */
    readonly totalPage: number,
    /** "current_page" of the latest page. */
    readonly currentPage: number,
    /** The last load of a further page failed; kept until a further page arrives. */
    readonly moreAssignmentsFetchError: boolean,
    /** The subject filter of the first page (0 or null: every subject), reused by every further page. */
    readonly classSubjectId: number | null,
    /** A further page is loading. */
    readonly fetchMoreAssignmentsInProgress: boolean,
  ) {
    super();
  }

  /** The same pages and filter with the given fields replaced. */
  copyWith({
    newAssignments = this.assignments,
    newFetchMoreAssignmentsInProgress = this.fetchMoreAssignmentsInProgress,
    newMoreAssignmentsFetchError = this.moreAssignmentsFetchError,
  }: {
    newAssignments?: readonly Assignment[];
    newFetchMoreAssignmentsInProgress?: boolean;
    newMoreAssignmentsFetchError?: boolean;
  } = {}): AssignmentsFetchSuccess {
    return new AssignmentsFetchSuccess(
      newAssignments,
      this.totalPage,
      this.currentPage,
      newMoreAssignmentsFetchError,
      this.classSubjectId,
      newFetchMoreAssignmentsInProgress,
    );
  }
}

export class AssignmentsFetchFailure extends AssignmentsState {
  constructor(
    /** The failure's text: an error code or a message. */
    readonly errorMessage: string,
    /** The subject filter of the failed fetch, which its retry repeats. */
    readonly classSubjectId: number | null,
  ) {
    super();
  }
}

export interface FetchAssignmentsRequest {
  /** A parent's child; a student's request ignores it. */
  childId: number;
  classSubjectId?: number | null;
  /** 0: the assignments to hand in; 1: those handed in. */
  isSubmitted: number;
  useParentApi: boolean;
  /** One assignment only (the push of a new assignment). */
  assignmentId?: number | null;
}

export interface FetchMoreAssignmentsRequest {
  childId: number;
  isSubmitted: number;
  useParentApi: boolean;
}

export class AssignmentsCubit extends Cubit<AssignmentsState> {
  constructor(private readonly assignmentRepository: AssignmentRepository) {
    super(new AssignmentsInitial());
  }

  /**
   * Loads the first page and starts a new list. The outcome arrives as states; the promise settles
   * once it has been handled (callers need not wait for it). Never rejects.
   */
  async fetchAssignments({
    childId,
    classSubjectId = null,
    isSubmitted,
    useParentApi,
    assignmentId = null,
  }: FetchAssignmentsRequest): Promise<void> {
    const list = this.startRequest();
    this.emit(new AssignmentsFetchInProgress());
    try {
      const page = await this.assignmentRepository.fetchAssignments({
        childId,
        classSubjectId,
        isSubmitted,
        useParentApi,
        assignmentId,
      });
      if (!list.isLatest) return;
      this.emit(
        new AssignmentsFetchSuccess(
          page.assignments,
          page.totalPage,
          page.currentPage,
          false,
          classSubjectId,
          false,
        ),
      );
    } catch (error) {
      if (list.isLatest) this.emit(new AssignmentsFetchFailure(failureText(error), classSubjectId));
    }
  }

  /** True only with a loaded list whose last page has not been loaded yet. */
  hasMore(): boolean {
    const state = this.state;
    return state instanceof AssignmentsFetchSuccess && hasMorePages(state);
  }

  /**
   * Appends the page after the last one loaded, with the first page's subject filter. Nothing happens
   * before a list has loaded or while a further page loads; whether more pages exist is the caller's
   * test (`hasMore`). A failure keeps the list and sets the error flag. Never rejects.
   */
  async fetchMoreAssignments({
    childId,
    isSubmitted,
    useParentApi,
  }: FetchMoreAssignmentsRequest): Promise<void> {
    const state = this.state;
    if (!(state instanceof AssignmentsFetchSuccess) || state.fetchMoreAssignmentsInProgress) return;
    const list = this.latestRequest();
    this.emit(state.copyWith({ newFetchMoreAssignmentsInProgress: true }));
    try {
      const page = await this.assignmentRepository.fetchAssignments({
        childId,
        classSubjectId: state.classSubjectId,
        isSubmitted,
        page: state.currentPage + 1,
        useParentApi,
      });
      const current = this.state;
      if (!list.isLatest || !(current instanceof AssignmentsFetchSuccess)) return;
      this.emit(
        new AssignmentsFetchSuccess(
          [...current.assignments, ...page.assignments],
          page.totalPage,
          page.currentPage,
          false,
          current.classSubjectId,
          false,
        ),
      );
    } catch {
      const current = this.state;
      if (!list.isLatest || !(current instanceof AssignmentsFetchSuccess)) return;
      this.emit(
        current.copyWith({ newFetchMoreAssignmentsInProgress: false, newMoreAssignmentsFetchError: true }),
      );
    }
  }

  /** The loaded assignments without a submission, in list order; none unless a list has loaded. */
  getAssignedAssignments(): Assignment[] {
    const state = this.state;
    if (!(state instanceof AssignmentsFetchSuccess)) return [];
    return state.assignments.filter((assignment) => assignment.assignmentSubmission.id === 0);
  }

  /** The loaded assignments with a submission, in list order; none unless a list has loaded. */
  getSubmittedAssignments(): Assignment[] {
    const state = this.state;
    if (!(state instanceof AssignmentsFetchSuccess)) return [];
    return state.assignments.filter((assignment) => assignment.assignmentSubmission.id !== 0);
  }

  /**
   * Puts a changed assignment in the place of the loaded one with its id (the first, if several).
   * Nothing happens without a loaded list or when the id is not in it.
   */
  updateAssignments(assignment: Assignment): void {
    const state = this.state;
    if (!(state instanceof AssignmentsFetchSuccess)) return;
    const index = state.assignments.findIndex((loaded) => loaded.id === assignment.id);
    if (index === -1) return;
    const assignments = [...state.assignments];
    assignments[index] = assignment;
    this.emit(state.copyWith({ newAssignments: assignments }));
  }
}
