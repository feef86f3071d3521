// The assignments of the signed-in student, or of a parent's child, page by page.
import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { readPage } from '../../../utils/jsonReaders';
import type { PageResult } from '../../../utils/pagination';
import { Assignment } from '../../models/assignments/assignment';

export type AssignmentsPage = PageResult & { readonly assignments: Assignment[] };

export interface FetchAssignmentsOptions {
  /** The child whose list a parent asks for; a student's request never names one. */
  childId: number;
  /** The subject filter; none or 0 is every subject. */
  classSubjectId?: number | null;
  /** 0: the assignments without a submission; 1: those with one. */
  isSubmitted: number;
  /** None or 0 asks for the first page. */
  page?: number | null;
  useParentApi: boolean;
  /** One assignment (a push names it); none or 0 for the list. */
  assignmentId?: number | null;
}

export class AssignmentRepository {
  /**
   * One page of assignments. The query keeps this order: "assignment_id", "class_subject_id" and
   * "page" (each only when not 0), "is_submitted" (always), and "child_id" for a parent. Any failure,
   * a malformed assignment included, is rethrown as `ApiException` with its text.
   */
  async fetchAssignments({
    childId,
    classSubjectId,
    isSubmitted,
    page,
    useParentApi,
    assignmentId,
  }: FetchAssignmentsOptions): Promise<AssignmentsPage> {
    const query: Record<string, number> = {
      assignment_id: assignmentId ?? 0,
      class_subject_id: classSubjectId ?? 0,
      page: page ?? 0,
      is_submitted: isSubmitted,
    };
    for (const key of ['assignment_id', 'class_subject_id', 'page']) if (query[key] === 0) delete query[key];
    if (useParentApi) query.child_id = childId;
    try {
      const answer = await Api.get({
        url: useParentApi ? Api.getAssignmentsParent : Api.getAssignments,
        useAuthToken: true,
        queryParameters: query,
      });
      const paginator = readPage(answer.data, (entry) => Assignment.fromJson(entry));
      return {
        assignments: paginator.items,
        totalPage: paginator.lastPage,
        currentPage: paginator.currentPage,
      };
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
