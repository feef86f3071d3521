// The transport enrolment's demo data: the pickup points with their shifts and fee plans, each user's
// current plan and the stops of their route (by user account id: Sara is 11, Yusuf 12), and the
// transport payments started, kept for the provider's callback. The plans are written around the day
// the seed is made: Sara's monthly plan runs out in 3 days, Yusuf's quarterly plan ended 11 days ago.
// A plan is one `DemoPlan`, from which both the current plan (the plan details, the renewal) and the
// transport home's plan are written, so that every screen shows the same one.
import { addDays, daysBetween, isoDay } from '../../../core/demoDates.ts';
import type { JsonObject, JsonValue } from '../../../core/json.ts';

/** One started transport payment. */
export type TransportPayment = {
  transactionId: number;
  /** The "user_id" sent: a student's user account, or the parent's own id for a change of route. */
  userId: number;
  /** The user account whose plan the payment buys; null for a change of route. */
  userAccount: number | null;
  /** The student record of that user account; null for a change of route. */
  studentId: number | null;
  pickupPointId: number;
  feeId: number;
  shiftId: number;
  changeRoute: boolean;
};

export type TransportEnrollData = {
  /** The "data" of GET "/api/pickup-points". */
  pickupPoints: JsonValue[];
  /** The "data" of GET "/api/transportation-shifts" by pickup point id. */
  transportShifts: Record<string, JsonValue>;
  /** The "data"."fees" of GET "/api/transportation-fees" by pickup point id. */
  transportFees: Record<string, JsonValue>;
  /** The "data" of "/api/transport/plans/current" by user account id (absent: null). */
  currentPlans: Record<string, JsonValue>;
  /** The "data" of "/api/transport/routes/stops" by user account id (absent: null). */
  routeStops: Record<string, JsonValue>;
  transportPayments: Record<string, TransportPayment>;
};

export const longPickupName =
  'The pickup point at the far end of the old market road, opposite the water tower and the bakery';

function fee(
  id: number,
  duration: JsonValue | undefined,
  amount: JsonValue,
  formatted: string | null,
): JsonObject {
  return {
    id,
    ...(duration !== undefined && { duration }),
    fee_amount: amount,
    ...(formatted !== null && { formatted_fee_amount: formatted }),
  };
}

/** A pupil's transport plan as the school keeps it. */
export type DemoPlan = {
  paymentId: number;
  planId: number;
  route: { id: number; name: string };
  stop: { id: number; name: string; pickupTime: string; dropTime: string };
  shift: { id: number; name: string; timeWindow: string };
  vehicle: { id: number; name: string; registration: string };
  /** The fee plan bought: its id, its length in days and label, and its amount as text. */
  fee: { id: number; days: number; label: string; totalFee: string };
  estimatedPickupTime: string;
  paymentMode: string;
  validFrom: Date;
  validTo: Date;
};

/** The label of a plan's length, as the app labels a fee plan's duration. */
export function durationLabel(days: number): string {
  return days === 30 ? 'Monthly' : days === 90 ? 'Quarterly' : days === 365 ? 'Yearly' : `${days} days`;
}

/** The routes that serve each pickup point, with their bus. */
export const pointRoutes: Record<string, { route: DemoPlan['route']; vehicle: DemoPlan['vehicle'] }> = {
  '1': { route: { id: 1, name: 'Route A' }, vehicle: { id: 9, name: 'Bus 9', registration: 'VLM-2041' } },
  '2': {
    route: { id: 2, name: 'Garden Route — طريق الحديقة' },
    vehicle: { id: 12, name: 'Bus 12', registration: 'VLM-3127' },
  },
};

/** Sara's plan: a monthly plan at North Gate that ends in 3 days. */
export function saraDemoPlan(today: Date): DemoPlan {
  return {
    paymentId: 301,
    planId: 3,
    ...pointRoutes['1'],
    stop: { id: 1, name: 'North Gate', pickupTime: '07:15 AM', dropTime: '02:40 PM' },
    shift: { id: 1, name: 'Morning', timeWindow: '07:00 - 08:30' },
    fee: { id: 11, days: 30, label: 'Monthly', totalFee: '1,500.00' },
    estimatedPickupTime: '07:15',
    paymentMode: 'online',
    validFrom: addDays(today, -26),
    validTo: addDays(today, 3),
  };
}

/** Yusuf's plan: a quarterly plan at the garden gate that ended 11 days ago. */
export function yusufDemoPlan(today: Date): DemoPlan {
  return {
    paymentId: 302,
    planId: 4,
    ...pointRoutes['2'],
    stop: { id: 2, name: 'بوابة الحديقة', pickupTime: '06:55 AM', dropTime: '02:20 PM' },
    shift: { id: 3, name: 'الفترة الصباحية', timeWindow: '06:45 - 08:00' },
    fee: { id: 21, days: 90, label: 'Quarterly', totalFee: '4,000.00' },
    estimatedPickupTime: '06:55',
    paymentMode: 'online',
    validFrom: addDays(today, -100),
    validTo: addDays(today, -11),
  };
}

/**
 * The current plan's answer ("/api/transport/plans/current"): every field, the validity as one text,
 * the fees map over the top-level values.
 */
export function currentPlanRecord(plan: DemoPlan): JsonObject {
  return {
    payment_id: plan.paymentId,
    duration: String(plan.fee.days),
    validity: `${isoDay(plan.validFrom)} to ${isoDay(plan.validTo)}`,
    total_fee: plan.fee.totalFee.replace(/,/g, '').replace(/\.00$/, ''),
    payment_mode: plan.paymentMode,
    route: { ...plan.route },
    shift: { name: plan.shift.name, time_window: plan.shift.timeWindow },
    pickup_stop: { id: plan.stop.id, name: plan.stop.name },
    vehicle: {
      vehicle_id: plan.vehicle.id,
      vehicle_name: plan.vehicle.name,
      vehicle_registration: plan.vehicle.registration,
    },
    estimated_pickup_time: plan.estimatedPickupTime,
    vehicle_id: plan.vehicle.id,
    shift_id: plan.shift.id,
    fees: { id: plan.fee.id, duration: plan.fee.label, total_fee: plan.fee.totalFee },
  };
}

/** The transport home's plan (the dashboard's "plan"): its status and days left as of `today`. */
export function dashboardPlanRecord(plan: DemoPlan, today: Date): JsonObject {
  const daysLeft = daysBetween(today, plan.validTo);
  return {
    plan_id: plan.planId,
    status: daysLeft < 0 ? 'expired' : 'active',
    duration: plan.fee.label,
    valid_from: isoDay(plan.validFrom),
    valid_to: isoDay(plan.validTo),
    route: { ...plan.route },
    pickup_stop: {
      id: plan.stop.id,
      name: plan.stop.name,
      pickup_time: plan.stop.pickupTime,
      drop_time: plan.stop.dropTime,
    },
    expires_in_days: daysLeft,
    shift_id: plan.shift.id,
  };
}

/** Sara's current plan, as of today. */
export function saraPlan(): JsonObject {
  return currentPlanRecord(saraDemoPlan(new Date()));
}

export function saraRouteStops(): JsonObject {
  return {
    route: { id: 1, name: 'Route A', vehicle_name: 'Bus 9', vehicle_registration: 'VLM-2041' },
    stops: [
      { id: 1, name: 'School', scheduled_time: '06:50', is_user_stop: false },
      { id: 2, name: 'North Gate', scheduled_time: '07:15', is_user_stop: true },
      { id: 3, name: 'حي الياسمين', scheduled_time: '07:25', is_user_stop: false },
      { id: 4, scheduled_time: '07:35' },
      { id: 5, name: 'Market Square', is_user_stop: true },
      { id: 6, name: longPickupName, scheduled_time: '07:50', is_user_stop: false },
    ],
  };
}

function yusufRouteStops(): JsonObject {
  return {
    route: {
      id: 2,
      name: 'Garden Route — طريق الحديقة',
      vehicle_name: 'Bus 12',
      vehicle_registration: 'VLM-3127',
    },
    stops: [
      { id: 21, name: 'School', scheduled_time: '06:40', is_user_stop: false },
      { id: 22, name: 'بوابة الحديقة', scheduled_time: '06:55', is_user_stop: true },
      { id: 23, name: 'Palm Street', scheduled_time: '07:10', is_user_stop: false },
    ],
  };
}

export function createTransportEnrollSeed(): TransportEnrollData {
  const today = new Date();
  return {
    pickupPoints: [
      { id: 1, name: 'North Gate', latitude: 24.7, longitude: '46.6' },
      { id: 2, name: 'بوابة الحديقة', latitude: '24.71', longitude: 46.61 },
      // A name that is a translation key shows as its translation.
      { id: 3, name: 'home', latitude: null, longitude: null },
      { name: 'Stop without id' },
      { id: 5, name: '' },
      { id: 6, name: longPickupName },
      { id: 7, name: 'Closed Stop' },
      null,
    ],
    transportShifts: {
      '1': [
        { id: 1, name: 'Morning', start_time: '07:00', end_time: '08:30' },
        { id: 2, name: 'Afternoon', start_time: '13:00' },
        { id: 9, name: 'Evening' },
      ],
      '2': [{ id: 3, name: 'الفترة الصباحية', start_time: '06:45', end_time: '08:00' }],
      '3': [{ id: 4, name: 'Morning', start_time: '07:10', end_time: '08:40' }],
      '6': [{ id: 5, name: 'Morning', start_time: '07:30', end_time: '09:00' }],
      '7': [],
    },
    transportFees: {
      '1': [
        fee(11, 30, 1500, '1,500.00'),
        // The same label as the plan before: choosing it takes the first.
        fee(12, '30', '1500', '1,500.00'),
        fee(13, 45, 1500, '1,500.00'),
        fee(14, 'Term', 1500, '1,500.00'),
        fee(15, undefined, 800, null),
        fee(16, 365, 15000, '15,000.00'),
      ],
      '2': [fee(21, 90, 4000, '4,000.00')],
      '3': [fee(31, 30, 1200, '1,200.00')],
      '6': [fee(61, 30, 900, '900.00')],
      '7': [],
    },
    currentPlans: {
      '11': currentPlanRecord(saraDemoPlan(today)),
      '12': currentPlanRecord(yusufDemoPlan(today)),
    },
    routeStops: { '11': saraRouteStops(), '12': yusufRouteStops() },
    transportPayments: {},
  };
}
