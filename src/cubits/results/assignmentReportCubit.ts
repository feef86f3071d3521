// The assignment report of the subject opened last: its counts and points, and the per-assignment
// points page by page. App-wide: the report stays until the next first fetch replaces it.
import type { AssignmentList, assignmentData } from '../../data/models/results/assignmentList';
import type { ReportRepository } from '../../data/repositories/results/reportRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess } from '../pagedListCubit';
import { JsonReadError } from '../../utils/jsonReaders';
import { countOf, optionalInt, optionalText, textOf } from './reportValues';

export class AssignmentReportInitial extends FetchInitial {}

export class AssignmentReportFetchInProgress extends FetchInProgress {}

export interface AssignmentReportTotals {
  readonly assignments: number | null;
  readonly submittedAssignments: number | null;
  readonly unsubmittedAssignments: number | null;
  /** Whole numbers in text form. */
  readonly totalPoints: string | null;
  readonly totalObtainedPoints: string | null;
  /** As the server states it. */
  readonly percentage: string | null;
}

/** What the report keeps from its latest page. */
interface ReportPage {
  readonly totals: AssignmentReportTotals;
  /** The latest page's paginator. */
  readonly list: AssignmentList;
}

/** `query` is the subject of the first fetch; every further page is asked with it. */
export class AssignmentReportFetchSuccess extends PagedListSuccess<assignmentData, number, ReportPage> {
  /** The assignments loaded so far, with the page numbers of the latest page. */
  readonly assignmentList = this.meta.list.copyWith({ data: this.data });

  get totals(): AssignmentReportTotals {
    return this.meta.totals;
  }

  get classSubjectId(): number {
    return this.query;
  }

  get lastPage(): number {
    return this.totalPage;
  }
}

export class AssignmentReportFetchFailure extends FetchFailure {}

export type AssignmentReportState =
  | AssignmentReportInitial
  | AssignmentReportFetchInProgress
  | AssignmentReportFetchSuccess
  | AssignmentReportFetchFailure;

/** A page number that a further page needs. */
function pageNumber(value: number | null, name: string): number {
  if (value === null) throw new JsonReadError(name, 'an integer', value);
  return value;
}

export class AssignmentReportCubit extends PagedListCubit<
  AssignmentReportState,
  AssignmentReportFetchSuccess,
  assignmentData,
  number,
  ReportPage
> {
  constructor(private readonly reportRepository: ReportRepository) {
    super(
      new AssignmentReportInitial(),
      AssignmentReportFetchSuccess,
      {
        inProgress: () => new AssignmentReportFetchInProgress(),
        failure: (errorMessage) => new AssignmentReportFetchFailure(errorMessage),
      },
      { flagFailure: false },
    );
  }

  /**
   * The first page of a subject's report. The counts are read from their text form (null is 0), the
   * points and the percentage as texts. Only the latest first fetch emits.
   */
  getAssignmentReport(childId: number, classSubjectId: number, useParentApi: boolean): Promise<void> {
    return this.fetchFirstPage(classSubjectId, async (cancelToken) => {
      const answer = await this.reportRepository.getAssignmentReport(
        { childId, classSubjectId, useParentApi },
        { cancelToken },
      );
      const totals: AssignmentReportTotals = {
        assignments: countOf(answer.assignments, 'assignments'),
        submittedAssignments: countOf(answer.submittedAssignments, 'submitted_assignments'),
        unsubmittedAssignments: countOf(answer.unsubmittedAssignments, 'unsubmitted_assignments'),
        percentage: textOf(answer.percentage, 'percentage'),
        totalObtainedPoints: textOf(answer.totalObtainedPoints, 'total_obtained_points'),
        totalPoints: textOf(answer.totalPoints, 'total_points'),
      };
      const list = answer.assignmentList;
      return {
        items: list.data,
        currentPage: list.currentPage ?? 0,
        totalPage: list.lastPage ?? 0,
        meta: { totals, list },
      };
    });
  }

  /**
   * Appends the next page of the shown report, with that page's totals as they come. Nothing while
   * one loads or outside a success; a failure only clears the load-more flag. The page of a report
   * that a newer first fetch has replaced is dropped.
   */
  getMoreAssignmentReport(childId: number, useParentApi: boolean): Promise<void> {
    return this.fetchNextPage(async (report, _page, cancelToken) => {
      const page = pageNumber(report.assignmentList.currentPage, 'current_page') + 1;
      const answer = await this.reportRepository.getAssignmentReport(
        { childId, classSubjectId: report.classSubjectId, useParentApi, page },
        { cancelToken },
      );
      const list = answer.assignmentList;
      const currentPage = pageNumber(list.currentPage, 'current_page');
      const totalPage = pageNumber(list.lastPage, 'last_page');
      const totals: AssignmentReportTotals = {
        assignments: optionalInt(answer.assignments, 'assignments'),
        submittedAssignments: optionalInt(answer.submittedAssignments, 'submitted_assignments'),
        unsubmittedAssignments: optionalInt(answer.unsubmittedAssignments, 'unsubmitted_assignments'),
        percentage: optionalText(answer.percentage, 'percentage'),
        totalObtainedPoints: optionalText(answer.totalObtainedPoints, 'total_obtained_points'),
        totalPoints: optionalText(answer.totalPoints, 'total_points'),
      };
      return { items: list.data, currentPage, totalPage, meta: { totals, list } };
    });
  }
}
