// A child's fee sets and receipts (parent endpoints; a student session is answered for the student's
// own record, whatever child it names), the signed-in user's payment transactions, and paying fees
// (payments.ts).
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
import { requestedStudent } from '../accounts/children.ts';
import { createFeesSeed, receiptPdf, type FeesData } from './data.ts';
import { paymentRoutes } from './payments.ts';

/**
 * A student with no entry in the state gets an empty list, so a child without fee sets is answered
 * normally and not refused. The return type also allows null, which passes through unchanged;
 * `receipt` treats it as an empty list.
 */
function feeSetsOf(context: RouteContext, studentId: number): JsonObject[] | null {
  const sets = context.state.feeSets[String(studentId)];
  return sets === undefined ? [] : sets;
}

/**
 * Objects, booleans, null and missing fields become an empty text, so the receipt never prints
 * "undefined" or "[object Object]".
 */
function plain(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function fees(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  return ok(copyJson(feeSetsOf(context, target.studentId)));
}

/**
 * Needs at least one entry in `fees_paid`. Opening a payment adds none and a failed one adds none:
 * `markPaid` in payments.ts writes the record once the provider reports success. An unknown fees
 * id gets the same refusal as an unpaid fee set.
 */
function receipt(context: RouteContext): RouteAnswer {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const feesId = queryInt(context, 'fees_id');
  const feeSet = (feeSetsOf(context, target.studentId) ?? []).find((entry) => entry.id === feesId);
  const payments = feeSet?.fees_paid;
  if (feeSet === undefined || !Array.isArray(payments) || payments.length === 0) {
    return refuse(errorCodes.refused, 'No payment has been made for these fees.');
  }
  const pdf = receiptPdf([
    'Velmora International School - Fee receipt',
    `Fees: ${plain(feeSet.name)}`,
    `Child: ${target.studentId}`,
    `Total: ${plain(feeSet.total_compulsory_fees)}`,
  ]);
  // The receipt comes beside "data", under "pdf".
  return {
    status: 200,
    body: {
      error: false,
      message: 'Data fetched successfully',
      code: 200,
      pdf: Buffer.from(pdf).toString('base64'),
    },
  };
}

/**
 * Only a parent account has a list here; a student session gets an empty one, not a refusal.
 */
function paymentTransactions(context: RouteContext): RouteAnswer {
  const { session, state } = context;
  if (session === undefined) return refuse(401, 'Unauthenticated.', 401);
  const all = session.role === 'parent' ? (state.paymentTransactions[String(session.accountId)] ?? []) : [];
  // `startPayment` puts each new transaction at the front of the list, so the first entry is the
  // one started last.
  const latestOnly = context.request.query.latest_only === '1';
  return ok(copyJson(latestOnly ? all.slice(0, 1) : all));
}

/**
 * The three reading routes set no role, so a student session reaches them too, while the two pay
 * routes ask for a parent.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/parent/fees', token: true, handle: fees },
  { method: 'GET', path: '/api/parent/fees/receipt', token: true, handle: receipt },
  { method: 'GET', path: '/api/payment-transactions', token: true, handle: paymentTransactions },
  ...paymentRoutes,
];

export const feesArea: Area<FeesData> = { name: 'fees', seed: createFeesSeed, routes };
