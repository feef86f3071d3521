// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api, type PostOptions } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { buildMultipartForm } from '../../../utils/multipartForm';
import { FeeRepository } from './feeRepository';
import { PaymentRepository } from './paymentRepository';

/**
 * Checks the fee and payment repositories against spies on `Api.get` and `Api.post`, so the cases
 * cover the request that is built and the reading of the answer without a server. A case first
 * sets the answer or the failure, then awaits the repository call, then inspects the spy or the
 * result. For the pay requests the recorded body is also run through the real form builder, which
 * makes the expected fields those of the finished form. Failures are expected to surface as
 * `ApiException`, with the text of the request's own failure kept.
 */
let get: MockInstance<typeof Api.get>;
let post: MockInstance<typeof Api.post>;

beforeEach(() => {
  get = vi.spyOn(Api, 'get');
  post = vi.spyOn(Api, 'post');
});

const fees = new FeeRepository();
const payments = new PaymentRepository();

/** The form fields as they go on the wire, in order. */
function sentFields(): [string, string][] {
  // Reads the first recorded post, so the pay request must have been awaited before this is
  // called. The builder turns a list into one `name[]` entry per element, and an empty list into
  // no entry at all.
  const { body } = post.mock.calls[0][0];
  return [...buildMultipartForm(body).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : value.name,
  ]);
}

function sent(): PostOptions {
  return post.mock.calls[0][0];
}

describe('FeeRepository.fetchChildFeeDetails', () => {
  it('asks for the child with the user headers and keeps the server order', async () => {
    // The null in the middle is not skipped: it reads as a fee set without an id, which gives 2,
    // null, 1.
    get.mockResolvedValue({ error: false, data: [{ id: 2, name: 'Term 2' }, null, { id: 1 }] });
    const list = await fees.fetchChildFeeDetails(12);
    expect(get).toHaveBeenCalledExactlyOnceWith({
      url: Api.getStudentFeesDetailParent,
      useAuthToken: true,
      queryParameters: { child_id: 12 },
    });
    expect(list.map((entry) => entry.id)).toEqual([2, null, 1]);
  });

  // Each row is wrapped in a list of its own because `it.each` spreads a row into the arguments of
  // the test.
  it.each([[{ error: false }], [{ error: false, data: null }]])(
    'gives no fee sets for %j',
    async (answer) => {
      get.mockResolvedValue(answer);
      expect(await fees.fetchChildFeeDetails(2)).toEqual([]);
    },
  );

  // These are failures of reading, not of the request: the readers' own error text is replaced by
  // the default message.
  it.each([
    ['"data" an object', { error: false, data: { id: 1 } }],
    ['"is_paid" sent as 1', { error: false, data: [{ installments: [{ is_paid: 1 }] }] }],
    ['an amount sent as ""', { error: false, data: [{ due_charges: '' }] }],
  ])('fails with the default message when %s', async (_, answer) => {
    get.mockResolvedValue(answer);
    // The rejection is turned into a value so that it can be compared strictly. Had the call
    // succeeded, the list it gave would fail the comparison.
    const failure = await fees.fetchChildFeeDetails(1).catch((error: unknown) => error);
    expect(failure).toStrictEqual(new ApiException('defaultErrorMessage'));
  });

  it('keeps the code of a failed request', async () => {
    get.mockRejectedValue(new ApiException('301'));
    await expect(fees.fetchChildFeeDetails(1)).rejects.toEqual(new ApiException('301'));
  });
});

describe('the pay requests', () => {
  const intent = { id: 'pi_1', client_secret: 'pi_1_secret' };
  // The amount is text on purpose: the gateway cases below expect it back as the number 250, while
  // the transaction inside the raw "data" keeps '250'.
  const payAnswer = {
    error: false,
    data: { payment_intent: intent, payment_link: null, payment_transaction: { id: 40, amount: '250' } },
  };

  // Neither `installmentIds` nor `advance` is given, so the defaults are at work: the empty list
  // adds no field, and 0 still goes out as "0.0".
  it('sends a whole compulsory payment without installment ids and with "advance" 0.0', async () => {
    post.mockResolvedValue(payAnswer);
    await fees.payCompulsoryFee({ childId: 1, feesId: 7, paymentMethod: 'Stripe' });
    expect(sent().url).toBe(Api.payChildCompulsoryFees);
    expect(sent().useAuthToken).toBe(true);
    expect(sentFields()).toEqual([
      ['payment_method', 'Stripe'],
      ['child_id', '1'],
      ['fees_id', '7'],
      ['advance', '0.0'],
    ]);
  });

  // The empty payment method is still sent as a field with an empty value, and the whole number
  // 250 gains its decimal place.
  it('sends the installments in their order and the advance with one decimal place', async () => {
    post.mockResolvedValue(payAnswer);
    await fees.payCompulsoryFee({
      childId: 1,
      feesId: 7,
      installmentIds: [12, 13],
      advance: 250,
      paymentMethod: '',
    });
    expect(sentFields()).toEqual([
      ['payment_method', ''],
      ['child_id', '1'],
      ['fees_id', '7'],
      ['installment_ids[]', '12'],
      ['installment_ids[]', '13'],
      ['advance', '250.0'],
    ]);
  });

  // The first item of a row is the list of ids, the rest are the form fields expected for it. The
  // row of the empty list fills those places with undefined, which the filter below drops, leaving
  // just the three fixed fields.
  it.each([
    [
      [5, 6],
      ['optional_id[]', '5'],
      ['optional_id[]', '6'],
    ],
    [[], undefined, undefined],
  ])('sends the optional fees %j and no advance', async (optionalFeeIds, ...optionalFields) => {
    post.mockResolvedValue(payAnswer);
    await fees.payOptionalFees({ childId: 2, feesId: 8, optionalFeeIds, paymentMethod: 'Paystack' });
    expect(sent().url).toBe(Api.payChildOptionalFees);
    expect(sentFields()).toEqual([
      ['payment_method', 'Paystack'],
      ['child_id', '2'],
      ['fees_id', '8'],
      ...optionalFields.filter((entry) => entry !== undefined),
    ]);
  });

  // Only the exact names Flutterwave and Paystack get the whole "data". Any other name, here
  // "stripe" and the empty one, falls through to the payment intent.
  it.each([
    ['Stripe', intent],
    ['stripe', intent],
    ['', intent],
    ['Flutterwave', payAnswer.data],
    ['Paystack', payAnswer.data],
  ])('gives "%s" what its gateway needs', async (paymentMethod, data) => {
    post.mockResolvedValue(payAnswer);
    const result = await fees.payCompulsoryFee({ childId: 1, feesId: 7, paymentMethod });
    expect(result.data).toEqual(data);
    expect([result.paymentTransaction.id, result.paymentTransaction.amount]).toEqual([40, 250]);
  });

  // Both parts are optional within "data": a null intent becomes {}, and the absent transaction is
  // read from an empty object, so its id is null.
  it('gives an empty payment intent and an empty transaction when the answer has neither', async () => {
    post.mockResolvedValue({ error: false, data: { payment_intent: null } });
    const result = await fees.payOptionalFees({
      childId: 1,
      feesId: 7,
      optionalFeeIds: [5],
      paymentMethod: 'Stripe',
    });
    expect(result.data).toEqual({});
    expect(result.paymentTransaction.id).toBeNull();
  });

  // The method has to be Stripe for the last row: with a hosted page gateway "payment_intent" is
  // never read, and the list in its place would go unnoticed.
  it.each([
    ['without "data"', { error: false }],
    ['with a transaction whose id is text', { error: false, data: { payment_transaction: { id: '40' } } }],
    ['with a payment intent that is a list', { error: false, data: { payment_intent: [] } }],
  ])('fails with ApiException on an answer %s', async (_, answer) => {
    post.mockResolvedValue(answer);
    await expect(
      fees.payCompulsoryFee({ childId: 1, feesId: 7, paymentMethod: 'Stripe' }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it("keeps the server's message of a refused payment", async () => {
    post.mockRejectedValue(new ApiException('Fees already paid'));
    await expect(
      fees.payOptionalFees({ childId: 1, feesId: 7, optionalFeeIds: [5], paymentMethod: 'Stripe' }),
    ).rejects.toEqual(new ApiException('Fees already paid'));
  });
});

describe('FeeRepository.getFeeReceipt', () => {
  it('asks for the child and the fee set and gives the "pdf" text', async () => {
    // "pdf" stands at the top level of the answer, not under "data", and its text is handed on
    // without decoding.
    get.mockResolvedValue({ error: false, pdf: 'JVBERi0=' });
    expect(await fees.getFeeReceipt(1, 7)).toBe('JVBERi0=');
    expect(get).toHaveBeenCalledExactlyOnceWith({
      url: Api.downloadFeeReceipt,
      useAuthToken: true,
      queryParameters: { child_id: 1, fees_id: 7 },
    });
  });

  it.each([[{ error: false }], [{ error: false, pdf: null }]])('gives "" for %j', async (answer) => {
    get.mockResolvedValue(answer);
    expect(await fees.getFeeReceipt(1, 7)).toBe('');
  });

  // Absent and null count as no receipt, but a value of the wrong type is an error and does not
  // become "".
  it('fails with ApiException on a "pdf" that is not text', async () => {
    get.mockResolvedValue({ error: false, pdf: 42 });
    await expect(fees.getFeeReceipt(1, 7)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('PaymentRepository.getTransactions', () => {
  // The undefined row calls the method without options, which covers the default of its parameter.
  // `latest_only` is sent in both modes, as 0 or 1, and is never left out.
  it.each([
    ['all of them', undefined, 0],
    ['all of them, asked for explicitly', { fetchLatest: false }, 0],
    ['the latest', { fetchLatest: true }, 1],
  ])('asks for %s', async (_, options, latestOnly) => {
    get.mockResolvedValue({ error: false, data: [] });
    await payments.getTransactions(options);
    expect(get).toHaveBeenCalledExactlyOnceWith({
      url: Api.getTransactions,
      useAuthToken: true,
      queryParameters: { latest_only: latestOnly },
    });
  });

  // Amounts may arrive as numbers or as decimal text: '100.50' gives 100.5, and null gives 0.
  it.each([
    ['the number 100', 100, 100],
    ['the text of 100', '100', 100],
    ['the text 100.50', '100.50', 100.5],
    ['null', null, 0],
  ])('reads an amount sent as %s', async (_, amount, expected) => {
    get.mockResolvedValue({ error: false, data: [{ id: 1, amount }] });
    const [transaction] = await payments.getTransactions();
    expect(transaction.amount).toBe(expected);
  });

  // The first entry has a plain `created_at`, which is ignored: without `original_created_at` the
  // creation time stays null.
  it('reads the times from their "original_" keys and a missing school as an empty one', async () => {
    get.mockResolvedValue({
      error: false,
      data: [{ id: 1, created_at: '2025-09-01', original_updated_at: '2025-09-02T10:00:00Z' }, null],
    });
    const [first, second] = await payments.getTransactions();
    expect([first.createdAt, first.updatedAt, first.school.name]).toEqual([
      null,
      '2025-09-02T10:00:00Z',
      null,
    ]);
    expect(second.id).toBeNull();
  });

  // Reading and writing use different keys for the times: 'a' comes in as `original_created_at`
  // and leaves as `created_at`. Feeding the written form back to the reader would therefore lose
  // both times.
  it('writes its times under "created_at" and "updated_at", in the order of its keys', async () => {
    get.mockResolvedValue({
      error: false,
      data: [
        { id: 1, amount: '5', original_created_at: 'a', original_updated_at: 'b', school: { name: 'S' } },
      ],
    });
    const [transaction] = await payments.getTransactions();
    const json = transaction.toJson();
    // Comparing the key lists as arrays also fixes their order, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'currency_code',
      'currency_symbol',
      'amount',
      'payment_gateway',
      'order_id',
      'payment_id',
      'payment_signature',
      'payment_status',
      'school_id',
      'created_at',
      'updated_at',
      'school',
    ]);
    expect([json.amount, json.created_at, json.updated_at, (json.school as { name: string }).name]).toEqual([
      5,
      'a',
      'b',
      'S',
    ]);
  });

  it.each([[{ error: false }], [{ error: false, data: null }]])(
    'gives no transactions for %j',
    async (answer) => {
      get.mockResolvedValue(answer);
      expect(await payments.getTransactions()).toEqual([]);
    },
  );

  // A row has either an answer or a failure. The first two fail while the entries are read, the
  // last in the request itself, and just that one has a code to keep.
  it.each([
    ['an amount that is no number', { error: false, data: [{ amount: 'ten' }] }, undefined],
    ['a status that is not text', { error: false, data: [{ payment_status: 1 }] }, undefined],
    ['a failed request', undefined, new ApiException('401')],
  ])('fails with ApiException on %s', async (_, answer, failure) => {
    if (failure) get.mockRejectedValue(failure);
    else get.mockResolvedValue(answer);
    // Has to be in place before the call: it keeps the log quiet and records that the repository
    // logged the failure before throwing its own exception.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = await payments.getTransactions().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    if (failure) expect(error).toEqual(failure);
    expect(debug).toHaveBeenCalled();
  });
});
