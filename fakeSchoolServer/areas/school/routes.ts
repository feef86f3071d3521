// The application settings, and the school configuration and the home's slider banners for a student
// or a parent's child.
import { copyJson } from '../../core/json.ts';
import { errorCodes, ok, refuse, type Area, type Route, type RouteContext } from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';
import { createSchoolSeed, type SchoolData } from './data.ts';

/**
 * Looks the type up in two tables, the app texts first, so a name present in both is answered from
 * the texts. A request without a type is looked up as an empty name.
 */
function settings({ request, state }: RouteContext) {
  const type = request.query.type ?? '';
  // The information texts of the app (privacy policy, terms) live with the account pages.
  if (Object.hasOwn(state.appTexts, type)) return ok(copyJson(state.appTexts[type]));
  // Object.hasOwn limits the lookup to the table's own keys: "toString", which every plain object
  // inherits, is refused instead of yielding a function.
  const found = Object.hasOwn(state.settingsByType, type) ? state.settingsByType[type] : undefined;
  if (found === undefined) return refuse(errorCodes.refused, 'The selected type is invalid.');
  return ok(copyJson(found));
}

function configuration(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  // The table is keyed by the record id as text. The seed fills '1' and '2', so an accepted
  // student with another id gets the refusal below.
  const found = context.state.schoolConfigurations[String(target.studentId)];
  if (found === undefined) return refuse(errorCodes.refused, 'No school settings for this student.');
  return ok(copyJson(found));
}

/**
 * The student is resolved only so that a refusal can be passed on; the banners are the same for
 * everyone.
 */
function sliders(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  return ok(copyJson(context.state.sliders));
}

/**
 * Only the settings route works without a token, so its handler must not depend on a session. The
 * student and parent routes share handlers because requestedStudent settles whose data is meant.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/settings', token: false, handle: settings },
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

export const schoolArea: Area<SchoolData> = { name: 'school', seed: createSchoolSeed, routes };
