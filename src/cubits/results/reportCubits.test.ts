// The report holders, the online results list and the result document: the strictness of their
// totals, paging, and that a replaced first page or report never shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRepository, pending } from '../../testing/fakeRepositories';
import { AssignmentList } from '../../data/models/results/assignmentList';
import { Result } from '../../data/models/results/result';
import { Student } from '../../data/models/student';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { ExamList } from '../../data/models/results/examList';
import type { ResultOnline } from '../../data/models/results/resultOnline';
import type {
  AssignmentReportAnswer,
  OnlineExamReportAnswer,
  ReportRepository,
} from '../../data/repositories/results/reportRepository';
import type { ResultRepository, ResultsOnlinePage } from '../../data/repositories/results/resultRepository';
import { createMemoryFileBackend, readFile, setFileBackend } from '../../platform/files';
import {
  AssignmentReportCubit,
  AssignmentReportFetchFailure,
  AssignmentReportFetchSuccess,
} from './assignmentReportCubit';
import {
  DownloadStudentResultCubit,
  DownloadStudentResultFailure,
  DownloadStudentResultSuccess,
  studentResultPath,
} from './downloadStudentResultCubit';
import {
  OnlineExamReportCubit,
  OnlineExamReportFetchFailure,
  OnlineExamReportFetchSuccess,
} from './onlineExamReportCubit';
import { ReportTabSelectionCubit } from './reportTabSelectionCubit';
import { ResultsCubit, ResultsFetchSuccess } from './resultsCubit';
import { ResultsOnlineCubit, ResultsOnlineFetchSuccess } from './resultsOnlineCubit';

/**
 * Runs the cubits against fake repositories that either answer at once or hold their answers in
 * `pending()`, to be settled by request index so that a test picks the order in which overlapping
 * loads finish. The builders parse small paginator pages with the models' own `fromJson` and wrap
 * them in answers with valid totals, which a test overrides one field at a time. Tests await the
 * cubit's own promise before reading its state, since settling the answer is only part of the
 * load. The document tests write to an in-memory file backend that is installed before and removed
 * after each of them.
 */
const exams = (currentPage: number, lastPage: number, ids: number[]) =>
  ExamList.fromJson({
    current_page: currentPage,
    last_page: lastPage,
    data: ids.map((id) => ({ online_exam_id: id })),
  });

/**
 * `totals` is spread last, so an override wins even when it is undefined: `{ attempted: undefined
 * }` replaces the 3 and stands for a missing field.
 */
function examAnswer(list: ExamList, totals: Partial<OnlineExamReportAnswer> = {}): OnlineExamReportAnswer {
  return {
    examList: list,
    attempted: 3,
    missedExams: 2,
    totalExams: 5,
    percentage: '60.00',
    totalObtainedMarks: '30',
    totalMarks: '50',
    ...totals,
  };
}

/**
 * Page numbers may be null here, to build a paginator that lacks them; a first page reads null as
 * 0, a further page fails on it.
 */
const assignments = (currentPage: number | null, lastPage: number | null, ids: number[]) =>
  AssignmentList.fromJson({
    current_page: currentPage,
    last_page: lastPage,
    data: ids.map((id) => ({ assignment_id: id })),
  });

function assignmentAnswer(
  list: AssignmentList,
  totals: Partial<AssignmentReportAnswer> = {},
): AssignmentReportAnswer {
  return {
    assignmentList: list,
    assignments: 12,
    submittedAssignments: 10,
    unsubmittedAssignments: 2,
    percentage: '71',
    totalObtainedPoints: '71',
    totalPoints: '100',
    ...totals,
  };
}

describe('the online exam report', () => {
  // Each row spoils one total and leaves the rest valid. The strict readers run inside the loader,
  // so what they throw rejects the load and ends in the failure state, even though the request
  // itself succeeded.
  it.each([
    ['a numeric percentage', { percentage: 60 }],
    ['a missing count', { attempted: undefined }],
    ['total marks as a number', { totalMarks: 50 }],
  ])('fails a first page with %s', async (_, totals) => {
    const cubit = new OnlineExamReportCubit(
      fakeRepository<ReportRepository>({
        getExamOnlineReport: () => Promise.resolve(examAnswer(exams(1, 1, []), totals)),
      }),
    );
    await cubit.getExamOnlineReport(0, 31, false);
    expect(cubit.state).toBeInstanceOf(OnlineExamReportFetchFailure);
  });

  it('loads pages 2 and 3 with the first subject, retries a failed page, and stops at the last', async () => {
    const answers = pending<OnlineExamReportAnswer>();
    const repository = fakeRepository<ReportRepository>({ getExamOnlineReport: answers.next });
    const cubit = new OnlineExamReportCubit(repository);
    // False before anything is loaded, since there is no list whose pages could be compared.
    expect(cubit.hasMore()).toBe(false);
    const first = cubit.getExamOnlineReport(1, 31, true);
    await answers.answer(0, examAnswer(exams(1, 3, [1, 2])));
    await first;
    expect(cubit.hasMore()).toBe(true);

    const failed = cubit.getMoreExamOnlineReport(1, true);
    // A second load-more while one runs asks nothing.
    await cubit.getMoreExamOnlineReport(1, true);
    // Index 1 is the first load-more; the ignored second call sent no request and so took no
    // index.
    await answers.fail(1, '500');
    await failed;
    let state = cubit.state as OnlineExamReportFetchSuccess;
    // The page number stays 1 after the failure, which is what makes the retry ask for page 2
    // again and not skip to 3.
    expect([state.newMoreFetchError, state.fetchMoreInProgress, state.currentPage]).toEqual([true, false, 1]);

    // Pairs of request index and page: request 2 retries page 2 and brings exam 20, request 3
    // loads page 3 and brings exam 30.
    for (const [index, page] of [
      [2, 2],
      [3, 3],
    ]) {
      const more = cubit.getMoreExamOnlineReport(1, true);
      // A null total is accepted here because further pages use the optional readers; on a first
      // page the same null would fail the report.
      await answers.answer(index, examAnswer(exams(page, 3, [page * 10]), { totalExams: null }));
      await more;
    }
    // Read again, because the loop's loads have replaced the state object held from before.
    state = cubit.state as OnlineExamReportFetchSuccess;
    expect(state.examList.data.map((exam) => exam.onlineExamId)).toEqual([1, 2, 20, 30]);
    expect([state.currentPage, state.lastPage, state.totals.totalExams, state.newMoreFetchError]).toEqual([
      3,
      3,
      null,
      false,
    ]);
    expect(cubit.hasMore()).toBe(false);
    // The first request carries no page, and page 2 appears twice, once for the failed try and
    // once for the retry. The subject is 31 throughout, although the load-more calls never pass
    // it.
    expect(repository.getExamOnlineReport.mock.calls.map(([request]) => request)).toEqual([
      { childId: 1, classSubjectId: 31, useParentApi: true },
      { childId: 1, classSubjectId: 31, useParentApi: true, page: 2 },
      { childId: 1, classSubjectId: 31, useParentApi: true, page: 2 },
      { childId: 1, classSubjectId: 31, useParentApi: true, page: 3 },
    ]);
  });

  it("never shows an earlier subject's report, nor appends a page of a replaced report", async () => {
    const answers = pending<OnlineExamReportAnswer>();
    const cubit = new OnlineExamReportCubit(
      fakeRepository<ReportRepository>({ getExamOnlineReport: answers.next }),
    );
    const first = cubit.getExamOnlineReport(0, 31, false);
    await answers.answer(0, examAnswer(exams(1, 2, [1])));
    await first;
    // Left running on purpose. The request indexes are 1 for this load-more, 2 for subject 32 and
    // 3 for subject 33.
    const more = cubit.getMoreExamOnlineReport(0, false);
    const a = cubit.getExamOnlineReport(0, 32, false);
    const b = cubit.getExamOnlineReport(0, 33, false);
    // The newest request answers first and the older two follow, so a late answer that was not
    // dropped would overwrite or extend subject 33's list.
    await answers.answer(3, examAnswer(exams(1, 1, [33])));
    await answers.answer(2, examAnswer(exams(1, 1, [32])));
    await answers.answer(1, examAnswer(exams(2, 2, [2])));
    // Dropped loads resolve too, so waiting for all three makes sure that the late answers were
    // fully handled before the state is read.
    await Promise.all([more, a, b]);
    const state = cubit.state as OnlineExamReportFetchSuccess;
    expect([state.classSubjectId, state.examList.data.map((exam) => exam.onlineExamId)]).toEqual([33, [33]]);
  });
});

describe('the assignment report', () => {
  // Counts may arrive as whole numbers, as their text form or as null. The numeric percentage 71
  // is also turned into the text "71", where the exam report would fail on a number.
  it.each([
    ['"12" reads 12', '12', 12],
    ['null reads 0', null, 0],
    ['12 reads 12', 12, 12],
  ])('counts: %s', async (_, value, count) => {
    const cubit = new AssignmentReportCubit(
      fakeRepository<ReportRepository>({
        getAssignmentReport: () =>
          Promise.resolve(assignmentAnswer(assignments(1, 1, []), { assignments: value, percentage: 71 })),
      }),
    );
    await cubit.getAssignmentReport(0, 31, false);
    const state = cubit.state as AssignmentReportFetchSuccess;
    expect([state.totals.assignments, state.totals.percentage]).toEqual([count, '71']);
  });

  // A text count must be a whole number: "12.5" is neither rounded nor cut, and the reader's error
  // fails the whole first page.
  it('fails "assignments" "12.5"', async () => {
    const cubit = new AssignmentReportCubit(
      fakeRepository<ReportRepository>({
        getAssignmentReport: () =>
          Promise.resolve(assignmentAnswer(assignments(1, 1, []), { assignments: '12.5' })),
      }),
    );
    await cubit.getAssignmentReport(0, 31, false);
    expect(cubit.state).toBeInstanceOf(AssignmentReportFetchFailure);
  });

  it('appends the next pages; a failed load-more only clears its flag, and a page without numbers fails', async () => {
    const answers = pending<AssignmentReportAnswer>();
    const repository = fakeRepository<ReportRepository>({ getAssignmentReport: answers.next });
    const cubit = new AssignmentReportCubit(repository);
    const first = cubit.getAssignmentReport(2, 31, true);
    await answers.answer(0, assignmentAnswer(assignments(1, 3, [1])));
    await first;

    const failed = cubit.getMoreAssignmentReport(2, true);
    // The answer arrives but its last page is null, so `pageNumber` throws inside the loader. That
    // takes the same path as a failed request: assignment 2 is not appended and the current page
    // stays 1.
    await answers.answer(1, assignmentAnswer(assignments(2, null, [2])));
    await failed;
    let state = cubit.state as AssignmentReportFetchSuccess;
    expect([state.fetchMoreInProgress, state.currentPage, state.assignmentList.data.length]).toEqual([
      false,
      1,
      1,
    ]);

    // Asks for page 2 again, since the next page is counted from the paginator of the last page
    // that was appended.
    const more = cubit.getMoreAssignmentReport(2, true);
    await answers.answer(2, assignmentAnswer(assignments(2, 3, [2])));
    await more;
    state = cubit.state as AssignmentReportFetchSuccess;
    // Assignment 2 was sent twice but is listed once, because the failed page left nothing behind.
    expect([state.currentPage, state.assignmentList.data.map((item) => item.assignmentId)]).toEqual([
      2,
      [1, 2],
    ]);
    // Only the last call is checked: page 2 is the shown page 1 plus one, and the subject 31 comes
    // from the loaded report.
    expect(repository.getAssignmentReport.mock.calls.at(-1)?.[0]).toEqual({
      childId: 2,
      classSubjectId: 31,
      useParentApi: true,
      page: 2,
    });
  });
});

describe('the report tab', () => {
  it('starts on "assignment" and emits also for the tab already chosen', () => {
    const cubit = new ReportTabSelectionCubit();
    expect(cubit.isReportAssignment()).toBe(true);
    const seen: string[] = [];
    // Subscribing does not replay the current state, so `seen` holds just the two later changes
    // and not the starting tab.
    cubit.subscribe((state) => seen.push(state.reportFilterTabTitle));
    cubit.changeReportFilterTabTitle('onlineExam');
    cubit.changeReportFilterTabTitle('onlineExam');
    expect([seen, cubit.isReportAssignment()]).toEqual([['onlineExam', 'onlineExam'], false]);
  });
});

describe('the online results list', () => {
  // The results are empty objects cast to the type, which is enough because only their number is
  // looked at.
  const page = (currentPage: number, totalPage: number, count: number): ResultsOnlinePage => ({
    currentPage,
    totalPage,
    results: Array.from({ length: count }, () => ({}) as ResultOnline),
  });

  it('drops a load-more of a list that a newer first page has replaced', async () => {
    const answers = pending<ResultsOnlinePage>();
    const cubit = new ResultsOnlineCubit(fakeRepository<ResultRepository>({ getResultOnline: answers.next }));
    const first = cubit.fetchResultsOnline(0, 0, false);
    await answers.answer(0, page(1, 2, 12));
    await first;
    const more = cubit.fetchMoreResultsOnline(0, 0, false);
    const other = cubit.fetchResultsOnline(0, 31, false);
    await answers.answer(2, page(1, 1, 1));
    // The load-more of the replaced list answers last. Were it appended, the list would hold three
    // results and stand on page 2 instead of one result on page 1.
    await answers.answer(1, page(2, 2, 2));
    await Promise.all([more, other]);
    const state = cubit.state as ResultsOnlineFetchSuccess;
    expect([state.results.length, state.currentPage, cubit.hasMore()]).toEqual([1, 1, false]);
  });
});

describe('the result document', () => {
  beforeEach(() => {
    // A new memory backend for each test, so no test finds a document that another one wrote.
    setFileBackend(createMemoryFileBackend());
  });

  afterEach(() => {
    // The backend is set module-wide, so it is taken out again and does not stay in place for
    // later tests.
    setFileBackend(undefined);
  });

  // Text is handed over as the raw Base64 answer and an `Error` as a failed request. The promise
  // is made inside the call, so a rejection exists only once the cubit is there to catch it.
  const cubitAnswering = (text: string | Error) =>
    new DownloadStudentResultCubit(
      fakeRepository<ResultRepository>({
        downloadResult: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)),
      }),
    );

  it('writes Results/<studentId>-<examId>.pdf in the documents and replaces it on the next download', async () => {
    let cubit = cubitAnswering(btoa('%PDF-1 first'));
    await cubit.downloadStudentResult(11, 12);
    expect((cubit.state as DownloadStudentResultSuccess).downloadedFilePath).toBe(
      'documents/Results/11-12.pdf',
    );
    // A new cubit, as for a second opening of the dialog; the file carries over because both write
    // through the same backend.
    cubit = cubitAnswering(btoa('%PDF-1 second'));
    await cubit.downloadStudentResult(11, 12);
    expect(await (await readFile(studentResultPath(11, 12))).text()).toBe('%PDF-1 second');
  });

  // The text is fetched and decoded before `writeFile` is called, so an error in either step
  // cannot touch the file already there.
  it.each([
    ['no document', ''],
    ['a text that is not Base64', 'not base64!'],
    ['a failed request', new Error('500')],
  ])('fails on %s and leaves the earlier copy', async (_, answer) => {
    // Puts a good copy in place first, under the same ids and therefore the same path, so there is
    // something that the failing download could damage.
    await cubitAnswering(btoa('%PDF-1 kept')).downloadStudentResult(5, 12);
    const cubit = cubitAnswering(answer);
    await cubit.downloadStudentResult(5, 12);
    // The message is fixed, so the "500" of the failed request does not reach the state.
    expect((cubit.state as DownloadStudentResultFailure).errorMessage).toBe('defaultErrorMessage');
    expect(await (await readFile(studentResultPath(5, 12))).text()).toBe('%PDF-1 kept');
  });

  it('names a document by two whole numbers only', () => {
    // The path function throws at once, hence the wrapping arrow. In `downloadStudentResult` the
    // same call sits inside the `try`, where it becomes a failure state instead.
    expect(() => studentResultPath(1.5, 2)).toThrow(RangeError);
  });
});

describe('the offline results', () => {
  it('shows a given result without a request, and sends a missing child id as the stored record id', async () => {
    const repository = fakeRepository<StudentRepository>({
      fetchExamResults: () => Promise.resolve({ results: [] }),
    });
    const cubit = new ResultsCubit(repository);
    // Sets the loaded state directly, and `hasMore` is false afterwards, so a list made from a
    // given result asks for no further pages.
    cubit.emitResultData(new Result({ examId: 12 }));
    expect([(cubit.state as ResultsFetchSuccess).results[0].examId, cubit.hasMore()]).toEqual([12, false]);
    expect(repository.fetchExamResults).not.toHaveBeenCalled();
    // Must be in place before the fetch: no child id is passed below, so the id 7 of this stored
    // student is the one expected in the request.
    vi.spyOn(AuthRepository, 'getStudentDetails').mockReturnValue(new Student({ id: 7 }));
    await cubit.fetchResults(true, { resultId: 5 });
    // Only `resultId` is pinned in the third argument; `objectContaining` lets the cubit send
    // other fields beside it.
    expect(repository.fetchExamResults).toHaveBeenCalledWith(
      7,
      true,
      expect.objectContaining({ resultId: 5 }),
    );
    // An answer without results still counts as a success with an empty list, not as a failure.
    expect(cubit.state).toBeInstanceOf(ResultsFetchSuccess);
    expect(cubit.hasMore()).toBe(false);
  });
});
