// The transport enrolment: the pickup points, their shifts and fee plans, a user's current plan and
// route stops, and the transport payment. A request names the pupil by "user_id" (a signed-in
// student's own id or user id, or one of the parent's children by user id or id); a change of route
// names the parent's own id. The payment opens a pending transaction as the fee payments do; only the
// provider marks it and assigns the plan: its callback, POST "/fake-pay/transport-callback", or its
// hosted page (fees/payments.ts), both through `settleTransportPayment`.
import { copyJson, type JsonObject, type JsonValue } from '../../../core/json.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Area,
  type FakeState,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../../../core/routing.ts';
import { addDays, daysBetween } from '../../../core/demoDates.ts';
import { childrenOf } from '../../accounts/data.ts';
import {
  createTransportEnrollSeed,
  currentPlanRecord,
  dashboardPlanRecord,
  durationLabel,
  pointRoutes,
  type DemoPlan,
  type TransportEnrollData,
  type TransportPayment,
} from './data.ts';

/**
 * Gateways whose payment is answered with a link to a hosted page; `pay` answers every other
 * accepted method with a payment intent. The names are matched exactly, including case, and
 * lowercased only for the link.
 */
const hostedPageGateways = ['Flutterwave', 'Paystack'];

/**
 * Accepts digits only, after trimming: " 12 " gives 12 and "0" gives 0, while "-1", "1.5", blank
 * text and a missing field all give undefined.
 */
function whole(text: string | undefined): number | undefined {
  const value = text?.trim();
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * The two keys of one pupil: current plans, route stops and vehicle statuses are keyed by
 * `userAccount`, the dashboards of the transport home by `studentId`. Mixing them up would read or
 * write another pupil's record.
 */
type Pupil = { studentId: number; userAccount: number };

/** The pupil that "user_id" names for the signed-in user, or the refusal. */
function namedPupil(context: RouteContext): Pupil | { refusal: RouteAnswer } {
  const { session, state } = context;
  if (session === undefined) return { refusal: refuse(401, 'Unauthenticated.', 401) };
  const value = whole(context.field('user_id'));
  // Only pupils the signed-in user may act for are searched, so an id from another family fails
  // like one that does not exist.
  const candidates =
    session.role === 'student'
      ? [state.students[String(session.accountId)]].filter((entry) => entry !== undefined)
      : childrenOf(state, session.accountId);
  // Without the check on `value`, a missing "user_id" would equal the absent id of an incomplete
  // entry. Ids and user ids are tried together, so the first entry that matches either one wins.
  const match = candidates.find(
    (entry) => value !== undefined && (entry.user_id === value || entry.id === value),
  );
  if (typeof match?.id !== 'number' || typeof match.user_id !== 'number') {
    return { refusal: refuse(errorCodes.refused, 'The selected user id is invalid.') };
  }
  return { studentId: match.id, userAccount: match.user_id };
}

/**
 * Builds a handler that answers the named pupil's entry in one table. The table is picked on each
 * request, so a plan that `settleTransportPayment` has just put in place is seen at once; a pupil
 * without an entry gets a successful answer with null.
 */
function byPupil(table: (state: TransportEnrollData) => Record<string, JsonValue>) {
  return (context: RouteContext): RouteAnswer => {
    const pupil = namedPupil(context);
    if ('refusal' in pupil) return pupil.refusal;
    return ok(copyJson(table(context.state)[String(pupil.userAccount)] ?? null));
  };
}

function pickupPointId(context: RouteContext): number | undefined {
  return queryInt(context, 'pickup_point_id');
}

/**
 * A type guard as well as a check: after it passes, callers may use the id as a number, and
 * undefined is turned down together with unknown points.
 */
function isKnownPoint(context: RouteContext, id: number | undefined): id is number {
  return (
    id !== undefined &&
    context.state.pickupPoints.some(
      (point) => typeof point === 'object' && point !== null && !Array.isArray(point) && point.id === id,
    )
  );
}

const unknownPoint = () => refuse(errorCodes.refused, 'The selected pickup point id is invalid.');

function shifts(context: RouteContext): RouteAnswer {
  const id = pickupPointId(context);
  if (!isKnownPoint(context, id)) return unknownPoint();
  // A known point without shifts answers an empty list; only an unknown point is refused.
  return ok(copyJson(context.state.transportShifts[String(id)] ?? []));
}

function fees(context: RouteContext): RouteAnswer {
  const id = pickupPointId(context);
  if (!isKnownPoint(context, id)) return unknownPoint();
  return ok({ fees: copyJson(context.state.transportFees[String(id)] ?? []) });
}

/**
 * Drops whatever is not a plain object, and turns a missing or non-array value into an empty list.
 * Callers can then search without shape checks, and absent data simply finds nothing.
 */
function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value)
    ? value.filter(
        (entry): entry is JsonObject => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}

/**
 * Checks run in the order pupil, point, shift, fee, method, and all of them come before the first
 * write. A refused request therefore uses up no transaction id and leaves no record behind.
 */
function pay(context: RouteContext): RouteAnswer {
  const { state, session } = context;
  if (session === undefined) return refuse(401, 'Unauthenticated.', 401);
  const changeRoute = context.field('change_route') === 'yes';
  const userId = whole(context.field('user_id'));
  let userAccount: number | null = null;
  let studentId: number | null = null;
  // The student whose school configuration decides which payment methods are accepted.
  let configurationOf: number | undefined;
  if (changeRoute) {
    // A change of route names the parent's own account.
    if (session.role !== 'parent' || userId !== session.accountId) {
      return refuse(errorCodes.refused, 'The selected user id is invalid.');
    }
    // A change of route names no pupil, so the gateways are taken from the configuration of the
    // parent's first child.
    const firstChild = childrenOf(state, session.accountId)[0]?.id;
    configurationOf = typeof firstChild === 'number' ? firstChild : undefined;
  } else {
    const pupil = namedPupil(context);
    if ('refusal' in pupil) return pupil.refusal;
    userAccount = pupil.userAccount;
    studentId = pupil.studentId;
    configurationOf = pupil.studentId;
  }
  const pointId = whole(context.field('pickup_point_id'));
  if (!isKnownPoint(context, pointId)) return unknownPoint();
  const shiftId = whole(context.field('shift_id'));
  // The shift is looked up among those of the chosen point only, so a shift that exists at another
  // point is refused. The fee plan below is held to the same rule.
  if (!objects(state.transportShifts[String(pointId)]).some((shift) => shift.id === shiftId)) {
    return refuse(errorCodes.refused, 'The selected shift id is invalid.');
  }
  const feeId = whole(context.field('transportation_fee_id'));
  const plan = objects(state.transportFees[String(pointId)]).find((each) => each.id === feeId);
  // The undefined checks narrow both ids to numbers for the payment record, and stop a missing
  // field from matching a list entry that has no id.
  if (plan === undefined || feeId === undefined || shiftId === undefined) {
    return refuse(errorCodes.refused, 'The selected transportation fee id is invalid.');
  }
  const method = context.field('payment_method') ?? '';
  const configuration = state.schoolConfigurations[String(configurationOf ?? '')];
  if (!objects(configuration?.payment_gateway).some((gateway) => gateway.payment_method === method)) {
    return refuse(errorCodes.refused, 'The selected payment method is invalid.');
  }
  // The number taken here ties everything together: it is the transaction's id, part of its order
  // id, the key in `transportPayments` and the end of the hosted page link.
  const transactionId = state.nextPaymentTransactionId;
  state.nextPaymentTransactionId += 1;
  // A missing amount counts as 0, and text that is no number becomes NaN, which the transaction
  // stores as 0.
  const amount = Number(plan.fee_amount ?? 0);
  const transaction: JsonObject = {
    id: transactionId,
    user_id: session.accountId,
    currency_code: 'USD',
    currency_symbol: '$',
    amount: Number.isFinite(amount) ? amount : 0,
    payment_gateway: method,
    order_id: `${method === 'Stripe' ? 'pi' : 'tx'}_${transactionId}TRANSPORT`,
    payment_id: null,
    payment_signature: null,
    payment_status: 'pending',
    school_id: 1,
    original_created_at: new Date().toISOString(),
    original_updated_at: new Date().toISOString(),
    school: { id: 1, name: 'Velmora International School' },
  };
  // The transaction is filed under the account that pays, which for a parent is not the pupil's,
  // and goes in front so that the newest comes first.
  const owner = String(session.accountId);
  state.paymentTransactions[owner] = [transaction, ...(state.paymentTransactions[owner] ?? [])];
  // Keeps what the transaction itself does not say: the pupil, point, fee plan and shift that
  // settlement needs to build the plan. A null `userAccount`, as for a change of route, means that
  // no plan will be assigned.
  state.transportPayments[String(transactionId)] = {
    transactionId,
    userId: userId ?? 0,
    userAccount,
    studentId,
    pickupPointId: pointId,
    feeId,
    shiftId,
    changeRoute,
  };
  // With Paystack and transaction 7 the link ends in "/fake-pay/paystack/7". A configured page
  // base takes precedence over the address of the request.
  if (hostedPageGateways.includes(method)) {
    const base = state.paymentPageBase ?? context.baseUrl;
    return ok({
      payment_link: `${base}/fake-pay/${method.toLowerCase()}/${transactionId}`,
      payment_transaction: transaction,
    });
  }
  return ok({
    payment_intent: {
      id: `pi_${transactionId}TRANSPORT`,
      client_secret: `pi_${transactionId}TRANSPORT_secret_demo`,
    },
    payment_transaction: transaction,
  });
}

/** The end of the plan in force, as a date; undefined when there is none or it cannot be read. */
function currentPlanEnd(plan: JsonValue | undefined): Date | undefined {
  const validity = typeof plan === 'object' && plan !== null && !Array.isArray(plan) ? plan.validity : null;
  // Reads the last date of a text such as "2025-01-01 to 2025-03-31"; any other form counts as
  // having no end.
  const end = typeof validity === 'string' ? /to (\d{4})-(\d{2})-(\d{2})$/.exec(validity) : null;
  // Built from parts because months count from 0 and the result has to be local midnight; parsing
  // the bare date text would give midnight UTC, which can be another local day.
  return end === null ? undefined : new Date(Number(end[1]), Number(end[2]) - 1, Number(end[3]));
}

/**
 * The plan a paid transport payment buys: the chosen point, shift and fee plan on the point's route,
 * from the day after the plan in force ends (a renewal before it runs out) or else from today, for
 * the fee plan's days (a plan whose length is no number of days counts as 30).
 */
function boughtPlan(state: FakeState, payment: TransportPayment, today: Date): DemoPlan {
  const point = objects(state.pickupPoints).find((each) => each.id === payment.pickupPointId);
  const shift = objects(state.transportShifts[String(payment.pickupPointId)]).find(
    (each) => each.id === payment.shiftId,
  );
  const fee = objects(state.transportFees[String(payment.pickupPointId)]).find(
    (each) => each.id === payment.feeId,
  );
  const pointName = typeof point?.name === 'string' ? point.name : '';
  // A point without a listed route gets one derived from its id: point 5 would get route and
  // vehicle 105.
  const served = pointRoutes[String(payment.pickupPointId)] ?? {
    route: { id: 100 + payment.pickupPointId, name: `${pointName} route` },
    vehicle: { id: 100 + payment.pickupPointId, name: 'School bus', registration: 'VLM-1000' },
  };
  const text = (value: JsonValue | undefined) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const duration = text(fee?.duration);
  // "90" gives 90 days. "0" and text such as "Annual" fall back to 30 days, but only the text
  // keeps its own wording as the label; "0" is labelled as 30 days.
  const days = /^\d+$/.test(duration) && Number(duration) > 0 ? Number(duration) : 30;
  const label = /^\d+$/.test(duration) ? durationLabel(days) : duration || 'Duration';
  const end = currentPlanEnd(state.currentPlans[String(payment.userAccount)]);
  // A plan ending today still counts as in force, so the new one starts tomorrow. With 3 days left
  // it starts on day 4; with an end in the past it starts today.
  const validFrom = end !== undefined && daysBetween(today, end) >= 0 ? addDays(end, 1) : today;
  const start = text(shift?.start_time);
  const finish = text(shift?.end_time);
  // Both ends of the validity are inclusive, hence `days - 1`: 30 days from day 4 run to day 33.
  return {
    paymentId: payment.transactionId,
    planId: payment.transactionId,
    ...served,
    stop: { id: payment.pickupPointId, name: pointName, pickupTime: start, dropTime: '' },
    shift: {
      id: payment.shiftId,
      name: text(shift?.name),
      timeWindow: start !== '' && finish !== '' ? `${start} - ${finish}` : start || finish,
    },
    fee: {
      id: payment.feeId,
      days,
      label,
      totalFee: text(fee?.formatted_fee_amount) || text(fee?.fee_amount),
    },
    estimatedPickupTime: start,
    paymentMode: 'online',
    validFrom,
    validTo: addDays(validFrom, days - 1),
  };
}

/**
 * What the provider's report of a transport payment does: a pending transaction becomes "succeed" or
 * "failed"; a succeeded payment for a pupil makes the plan it bought the pupil's current plan and the
 * plan of the transport home, and the pupil's vehicle assigned. False for a transaction of no transport
 * payment; a transaction settled before stays as it is.
 */
export function settleTransportPayment(
  state: FakeState,
  transactionId: number,
  status: 'succeed' | 'failed',
): boolean {
  const payment = state.transportPayments[String(transactionId)];
  if (payment === undefined) return false;
  let settled = false;
  // The payment record does not hold the account its transaction is filed under, so the lists of
  // all accounts are searched by id.
  for (const list of Object.values(state.paymentTransactions)) {
    for (const transaction of list) {
      // Skipping settled transactions makes a repeated report harmless: a second "succeed" would
      // otherwise add another period after the one just bought.
      if (transaction.id !== transactionId || transaction.payment_status !== 'pending') continue;
      transaction.payment_status = status;
      transaction.original_updated_at = new Date().toISOString();
      settled = true;
    }
  }
  // The answer is still true here, because the transaction is a known transport payment even when
  // it failed, was settled earlier or is a change of route.
  if (!settled || status !== 'succeed' || payment.userAccount === null) return true;
  const today = new Date();
  // Must run before the current plan is replaced below, since the start date comes from the end of
  // the plan still stored there.
  const plan = boughtPlan(state, payment, today);
  const account = String(payment.userAccount);
  state.currentPlans[account] = currentPlanRecord(plan);
  state.vehicleStatuses[account] = { data: 'assigned', message: 'Vehicle assigned' };
  if (payment.studentId !== null) {
    const student = String(payment.studentId);
    const dashboard = state.transportDashboards[student];
    const before =
      typeof dashboard === 'object' && dashboard !== null && !Array.isArray(dashboard) ? dashboard : {};
    // When the vehicle stays the same, its stored details are kept, including driver and attender;
    // a different vehicle starts with both null.
    const busBefore = before.bus_info;
    const sameBus =
      typeof busBefore === 'object' && busBefore !== null && !Array.isArray(busBefore)
        ? busBefore.vehicle_id === plan.vehicle.id
        : false;
    // Other fields of the dashboard survive through the spread; only the status, plan and bus are
    // replaced.
    state.transportDashboards[student] = {
      ...before,
      status: 'active',
      plan: dashboardPlanRecord(plan, today),
      bus_info: sameBus
        ? (busBefore ?? null)
        : {
            vehicle_id: plan.vehicle.id,
            vehicle_name: plan.vehicle.name,
            registration: plan.vehicle.registration,
            driver: null,
            attender: null,
          },
    };
  }
  return true;
}

function callback(context: RouteContext): RouteAnswer {
  const json = context.request.json as { transaction_id?: unknown; status?: unknown } | undefined;
  // An id that is no number becomes NaN, which matches no stored payment, so it is refused like an
  // unknown transaction.
  const transactionId = typeof json?.transaction_id === 'number' ? json.transaction_id : Number.NaN;
  const status = json?.status;
  // The status is tested first, so an unknown one is refused before settlement can touch any
  // state.
  if (
    (status !== 'succeed' && status !== 'failed') ||
    !settleTransportPayment(context.state, transactionId, status)
  ) {
    return refuse(errorCodes.refused, 'Unknown transaction or status.');
  }
  return ok(null, 'Callback handled');
}

/**
 * The callback is the one route without a token, as the provider calls it and no user is signed
 * in; it finds the pupil through the stored payment instead of the session.
 */
const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/pickup-points',
    token: true,
    handle: (context) => ok(copyJson(context.state.pickupPoints)),
  },
  { method: 'GET', path: '/api/transportation-shifts', token: true, handle: shifts },
  { method: 'GET', path: '/api/transportation-fees', token: true, handle: fees },
  {
    method: 'POST',
    path: '/api/transport/plans/current',
    token: true,
    handle: byPupil((state) => state.currentPlans),
  },
  {
    method: 'POST',
    path: '/api/transport/routes/stops',
    token: true,
    handle: byPupil((state) => state.routeStops),
  },
  { method: 'POST', path: '/api/transportation-payments', token: true, handle: pay },
  { method: 'POST', path: '/fake-pay/transport-callback', token: false, handle: callback },
];

export const transportEnrollArea: Area<TransportEnrollData> = {
  name: 'transportEnroll',
  seed: createTransportEnrollSeed,
  routes,
};
