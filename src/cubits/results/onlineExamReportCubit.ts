// The online exam report of the subject opened last: its totals and its per-exam marks, page by page.
// App-wide: the report stays until the next first fetch replaces it.
import type { Data as ExamReportEntry, ExamList } from '../../data/models/results/examList';
import type { ReportRepository } from '../../data/repositories/results/reportRepository';
import { FetchFailure, FetchInProgress, FetchInitial } from '../fetchStates';
import { PagedListCubit, PagedListSuccess, type ListPage } from '../pagedListCubit';
import { optionalInt, optionalText, requiredInt, requiredText } from './reportValues';

export class OnlineExamReportInitial extends FetchInitial {}

export class OnlineExamReportFetchInProgress extends FetchInProgress {}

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

/** What the report keeps from its latest page. */
interface ReportPage {
  readonly totals: OnlineExamReportTotals;
  /** The latest page's paginator. */
  readonly list: ExamList;
}

/** The exams loaded so far; `query` is the subject of the first fetch, which every further page asks. */
export class OnlineExamReportFetchSuccess extends PagedListSuccess<ExamReportEntry, number, ReportPage> {
  /** The exams loaded so far, with the page numbers of the latest page. */
  readonly examList = this.meta.list.copyWith({ data: this.data });

  get totals(): OnlineExamReportTotals {
    return this.meta.totals;
  }

  get classSubjectId(): number {
    return this.query;
  }

  get lastPage(): number {
    return this.totalPage;
  }

  get newMoreFetchError(): boolean {
    return this.fetchMoreError;
  }
}

export class OnlineExamReportFetchFailure extends FetchFailure {}

export type OnlineExamReportState =
  | OnlineExamReportInitial
  | OnlineExamReportFetchInProgress
  | OnlineExamReportFetchSuccess
  | OnlineExamReportFetchFailure;

function listPage(list: ExamList, totals: OnlineExamReportTotals): ListPage<ExamReportEntry, ReportPage> {
  return {
    items: list.data,
    currentPage: list.currentPage,
    totalPage: list.lastPage,
    meta: { totals, list },
  };
}

export class OnlineExamReportCubit extends PagedListCubit<
  OnlineExamReportState,
  OnlineExamReportFetchSuccess,
  ExamReportEntry,
  number,
  ReportPage
> {
  constructor(private readonly reportRepository: ReportRepository) {
    super(new OnlineExamReportInitial(), OnlineExamReportFetchSuccess, {
      inProgress: () => new OnlineExamReportFetchInProgress(),
      failure: (errorMessage) => new OnlineExamReportFetchFailure(errorMessage),
    });
  }

  /**
   * The first page of a subject's report; its totals must all be there with their JSON types. Only the
   * latest first fetch emits, so one subject's report never shows under another's title.
   */
  getExamOnlineReport(childId: number, classSubjectId: number, useParentApi: boolean): Promise<void> {
    return this.fetchFirstPage(classSubjectId, async (cancelToken) => {
      const answer = await this.reportRepository.getExamOnlineReport(
        { childId, classSubjectId, useParentApi },
        { cancelToken },
      );
      return listPage(answer.examList, {
        attempted: requiredInt(answer.attempted, 'attempted'),
        missedExams: requiredInt(answer.missedExams, 'missed_exams'),
        totalExams: requiredInt(answer.totalExams, 'total_exams'),
        percentage: requiredText(answer.percentage, 'percentage'),
        totalObtainedMarks: requiredText(answer.totalObtainedMarks, 'total_obtained_marks'),
        totalMarks: requiredText(answer.totalMarks, 'total_marks'),
      });
    });
  }

  /**
   * Appends the next page of the shown report, with that page's totals. Nothing while one loads or
   * outside a success; a failure keeps the report and sets the error flag. The page of a report that
   * a newer first fetch has replaced is dropped.
   */
  getMoreExamOnlineReport(childId: number, useParentApi: boolean): Promise<void> {
    return this.fetchNextPage(async (report, page, cancelToken) => {
      const answer = await this.reportRepository.getExamOnlineReport(
        { childId, classSubjectId: report.classSubjectId, useParentApi, page },
        { cancelToken },
      );
      return listPage(answer.examList, {
        attempted: optionalInt(answer.attempted, 'attempted'),
        missedExams: optionalInt(answer.missedExams, 'missed_exams'),
        totalExams: optionalInt(answer.totalExams, 'total_exams'),
        percentage: optionalText(answer.percentage, 'percentage'),
        totalObtainedMarks: optionalText(answer.totalObtainedMarks, 'total_obtained_marks'),
        totalMarks: optionalText(answer.totalMarks, 'total_marks'),
      });
    });
  }
}
