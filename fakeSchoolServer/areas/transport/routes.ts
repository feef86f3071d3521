// The transport home: the dashboard, the requests, the live route, trip reports and bus attendance.
// Each names the student by "user_id": the signed-in student's own id or user id, or one of the
// parent's children by user id or id; anything else is refused.
import { copyJson, type JsonValue } from '../../core/json.ts';
import {
  errorCodes,
  ok,
  refuse,
  type Area,
  type Route,
  type RouteContext,
  type RouteAnswer,
} from '../../core/routing.ts';
import { childrenOf } from '../accounts/data.ts';
import { createTransportSeed, type TransportData } from './data.ts';

function userIdField(context: RouteContext): number | undefined {
  const text = context.field('user_id')?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The student record id the request's "user_id" names, or the refusal. */
function namedStudent(context: RouteContext): number | { refusal: RouteAnswer } {
  const { session, state } = context;
  if (session === undefined) return { refusal: refuse(401, 'Unauthenticated.', 401) };
  const value = userIdField(context);
  const invalid = { refusal: refuse(errorCodes.refused, 'The selected user id is invalid.') };
  if (value === undefined) return invalid;
  const candidates =
    session.role === 'student'
      ? [state.students[String(session.accountId)]].filter((entry) => entry !== undefined)
      : childrenOf(state, session.accountId);
  const match = candidates.find((entry) => entry.user_id === value || entry.id === value);
  return typeof match?.id === 'number' ? match.id : invalid;
}

function answerFor(context: RouteContext, table: (data: TransportData) => Record<string, JsonValue>) {
  const student = namedStudent(context);
  if (typeof student !== 'number') return student.refusal;
  return ok(copyJson(table(context.state)[String(student)] ?? null));
}

function attendance(context: RouteContext) {
  const student = namedStudent(context);
  if (typeof student !== 'number') return student.refusal;
  const month = context.field('month')?.trim() ?? '';
  const trip = context.field('trip_type')?.trim() ?? '';
  if (!/^(0[1-9]|1[0-2])$/.test(month) || (trip !== 'pickup' && trip !== 'drop')) {
    return refuse(errorCodes.refused, 'The month and trip type fields are required.');
  }
  const months = context.state.transportAttendance[String(student)] ?? {};
  const data = Object.hasOwn(months, `${trip}-${month}`)
    ? months[`${trip}-${month}`]
    : { summary: { present: 0, absent: 0 }, records: [] };
  return ok(copyJson(data));
}

function tripReport(context: RouteContext) {
  const trip = context.field('route_vehicle_history_id')?.trim() ?? '';
  const description = context.field('description')?.trim() ?? '';
  if (!/^\d+$/.test(trip) || description === '') {
    return refuse(errorCodes.refused, 'The trip and the description are required.');
  }
  context.state.tripReports.push({ route_vehicle_history_id: Number(trip), description });
  const message = context.state.tripReportMessage;
  return {
    status: 200,
    body: { error: false, code: 200, data: null, ...(message !== null && { message }) },
  };
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/transport/dashboard',
    token: true,
    handle: (context) => answerFor(context, (data) => data.transportDashboards),
  },
  {
    method: 'POST',
    path: '/api/transport/requests',
    token: true,
    handle: (context) => answerFor(context, (data) => data.transportRequests),
  },
  {
    method: 'POST',
    path: '/api/transportation/live-route',
    token: true,
    handle: (context) => answerFor(context, (data) => data.liveRoutes),
  },
  { method: 'POST', path: '/api/transport/user/attendance-list', token: true, handle: attendance },
  { method: 'POST', path: '/api/transport/store-trip-reports', token: true, handle: tripReport },
];

export const transportArea: Area<TransportData> = {
  name: 'transport',
  seed: createTransportSeed,
  routes,
};
