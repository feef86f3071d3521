// @vitest-environment node
// The requests of the results and reports, and how their records read the answers.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { StudentRepository } from '../studentRepository';
import { ReportRepository } from './reportRepository';
import { ResultRepository } from './resultRepository';

let get: MockInstance<typeof Api.get>;

// No answer is set here, and a bare spy calls the real method. A test therefore has to set an
// answer or a rejection before it calls a repository.
beforeEach(() => {
  get = vi.spyOn(Api, 'get');
});

/**
 * The given keys are spread last and sit beside `error` and `message`, so a test can put "pdf" at
 * the top level or leave "data" out altogether.
 */
const answerWith = (answer: Record<string, unknown>) =>
  get.mockResolvedValue({ error: false, message: 'ok', ...answer });

/**
 * `extra` is spread last and so can replace a default: `{ last_page: 3 }` gives page 1 of 3.
 */
const paginator = (data: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  current_page: 1,
  last_page: 1,
  data,
  ...extra,
});

const students = new StudentRepository();
const results = new ResultRepository();
const reports = new ReportRepository();

/** The address and the query of the one request, the query's keys in the order they are sent. */
function sent(): [string, [string, unknown][]] {
  // Entries are compared as a list because equality of objects ignores key order, while the order
  // of the query is part of what is checked. A request without a query reads as an empty list.
  expect(get).toHaveBeenCalledOnce();
  const [{ url, queryParameters }] = get.mock.calls[0];
  return [url, Object.entries(queryParameters ?? {})];
}

/**
 * Just enough for both reports to be read: the nested paginator has to be an object, while totals
 * left out here are passed on as undefined.
 */
const examReportData = { attempted: 1, missed_exams: 0, total_exams: 1, exam_list: paginator() };
const assignmentReportData = { assignments: 1, submitted_assignment_with_points_data: paginator() };

describe('the requests', () => {
  // Each row holds a title, the call, the answer, the address and the query in sending order. The
  // calls are wrapped in functions so that they run only after the spy and its answer are in
  // place. Subject id 0 is treated differently by each request: the online results and the
  // assignment report leave it out, while the exam report sends `class_subject_id` 0. The first
  // page differs too: the results send 1, the exam report sends nothing and the assignment report
  // sends null.
  it.each([
    [
      "a student's exam marks",
      () => students.fetchExamResults(1, false),
      { data: [] },
      Api.studentResults,
      [],
    ],
    [
      "a parent's exam marks",
      () => students.fetchExamResults(1, true),
      { data: [] },
      Api.getStudentResultsParent,
      [['child_id', 1]],
    ],
    [
      'one result by its id',
      () => students.fetchExamResults(1, false, { resultId: 5 }),
      { data: [] },
      Api.studentResults,
      [['result_id', 5]],
    ],
    [
      'the online results of all subjects',
      () => results.getResultOnline({ childId: 0, classSubjectId: 0, isParent: false }),
      { data: paginator() },
      Api.studentOnlineExamResultList,
      [['page', 1]],
    ],
    [
      "a parent's online results of one subject, page 2",
      () => results.getResultOnline({ childId: 2, classSubjectId: 31, page: 2, isParent: true }),
      { data: paginator() },
      Api.parentOnlineExamResultList,
      [
        ['class_subject_id', 31],
        ['page', 2],
        ['child_id', 2],
      ],
    ],
    [
      'the online exam report',
      () => reports.getExamOnlineReport({ childId: 0, classSubjectId: 31, useParentApi: false }),
      { data: examReportData },
      Api.studentOnlineExamReport,
      [['class_subject_id', 31]],
    ],
    [
      "a parent's online exam report, page 2, for child 0",
      () => reports.getExamOnlineReport({ childId: 0, classSubjectId: 0, useParentApi: true, page: 2 }),
      { data: examReportData },
      Api.parentOnlineExamReport,
      [
        ['class_subject_id', 0],
        ['page', 2],
        ['child_id', 0],
      ],
    ],
    [
      'the first page of the assignment report, with a bare "page"',
      () => reports.getAssignmentReport({ childId: 0, classSubjectId: 0, useParentApi: false }),
      { data: assignmentReportData },
      Api.studentAssignmentReport,
      [['page', null]],
    ],
    [
      "a parent's assignment report of one subject, page 2",
      () => reports.getAssignmentReport({ childId: 1, classSubjectId: 31, useParentApi: true, page: 2 }),
      { data: assignmentReportData },
      Api.parentAssignmentReport,
      [
        ['class_subject_id', 31],
        ['page', 2],
        ['child_id', 1],
      ],
    ],
    [
      'the result document',
      () => results.downloadResult(12, 11),
      { pdf: 'JVBERg==' },
      Api.downloadStudentResult,
      [
        ['exam_id', 12],
        ['student_id', 11],
      ],
    ],
  ] as const)('ask for %s', async (_, call, answer, url, query) => {
    answerWith(answer);
    await call();
    expect(sent()).toEqual([url, query]);
  });

  it('reads an exam-marks answer without "data" as no results, and the document without "pdf" as ""', async () => {
    answerWith({});
    await expect(students.fetchExamResults(1, false)).resolves.toEqual({ results: [] });
    await expect(results.downloadResult(1, 1)).resolves.toBe('');
  });

  // Both rows hold no report, yet they fail at different steps. The empty list is caught before
  // reading and keeps its own code. The empty object passes that check and then fails because
  // "exam_list" is missing.
  it.each([
    ['an empty list', [], '303'],
    // A reading error reaches the screens as the default message.
    ['an empty object', {}, 'defaultErrorMessage'],
  ])('fails the online exam report whose "data" is %s', async (_, data, text) => {
    answerWith({ data });
    // The promise is kept so that both expectations look at the same rejection; calling again
    // would send a second request.
    const failure = reports.getExamOnlineReport({ childId: 0, classSubjectId: 1, useParentApi: false });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ errorMessage: text });
  });

  // The assignment report has no check for an empty list, so the list reaches the reader, which
  // wants an object under "data".
  it('fails an assignment report whose "data" is an empty list as a reading error, not with "303"', async () => {
    answerWith({ data: [] });
    await expect(
      reports.getAssignmentReport({ childId: 0, classSubjectId: 1, useParentApi: false }),
    ).rejects.toMatchObject({ errorMessage: 'defaultErrorMessage' });
  });

  // The rejection comes before any reading, and `request` wraps it again with the same text, so
  // "500" survives.
  it('keeps the code of a failed request', async () => {
    get.mockRejectedValue(new ApiException('500'));
    await expect(
      results.getResultOnline({ childId: 0, classSubjectId: 0, isParent: false }),
    ).rejects.toMatchObject({
      errorMessage: '500',
    });
  });
});

const markElement = (result: Record<string, unknown>, marks: unknown[] = []) => ({
  result,
  exam_marks: marks,
});
/**
 * Without a second argument the "passing_marks" key is absent, not present with an undefined
 * value. The row without passing marks relies on this.
 */
const subject = (obtained: unknown, passing?: unknown) => ({
  subject_name: 'Mathematics',
  obtained_marks: obtained,
  total_marks: 50,
  ...(passing !== undefined && { passing_marks: passing }),
});

/**
 * Sends one element through the whole fetch and returns its record, so the record is tested
 * together with the request and the reading of the list around it.
 */
async function firstResult(element: unknown) {
  answerWith({ data: [element] });
  return (await students.fetchExamResults(1, false)).results[0];
}

describe('the records', () => {
  // The element has no session year or grade, which also shows that these read as empty text when
  // missing.
  it.each([
    ['the number 450', 450],
    ['the text "450"', '450'],
  ])('read total marks given as %s as 450.0', async (_, value) => {
    const result = await firstResult(markElement({ total_marks: value, exam_id: 12 }));
    expect([result.totalMark, result.examId, result.sessionYear, result.grade]).toEqual([450, 12, '', '']);
  });

  // One bad element rejects the whole fetch; it is not skipped. The text exam id "12" fails here
  // although total marks given as text are accepted above. The cast only gets an object past the
  // `marks` parameter's type.
  it.each([
    ['a percentage that is no number', markElement({ percentage: 'abc' })],
    ['an element without "result"', { exam_marks: [] }],
    ['"exam_marks" that is no list', markElement({}, {} as unknown as unknown[])],
    ['a text exam id', markElement({ exam_id: '12' })],
    ['a numeric exam name', markElement({ exam_name: 7 })],
  ])('fail the exam marks on %s', async (_, element) => {
    answerWith({ data: [element] });
    await expect(students.fetchExamResults(1, false)).rejects.toBeInstanceOf(ApiException);
  });

  // The limit is inclusive: 32 against 33 fails and 33 against 33 passes, also when both are text.
  // Without passing marks even 0 obtained passes, and so does a result with no subjects at all.
  it.each([
    ['32 against 33', [subject(32, 33)], false],
    ['33 against 33', [subject('33', '33')], true],
    ['no passing marks', [subject(0), subject(12)], true],
    ['no subjects', [], true],
  ])('pass a result with %s: %s', async (_, marks, passed) => {
    expect((await firstResult(markElement({}, marks))).isPassed).toBe(passed);
  });

  // The numeric total 20 becomes the text "20", and the obtained mark, absent from the entry,
  // becomes empty text. The paginator says page 1 of 3, so swapped page numbers would show.
  it('reads an online result: marks in their text form, a missing obtained mark as ""', async () => {
    answerWith({
      data: paginator([{ online_exam_id: 57, title: 'Quiz', subject: { name: 'Art' }, total_marks: 20 }], {
        last_page: 3,
      }),
    });
    const page = await results.getResultOnline({ childId: 0, classSubjectId: 0, isParent: false });
    expect([page.currentPage, page.totalPage]).toEqual([1, 3]);
    expect([page.results[0].totalMarks, page.results[0].obtainedMarks, page.results[0].subject.name]).toEqual(
      ['20', '', 'Art'],
    );
  });

  // The first row has valid page numbers and a bad entry; the second has a readable list but no
  // page numbers, which have no default here.
  it.each([
    ['an element without its subject', paginator([{ online_exam_id: 1 }])],
    ['a paginator without its page numbers', { data: [] }],
  ])('fail the online results on %s', async (_, data) => {
    answerWith({ data });
    await expect(
      results.getResultOnline({ childId: 0, classSubjectId: 0, isParent: false }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  // The given list replaces the whole "exam_list", so nothing from the default paginator is mixed
  // in and keys a test leaves out are truly missing.
  const examList = async (list: Record<string, unknown>) => {
    answerWith({ data: { ...examReportData, exam_list: list } });
    return (await reports.getExamOnlineReport({ childId: 0, classSubjectId: 1, useParentApi: false }))
      .examList;
  };
  // The totals are left out because they are passed on unread, so only the nested paginator can
  // make the reading fail.
  const assignmentList = async (list: Record<string, unknown>) => {
    answerWith({ data: { submitted_assignment_with_points_data: list } });
    return (await reports.getAssignmentReport({ childId: 0, classSubjectId: 1, useParentApi: false }))
      .assignmentList;
  };

  // Each row also sends "current_page" as the text "2", so reading text page numbers is covered
  // for both keys. A missing last page reads as 0, not 1.
  it.each([
    [3, 3],
    ['3', 3],
    [undefined, 0],
  ])('read "last_page" %s as %s in the online exam report', async (value, lastPage) => {
    expect((await examList({ last_page: value, current_page: '2' })).lastPage).toBe(lastPage);
  });

  // The two lists differ in strictness. The exam list reads the text "3" but not "3.0", and wants
  // its marks as text. The assignment list refuses page numbers and points given as text.
  it.each([
    ['"last_page" "3.0"', { last_page: '3.0' }, examList],
    ['an exam with numeric "obtained_marks"', { data: [{ obtained_marks: 7 }] }, examList],
    ['"current_page" "2"', { current_page: '2' }, assignmentList],
    ['an assignment with text points', { data: [{ obtained_points: '4' }] }, assignmentList],
  ])('fail the report on %s', async (_, list, read) => {
    await expect(read(list)).rejects.toBeInstanceOf(ApiException);
  });

  // Missing exam marks read as the text "0", unlike the empty text of the online results above.
  // For the assignment list, a null "data" counts the same as an absent one.
  it('reads an exam without a title as "" and its missing marks as "0", a paginator without "data" as empty', async () => {
    const list = await examList({ data: [{ online_exam_id: 4 }] });
    expect([list.data[0].title, list.data[0].obtainedMarks, list.data[0].totalMarks]).toEqual(['', '0', '0']);
    expect((await assignmentList({ current_page: 1 })).data).toEqual([]);
    expect((await assignmentList({ data: null })).data).toEqual([]);
  });
});
