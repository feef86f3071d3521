// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { paymentGateway } from '../school/data.ts';

let server: FakeSchoolServer;

// These tests change the server's state, so each needs its own server. A new seed also starts the
// transaction numbers at 601 again, the id the tests below rely on.
beforeEach(async () => {
  // A school that offers Stripe beside its hosted pages.
  server = await createFakeSchoolServer({ stripe: true });
});

afterEach(async () => {
  await server.close();
});

const parentHeaders = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * `data` may be null in an answer, so the tests reach into it with `?.`.
 */
type Answer = { error: boolean; message: string; data: Record<string, unknown> | null };

/**
 * Sends the form as the parent. The fields are pairs and not an object so that a name such as
 * `installment_ids[]` can be repeated. No content type is set, because `fetch` must add the
 * multipart boundary itself.
 */
async function pay(kind: 'compulsory' | 'optional', fields: [string, string][]): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const response = await fetch(`${server.url}/api/parent/fees/${kind}/pay`, {
    method: 'POST',
    headers: parentHeaders,
    body: form,
  });
  return (await response.json()) as Answer;
}

/**
 * The fields of a Stripe payment for child 1. A test with another gateway or child writes out all
 * its fields, since adding them after these would send the same name twice.
 */
const base: [string, string][] = [
  ['payment_method', 'Stripe'],
  ['child_id', '1'],
];

/**
 * Asks the server anew on each call, so it shows what a payment has changed. Index 1 is set 102
 * and index 2 is set 103.
 */
async function feeSets() {
  const response = await fetch(`${server.url}/api/parent/fees?child_id=1`, { headers: parentHeaders });
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

/**
 * Reports a payment's outcome as the provider would, without the parent's headers.
 */
async function callback(transactionId: number, status: string): Promise<Answer> {
  const response = await fetch(`${server.url}/fake-pay/callback`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transaction_id: transactionId, status }),
  });
  return (await response.json()) as Answer;
}

describe('the pay endpoints', () => {
  it('open a pending transaction and answer a payment intent for Stripe', async () => {
    const body = await pay('compulsory', [...base, ['fees_id', '103'], ['advance', '0.0']]);
    expect(body.error).toBe(false);
    expect(body.data?.payment_intent).toEqual({
      id: 'pi_601VELMORA',
      client_secret: 'pi_601VELMORA_secret_demo',
    });
    // New transactions go to the front of the list. The amount is the whole of set 103: 800 in
    // fees and 80 in late charges make 880.
    expect(server.state.paymentTransactions['1'][0]).toMatchObject({
      id: 601,
      payment_status: 'pending',
      amount: 880,
    });
    // Nothing is paid yet.
    expect((await feeSets())[2].fees_paid).toEqual([]);
  });

  it('answer a hosted page for Paystack, on the address the tests give', async () => {
    // Replaces the school's gateways, so that Paystack is one the school has; the default here is
    // Stripe.
    server.state.schoolConfigurations['1'].payment_gateway = [paymentGateway('Paystack')];
    server.state.paymentPageBase = 'http://127.0.0.1:4230';
    const body = await pay('optional', [
      ['payment_method', 'Paystack'],
      ['child_id', '1'],
      ['fees_id', '102'],
      ['optional_id[]', '202'],
    ]);
    // The link starts with the address set above and not with the server's own. The page is never
    // fetched, so nothing has to listen there.
    expect(body.data?.payment_link).toBe('http://127.0.0.1:4230/fake-pay/paystack/601');
  });

  // Each row breaks one rule and is otherwise a plausible payment. Installment 21 belongs to set
  // 103, so set 102 must not accept it. With 21 chosen, 400 is left on installment 22, and an
  // advance of 400.01 is a cent above that.
  it.each([
    ['an unknown fee set', 'compulsory', [...base, ['fees_id', '999'], ['advance', '0.0']]],
    ['a fee set paid in full', 'compulsory', [...base, ['fees_id', '101'], ['advance', '0.0']]],
    [
      'a paid installment',
      'compulsory',
      [...base, ['fees_id', '102'], ['installment_ids[]', '12'], ['advance', '0.0']],
    ],
    [
      "another set's installment",
      'compulsory',
      [...base, ['fees_id', '102'], ['installment_ids[]', '21'], ['advance', '0.0']],
    ],
    [
      'an advance over the limit',
      'compulsory',
      [...base, ['fees_id', '103'], ['installment_ids[]', '21'], ['advance', '400.01']],
    ],
    [
      'a gateway the school has not',
      'compulsory',
      [
        ['payment_method', 'Razorpay'],
        ['child_id', '1'],
        ['fees_id', '103'],
      ],
    ],
    ['a paid optional fee', 'optional', [...base, ['fees_id', '102'], ['optional_id[]', '201']]],
    ['no optional fee', 'optional', [...base, ['fees_id', '102']]],
    [
      "another family's child",
      'compulsory',
      [
        ['payment_method', 'Stripe'],
        ['child_id', '3'],
        ['fees_id', '103'],
      ],
    ],
  ] as const)('refuse %s with an envelope error and open nothing', async (_, kind, fields) => {
    // `as const` makes the rows readonly, so the fields are copied into a new array that `pay`
    // accepts.
    expect((await pay(kind, [...fields] as [string, string][])).error).toBe(true);
    // These are the five seeded transactions. The last has a null id in the seed itself, so the
    // null is expected here.
    expect(server.state.paymentTransactions['1'].map((each) => each.id)).toEqual([506, 505, 504, 503, null]);
  });

  it('accept an advance up to the limit', async () => {
    // The counterpart of the refused 400.01: exactly the 400 left on installment 22 is still
    // allowed.
    const body = await pay('compulsory', [
      ...base,
      ['fees_id', '103'],
      ['installment_ids[]', '21'],
      ['advance', '400'],
    ]);
    expect(body.error).toBe(false);
  });
});

describe("the provider's callback", () => {
  it('alone marks a payment paid, with its records, and only once', async () => {
    await pay('compulsory', [...base, ['fees_id', '103'], ['installment_ids[]', '21'], ['advance', '250.0']]);
    // The provider's pages change nothing.
    await fetch(`${server.url}/fake-pay/stripe/601`);
    // The address claims success, but it is only where the browser lands; the checks that follow
    // show that it settles nothing.
    await fetch(`${server.url}/fake-pay/stripe/return/payment/success?status=successful`);
    expect((await feeSets())[2].fees_paid).toEqual([]);

    expect((await callback(601, 'succeed')).error).toBe(false);
    const set = (await feeSets())[2] as {
      installments: Record<string, unknown>[];
      fees_paid: Record<string, unknown>[];
    };
    // Installment 21 is covered by its own 400. The advance of 250 goes to installment 22, which
    // stays unpaid because 150 of its 400 is left.
    expect(set.installments.map((each) => [each.is_paid, each.paid_amount])).toEqual([
      [true, 400],
      [false, 250],
    ]);
    expect(set.fees_paid[0].is_fully_paid).toBe(0);
    const compulsory = set.fees_paid[0].compulsory_fee as {
      installment_id: number;
      advance_fees: unknown[];
    }[];
    expect(compulsory.map((each) => each.installment_id)).toEqual([21]);
    // The advance is kept under the payment of installment 21 that it came with; installment 22
    // gets no payment record of its own.
    expect(compulsory[0].advance_fees).toMatchObject([{ amount: 250 }]);
    expect(server.state.paymentTransactions['1'][0].payment_status).toBe('succeed');
    // A second report of the same transaction changes nothing more.
    await callback(601, 'failed');
    expect(server.state.paymentTransactions['1'][0].payment_status).toBe('succeed');
  });

  it('marks a whole payment fully paid', async () => {
    await pay('compulsory', [...base, ['fees_id', '103'], ['advance', '0.0']]);
    await callback(601, 'succeed');
    // No installment was named, so the payment covered the whole set, unlike the test above, where
    // part of it stayed open.
    expect(((await feeSets())[2].fees_paid as { is_fully_paid: number }[])[0].is_fully_paid).toBe(1);
  });

  it('marks a failed payment failed and pays nothing', async () => {
    await pay('optional', [...base, ['fees_id', '102'], ['optional_id[]', '202']]);
    await callback(601, 'failed');
    expect(server.state.paymentTransactions['1'][0].payment_status).toBe('failed');
    // Library card 201 was paid in the seed already; school trip 202, the one tried here, must
    // stay unpaid.
    expect(
      ((await feeSets())[1].optional_fees as { is_paid: boolean }[]).map((each) => each.is_paid),
    ).toEqual([true, false]);
  });

  it('refuses an unknown transaction or status', async () => {
    expect((await callback(999, 'succeed')).error).toBe(true);
    await pay('compulsory', [...base, ['fees_id', '103'], ['advance', '0.0']]);
    // Transaction 601 exists and is pending at this point, so only the unknown status can be the
    // reason for the refusal.
    expect((await callback(601, 'paid')).error).toBe(true);
  });
});

describe('a request handled, then dropped', () => {
  it('makes its change but answers nothing', async () => {
    // Must be set before the request it is meant for. The server handles that request and then
    // drops the connection.
    server.failNext({ kind: 'handleThenDrop', method: 'POST', path: '/api/parent/fees/compulsory/pay' });
    await expect(pay('compulsory', [...base, ['fees_id', '103'], ['advance', '0.0']])).rejects.toThrow();
    // The caller saw only a failed request, yet the transaction is open. A client that simply
    // tries again has to reckon with this.
    expect(server.state.paymentTransactions['1'][0]).toMatchObject({ id: 601, payment_status: 'pending' });
  });
});

describe("the provider's hosted page", () => {
  // Opens a payment of the whole of set 103 through a gateway with a hosted page and gives the
  // page's link. The transaction is 601 and still pending.
  async function hostedPay(): Promise<string> {
    server.state.schoolConfigurations['1'].payment_gateway = [paymentGateway('Flutterwave')];
    const body = await pay('compulsory', [
      ['payment_method', 'Flutterwave'],
      ['child_id', '1'],
      ['fees_id', '103'],
      ['advance', '0.0'],
    ]);
    return body.data?.payment_link as string;
  }

  /** Sends the page's form of that button as a browser would, and gives the address it leads on to. */
  async function choose(link: string, button: string): Promise<{ status: number; next: string | null }> {
    const page = await (await fetch(link)).text();
    // Expects the button directly after its form's opening tag, so a change to the page's markup
    // can break the match. With no match the action is undefined, and the next line posts to the
    // address built from the link, which lets a choice be sent even if the page does not offer it.
    const action = new RegExp(`<form method="post" action="([^"]+)"><button id="${button}"`).exec(page)?.[1];
    // Following the redirect would hide the 303 and its `location`, which are what the tests
    // compare.
    const response = await fetch(action ?? `${link}/${button}`, { method: 'POST', redirect: 'manual' });
    return { status: response.status, next: response.headers.get('location') };
  }

  // Cancelling has its own outcome address, but the transaction is recorded as failed, just like a
  // payment that did not go through.
  it.each([
    ['pay', 'succeed', '/fake-pay/flutterwave/return/payment/success?status=successful&tx_ref=601'],
    ['fail', 'failed', '/fake-pay/flutterwave/return/payment/failed?status=failed&tx_ref=601'],
    ['cancel', 'failed', '/fake-pay/flutterwave/return/payment/cancel?status=cancelled&tx_ref=601'],
  ])(
    'settles the payment on "%s" as the provider would, then leads to its outcome address',
    async (button, status, next) => {
      const link = await hostedPay();
      expect(link).toBe(`${server.url}/fake-pay/flutterwave/601`);
      const chosen = await choose(link, button);
      expect(chosen).toEqual({ status: 303, next: `${server.url}${next}` });
      expect(server.state.paymentTransactions['1'][0].payment_status).toBe(status);
      const paid = (await feeSets())[2].fees_paid as { is_fully_paid: number }[];
      // Set 103 starts without payment records, so a failed or cancelled payment must leave the
      // list empty.
      expect(paid.map((record) => record.is_fully_paid)).toEqual(status === 'succeed' ? [1] : []);
      // The page settles once: a second choice changes nothing.
      await choose(link, button === 'pay' ? 'fail' : 'pay');
      // The second choice was the opposite one, so settling again would have shown as a changed
      // status.
      expect(server.state.paymentTransactions['1'][0].payment_status).toBe(status);
    },
  );

  it('refuses a choice for a payment it does not know, and changes nothing', async () => {
    await hostedPay();
    // The first path names a transaction that was never opened; the second names the open one with
    // a choice the page does not have.
    for (const path of ['/fake-pay/flutterwave/999/pay', '/fake-pay/flutterwave/601/refund']) {
      expect((await fetch(`${server.url}${path}`, { method: 'POST' })).status).toBe(404);
    }
    expect(server.state.paymentTransactions['1'][0].payment_status).toBe('pending');
  });
});
