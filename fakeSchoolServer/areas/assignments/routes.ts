// The assignment lists of a student or of one of a parent's children, page by page, and the files of
// the assignments. "is_submitted" 0 gives the assignments without a submission, 1 those with one;
// "class_subject_id" (one of the student's class subjects) and "assignment_id" narrow the list.
import { copyJson, type JsonObject } from '../../core/json.ts';
import { fileRoutes } from '../../core/files.ts';
import { paginate } from '../../core/paginate.ts';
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
import { assignmentFiles, assignmentsPerPage, createAssignmentsSeed, type AssignmentsData } from './data.ts';

/** The student's class subjects (core and elective), by class subject id, without their "pivot". */
function classSubjects(context: RouteContext, studentId: number): Map<number, JsonObject> {
  const subjects = context.state.subjects[String(studentId)] ?? {};
  const entries = [subjects.core_subject, subjects.elective_subject].flatMap((list) =>
    Array.isArray(list) ? (list as JsonObject[]) : [],
  );
  const byId = new Map<number, JsonObject>();
  for (const entry of entries) {
    if (typeof entry.class_subject_id !== 'number') continue;
    const { pivot: _pivot, ...subject } = entry;
    byId.set(entry.class_subject_id, subject);
  }
  return byId;
}

function withClassSubject(assignment: JsonObject, subjects: Map<number, JsonObject>): JsonObject {
  if (assignment.class_subject !== undefined) return assignment;
  const classSubjectId = assignment.class_subject_id;
  const subject = typeof classSubjectId === 'number' ? subjects.get(classSubjectId) : undefined;
  return {
    ...assignment,
    class_subject: subject === undefined ? null : { id: classSubjectId, subject_id: subject.id, subject },
  };
}

function isSubmitted(assignment: JsonObject): boolean {
  return assignment.submission !== undefined && assignment.submission !== null;
}

function assignments(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const subjects = classSubjects(context, target.studentId);
  let list = context.state.assignments[String(target.studentId)] ?? [];

  const submitted = context.request.query.is_submitted;
  if (submitted !== undefined && submitted !== null) {
    if (submitted !== '0' && submitted !== '1') {
      return refuse(errorCodes.refused, 'The selected is submitted is invalid.');
    }
    list = list.filter((assignment) => isSubmitted(assignment) === (submitted === '1'));
  }
  if (context.request.query.class_subject_id !== undefined) {
    const classSubjectId = queryInt(context, 'class_subject_id');
    if (classSubjectId === undefined || !subjects.has(classSubjectId)) {
      return refuse(errorCodes.refused, 'The selected class subject id is invalid.');
    }
    list = list.filter((assignment) => assignment.class_subject_id === classSubjectId);
  }
  if (context.request.query.assignment_id !== undefined) {
    const assignmentId = queryInt(context, 'assignment_id');
    list = list.filter((assignment) => assignment.id === assignmentId);
  }

  return ok(
    copyJson(
      paginate(
        list.map((assignment) => withClassSubject(assignment, subjects)),
        {
          page: queryInt(context, 'page'),
          perPage: assignmentsPerPage,
          path: `${context.baseUrl}${context.request.path}`,
        },
      ),
    ),
  );
}

const routes: Route[] = [
  { method: 'GET', path: '/api/student/assignments', token: true, role: 'student', handle: assignments },
  { method: 'GET', path: '/api/parent/assignments', token: true, role: 'parent', handle: assignments },
  ...fileRoutes(assignmentFiles()),
];

export const assignmentsArea: Area<AssignmentsData> = {
  name: 'assignments',
  seed: createAssignmentsSeed,
  routes,
};
