// A list of assignments, page by page: the app-wide one of the signed-in student (its home tab, the
// assignment screen, the push handling) and one per parent's "/childAssignments" route. The list is
// split by submission on the device, so a hand-in or an undo reported through `updateAssignments`
// moves an assignment between the tabs without a request.
//
// Overlapping fetches: the latest first-page fetch wins. A slower earlier answer never replaces the
// list of a later tab, subject or refresh, and a further page of a list that has been replaced since
// is dropped.
import type { Assignment } from '../../data/models/assignments/assignment';
import type { AssignmentRepository } from '../../data/repositories/assignments/assignmentRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';

/** Before the first fetch. */
export class AssignmentsInitial extends FetchInitial {}

/** A first page is loading. */
export class AssignmentsFetchInProgress extends FetchInProgress {}

/**
 * The pages loaded so far, in the server's order; `query` is the subject filter of the first page (0
 * or null: every subject), reused by every further page.
 */
export class AssignmentsFetchSuccess extends PagedListSuccess<Assignment, number | null> {
  get assignments(): readonly Assignment[] {
    return this.data;
  }

  get classSubjectId(): number | null {
    return this.query;
  }

  get moreAssignmentsFetchError(): boolean {
    return this.fetchMoreError;
  }

  get fetchMoreAssignmentsInProgress(): boolean {
    return this.fetchMoreInProgress;
  }
}

export class AssignmentsFetchFailure extends FetchFailure {
  constructor(
    errorMessage: string,
    /** The subject filter of the failed fetch, which its retry repeats. */
    readonly classSubjectId: number | null,
  ) {
    super(errorMessage);
  }
}

export type AssignmentsState =
  AssignmentsInitial | AssignmentsFetchInProgress | AssignmentsFetchSuccess | AssignmentsFetchFailure;

function listPage(page: {
  assignments: readonly Assignment[];
  totalPage: number;
  currentPage: number;
}): ListPage<Assignment> {
  return {
    items: page.assignments,
    currentPage: page.currentPage,
    totalPage: page.totalPage,
    meta: undefined,
  };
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

export class AssignmentsCubit extends PagedListCubit<
  AssignmentsState,
  AssignmentsFetchSuccess,
  Assignment,
  number | null
> {
  constructor(private readonly assignmentRepository: AssignmentRepository) {
    super(new AssignmentsInitial(), AssignmentsFetchSuccess, {
      inProgress: () => new AssignmentsFetchInProgress(),
      failure: (errorMessage, classSubjectId) => new AssignmentsFetchFailure(errorMessage, classSubjectId),
    });
  }

  /**
   * Loads the first page and starts a new list. The outcome arrives as states; the promise settles
   * once it has been handled (callers need not wait for it). Never rejects.
   */
  fetchAssignments({
    childId,
    classSubjectId = null,
    isSubmitted,
    useParentApi,
    assignmentId = null,
  }: FetchAssignmentsRequest): Promise<void> {
    return this.fetchFirstPage(classSubjectId, async () =>
      listPage(
        await this.assignmentRepository.fetchAssignments({
          childId,
          classSubjectId,
          isSubmitted,
          useParentApi,
          assignmentId,
        }),
      ),
    );
  }

  /**
   * Appends the page after the last one loaded, with the first page's subject filter. Nothing happens
   * before a list has loaded or while a further page loads; whether more pages exist is the caller's
   * test (`hasMore`). A failure keeps the list and sets the error flag. Never rejects.
   */
  fetchMoreAssignments({ childId, isSubmitted, useParentApi }: FetchMoreAssignmentsRequest): Promise<void> {
    return this.fetchNextPage(async (list, page) =>
      listPage(
        await this.assignmentRepository.fetchAssignments({
          childId,
          classSubjectId: list.classSubjectId,
          isSubmitted,
          page,
          useParentApi,
        }),
      ),
    );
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
    this.emit(state.with({ data: assignments }));
  }
}
