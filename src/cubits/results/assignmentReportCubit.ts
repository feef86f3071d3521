// The assignment report of the subject opened last: its counts and points, and the per-assignment
// points page by page. App-wide: the report stays until the next first fetch replaces it.
import { Cubit } from '../../platform/cubit';
import type { AssignmentList } from '../../data/models/results/assignmentList';
import type { ReportRepository } from '../../data/repositories/results/reportRepository';
import { failureText } from '../../utils/apiException';
import { JsonReadError } from '../../utils/jsonReaders';
import { countOf, optionalInt, optionalText, textOf } from './reportValues';

export abstract class AssignmentReportState {}

export class AssignmentReportInitial extends AssignmentReportState {}

export class AssignmentReportFetchInProgress extends AssignmentReportState {}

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

export class AssignmentReportFetchSuccess extends AssignmentReportState {
  constructor(
    readonly totals: AssignmentReportTotals,
    /** The assignments loaded so far, with the page numbers of the latest page. */
    readonly assignmentList: AssignmentList,
    /** The subject of the first fetch; every further page is asked with it. */
    readonly classSubjectId: number,
    readonly fetchMoreInProgress: boolean,
    readonly currentPage: number,
    readonly lastPage: number,
  ) {
    super();
  }

  copyWith({ fetchMoreInProgress = false }: { fetchMoreInProgress?: boolean } = {}) {
    return new AssignmentReportFetchSuccess(
      this.totals,
      this.assignmentList,
      this.classSubjectId,
      fetchMoreInProgress,
      this.currentPage,
      this.lastPage,
    );
  }
}

export class AssignmentReportFetchFailure extends AssignmentReportState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** A page number that a further page needs. */
function pageNumber(value: number | null, name: string): number {
  if (value === null) throw new JsonReadError(name, 'an integer', value);
  return value;
}

export class AssignmentReportCubit extends Cubit<AssignmentReportState> {
  constructor(private readonly reportRepository: ReportRepository) {
    super(new AssignmentReportInitial());
  }

  /**
   * The first page of a subject's report. The counts are read from their text form (null is 0), the
   * points and the percentage as texts. Only the latest first fetch emits.
   */
  async getAssignmentReport(childId: number, classSubjectId: number, useParentApi: boolean): Promise<void> {
    const report = this.startRequest();
    this.emit(new AssignmentReportFetchInProgress());
    try {
      const answer = await this.reportRepository.getAssignmentReport(
        { childId, classSubjectId, useParentApi },
        { cancelToken: report.signal },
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
      if (report.isLatest) {
        this.emit(
          new AssignmentReportFetchSuccess(
            totals,
            list,
            classSubjectId,
            false,
            list.currentPage ?? 0,
            list.lastPage ?? 0,
          ),
        );
      }
    } catch (error) {
      if (report.isLatest) this.emit(new AssignmentReportFetchFailure(failureText(error)));
    }
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof AssignmentReportFetchSuccess && state.currentPage < state.lastPage;
  }

  /**
   * Appends the next page of the shown report, with that page's totals as they come. Nothing while
   * one loads or outside a success; a failure only clears the load-more flag. The page of a report
   * that a newer first fetch has replaced is dropped.
   */
  async getMoreAssignmentReport(childId: number, useParentApi: boolean): Promise<void> {
    const state = this.state;
    if (!(state instanceof AssignmentReportFetchSuccess) || state.fetchMoreInProgress) return;
    const report = this.latestRequest();
    this.emit(state.copyWith({ fetchMoreInProgress: true }));
    try {
      const page = pageNumber(state.assignmentList.currentPage, 'current_page') + 1;
      const answer = await this.reportRepository.getAssignmentReport(
        { childId, classSubjectId: state.classSubjectId, useParentApi, page },
        { cancelToken: report.signal },
      );
      const list = answer.assignmentList;
      const currentPage = pageNumber(list.currentPage, 'current_page');
      const lastPage = pageNumber(list.lastPage, 'last_page');
      const totals: AssignmentReportTotals = {
        assignments: optionalInt(answer.assignments, 'assignments'),
        submittedAssignments: optionalInt(answer.submittedAssignments, 'submitted_assignments'),
        unsubmittedAssignments: optionalInt(answer.unsubmittedAssignments, 'unsubmitted_assignments'),
        percentage: optionalText(answer.percentage, 'percentage'),
        totalObtainedPoints: optionalText(answer.totalObtainedPoints, 'total_obtained_points'),
        totalPoints: optionalText(answer.totalPoints, 'total_points'),
      };
      const current = this.state;
      if (!report.isLatest || !(current instanceof AssignmentReportFetchSuccess)) return;
      const assignmentList = list.copyWith({ data: [...current.assignmentList.data, ...list.data] });
      this.emit(
        new AssignmentReportFetchSuccess(
          totals,
          assignmentList,
          current.classSubjectId,
          false,
          currentPage,
          lastPage,
        ),
      );
    } catch {
      const current = this.state;
      if (!report.isLatest || !(current instanceof AssignmentReportFetchSuccess)) return;
      this.emit(current.copyWith());
    }
  }
}
