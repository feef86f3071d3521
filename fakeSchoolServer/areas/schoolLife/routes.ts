// A month's attendance of the student (or of the parent's child named by "child_id") and the
// school's holidays.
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
import { createSchoolLifeSeed, type SchoolLifeData } from './data.ts';

/** "yyyy-MM" of a record's date ("get_date_original", else "date"). */
function recordMonth(day: Record<string, unknown>): string {
  const date = day.get_date_original ?? day.date;
  return typeof date === 'string' ? date.slice(0, 7) : '';
}

function attendance(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const month = queryInt(context, 'month');
  const year = queryInt(context, 'year');
  if (month === undefined || month < 1 || month > 12 || year === undefined) {
    return refuse(errorCodes.refused, 'The month and year fields are required.');
  }
  const asked = `${year}-${String(month).padStart(2, '0')}`;
  const key = String(target.studentId);
  const days = (context.state.attendance[key] ?? []).filter((day) => recordMonth(day) === asked);
  return ok({
    attendance: copyJson(days),
    session_year: copyJson(context.state.attendanceSessionYears[key] ?? null),
  });
}

function holidays(context: RouteContext) {
  // A student sends "child_id" as a bare name; a parent names one of its children.
  if (context.session?.role === 'parent') {
    const target = requestedStudent(context);
    if ('refusal' in target) return target.refusal;
  }
  return ok(copyJson(context.state.holidays));
}

const routes: Route[] = [
  { method: 'GET', path: '/api/student/attendance', token: true, role: 'student', handle: attendance },
  { method: 'GET', path: '/api/parent/attendance', token: true, role: 'parent', handle: attendance },
  { method: 'GET', path: '/api/holidays', token: true, handle: holidays },
];

export const schoolLifeArea: Area<SchoolLifeData> = {
  name: 'schoolLife',
  seed: createSchoolLifeSeed,
  routes,
};
