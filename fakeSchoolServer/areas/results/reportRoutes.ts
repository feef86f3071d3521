// The offline exam marks with their result document, the online results list and the subject-wise
// reports, for a student or one of a parent's children.
import type { JsonObject, JsonValue } from '../../core/json.ts';
import { paginate } from '../../core/paginate.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../../core/routing.ts';
import { childrenOf } from '../accounts/data.ts';
import { requestedStudent } from '../accounts/children.ts';
import { receiptPdf } from '../fees/data.ts';
import { onlineResultsPerPage, reportItemsPerPage } from './reports.ts';

const invalid = (what: string) => refuse(errorCodes.refused, `The selected ${what} is invalid.`);

/** The student's subjects by class subject id (the compulsory ones and the chosen electives). */
function subjectsByClassSubject(context: RouteContext, studentId: number): Map<number, JsonObject> {
  // A student without seeded subjects gets an empty map, so askedClassSubject then refuses any id
  // that is sent.
  const subjects = context.state.subjects[String(studentId)] ?? {};
  const found = new Map<number, JsonObject>();
  for (const entry of Array.isArray(subjects.core_subject) ? (subjects.core_subject as JsonObject[]) : []) {
    if (typeof entry.class_subject_id === 'number') {
      // The rest pattern builds a new object without pivot; the entry in the state keeps its own.
      const { pivot: _pivot, ...subject } = entry;
      found.set(entry.class_subject_id, subject);
    }
  }
  // An elective holds its subject one level deeper, under class_subject, and is skipped when that
  // is missing. Electives are set after the core subjects, so on an equal id the elective wins.
  for (const entry of Array.isArray(subjects.elective_subject)
    ? (subjects.elective_subject as JsonObject[])
    : []) {
    const classSubject = entry.class_subject as JsonObject | undefined;
    if (typeof entry.class_subject_id === 'number' && classSubject?.subject !== undefined) {
      found.set(entry.class_subject_id, classSubject.subject as JsonObject);
    }
  }
  return found;
}

/**
 * The "class_subject_id" of the request: undefined when it is not sent, else the id when it is one of
 * the student's class subjects; a refusal otherwise.
 */
function askedClassSubject(
  context: RouteContext,
  studentId: number,
): { classSubjectId: number | undefined } | { refusal: RouteAnswer } {
  // Tests the raw parameter, not the parsed one: a value that is sent but gives no integer must
  // reach the refusal below, not pass as "no filter".
  if (context.request.query.class_subject_id === undefined) return { classSubjectId: undefined };
  const classSubjectId = queryInt(context, 'class_subject_id');
  if (classSubjectId === undefined || !subjectsByClassSubject(context, studentId).has(classSubjectId)) {
    return { refusal: invalid('class subject id') };
  }
  return { classSubjectId };
}

/**
 * Shared by the results list and both reports, which differ only in the page size and in where
 * they put the page.
 */
function pageOf(context: RouteContext, items: readonly JsonValue[], perPage: number): JsonObject {
  return paginate(items, {
    page: queryInt(context, 'page'),
    perPage,
    path: `${context.baseUrl}${context.request.path}`,
  });
}

function examMarks(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  let results = context.state.examMarks[String(target.studentId)] ?? [];
  if (context.request.query.result_id !== undefined) {
    const resultId = queryInt(context, 'result_id');
    // A result_id without a match leaves an empty list and is no refusal. With result_id=6 the
    // demo student gets just the result of exam 13.
    results = results.filter((entry) => (entry.result as JsonObject).result_id === resultId);
  }
  return ok(results);
}

/**
 * The result document, for the student's own record id or for the user id of one of the parent's own
 * children, and an exam the student has a result of.
 */
function resultPdf(context: RouteContext): RouteAnswer {
  // The route of this handler names no role, as students and parents use the same address, so the
  // session and the role are sorted out here.
  const { session, state } = context;
  if (session === undefined) return refuse(401, 'Unauthenticated.', 401);
  const examId = queryInt(context, 'exam_id');
  const asked = queryInt(context, 'student_id');
  let studentId: number | undefined;
  if (session.role === 'student') {
    // A student may ask only for the id of the own session; any other id ends in the refusal
    // below.
    studentId = asked === session.accountId ? session.accountId : undefined;
  } else {
    // A parent sends the child's user id, while examMarks is keyed by record id, so the child
    // found here translates one into the other. Searching only the children of this account keeps
    // other families' results out of reach.
    const child = childrenOf(state, session.accountId).find((entry) => entry.user_id === asked);
    studentId = typeof child?.id === 'number' ? child.id : undefined;
  }
  // asked is checked as well because, without a student_id, a child lacking a user_id would match
  // undefined against undefined.
  if (asked === undefined || studentId === undefined) return invalid('student id');
  const result = (state.examMarks[String(studentId)] ?? [])
    .map((entry) => entry.result as JsonObject)
    .find((entry) => entry.exam_id === examId);
  // examId is checked for the same reason: a result without an exam_id would otherwise match a
  // request that sends none.
  if (examId === undefined || result === undefined) return invalid('exam id');
  // JSON.stringify accepts numbers and texts alike, and texts keep their quotes: a percentage of
  // 85.5 prints as 85.5, one of '72' as "72" with the quotes.
  const pdf = receiptPdf([
    'Velmora School - Result',
    `Student ${studentId}`,
    `Exam: ${JSON.stringify(result.exam_name)}`,
    `Percentage: ${JSON.stringify(result.percentage)} - Grade ${JSON.stringify(result.grade)}`,
  ]);
  // Built by hand because the pdf stands beside error and message, not under data.
  return {
    status: 200,
    body: { error: false, message: 'Data fetched successfully', pdf: Buffer.from(pdf).toString('base64') },
  };
}

function onlineResultList(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const asked = askedClassSubject(context, target.studentId);
  if ('refusal' in asked) return asked.refusal;
  const subjects = subjectsByClassSubject(context, target.studentId);
  // Without a class subject id each seed passes; the filter runs before paging, so the page counts
  // are those of the subject asked for.
  const seeds = (context.state.onlineResultsList[String(target.studentId)] ?? []).filter(
    (seed) => asked.classSubjectId === undefined || seed.classSubjectId === asked.classSubjectId,
  );
  // obtained_marks is left out, not sent as null, when the exam has no score. The test is against
  // undefined so that a score of 0, as in exam 59, is still sent.
  const items = seeds.map((seed): JsonObject => ({
    online_exam_id: seed.onlineExamId,
    title: seed.title,
    exam_submitted_date: seed.submitted,
    subject: subjects.get(seed.classSubjectId) ?? {},
    total_marks: seed.totalMarks,
    ...(seed.obtainedMarks !== undefined && { obtained_marks: seed.obtainedMarks }),
  }));
  return ok(pageOf(context, items, onlineResultsPerPage));
}

function onlineExamReport(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const asked = askedClassSubject(context, target.studentId);
  if ('refusal' in asked) return asked.refusal;
  // The id is optional for askedClassSubject but required here, since a report belongs to one
  // subject.
  if (asked.classSubjectId === undefined) return invalid('class subject id');
  const report = context.state.onlineExamReports[String(target.studentId)]?.[String(asked.classSubjectId)];
  // Without a report, data is an empty array where it is otherwise an object, so a reader has to
  // tell the two shapes apart.
  if (report === undefined || report.none === true) return ok([]);
  // The totals are the seeded ones and stay the same on each page; they are not summed from the
  // exams listed.
  return ok({ ...report.totals, exam_list: pageOf(context, report.exams, reportItemsPerPage) });
}

/**
 * Sent when no subject is asked for or the subject has no report, so that the answer keeps its
 * shape, unlike the empty array of onlineExamReport.
 */
const noAssignments = {
  assignments: 0,
  submitted_assignments: 0,
  unsubmitted_assignments: 0,
  total_points: '0',
  total_obtained_points: '0',
  percentage: '0',
};

function assignmentReport(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const asked = askedClassSubject(context, target.studentId);
  if ('refusal' in asked) return asked.refusal;
  const reports = context.state.assignmentReports[String(target.studentId)] ?? {};
  const report = asked.classSubjectId === undefined ? undefined : reports[String(asked.classSubjectId)];
  return ok({
    ...(report?.totals ?? noAssignments),
    submitted_assignment_with_points_data: pageOf(context, report?.assignments ?? [], reportItemsPerPage),
  });
}

/** The same handler at the student's and the parent's address. */
function bothRoles(path: string, handle: (context: RouteContext) => RouteAnswer): Route[] {
  // The role of each route must fit its address; the handlers leave it to requestedStudent to find
  // the student for either one.
  return [
    { method: 'GET', path: `/api/student/${path}`, token: true, role: 'student', handle },
    { method: 'GET', path: `/api/parent/${path}`, token: true, role: 'parent', handle },
  ];
}

/**
 * The result document has a single address for both roles, so it is listed without a role and
 * outside bothRoles.
 */
export const reportRoutes: Route[] = [
  ...bothRoles('exam-marks', examMarks),
  { method: 'GET', path: '/api/student-exan-result-pdf', token: true, handle: resultPdf },
  ...bothRoles('get-online-exam-result-list', onlineResultList),
  ...bothRoles('get-online-exam-report', onlineExamReport),
  ...bothRoles('get-assignments-report', assignmentReport),
];
