// The transport enrolment's demo data: the pickup points with their shifts and fee plans, each user's
// current plan and the stops of their route (by user account id: Sara is 11, Yusuf 12), and the
// transport payments started, kept for the provider's callback.
import type { JsonObject, JsonValue } from '../../core/json.ts';

/** One started transport payment. */
export type TransportPayment = {
  transactionId: number;
  /** The "user_id" sent: a student's user account, or the parent's own id for a change of route. */
  userId: number;
  /** The user account whose plan the payment buys; null for a change of route. */
  userAccount: number | null;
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

/** Sara's plan: every field, the validity as one text, the fees map over the top-level values. */
export function saraPlan(): JsonObject {
  return {
    payment_id: 301,
    duration: '30',
    validity: '2026-12-01 to 2026-12-31',
    total_fee: '1500',
    payment_mode: 'online',
    route: { id: 1, name: 'Route A' },
    shift: { name: 'Morning', time_window: '07:00 - 08:30' },
    pickup_stop: { id: 1, name: 'North Gate' },
    vehicle: { vehicle_id: 9, vehicle_name: 'Bus 9', vehicle_registration: 'KA-01-1234' },
    estimated_pickup_time: '07:15',
    vehicle_id: 9,
    shift_id: 1,
    fees: { id: 11, duration: 'Monthly', total_fee: '1,500.00' },
  };
}

export function saraRouteStops(): JsonObject {
  return {
    route: { id: 1, name: 'Route A', vehicle_name: 'Bus 9', vehicle_registration: 'KA-01-1234' },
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

export function createTransportEnrollSeed(): TransportEnrollData {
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
    currentPlans: { '11': saraPlan() },
    routeStops: { '11': saraRouteStops() },
    transportPayments: {},
  };
}
