// The check before a payment: the user's latest transactions, and whether one of them is still
// pending. Each payer (fee details, transport payments, plan renewal) has its own, closed with its screen.
//
// The payer's steps: call `fetchLatestPaymentTransactions()` and listen; on success, when
// `doesUserHaveLatestPendingTransactions()` is true, open `PendingTransactionWarningDialog` and go on
// only when it closes with true (false or no result ends the attempt silently); with nothing pending go
// on at once. On failure show `getErrorMessageFromErrorCode(errorMessage)` in a snack bar of the
// error colour and end the attempt.
import { Cubit } from '../../platform/cubit';
import { PaymentStatus, type PaymentTransaction } from '../../data/models/fees/paymentTransaction';
import type { PaymentRepository } from '../../data/repositories/fees/paymentRepository';
import { failureText } from '../../utils/apiException';
import type { LatestTransactionsCheck } from './paymentGatewayService';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class LatestPaymentTransactionInitial extends FetchInitial {}

export class LatestPaymentTransactionFetchInProgress extends FetchInProgress {}

export class LatestPaymentTransactionFetchSuccess extends FetchSuccess<readonly PaymentTransaction[]> {
  /** In the server's order. */
  get paymentTransactions(): readonly PaymentTransaction[] {
    return this.data;
  }
}

export class LatestPaymentTransactionFetchFailure extends FetchFailure {}

export type LatestPaymentTransactionState =
  | LatestPaymentTransactionInitial
  | LatestPaymentTransactionFetchInProgress
  | LatestPaymentTransactionFetchSuccess
  | LatestPaymentTransactionFetchFailure;

export class LatestPaymentTransactionCubit
  extends Cubit<LatestPaymentTransactionState>
  implements LatestTransactionsCheck
{
  constructor(private readonly paymentRepository: PaymentRepository) {
    super(new LatestPaymentTransactionInitial());
  }

  /** Asks for the latest transactions. A fetch started later wins over an earlier one. Never rejects. */
  async fetchLatestPaymentTransactions(): Promise<void> {
    const request = this.startRequest();
    this.emit(new LatestPaymentTransactionFetchInProgress());
    try {
      const transactions = await this.paymentRepository.getTransactions({ fetchLatest: true });
      if (request.isLatest) this.emit(new LatestPaymentTransactionFetchSuccess(transactions));
    } catch (error) {
      if (request.isLatest) {
        this.emit(new LatestPaymentTransactionFetchFailure(failureText(error)));
      }
    }
  }

  /** The failure's error text in the failure state; null in every other state. */
  latestFetchError(): string | null {
    const state = this.state;
    return state instanceof LatestPaymentTransactionFetchFailure ? state.errorMessage : null;
  }

  /** The loaded transactions; [] in any state but success. */
  getLatestPaymentTransactions(): readonly PaymentTransaction[] {
    const state = this.state;
    return state instanceof LatestPaymentTransactionFetchSuccess ? state.paymentTransactions : [];
  }

  /** Some loaded transaction's status is exactly "pending" (case counts); false outside success. */
  doesUserHaveLatestPendingTransactions(): boolean {
    return this.getLatestPaymentTransactions().some(
      (transaction) => transaction.paymentStatus === PaymentStatus.pending,
    );
  }
}
