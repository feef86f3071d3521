/*
 * Follows a pay request from the tasks handed to the cubit down to the values a gateway reads
 * back. Only Api.post is replaced by a spy, so the real repository still builds each address and
 * body, and the answer set on the spy comes back through the cubit's state to its getters. The spy
 * needs its answer before pay is called, because a bare spy passes the call on to the real
 * Api.post.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PaymentGeteway } from '../../data/models/schoolConfiguration';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import {
  PrePaymentTasksCubit,
  PrePaymentTasksFailure,
  PrePaymentTasksSuccess,
  prePaymentTasksReaders,
} from './prePaymentTasksCubit';

let post: MockInstance<typeof Api.post>;

beforeEach(() => {
  post = vi.spyOn(Api, 'post');
});

afterEach(() => vi.restoreAllMocks());

const paystack = new PaymentGeteway({ paymentMethod: 'Paystack' });
const stripe = new PaymentGeteway({ paymentMethod: 'Stripe', apiKey: 'pk_test_1' });

/**
 * Hands in the installments, the advance and the optional pick whatever the tab, so the bodies
 * show which of them each tab leaves out.
 */
function pay(cubit: PrePaymentTasksCubit, paymentGateway: PaymentGeteway, isCompulsory = true) {
  return cubit.performPrePaymentTasks({
    childId: 1,
    feesId: 103,
    isCompulsory,
    installmentIds: [21],
    advanceAmount: 250,
    optionalFeeIds: [202],
    paymentGateway,
  });
}

describe('PrePaymentTasksCubit', () => {
  it('pays the compulsory tab with the installments and advance, the optional one with its picks', async () => {
    post.mockResolvedValue({ error: false, data: { payment_intent: { client_secret: 'pi_1_secret' } } });
    const cubit = new PrePaymentTasksCubit();
    await pay(cubit, stripe);
    await pay(cubit, stripe, false);
    // The part after "/api/" is compared, which keeps the server's base address out of the test.
    // The advance 250 is sent as the text "250.0".
    expect(post.mock.calls.map(([request]) => [request.url.split('/api/')[1], request.body])).toEqual([
      [
        'parent/fees/compulsory/pay',
        { payment_method: 'Stripe', child_id: 1, fees_id: 103, installment_ids: [21], advance: '250.0' },
      ],
      [
        'parent/fees/optional/pay',
        { payment_method: 'Stripe', child_id: 1, fees_id: 103, optional_id: [202] },
      ],
    ]);
    expect(cubit.state).toBeInstanceOf(PrePaymentTasksSuccess);
    expect(cubit.getStripePaymentClientSecret()).toBe('pi_1_secret');
    expect(prePaymentTasksReaders.apiKeyOf(cubit.state)).toBe('pk_test_1');
  });

  // The rows follow the order of the lookup: the outer link wins over the nested one, a null link
  // counts as absent, and the intent's link comes last.
  it.each([
    [
      { payment_link: 'https://a.example/1', data: { payment_link: 'https://b.example/2' } },
      'https://a.example/1',
    ],
    [{ payment_link: null, data: { payment_link: 'https://b.example/2' } }, 'https://b.example/2'],
    [{ data: { payment_intent: { data: { link: 'https://c.example/3' } } } }, 'https://c.example/3'],
    [{ data: { payment_intent: { data: {} } } }, ''],
    [{}, ''],
  ])('finds the hosted page in %j: %s', async (data, expected) => {
    post.mockResolvedValue({ error: false, data });
    const cubit = new PrePaymentTasksCubit();
    await pay(cubit, paystack);
    expect([cubit.getPaystackPaymentLink(), cubit.getFlutterwavePaymentLink()]).toEqual([expected, expected]);
    // The state is a success here, yet the secret is empty because no answer has a "client_secret"
    // at its top level.
    expect(cubit.getStripePaymentClientSecret()).toBe('');
  });

  it('keeps the failure text and gives nothing to pay with', async () => {
    post.mockRejectedValue(new ApiException('The selected fees id is invalid.'));
    const cubit = new PrePaymentTasksCubit();
    // The rejected post still resolves here, with the failure state as the result.
    const state = await pay(cubit, stripe);
    expect(state).toEqual(new PrePaymentTasksFailure('The selected fees id is invalid.'));
    expect(prePaymentTasksReaders.errorMessageOf(state)).toBe('The selected fees id is invalid.');
    expect([cubit.getStripePaymentClientSecret(), cubit.getPaystackPaymentLink()]).toEqual(['', '']);
  });
});
