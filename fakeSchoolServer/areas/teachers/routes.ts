// A child's teachers and transport status. A parent names the child by its user account id
// ("student_id", "user_id"); a student gets its own.
import { copyJson, type JsonObject } from '../../core/json.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Area,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../../core/routing.ts';
import { fileRoutes } from '../../core/files.ts';
import { childrenOf } from '../accounts/data.ts';
import { createTeachersSeed, teacherFiles, type TeachersData } from './data.ts';

/** The student record a request is about, found by the user account id it sends. */
function studentRecordFor(
  context: RouteContext,
  userId: number | undefined,
): { record: JsonObject } | { refusal: RouteAnswer } {
  const { session, state } = context;
  if (session === undefined) return { refusal: refuse(401, 'Unauthenticated.', 401) };
  if (session.role === 'student') {
    const own = state.students[String(session.accountId)];
    if (own === undefined) return { refusal: refuse(401, 'Unauthenticated.', 401) };
    return { record: own };
  }
  // The child's menu falls back to the record id when a child has no user account id.
  const child = childrenOf(state, session.accountId).find(
    (entry) =>
      userId !== undefined && (entry.user_id === userId || (entry.user_id == null && entry.id === userId)),
  );
  if (child === undefined)
    return { refusal: refuse(errorCodes.refused, 'The selected student id is invalid.') };
  return { record: child };
}

function idText(value: unknown): string {
  return typeof value === 'number' ? String(value) : '';
}

function teachers(context: RouteContext) {
  const target = studentRecordFor(context, queryInt(context, 'student_id'));
  if ('refusal' in target) return target.refusal;
  return ok(copyJson(context.state.teachers[idText(target.record.id)] ?? []));
}

function vehicleAssignmentStatus(context: RouteContext) {
  const text = context.field('user_id');
  const userId = text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
  const target = studentRecordFor(context, userId);
  if ('refusal' in target) return target.refusal;
  const status = context.state.vehicleStatuses[idText(target.record.user_id)];
  if (status === undefined) return ok(null, 'No vehicle assigned');
  return ok(status.data, status.message);
}

const routes: Route[] = [
  { method: 'GET', path: '/api/teachers', token: true, handle: teachers },
  {
    method: 'POST',
    path: '/api/get-vehicle-assignment-status',
    token: true,
    handle: vehicleAssignmentStatus,
  },
  ...fileRoutes(teacherFiles()),
];

export const teachersArea: Area<TeachersData> = { name: 'teachers', seed: createTeachersSeed, routes };
