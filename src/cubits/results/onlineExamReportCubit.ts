// The online exam report of the subject opened last: its totals and its per-exam marks, page by page.
// App-wide: the report stays until the next first fetch replaces it.
import { Cubit } from '../../platform/cubit';
import type { ExamList } from '../../data/models/results/examList';
import type { ReportRepository } from '../../data/repositories/results/reportRepository';
import { failureText } from '../../utils/apiException';
import { optionalInt, optionalText, requiredInt, requiredText } from './reportValues';

export abstract class OnlineExamReportState {}

export class OnlineExamReportInitial extends OnlineExamReportState {}

export class OnlineExamReportFetchInProgress extends OnlineExamReportState {}

export interface OnlineExamReportTotals {
  readonly totalExams: number | null;
  readonly attempted: number | null;
  readonly missedExams: number | null;
  /** Whole numbers in text form. */
  readonly totalMarks: string | null;
  readonly totalObtainedMarks: string | null;
  /** As the server states it. */
  readonly percentage: string | null;
}

export class OnlineExamReportFetchSuccess extends OnlineExamReportState {
  /** The page numbers of the latest page (those of `examList`). */
  readonly currentPage: number;
  readonly lastPage: number;

  constructor(
    /** The exams loaded so far. */
    readonly examList: ExamList,
    readonly totals: OnlineExamReportTotals,
    /** The subject of the first fetch; every further page is asked with it. */
    readonly classSubjectId: number,
    readonly fetchMoreInProgress: boolean,
    readonly newMoreFetchError: boolean,
  ) {
    super();
    this.currentPage = examList.currentPage;
    this.lastPage = examList.lastPage;
  }

  copyWith(fetchMoreInProgress: boolean, { newMoreFetchError }: { newMoreFetchError?: boolean } = {}) {
    return new OnlineExamReportFetchSuccess(
      this.examList,
      this.totals,
      this.classSubjectId,
      fetchMoreInProgress,
      newMoreFetchError ?? this.newMoreFetchError,
    );
  }
}

export class OnlineExamReportFetchFailure extends OnlineExamReportState {
  constructor(
    /** "303" when the subject has no report; another code or a message otherwise. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

export class OnlineExamReportCubit extends Cubit<OnlineExamReportState> {
  constructor(private readonly reportRepository: ReportRepository) {
    super(new OnlineExamReportInitial());
  }

  /**
   * The first page of a subject's report; its totals must all be there with their JSON types. Only the
   * latest first fetch emits, so one subject's report never shows under another's title.
   */
  async getExamOnlineReport(childId: number, classSubjectId: number, useParentApi: boolean): Promise<void> {
    const report = this.startRequest();
    this.emit(new OnlineExamReportFetchInProgress());
    try {
      const answer = await this.reportRepository.getExamOnlineReport(
        { childId, classSubjectId, useParentApi },
        { cancelToken: report.signal },
      );
      const totals: OnlineExamReportTotals = {
        attempted: requiredInt(answer.attempted, 'attempted'),
        missedExams: requiredInt(answer.missedExams, 'missed_exams'),
        totalExams: requiredInt(answer.totalExams, 'total_exams'),
        percentage: requiredText(answer.percentage, 'percentage'),
        totalObtainedMarks: requiredText(answer.totalObtainedMarks, 'total_obtained_marks'),
        totalMarks: requiredText(answer.totalMarks, 'total_marks'),
      };
      if (report.isLatest) {
        this.emit(new OnlineExamReportFetchSuccess(answer.examList, totals, classSubjectId, false, false));
      }
    } catch (error) {
      if (report.isLatest) this.emit(new OnlineExamReportFetchFailure(failureText(error)));
    }
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof OnlineExamReportFetchSuccess && state.currentPage < state.lastPage;
  }

  /**
   * Appends the next page of the shown report, with that page's totals. Nothing while one loads or
   * outside a success; a failure keeps the report and sets the error flag. The page of a report that
   * a newer first fetch has replaced is dropped.
   */
  async getMoreExamOnlineReport(childId: number, useParentApi: boolean): Promise<void> {
    const state = this.state;
    if (!(state instanceof OnlineExamReportFetchSuccess) || state.fetchMoreInProgress) return;
    const report = this.latestRequest();
    this.emit(state.copyWith(true));
    try {
      const answer = await this.reportRepository.getExamOnlineReport(
        { childId, classSubjectId: state.classSubjectId, useParentApi, page: state.examList.currentPage + 1 },
        { cancelToken: report.signal },
      );
      const totals: OnlineExamReportTotals = {
        attempted: optionalInt(answer.attempted, 'attempted'),
        missedExams: optionalInt(answer.missedExams, 'missed_exams'),
        totalExams: optionalInt(answer.totalExams, 'total_exams'),
        percentage: optionalText(answer.percentage, 'percentage'),
        totalObtainedMarks: optionalText(answer.totalObtainedMarks, 'total_obtained_marks'),
        totalMarks: optionalText(answer.totalMarks, 'total_marks'),
      };
      const current = this.state;
      if (!report.isLatest || !(current instanceof OnlineExamReportFetchSuccess)) return;
      const examList = answer.examList.copyWith({
        data: [...current.examList.data, ...answer.examList.data],
      });
      this.emit(new OnlineExamReportFetchSuccess(examList, totals, current.classSubjectId, false, false));
    } catch {
      const current = this.state;
      if (!report.isLatest || !(current instanceof OnlineExamReportFetchSuccess)) return;
      this.emit(current.copyWith(false, { newMoreFetchError: true }));
    }
  }
}
