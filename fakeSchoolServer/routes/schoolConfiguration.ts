// The school configuration and the home's slider banners, for a student or a parent's child.
import { copyJson } from '../core/json.ts';
import { errorCodes, ok, refuse, type Route, type RouteContext } from '../core/routing.ts';
import { requestedStudentId } from './children.ts';

/**
 * Finds out first which student is meant, and hands a refusal from that step back unchanged. The
 * settings are looked up by the student id as a string key; an id without settings gets an error
 * envelope.
 */
function configuration(context: RouteContext) {
  const target = requestedStudentId(context);
  if ('refusal' in target) return target.refusal;
  const found = context.state.schoolConfigurations[String(target.studentId)];
  if (found === undefined) return refuse(errorCodes.refused, 'No school settings for this student.');
  return ok(copyJson(found));
}

/**
 * The banners are the same for every student, yet the request must still name a permitted one, so
 * a wrong child is refused here too.
 */
function sliders(context: RouteContext) {
  const target = requestedStudentId(context);
  if ('refusal' in target) return target.refusal;
  return ok(copyJson(context.state.sliders));
}

export const schoolConfigurationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/student/school-settings',
    token: true,
    role: 'student',
    handle: configuration,
  },
  { method: 'GET', path: '/api/parent/school-settings', token: true, role: 'parent', handle: configuration },
  { method: 'GET', path: '/api/student/sliders', token: true, role: 'student', handle: sliders },
  { method: 'GET', path: '/api/parent/sliders', token: true, role: 'parent', handle: sliders },
];
