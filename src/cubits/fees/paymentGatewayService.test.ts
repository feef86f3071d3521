/*
 * Runs the payment layer on single pre-payment states and on whole attempts, and checks what the
 * user ends up with: the open routes, the snack bars and the calls the sheet received. Each test
 * gets a new service that reads the mutable `sheet` and `data`, so a test changes these first and
 * then runs the service. The navigator, the sheet, the translations and the clock are shared by
 * the whole process and are put back after each test. Routes change asynchronously, so an expected
 * change is read only after `appNavigator.settled()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { FakePaymentSheet, setPaymentSheet } from '../../platform/payments/paymentSheet';
import { currentSnackBars } from '../../platform/snackBar';
import { PaymentGeteway, SchoolConfiguration } from '../../data/models/schoolConfiguration';
import {
  PaymentGatewayService,
  type LatestTransactionsCheck,
  type PaySteps,
  type PrePaymentStateReaders,
} from './paymentGatewayService';
import { setAppLocale, translationTables } from '../../utils/texts';

/** A pre-payment state of a payer: its outcome as the readers see it. */
type State =
  | { kind: 'success'; method: string; apiKey: string }
  | { kind: 'failure'; error: string }
  | { kind: 'inProgress' };

/**
 * The service asks `isFailure` first and `isSuccess` second; an `inProgress` state answers no to
 * both, which ends the step with nothing shown. The text readers give "" for a state of another
 * kind.
 */
const readers: PrePaymentStateReaders<State> = {
  isFailure: (state) => state.kind === 'failure',
  isSuccess: (state) => state.kind === 'success',
  errorMessageOf: (state) => (state.kind === 'failure' ? state.error : ''),
  paymentMethodOf: (state) => (state.kind === 'success' ? state.method : ''),
  apiKeyOf: (state) => (state.kind === 'success' ? state.apiKey : ''),
};

let sheet: FakePaymentSheet;
let data: { clientSecret: string; link: string };
let completed: number;
let service: PaymentGatewayService;

function snackTexts(): string[] {
  return currentSnackBars().map((entry) => entry.message);
}

function stripe(apiKey = 'pk_test_1'): State {
  return { kind: 'success', method: 'Stripe', apiKey };
}

beforeEach(async () => {
  // A message stays until the test moves the clock, however slow the machine.
  vi.useFakeTimers();
  translationTables.en = { defaultErrorMessage: 'Something went wrong', noInternet: 'No internet' };
  setAppLocale({ languageCode: 'en' });
  sheet = new FakePaymentSheet();
  setPaymentSheet(sheet);
  data = { clientSecret: 'pi_1_secret', link: 'https://checkout.example/pay/1' };
  completed = 0;
  service = new PaymentGatewayService({
    errorColor: 'red',
    onPaymentCompleted: () => {
      completed += 1;
    },
    paymentDataProvider: {
      // The getters read `data` at the call, not when the service is built, so a test can still
      // empty the secret or the link after this setup.
      getStripePaymentClientSecret: () => data.clientSecret,
      getPaystackPaymentLink: () => data.link,
      getFlutterwavePaymentLink: () => data.link,
    },
    schoolConfigurationCubit: {
      getSchoolConfiguration: () =>
        SchoolConfiguration.fromJson({ settings: { school_name: 'Velmora School' } }),
    },
  });
  appNavigator.configure(
    ['/', '/childFeeDetails', '/payment-webview', '/confirmPayment'].map((name) => ({
      name,
      load: () => () => name,
    })),
  );
  // The promise of `pushNamed` settles when the route closes, so awaiting it here would hang;
  // `settled()` waits for the opening only. The payer's screen ends up on top, where the
  // confirmation can replace it.
  void appNavigator.pushNamed('/');
  void appNavigator.pushNamed('/childFeeDetails', {} as never);
  await appNavigator.settled();
});

afterEach(() => {
  appNavigator.reset();
  setPaymentSheet(undefined);
  translationTables.en = {};
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function routes(): (string | undefined)[] {
  return appNavigator.entries.map((entry) => entry.name);
}

describe('the Stripe sheet', () => {
  it('gets the secret, the key and the school name; completed and cancelled both end on the confirmation', async () => {
    for (const outcome of ['completed', 'Canceled']) {
      sheet.outcome = outcome;
      await service.handlePrePaymentTasksListener(stripe(), readers);
      await appNavigator.settled();
      expect(routes()).toEqual(['/', '/confirmPayment']);
      // Puts the payer's screen back in place of the confirmation. Otherwise the second round
      // would start on "/confirmPayment", and its route check would hold even if the cancelled
      // sheet had opened nothing.
      void appNavigator.pushReplacementNamed('/childFeeDetails', {} as never);
      await appNavigator.settled();
    }
    expect(sheet.calls).toEqual([
      { clientSecret: 'pi_1_secret', publishableKey: 'pk_test_1', merchantDisplayName: 'Velmora School' },
      { clientSecret: 'pi_1_secret', publishableKey: 'pk_test_1', merchantDisplayName: 'Velmora School' },
    ]);
    // A cancelled sheet counts like a completed one: 1 + 1 = 2.
    expect(completed).toBe(2);
  });

  // A Stripe failure with a code other than the cancelled one passes silently, while a
  // configuration failure is thrown inside `payWithStripe`, whose own catch shows the default
  // message. Neither runs the completion callback.
  it.each([
    { outcome: 'Failed', message: undefined },
    { outcome: 'configurationFailure', message: 'Something went wrong' },
  ])('stays on the payer after $outcome', async ({ outcome, message }) => {
    sheet.outcome = outcome;
    await service.handlePrePaymentTasksListener(stripe(), readers);
    await appNavigator.settled();
    expect(routes()).toEqual(['/', '/childFeeDetails']);
    expect(snackTexts()).toEqual(message === undefined ? [] : [message]);
    expect(completed).toBe(0);
  });

  it('shows no sheet without a client secret', async () => {
    data.clientSecret = '';
    await service.handlePrePaymentTasksListener(stripe(), readers);
    expect(sheet.calls).toEqual([]);
    expect(snackTexts()).toEqual(['Something went wrong']);
  });

  // Method names are compared exactly: "stripe" is not "Stripe", so the switch falls to its
  // default and neither a sheet nor a message appears.
  it('does nothing after the pay request for a method of another spelling', async () => {
    await service.handlePrePaymentTasksListener({ kind: 'success', method: 'stripe', apiKey: 'k' }, readers);
    expect(sheet.calls).toEqual([]);
    expect(routes()).toEqual(['/', '/childFeeDetails']);
  });
});

describe('the hosted pages', () => {
  it.each([{ status: 'pending' }, { status: 'failed' }, undefined])(
    'opens the page with its link alone, then the confirmation whatever it closes with (%j)',
    async (pageResult) => {
      // Not awaited yet: the service waits inside `pushNamed` until the page closes, and the page
      // closes only through the `pop` below. Awaiting here would hang the test.
      const done = service.handlePrePaymentTasksListener(
        { kind: 'success', method: 'Paystack', apiKey: '' },
        readers,
      );
      await appNavigator.settled();
      expect(appNavigator.top?.name).toBe('/payment-webview');
      expect(appNavigator.top?.args).toEqual({ paymentLink: 'https://checkout.example/pay/1' });
      appNavigator.pop(pageResult);
      await done;
      await appNavigator.settled();
      expect(routes()).toEqual(['/', '/confirmPayment']);
      expect(completed).toBe(1);
    },
  );

  it('tells when there is no link, and opens nothing', async () => {
    data.link = '';
    await service.handlePrePaymentTasksListener(
      { kind: 'success', method: 'Flutterwave', apiKey: '' },
      readers,
    );
    expect(snackTexts()).toEqual(['Unable to get payment link. Please try again.']);
    expect(routes()).toEqual(['/', '/childFeeDetails']);
  });
});

describe('runPaySteps', () => {
  // Builds an attempt that passes the check, finds nothing pending, chooses Stripe and then fails
  // its pay request with "301". `overrides` are spread last and so replace these defaults; `error`
  // and `pending` are read at the call, so they can be set on `latest` afterwards.
  function steps(overrides: Partial<PaySteps<State>> = {}) {
    const latest: LatestTransactionsCheck & { fetches: number; error: string | null; pending: boolean } = {
      fetches: 0,
      error: null,
      pending: false,
      fetchLatestPaymentTransactions() {
        this.fetches += 1;
        return Promise.resolve();
      },
      latestFetchError() {
        return this.error;
      },
      doesUserHaveLatestPendingTransactions() {
        return this.pending;
      },
    };
    const prePay = vi.fn((_gateway: PaymentGeteway) =>
      Promise.resolve<State>({ kind: 'failure', error: '301' }),
    );
    const paySteps: PaySteps<State> = {
      latestTransactions: latest,
      confirmPendingPayment: vi.fn(() => Promise.resolve(true)),
      chooseGateway: vi.fn(() => Promise.resolve(new PaymentGeteway({ paymentMethod: 'Stripe' }))),
      prePay,
      readers,
      ...overrides,
    };
    // This `prePay` is the default spy; it counts nothing when a test passes its own `prePay`.
    return { latest, prePay, paySteps };
  }

  it('starts one attempt for two starts in a row', async () => {
    const { latest, prePay, paySteps } = steps();
    const first = service.runPaySteps(paySteps);
    // The first call has already run up to its first await and set the guard, so this one returns
    // without a fetch. Awaiting the first before this start would free the guard and let a second
    // attempt run.
    const second = service.runPaySteps(paySteps);
    expect(service.isAttemptRunning).toBe(true);
    await Promise.all([first, second]);
    expect([latest.fetches, prePay.mock.calls.length]).toEqual([1, 1]);
    expect(service.isAttemptRunning).toBe(false);
  });

  it('ends on a failed check with its message, and on "wait" or no gateway without one', async () => {
    const failed = steps();
    failed.latest.error = '301';
    await service.runPaySteps(failed.paySteps);
    expect(snackTexts()).toEqual(['No internet']);

    const waiting = steps({ confirmPendingPayment: () => Promise.resolve(false) });
    waiting.latest.pending = true;
    const noGateway = steps({ chooseGateway: () => Promise.resolve(undefined) });
    await service.runPaySteps(waiting.paySteps);
    await service.runPaySteps(noGateway.paySteps);
    // Still the one message of the failed check: the stopped clock keeps it listed, and the two
    // silent endings add none.
    expect(snackTexts()).toEqual(['No internet']);
    expect([waiting.prePay.mock.calls.length, noGateway.prePay.mock.calls.length]).toEqual([0, 0]);
  });

  it("turns a failed pay request's code into its message and a server's words into the default one", async () => {
    await service.runPaySteps(steps().paySteps);
    await service.runPaySteps(
      steps({ prePay: () => Promise.resolve<State>({ kind: 'failure', error: 'The fees are paid.' }) })
        .paySteps,
    );
    // The code "301" has a message of its own, while the server's words are no known code and fall
    // back to the default text.
    expect(snackTexts()).toEqual(['No internet', 'Something went wrong']);
  });

  it('asks about a pending payment before it goes on to the gateway and the payment', async () => {
    const confirmPendingPayment = vi.fn(() => Promise.resolve(true));
    const { latest, paySteps } = steps({ prePay: () => Promise.resolve(stripe()), confirmPendingPayment });
    latest.pending = true;
    await service.runPaySteps(paySteps);
    await appNavigator.settled();
    expect(confirmPendingPayment).toHaveBeenCalledTimes(1);
    expect(sheet.calls).toHaveLength(1);
    expect(routes()).toEqual(['/', '/confirmPayment']);
  });
});
