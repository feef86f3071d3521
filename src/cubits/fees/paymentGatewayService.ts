// The payment layer that fee and transport payments share. A payer (the fee details screen, the
// transport payment screens) runs one attempt through `PaymentGatewayService.runPaySteps`:
//
// 1. the user's latest transactions are fetched; 2. when one is still pending, the payer's warning
//    asks whether to go on; 3. the gateway is chosen (by the payer's rule); 4. the payer's pay request
//    creates the payment on the school server; 5. the provider's sheet (Stripe) or hosted page
//    (Flutterwave, Paystack) takes the payment, and the attempt ends on "/confirmPayment".
//
// What a payer brings: a pre-payment holder that implements `PaymentDataProvider` (the client secret
// or payment link of its pay answer), the readers of that holder's states (`PrePaymentStateReaders`),
// and the callbacks of `PaySteps`.
//
// What the layer promises:
// - The app never decides that a payment succeeded. The sheet's "completed" and the page's closing
//   address only end the attempt; nothing is posted about them and nothing is marked paid. The school
//   server learns the outcome from the provider, and the screens show it from the fee records and the
//   transactions they fetch again.
// - One attempt at a time: a second start while an attempt runs (a double tap) does nothing. The
//   payment is confirmed only inside the provider's sheet or page, so a repeated pay request can at
//   most open a second pending payment on the server, never charge twice.
// - Nothing of an attempt is stored: after the app was closed under the sheet or the page, nothing is
//   sent by itself, and the next attempt meets the pending warning.
// - The client secret and the publishable key stay in memory for the presentation; they are never
//   stored or logged.
import { appNavigator } from '../../platform/navigator';
import { canceledCode, getPaymentSheet } from '../../platform/payments/paymentSheet';
import { Routes } from '../../app/routeNames';
import type { PaymentGeteway, SchoolConfiguration } from '../../data/models/schoolConfiguration';
import { paymentMessages } from './paymentWebview';
import { getTranslatedLabel } from '../../utils/texts';
import { getErrorMessageFromErrorCode } from '../../utils/failureMessages';
import { showCustomSnackBar } from '../../utils/overlays';

/** The three gateways the app handles, by their exact payment method names. */
export const PaymentMethods = {
  stripe: 'Stripe',
  flutterwave: 'Flutterwave',
  paystack: 'Paystack',
} as const;

/** What the payment step needs of the pay answer; each gives "" unless its holder is in success. */
export interface PaymentDataProvider {
  getStripePaymentClientSecret(): string;
  getPaystackPaymentLink(): string;
  getFlutterwavePaymentLink(): string;
}

/** How the layer reads the states of a payer's pre-payment holder. */
export interface PrePaymentStateReaders<S> {
  isFailure(state: S): boolean;
  isSuccess(state: S): boolean;
  /** The failure's error text. */
  errorMessageOf(state: S): string;
  /** The chosen gateway's payment method ("" when absent). */
  paymentMethodOf(state: S): string;
  /** The chosen gateway's publishable key ("" when absent). */
  apiKeyOf(state: S): string;
}

/** What the layer reads of the latest-transactions holder (`LatestPaymentTransactionCubit`). */
export interface LatestTransactionsCheck {
  fetchLatestPaymentTransactions(): Promise<void>;
  /** The failure's error text after a failed fetch; null after a successful one. */
  latestFetchError(): string | null;
  doesUserHaveLatestPendingTransactions(): boolean;
}

/** One attempt's steps that the payer supplies. */
export interface PaySteps<S> {
  latestTransactions: LatestTransactionsCheck;
  /** The payer's pending warning: true goes on, false or no answer ends the attempt silently. */
  confirmPendingPayment(): Promise<boolean>;
  /** The gateway of this payment; undefined ends the attempt silently. */
  chooseGateway(): Promise<PaymentGeteway | undefined>;
  /** The payer's pay request; resolves with its holder's state once it has ended. */
  prePay(gateway: PaymentGeteway): Promise<S>;
  readers: PrePaymentStateReaders<S>;
}

export interface PaymentGatewayServiceOptions {
  /** The background of the error snack bars. */
  errorColor: string;
  /** Runs after the sheet or the page has closed, before the confirmation screen opens. */
  onPaymentCompleted: () => void;
  paymentDataProvider: PaymentDataProvider;
  /** Gives the school's name (the merchant of the Stripe sheet); the app-wide school configuration. */
  schoolConfigurationCubit: { getSchoolConfiguration(): SchoolConfiguration };
}

export class PaymentGatewayService {
  private attemptRunning = false;

  constructor(private readonly options: PaymentGatewayServiceOptions) {}

  /** Whether an attempt is running (from its start until it has ended in any way). */
  get isAttemptRunning(): boolean {
    return this.attemptRunning;
  }

  /**
   * Runs one attempt; a call while another attempt runs returns at once without doing anything. The
   * guard is set before anything is awaited, so two taps in one frame start one attempt. Never rejects.
   */
  async runPaySteps<S>(steps: PaySteps<S>): Promise<void> {
    if (this.attemptRunning) return;
    this.attemptRunning = true;
    try {
      await steps.latestTransactions.fetchLatestPaymentTransactions();
      const error = steps.latestTransactions.latestFetchError();
      if (error !== null) {
        this.showErrorSnackBar(getErrorMessageFromErrorCode(error));
        return;
      }
      if (steps.latestTransactions.doesUserHaveLatestPendingTransactions()) {
        if (!(await steps.confirmPendingPayment())) return;
      }
      const gateway = await steps.chooseGateway();
      if (gateway === undefined) return;
      const state = await steps.prePay(gateway);
      await this.handlePrePaymentTasksListener(state, steps.readers);
    } catch (error) {
      console.debug(`Payment attempt failed: ${error instanceof Error ? error.name : 'error'}`);
      this.showErrorSnackBar(getTranslatedLabel('defaultErrorMessage'));
    } finally {
      this.attemptRunning = false;
    }
  }

  /**
   * The payment step for a state of the payer's pre-payment holder: a failure shows its message; a
   * success runs the chosen gateway ("Stripe", "Flutterwave", "Paystack", compared exactly; any other
   * name does nothing); any other state does nothing.
   */
  async handlePrePaymentTasksListener<S>(state: S, readers: PrePaymentStateReaders<S>): Promise<void> {
    if (readers.isFailure(state)) {
      this.showErrorSnackBar(getErrorMessageFromErrorCode(readers.errorMessageOf(state)));
      return;
    }
    if (!readers.isSuccess(state)) return;
    switch (readers.paymentMethodOf(state)) {
      case PaymentMethods.stripe:
        await this.payWithStripe(readers.apiKeyOf(state));
        return;
      case PaymentMethods.flutterwave:
        await this.payWithFlutterwave();
        return;
      case PaymentMethods.paystack:
        await this.payWithPaystack();
        return;
      default:
        return;
    }
  }

  /**
   * Shows the Stripe sheet for the pay answer's client secret. Completed or cancelled by the payer:
   * the confirmation screen; another Stripe failure: nothing (the payer's screen stays); a
   * configuration failure, an empty client secret or any other error: the default error message.
   */
  async payWithStripe(publishableKey: string): Promise<void> {
    try {
      const clientSecret = this.options.paymentDataProvider.getStripePaymentClientSecret();
      // A sheet without a payment intent cannot take a payment: nothing is shown.
      if (clientSecret === '') throw new Error('No client secret');
      const sheet = await getPaymentSheet();
      const result = await sheet.present({
        publishableKey,
        clientSecret,
        merchantDisplayName:
          this.options.schoolConfigurationCubit.getSchoolConfiguration().settings.schoolName ?? '',
        labels: { pay: getTranslatedLabel('payNow'), close: getTranslatedLabel('close') },
      });
      if (result.kind === 'configurationFailure') throw new Error('Payment sheet configuration failed');
      if (result.kind === 'completed' || result.code === canceledCode) {
        this.options.onPaymentCompleted();
        this.navigateToConfirmPaymentScreen();
      }
    } catch {
      this.showErrorSnackBar(getTranslatedLabel('defaultErrorMessage'));
    }
  }

  payWithFlutterwave(): Promise<void> {
    return this.payOnHostedPage(() => this.options.paymentDataProvider.getFlutterwavePaymentLink());
  }

  payWithPaystack(): Promise<void> {
    return this.payOnHostedPage(() => this.options.paymentDataProvider.getPaystackPaymentLink());
  }

  /** Opens the hosted page and, whatever it closes with, the confirmation screen. */
  private async payOnHostedPage(linkOf: () => string): Promise<void> {
    try {
      const paymentLink = linkOf();
      if (paymentLink === '') {
        this.showErrorSnackBar(paymentMessages.noPaymentLink);
        return;
      }
      await appNavigator.pushNamed(Routes.paymentWebView, { paymentLink });
      this.options.onPaymentCompleted();
      this.navigateToConfirmPaymentScreen();
    } catch {
      this.showErrorSnackBar(paymentMessages.initializationFailed);
    }
  }

  /** The payer's screen gives way to "/confirmPayment"; the screens below it stay. */
  private navigateToConfirmPaymentScreen(): void {
    void appNavigator.pushReplacementNamed(Routes.confirmPayment);
  }

  private showErrorSnackBar(message: string): void {
    void showCustomSnackBar(message, this.options.errorColor);
  }
}
