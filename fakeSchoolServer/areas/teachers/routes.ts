// A child's teachers and transport status. A parent names the child by its user account id
// ("student_id", "user_id"); a student gets its own.
import { fileRoutes } from '../../core/files.ts';
import { copyJson } from '../../core/json.ts';
import { ok, type Area, type Route, type RouteContext } from '../../core/routing.ts';
import { requestedStudent, type ChildParameter } from '../accounts/children.ts';
import { createTeachersSeed, teacherFiles, type TeachersData } from './data.ts';

/**
 * The field's name differs by endpoint, but its value is matched against the user account id in
 * both.
 */
const byUserAccount = (name: string): ChildParameter => ({ name, by: 'userId' });

function teachers(context: RouteContext) {
  const target = requestedStudent(context, byUserAccount('student_id'));
  if ('refusal' in target) return target.refusal;
  // Looked up by record id, although the request names a user account. A student without teachers
  // gets an empty list, not a refusal.
  return ok(copyJson(context.state.teachers[String(target.studentId)] ?? []));
}

function vehicleAssignmentStatus(context: RouteContext) {
  const target = requestedStudent(context, byUserAccount('user_id'));
  if ('refusal' in target) return target.refusal;
  // Unlike the teachers, statuses are keyed by user account id, so `userId` is used here.
  const status = context.state.vehicleStatuses[String(target.userId)];
  // Having no vehicle is a successful answer with null data.
  if (status === undefined) return ok(null, 'No vehicle assigned');
  return ok(status.data, status.message);
}

/**
 * The first two routes set no `role`, since parents and students both use them.
 */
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
