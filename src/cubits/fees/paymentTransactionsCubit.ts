// All payment transactions of the signed-in user, for "/transactions"; one per opening of the screen.
import { Cubit } from '../../platform/cubit';
import type { PaymentTransaction } from '../../data/models/fees/paymentTransaction';
import type { PaymentRepository } from '../../data/repositories/fees/paymentRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class PaymentTransactionsInitial extends FetchInitial {}

export class PaymentTransactionsFetchInProgress extends FetchInProgress {}

export class PaymentTransactionsFetchSuccess extends FetchSuccess<readonly PaymentTransaction[]> {
  /** In the server's order. */
  get paymentTransactions(): readonly PaymentTransaction[] {
    return this.data;
  }
}

export class PaymentTransactionsFetchFailure extends FetchFailure {}

export type PaymentTransactionsState =
  | PaymentTransactionsInitial
  | PaymentTransactionsFetchInProgress
  | PaymentTransactionsFetchSuccess
  | PaymentTransactionsFetchFailure;

export class PaymentTransactionsCubit extends Cubit<PaymentTransactionsState> {
  constructor(private readonly paymentRepository: PaymentRepository) {
    super(new PaymentTransactionsInitial());
  }

  /**
   * Asks for every transaction. A retry while the fetch runs sends nothing more and waits for it.
   * Never rejects.
   */
  fetchPaymentTransactions(): Promise<void> {
    return this.requestOnce('', async (request) => {
      this.emit(new PaymentTransactionsFetchInProgress());
      try {
        const transactions = await this.paymentRepository.getTransactions();
        if (request.isLatest) this.emit(new PaymentTransactionsFetchSuccess(transactions));
      } catch (error) {
        if (request.isLatest) this.emit(new PaymentTransactionsFetchFailure(failureText(error)));
      }
    });
  }
}
