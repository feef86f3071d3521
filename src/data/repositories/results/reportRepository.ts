// The subject-wise reports of a student (or of a parent's child): the online exam report and the
// assignment report, each a few totals and one page of per-item scores. The totals are passed on as
// the answer has them (absent gives undefined); the holders decide their types.
import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { ErrorCodes } from '../../../utils/errorMessageKeysAndCodes';
import { reader } from '../../../utils/jsonReaders';
import type { QueryValue } from '../../../utils/queryString';
import { AssignmentList } from '../../models/results/assignmentList';
import { ExamList } from '../../models/results/examList';
import { request, type Cancellable } from '../request';

export interface OnlineExamReportAnswer {
  readonly examList: ExamList;
  readonly attempted: unknown;
  readonly missedExams: unknown;
  readonly totalExams: unknown;
  readonly percentage: unknown;
  readonly totalObtainedMarks: unknown;
  readonly totalMarks: unknown;
}

export interface AssignmentReportAnswer {
  readonly assignmentList: AssignmentList;
  readonly assignments: unknown;
  readonly submittedAssignments: unknown;
  readonly unsubmittedAssignments: unknown;
  readonly percentage: unknown;
  readonly totalObtainedPoints: unknown;
  readonly totalPoints: unknown;
}

export interface ReportRequest {
  childId: number;
  classSubjectId: number;
  useParentApi: boolean;
  /** The page to load; none (or 0) for the first. */
  page?: number | null;
}

export class ReportRepository {
  /**
   * The online exam report. The query, in order: "class_subject_id" (also 0), "page" unless it is
   * absent or 0, and a parent's "child_id" (also 0). A "data" that is an empty list means the subject
   * has no report: it fails with "303".
   */
  getExamOnlineReport(
    { childId, classSubjectId, useParentApi, page }: ReportRequest,
    { cancelToken }: Cancellable = {},
  ): Promise<OnlineExamReportAnswer> {
    const query: Record<string, QueryValue> = { class_subject_id: classSubjectId };
    if (page !== undefined && page !== null && page !== 0) query.page = page;
    if (useParentApi) query.child_id = childId;
    return request(
      {
        url: useParentApi ? Api.parentOnlineExamReport : Api.studentOnlineExamReport,
        queryParameters: query,
        cancelToken,
        onFailure: (error) => console.debug(failureText(error)),
      },
      (answer) => {
        if (Array.isArray(answer.data) && answer.data.length === 0) {
          throw new ApiException(ErrorCodes.noOnlineExamReport);
        }
        const data = reader(answer).map('data');
        return {
          examList: ExamList.fromJson(data.map('exam_list')),
          attempted: data.raw('attempted'),
          missedExams: data.raw('missed_exams'),
          totalExams: data.raw('total_exams'),
          percentage: data.raw('percentage'),
          totalObtainedMarks: data.raw('total_obtained_marks'),
          totalMarks: data.raw('total_marks'),
        };
      },
    );
  }

  /**
   * The assignment report. The query, in order: "class_subject_id" unless it is 0, "page" (the bare
   * name for the first page, else the page's number), and a parent's "child_id".
   */
  getAssignmentReport(
    { childId, classSubjectId, useParentApi, page }: ReportRequest,
    { cancelToken }: Cancellable = {},
  ): Promise<AssignmentReportAnswer> {
    const query: Record<string, QueryValue> = {};
    if (classSubjectId !== 0) query.class_subject_id = classSubjectId;
    query.page = page === undefined || page === 0 ? null : page;
    if (useParentApi) query.child_id = childId;
    return request(
      {
        url: useParentApi ? Api.parentAssignmentReport : Api.studentAssignmentReport,
        queryParameters: query,
        cancelToken,
      },
      (answer) => {
        const data = reader(answer).map('data');
        return {
          assignmentList: AssignmentList.fromJson(data.map('submitted_assignment_with_points_data')),
          assignments: data.raw('assignments'),
          submittedAssignments: data.raw('submitted_assignments'),
          unsubmittedAssignments: data.raw('unsubmitted_assignments'),
          percentage: data.raw('percentage'),
          totalObtainedPoints: data.raw('total_obtained_points'),
          totalPoints: data.raw('total_points'),
        };
      },
    );
  }
}
