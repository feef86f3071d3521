// The transport home's data, by student record id: the dashboard's "data", the requests' "data", the
// live route's "data" (a trip, a list of trips, or the text that says why there is none) and the bus
// attendance by trip and month. Sara (id 1, user 11) has an active plan that expires in 3 days, a bus
// with a driver (a chat user) and an attender without a phone, a trip under way, today's drop and
// pickup marks and one pending request; Yusuf (id 2, user 12) has a plan that has expired. The plans
// are those of the enrolment's current plans (transportEnroll/data.ts). Tests replace any of these
// values with their own (null, a text, a list...) to see how the app takes it.
import { addDays, isoDay } from '../../core/demoDates.ts';
import type { JsonObject, JsonValue } from '../../core/json.ts';
import { chatUserPicturePath } from '../chat/data.ts';
import { dashboardPlanRecord, saraDemoPlan, yusufDemoPlan } from './enroll/data.ts';

export type TransportData = {
  /** The dashboard answer's "data", by student id. */
  transportDashboards: Record<string, JsonValue>;
  /** The request list's "data", by student id. */
  transportRequests: Record<string, JsonValue>;
  /** The live route's "data", by student id. */
  liveRoutes: Record<string, JsonValue>;
  /** The attendance answer's "data", by student id, then by "<trip type>-<month>" ("pickup-03"). */
  transportAttendance: Record<string, Record<string, JsonValue>>;
  /** The trip reports received, in order. */
  tripReports: JsonObject[];
  /** The answer's "message" of a report; null leaves it out. */
  tripReportMessage: string | null;
};

const pad = (value: number) => String(value).padStart(2, '0');

export function saraDashboard(baseUrl: string, today = new Date()): JsonObject {
  return {
    status: 'active',
    plan: dashboardPlanRecord(saraDemoPlan(today), today),
    bus_info: {
      vehicle_id: 9,
      vehicle_name: 'Bus 9',
      registration: 'VLM-2041',
      driver: {
        id: 701,
        name: 'Khaled Mansour',
        phone: '+1 (555) 010-7701',
        email: 'khaled@velmora.school',
        avtar: `${baseUrl}${chatUserPicturePath(701)}`,
      },
      attender: { id: null, name: 'منى يوسف', phone: null, email: null, avtar: null },
    },
    live_summary: {
      status: 'on_time',
      current_location: 'Cedar Avenue',
      eta_to_user_stop_min: 6,
      next_location: 'North Gate',
      estimated_time: '07:12 AM',
    },
    today_attendance: [
      { status: 'A', trip_type: 'drop', time: '02:45 PM' },
      { status: 'P', trip_type: 'pickup', time: '07:11 AM' },
    ],
    requests: null,
  };
}

/** Yusuf's transport home: the plan that has expired, the bus it had, nothing running today. */
export function yusufDashboard(today = new Date()): JsonObject {
  return {
    status: 'expired',
    plan: dashboardPlanRecord(yusufDemoPlan(today), today),
    bus_info: {
      vehicle_id: 12,
      vehicle_name: 'Bus 12',
      registration: 'VLM-3127',
      driver: null,
      attender: null,
    },
    live_summary: null,
    today_attendance: [],
    requests: null,
  };
}

/** Sara's pending request: a quarterly plan from the day after her monthly plan ends. */
export function saraRequests(today = new Date()): JsonValue {
  const plan = saraDemoPlan(today);
  return [
    {
      id: 31,
      status: 'pending',
      requested_on: isoDay(addDays(today, -5)),
      request_type: 'Quarterly',
      requested_by: { student_id: 1, name: 'Sara Haddad' },
      details: {
        pickup_stop: {
          id: plan.stop.id,
          name: plan.stop.name,
          pickup_time: plan.stop.pickupTime,
          drop_time: plan.stop.dropTime,
        },
        plan: {
          duration: 'Quarterly',
          validity: `${isoDay(addDays(plan.validTo, 1))} - ${isoDay(addDays(plan.validTo, 90))}`,
        },
        route: { ...plan.route },
      },
      review: null,
      mode: 'online',
      contact_details: { school_email: 'transport@velmora.school', school_phone: '+1 555 0100' },
    },
  ];
}

/** A trip under way: the bus left the first two stops and is at the second. */
export function saraTrip(): JsonObject {
  return {
    trip_id: 88,
    eta: { user_stop_min: 6, school_stop_min: 25 },
    status: 'on_time',
    vehicle: { name: 'Bus 9', number: 'VLM-2041' },
    shift_time: { label: 'Morning', from: '06:45 AM', to: '08:00 AM' },
    route: { id: 1, name: 'Route A' },
    stops: [
      {
        id: 10,
        name: 'Bus depot',
        scheduled_time: '6:45 AM',
        estimated_time: null,
        actual_time: '6:45 AM',
        passengers: [],
      },
      {
        id: 11,
        name: 'Cedar Avenue',
        scheduled_time: '7:00 AM',
        estimated_time: '7:00 AM',
        actual_time: '7:05 AM',
        passengers: [
          { id: 3, name: 'Omar', role: 'student' },
          { id: 4, name: 'Lina', role: 'student' },
          { id: 5, name: 'Hadi', role: 'student' },
        ],
      },
      {
        id: 12,
        name: 'North Gate',
        scheduled_time: '7:10 AM',
        estimated_time: '7:12 AM',
        actual_time: 'Pending',
        passengers: [{ id: 1, name: 'Sara', role: 'student' }],
      },
      {
        id: 13,
        name: 'Velmora School Main Campus',
        scheduled_time: '7:40 AM',
        actual_time: '',
        passengers: [],
      },
    ],
    type: 'pickup',
    last_reached_stop: { id: 11, name: 'Cedar Avenue' },
  };
}

/** A month of both trips for the student around `today`: this month and the one before. */
export function transportAttendanceMonths(today: Date): Record<string, JsonValue> {
  const months: Record<string, JsonValue> = {};
  for (const step of [0, -1]) {
    const month = new Date(today.getFullYear(), today.getMonth() + step, 1);
    const lastDay =
      step === 0 ? today.getDate() : new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
    for (const trip of ['pickup', 'drop']) {
      const records: JsonObject[] = [];
      for (let day = 1; day <= lastDay; day += 1) {
        const date = new Date(month.getFullYear(), month.getMonth(), day);
        if (date.getDay() === 5 || date.getDay() === 6) continue;
        records.push({ date: isoDay(date), trip_type: trip, status: day % 9 === 4 ? 'A' : 'P' });
      }
      months[`${trip}-${pad(month.getMonth() + 1)}`] = {
        summary: {
          present: records.filter((record) => record.status === 'P').length,
          absent: records.filter((record) => record.status === 'A').length,
        },
        records,
      };
    }
  }
  return months;
}

export function createTransportSeed(baseUrl: string): TransportData {
  const today = new Date();
  return {
    transportDashboards: { '1': saraDashboard(baseUrl, today), '2': yusufDashboard(today) },
    transportRequests: { '1': saraRequests(today), '2': [] },
    liveRoutes: { '1': saraTrip(), '2': 'No trip is running for this student.' },
    transportAttendance: { '1': transportAttendanceMonths(today), '2': {} },
    tripReports: [],
    tripReportMessage: 'Your report has been sent to the school.',
  };
}
