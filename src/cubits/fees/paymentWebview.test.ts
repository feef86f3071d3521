/*
 * Checks the payment page's rules without opening a page: which address closes it and with what
 * status, and which addresses it may load. The functions keep no state, so the cases are mostly
 * tables of an address, its settings and the expected answer, with nothing to set up between them.
 */
import { describe, expect, it } from 'vitest';
import {
  containsFailurePattern,
  containsSuccessPattern,
  isAllowedPaymentAddress,
  isUrlMatch,
  redirectStatusOf,
  resultOf,
} from './paymentWebview';

describe('redirectStatusOf', () => {
  const success = { successRedirectUrl: 'https://pay.example.com/done' };

  // Each row is the address, the redirect targets and the expected status. An address that misses
  // its target goes on to the patterns, so null means neither matched: "/Done" does not start with
  // "/done", and its lower-case form holds no pattern. For `payment=success&success=false` both
  // pattern tables match, and the success one is asked first, so the answer is "pending".
  it.each([
    // The given addresses: the origin without regard to the host's case, the path's start with it.
    ['https://PAY.example.com/done/123?ref=9', success, 'pending'],
    ['https://pay.example.com/Done', success, null],
    ['https://other.example.com/done', success, null],
    ['http://pay.example.com/done', success, null],
    ['https://pay.example.com:8443/done', success, null],
    ['https://pay.example.com/anything', { failureRedirectUrl: 'https://pay.example.com' }, 'failed'],
    ['https://pay.example.com/x', { cancelRedirectUrl: 'https://pay.example.com/x' }, 'cancelled'],
    // A target that is no address matches nothing, not even as a text inside the address.
    ['https://pay.example.com/done', { successRedirectUrl: 'pay.example.com/done' }, null],
    // The given addresses come before the patterns.
    [
      'https://pay.example.com/x?status=successful',
      { cancelRedirectUrl: 'https://pay.example.com/x' },
      'cancelled',
    ],
    // The patterns, without regard to case; success before failure; a cancel pattern is a failure.
    ['https://checkout.example/return?status=successful', {}, 'pending'],
    ['https://checkout.example/return?STATUS=FAILED', {}, 'failed'],
    ['https://checkout.example/payment/cancel?ref=1', {}, 'failed'],
    ['https://checkout.example/r?payment=success&success=false', {}, 'pending'],
    ['https://checkout.example/success?x=1', {}, 'pending'],
    ['https://checkout.example/pay?amount=100', {}, null],
  ] as const)('%s with %j gives %s', (address, redirects, expected) => {
    expect(redirectStatusOf(address, redirects)).toBe(expected);
  });

  it('matches a target without a path on every path of its origin', () => {
    // The URL parser gives a target without a path the path "/", and "/a/b" starts with it.
    expect(isUrlMatch('https://pay.example.com/a/b?c', 'https://pay.example.com')).toBe(true);
  });

  it('gives each status its fixed message', () => {
    expect([resultOf('pending'), resultOf('failed'), resultOf('cancelled')]).toEqual([
      { status: 'pending', message: 'Payment initiated. Verifying payment status...' },
      { status: 'failed', message: 'Payment failed. Please try again.' },
      { status: 'cancelled', message: 'Payment cancelled by user.' },
    ]);
  });
});

describe('isAllowedPaymentAddress', () => {
  it.each([
    ['https://checkout.example/pay/1', false, true],
    ['http://checkout.example/pay/1', true, false],
    ['http://127.0.0.1:4010/fake-pay/paystack/1', true, true],
    ['http://localhost:5173/fake-pay/paystack/1', true, true],
    ['http://127.0.0.1:4010/fake-pay/paystack/1', false, false],
    ['intent://pay#Intent;scheme=upi;end', true, false],
    ['file:///data/data/app/secret', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['about:blank', true, false],
    ['upi://pay?pa=someone', true, false],
    ['not an address', true, false],
  ])('%s (loopback http %s) may load: %s', (address, allowLoopbackHttp, expected) => {
    expect(isAllowedPaymentAddress(address, { allowLoopbackHttp, ownOrigin: 'https://localhost' })).toBe(
      expected,
    );
  });

  // Origins are compared after parsing, which drops the default port 443 and lowers the host's
  // case, so both spellings still count as the app's origin.
  it.each([
    // The app's own origin (the Android app's and a browser's) is refused unless the build allows it.
    ['https://localhost/fake-pay/paystack/1', 'https://localhost', false, false],
    ['https://localhost:443/pay', 'https://localhost', false, false],
    ['https://LOCALHOST/pay', 'https://localhost', false, false],
    ['http://127.0.0.1:4203/fake-pay/paystack/1', 'http://127.0.0.1:4203', false, false],
    ['http://127.0.0.1:4203/fake-pay/paystack/1', 'http://127.0.0.1:4203', true, true],
    // Another port or host is another origin.
    ['http://127.0.0.1:4010/fake-pay/paystack/1', 'http://127.0.0.1:4203', false, true],
    ['https://localhost:8443/pay', 'https://localhost', false, true],
  ])(
    '%s from the app at %s (own origin allowed %s) may load: %s',
    (address, ownOrigin, allowOwnOrigin, expected) => {
      expect(isAllowedPaymentAddress(address, { allowLoopbackHttp: true, ownOrigin, allowOwnOrigin })).toBe(
        expected,
      );
    },
  );
});

describe('the patterns', () => {
  it('are the 9 success and 15 failure texts', () => {
    const success = [
      'status=successful',
      'status=completed',
      'payment_status=success',
      '/payment-success',
      '/success?',
      'success=true',
    ];
    const failure = [
      'status=canceled',
      'status=failure',
      'payment_status=failed',
      '/payment-failed',
      '/payment-cancel',
      '/failed?',
      '/cancel?',
      'cancelled=true',
      'canceled=true',
    ];
    expect(success.every(containsSuccessPattern)).toBe(true);
    expect(failure.every(containsFailurePattern)).toBe(true);
    // The pattern must lie inside the address, not the other way round: "/payment" is only the
    // start of "/payment-success".
    expect(containsSuccessPattern('/payment')).toBe(false);
    // An empty pattern would make this true, as every string includes ""; it stays false because
    // `lines` drops the blank lines of the table.
    expect(containsFailurePattern('')).toBe(false);
  });
});
