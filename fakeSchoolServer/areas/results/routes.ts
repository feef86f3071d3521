// The result of one submitted online exam and the server's review of its answers, for a student or
// one of a parent's children (the marks, the online results list and the reports are in
// reportRoutes.ts); an exam the student has no result of is refused like any id the school
// server does not accept.
import { copyJson } from '../../core/json.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Area,
  type Route,
  type RouteContext,
} from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';
import { createResultsSeed, type ResultsData } from './data.ts';
import { reportRoutes } from './reportRoutes.ts';

const invalidExam = () => refuse(errorCodes.refused, 'The selected online exam id is invalid.');

function onlineExamResult(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const examId = queryInt(context, 'online_exam_id');
  const result = context.state.onlineExamResults[String(target.studentId)]?.[String(examId)];
  if (examId === undefined || result === undefined) return invalidExam();
  return ok(copyJson(result));
}

function onlineExamReview(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const examId = queryInt(context, 'online_exam_id');
  const review = context.state.onlineExamReviews[String(target.studentId)]?.[String(examId)];
  if (examId === undefined || review === undefined) return invalidExam();
  if (review === 'error') return refuse(500, 'The review of this exam could not be prepared.', 500);
  return ok(copyJson(review.data));
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/student/get-online-exam-result',
    token: true,
    role: 'student',
    handle: onlineExamResult,
  },
  {
    method: 'GET',
    path: '/api/parent/get-online-exam-result',
    token: true,
    role: 'parent',
    handle: onlineExamResult,
  },
  {
    method: 'GET',
    path: '/api/student/get-online-exam-review',
    token: true,
    role: 'student',
    handle: onlineExamReview,
  },
  {
    method: 'GET',
    path: '/api/parent/get-online-exam-review',
    token: true,
    role: 'parent',
    handle: onlineExamReview,
  },
  ...reportRoutes,
];

export const resultsArea: Area<ResultsData> = { name: 'results', seed: createResultsSeed, routes };
