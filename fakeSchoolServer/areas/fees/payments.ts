// Paying fees: the pay endpoints open a pending transaction and answer what the chosen gateway needs
// (a payment intent for Stripe, a hosted page for Flutterwave and Paystack). The provider tells the
// school server the outcome, and that alone marks a transaction "succeed" (writing the paid records,
// or the transport plan bought) or "failed": its callback, POST "/fake-pay/callback" (a test stands in
// for the provider), or its hosted page under "/fake-pay/", whose pay, fail and cancel buttons settle
// the payment as the provider would before they lead the payer to the outcome address. The return
// page tells its frame's parent where it is (see `returnPage`).
import type { JsonObject, JsonValue } from '../../core/json.ts';
import {
  errorCodes,
  fileAnswer,
  ok,
  refuse,
  type Route,
  type RouteAnswer,
  type RouteContext,
} from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';
import { settleTransportPayment } from '../transport/enroll/routes.ts';

/** One started payment, kept for the provider's callback. */
export type FeePayment = {
  transactionId: number;
  studentId: number;
  feesId: number;
  kind: 'compulsory' | 'optional';
  installmentIds: number[];
  advance: number;
  optionalIds: number[];
  amount: number;
};

const hostedPageGateways = ['Flutterwave', 'Paystack'];

/** What the provider reports of a payment. */
type SettledStatus = 'succeed' | 'failed';

function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value)
    ? value.filter(
        (entry): entry is JsonObject => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}

function numberOf(value: JsonValue | undefined): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

function remainder(installment: JsonObject): number {
  return Math.max(numberOf(installment.installment_amount) - numberOf(installment.paid_amount), 0);
}

/** The most that may be paid in advance now: what is left once the installment due now and the overdue ones are paid. */
export function advanceLimit(feeSet: JsonObject): number {
  const installments = objects(feeSet.installments);
  const paid = installments.reduce((sum, each) => sum + numberOf(each.paid_amount), 0);
  const due = installments.filter(
    (each) => each.is_current !== true && each.is_paid !== true && numberOf(each.due_charges_amount) !== 0,
  );
  const current =
    installments.find((each) => each.is_current === true) ??
    installments.find((each) => each.is_paid === false);
  const next =
    current !== undefined && current.is_paid === false && typeof current.id === 'number'
      ? current
      : installments
          .filter((each) => each.is_paid !== true)
          .sort((a, b) => numberOf(a.id) - numberOf(b.id))[0];
  const nextRemainder =
    next === undefined ||
    typeof next.id !== 'number' ||
    next.is_paid === true ||
    due.some((each) => each.id === next.id)
      ? 0
      : remainder(next);
  const dueRemainders = due.reduce((sum, each) => sum + remainder(each), 0);
  return Math.max(numberOf(feeSet.total_compulsory_fees) - paid - nextRemainder - dueRemainders, 0);
}

function formValues(context: RouteContext, name: string): string[] {
  return context.request.form.flatMap((entry) =>
    entry.name === name && 'value' in entry ? [entry.value] : [],
  );
}

function ids(context: RouteContext, name: string): number[] | null {
  const values = formValues(context, name);
  return values.every((value) => /^\d+$/.test(value)) ? values.map(Number) : null;
}

function feeSetOf(context: RouteContext, studentId: number): JsonObject | undefined {
  const feesId = Number(context.field('fees_id') ?? '');
  return (context.state.feeSets[String(studentId)] ?? []).find((entry) => entry.id === feesId);
}

/** The school's gateway of that exact name, from the configuration of the child. */
function gatewayOf(context: RouteContext, studentId: number, method: string): JsonObject | undefined {
  const configuration = context.state.schoolConfigurations[String(studentId)];
  return objects(configuration?.payment_gateway).find((gateway) => gateway.payment_method === method);
}

function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Opens the pending transaction and answers what the gateway needs. */
function startPayment(
  context: RouteContext,
  payment: Omit<FeePayment, 'transactionId'>,
  method: string,
): RouteAnswer {
  const { state, session } = context;
  const guardianId = String(session?.accountId ?? 0);
  const transactionId = state.nextPaymentTransactionId;
  state.nextPaymentTransactionId += 1;
  const transaction: JsonObject = {
    id: transactionId,
    user_id: session?.accountId ?? null,
    currency_code: 'USD',
    currency_symbol: '$',
    amount: roundMoney(payment.amount),
    payment_gateway: method,
    order_id: `${method === 'Stripe' ? 'pi' : 'tx'}_${transactionId}VELMORA`,
    payment_id: null,
    payment_signature: null,
    payment_status: 'pending',
    school_id: 1,
    original_created_at: new Date().toISOString(),
    original_updated_at: new Date().toISOString(),
    school: { id: 1, name: 'Velmora International School' },
  };
  state.paymentTransactions[guardianId] = [transaction, ...(state.paymentTransactions[guardianId] ?? [])];
  state.feePayments[String(transactionId)] = { ...payment, transactionId };
  if (hostedPageGateways.includes(method)) {
    const base = state.paymentPageBase ?? context.baseUrl;
    return ok({
      payment_link: `${base}/fake-pay/${method.toLowerCase()}/${transactionId}`,
      payment_transaction: transaction,
    });
  }
  return ok({
    payment_intent: {
      id: `pi_${transactionId}VELMORA`,
      client_secret: `pi_${transactionId}VELMORA_secret_demo`,
    },
    payment_transaction: transaction,
  });
}

/** The checks both pay requests share: the child, the fee set, the gateway. */
function payTarget(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target;
  const feeSet = feeSetOf(context, target.studentId);
  if (feeSet === undefined)
    return { refusal: refuse(errorCodes.refused, 'The selected fees id is invalid.') };
  const method = context.field('payment_method') ?? '';
  if (gatewayOf(context, target.studentId, method) === undefined) {
    return { refusal: refuse(errorCodes.refused, 'The selected payment method is invalid.') };
  }
  return { studentId: target.studentId, feeSet, method };
}

function payCompulsory(context: RouteContext): RouteAnswer {
  const target = payTarget(context);
  if ('refusal' in target) return target.refusal;
  const { feeSet, studentId, method } = target;
  if (objects(feeSet.fees_paid).some((paid) => paid.is_fully_paid === 1)) {
    return refuse(errorCodes.refused, 'These fees are paid already.');
  }
  const installmentIds = ids(context, 'installment_ids[]');
  const advanceText = context.field('advance') ?? '0';
  const advance = Number(advanceText);
  if (installmentIds === null || !/^\d+(\.\d+)?$/.test(advanceText) || !Number.isFinite(advance)) {
    return refuse(errorCodes.refused, 'The payment details are invalid.');
  }
  const installments = objects(feeSet.installments);
  const chosen = installmentIds.map((id) => installments.find((each) => each.id === id));
  if (chosen.some((each) => each === undefined || each.is_paid === true)) {
    return refuse(errorCodes.refused, 'The selected installment is invalid or paid already.');
  }
  if (advance > advanceLimit(feeSet) + 1e-9) {
    return refuse(errorCodes.refused, 'The advance amount is above the amount that is left.');
  }
  // No installment and no advance pays the whole fee; an advance alone goes towards the installments.
  const amount =
    installmentIds.length === 0 && advance === 0
      ? numberOf(feeSet.total_compulsory_fees) +
        (feeSet.is_overdue === true ? numberOf(feeSet.due_charges_amount) : 0)
      : (chosen as JsonObject[]).reduce(
          (sum, each) => sum + remainder(each) + numberOf(each.due_charges_amount),
          0,
        ) + advance;
  return startPayment(
    context,
    {
      studentId,
      feesId: numberOf(feeSet.id),
      kind: 'compulsory',
      installmentIds,
      advance,
      optionalIds: [],
      amount,
    },
    method,
  );
}

function payOptional(context: RouteContext): RouteAnswer {
  const target = payTarget(context);
  if ('refusal' in target) return target.refusal;
  const { feeSet, studentId, method } = target;
  const optionalIds = ids(context, 'optional_id[]');
  const optional = objects(feeSet.optional_fees);
  const chosen = (optionalIds ?? []).map((id) => optional.find((each) => each.id === id));
  if (
    optionalIds === null ||
    optionalIds.length === 0 ||
    chosen.some((each) => each === undefined || each.is_paid === true)
  ) {
    return refuse(errorCodes.refused, 'The selected optional fee is invalid or paid already.');
  }
  const amount = (chosen as JsonObject[]).reduce((sum, each) => sum + numberOf(each.amount), 0);
  return startPayment(
    context,
    {
      studentId,
      feesId: numberOf(feeSet.id),
      kind: 'optional',
      installmentIds: [],
      advance: 0,
      optionalIds,
      amount,
    },
    method,
  );
}

// ---- The provider's callback: the only change of what is paid ----

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/** The fee set's payment record, made when it has none yet. */
function paymentRecord(feeSet: JsonObject, studentId: number, transactionId: number): JsonObject {
  const records = objects(feeSet.fees_paid);
  if (records.length > 0) return records[0];
  const record: JsonObject = {
    id: 7000 + transactionId,
    fees_id: feeSet.id ?? null,
    student_id: studentId,
    is_fully_paid: 0,
    is_used_installment: 0,
    amount: 0,
    date: today(),
    school_id: 1,
    created_at: today(),
    updated_at: today(),
    compulsory_fee: [],
    optional_fee: [],
  };
  feeSet.fees_paid = [record];
  return record;
}

function markPaid(context: RouteContext, payment: FeePayment): void {
  const feeSet = (context.state.feeSets[String(payment.studentId)] ?? []).find(
    (each) => each.id === payment.feesId,
  );
  if (feeSet === undefined) return;
  const record = paymentRecord(feeSet, payment.studentId, payment.transactionId);
  record.amount = roundMoney(numberOf(record.amount) + payment.amount);
  const entry = (fields: JsonObject): JsonObject => ({
    id: 8000 + payment.transactionId,
    student_id: payment.studentId,
    payment_transaction_id: payment.transactionId,
    mode: '2',
    cheque_no: null,
    fees_paid_id: record.id ?? null,
    status: 'Success',
    date: today(),
    school_id: 1,
    created_at: today(),
    updated_at: today(),
    mode_name: 'Online',
    ...fields,
  });
  if (payment.kind === 'optional') {
    for (const fee of objects(feeSet.optional_fees)) {
      if (!payment.optionalIds.includes(numberOf(fee.id))) continue;
      fee.is_paid = true;
      record.optional_fee = [
        ...objects(record.optional_fee),
        entry({ class_id: fee.class_id ?? null, fees_class_id: fee.id ?? null, amount: fee.amount ?? 0 }),
      ];
    }
    return;
  }
  const compulsory = objects(record.compulsory_fee);
  if (payment.installmentIds.length === 0 && payment.advance === 0) {
    record.is_fully_paid = 1;
    for (const fee of objects(feeSet.compulsory_fees)) fee.is_paid = true;
    record.compulsory_fee = [
      ...compulsory,
      entry({
        type: 'Full Payment',
        installment_id: null,
        amount: payment.amount,
        due_charges: 0,
        advance_fees: [],
      }),
    ];
    return;
  }
  record.is_used_installment = 1;
  const installments = objects(feeSet.installments);
  payment.installmentIds.forEach((id, index) => {
    const installment = installments.find((each) => each.id === id);
    if (installment === undefined) return;
    const amount = remainder(installment);
    installment.paid_amount = installment.installment_amount ?? 0;
    installment.is_paid = true;
    installment.due_charges_amount = 0;
    const advances: JsonObject[] =
      index === 0 && payment.advance > 0
        ? [
            {
              id: 9000 + payment.transactionId,
              compulsory_fee_id: 8000 + payment.transactionId,
              student_id: payment.studentId,
              parent_id: 1,
              amount: payment.advance,
              created_at: new Date().toISOString(),
              updated_at: null,
            },
          ]
        : [];
    compulsory.push(
      entry({
        id: 8000 + payment.transactionId * 10 + index,
        type: 'Installment Payment',
        installment_id: id,
        amount,
        due_charges: 0,
        advance_fees: advances,
      }),
    );
  });
  // The advance goes towards the next unpaid installments.
  let advanceLeft = payment.advance;
  for (const installment of installments) {
    if (advanceLeft <= 0 || installment.is_paid === true) continue;
    const part = Math.min(remainder(installment), advanceLeft);
    installment.paid_amount = numberOf(installment.paid_amount) + part;
    advanceLeft -= part;
  }
  record.compulsory_fee = compulsory;
  if (installments.every((each) => each.is_paid === true)) record.is_fully_paid = 1;
}

/**
 * What the provider's report of a fee payment does: a pending transaction becomes "succeed" (with its
 * paid records) or "failed"; a settled one stays as it is. False for a transaction of no fee payment.
 */
function settleFeePayment(context: RouteContext, transactionId: number, status: SettledStatus): boolean {
  const payment = context.state.feePayments[String(transactionId)];
  if (payment === undefined) return false;
  for (const list of Object.values(context.state.paymentTransactions)) {
    for (const transaction of list) {
      if (transaction.id !== transactionId || transaction.payment_status !== 'pending') continue;
      transaction.payment_status = status;
      transaction.original_updated_at = new Date().toISOString();
      if (status === 'succeed') markPaid(context, payment);
    }
  }
  return true;
}

function callback(context: RouteContext): RouteAnswer {
  const json = context.request.json as { transaction_id?: unknown; status?: unknown } | undefined;
  const transactionId = typeof json?.transaction_id === 'number' ? json.transaction_id : Number.NaN;
  const status = json?.status;
  if ((status !== 'succeed' && status !== 'failed') || !settleFeePayment(context, transactionId, status)) {
    return refuse(errorCodes.refused, 'Unknown transaction or status.');
  }
  return ok(null, 'Callback handled');
}

// ---- The provider's hosted pages ----

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(title: string, body: string, head = ''): RouteAnswer {
  return fileAnswer(
    'text/html; charset=utf-8',
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<style>body{font-family:sans-serif;margin:24px}form{margin:12px 0}' +
      'a,button{display:block;box-sizing:border-box;width:100%;min-height:48px;padding:14px;border:0;' +
      'border-radius:8px;background:#0d5c4a;color:#fff;font:inherit;text-align:center;text-decoration:none}' +
      '.secondary{background:#555}</style>' +
      `${head}</head><body>${body}</body></html>`,
  );
}

/** The payer's choices on the provider's page, the status the provider reports, the outcome address. */
const outcomes = {
  pay: { label: 'Pay', status: 'succeed', returnPath: 'payment/success?status=successful' },
  fail: { label: 'Fail', status: 'failed', returnPath: 'payment/failed?status=failed' },
  cancel: { label: 'Cancel', status: 'failed', returnPath: 'payment/cancel?status=cancelled' },
} as const satisfies Record<string, { label: string; status: SettledStatus; returnPath: string }>;

type Outcome = keyof typeof outcomes;

function pageBase(context: RouteContext): string {
  return context.state.paymentPageBase ?? context.baseUrl;
}

/** The provider's page of one payment: pay, fail or cancel, each a form sent to the provider. */
function hostedPage(context: RouteContext): RouteAnswer {
  const provider = context.params.provider ?? '';
  const transactionId = context.params.transaction ?? '';
  const action = (outcome: Outcome) =>
    `${pageBase(context)}/fake-pay/${encodeURIComponent(provider)}/${encodeURIComponent(transactionId)}/${outcome}`;
  const button = (outcome: Outcome) =>
    `<form method="post" action="${escapeHtml(action(outcome))}">` +
    `<button id="${outcome}"${outcome === 'pay' ? '' : ' class="secondary"'}>${outcomes[outcome].label}</button></form>`;
  return page(
    `${provider} checkout`,
    `<h1>${escapeHtml(provider)} checkout</h1><p>Payment ${escapeHtml(transactionId)}</p>` +
      button('pay') +
      button('fail') +
      button('cancel'),
  );
}

/**
 * The payer's choice on the provider's page: the provider settles the payment with the school server,
 * as its callback would, and sends the payer on to the outcome address (a redirect, which needs no
 * script of the page: a payment frame may run none).
 */
function hostedPageChoice(context: RouteContext): RouteAnswer {
  const provider = context.params.provider ?? '';
  const transactionId = context.params.transaction ?? '';
  const outcome = outcomes[context.params.outcome as Outcome] as (typeof outcomes)[Outcome] | undefined;
  const id = /^\d+$/.test(transactionId) ? Number(transactionId) : Number.NaN;
  if (outcome === undefined || !settlePayment(context, id, outcome.status)) {
    return refuse(404, 'Unknown payment.', 404);
  }
  const target =
    `${pageBase(context)}/fake-pay/${encodeURIComponent(provider)}/return/${outcome.returnPath}` +
    `&tx_ref=${encodeURIComponent(transactionId)}`;
  return { status: 303, body: null, redirect: target };
}

/** A fee payment or a transport payment: whichever the transaction belongs to. */
function settlePayment(context: RouteContext, transactionId: number, status: SettledStatus): boolean {
  return (
    settleFeePayment(context, transactionId, status) ||
    settleTransportPayment(context.state, transactionId, status)
  );
}

/**
 * Where the provider's page sends the payer back; it changes nothing (the provider has settled the
 * payment already). A browser's app cannot read the address of a frame of another origin, so the page
 * tells the window around it where it is: a message `{ type: "paymentReturn", address }`, which the
 * app takes only from the payment page's own origin. It names nothing but the page's own address.
 */
function returnPage(): RouteAnswer {
  return page(
    'Returning',
    '<p>Returning to the app…</p>' +
      '<script>if (window.parent !== window) ' +
      "window.parent.postMessage({ type: 'paymentReturn', address: location.href }, '*');</script>",
  );
}

export const paymentRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/parent/fees/compulsory/pay',
    token: true,
    role: 'parent',
    handle: payCompulsory,
  },
  { method: 'POST', path: '/api/parent/fees/optional/pay', token: true, role: 'parent', handle: payOptional },
  { method: 'POST', path: '/fake-pay/callback', token: false, handle: callback },
  { method: 'GET', path: '/fake-pay/:provider/:transaction', token: false, handle: hostedPage },
  {
    method: 'POST',
    path: '/fake-pay/:provider/:transaction/:outcome',
    token: false,
    handle: hostedPageChoice,
  },
  { method: 'GET', path: '/fake-pay/:provider/return/*', token: false, handle: returnPage },
];
