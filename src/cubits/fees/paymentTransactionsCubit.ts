// All payment transactions of the signed-in user, for "/transactions"; one per opening of the screen.
import { Cubit } from '../../platform/cubit';
import type { PaymentTransaction } from '../../data/models/fees/paymentTransaction';
import type { PaymentRepository } from '../../data/repositories/fees/paymentRepository';
import { failureText } from '../../utils/apiException';

export abstract class PaymentTransactionsState {}

export class PaymentTransactionsInitial extends PaymentTransactionsState {}

export class PaymentTransactionsFetchInProgress extends PaymentTransactionsState {}

export class PaymentTransactionsFetchSuccess extends PaymentTransactionsState {
  /** In the server's order. */
  constructor(readonly paymentTransactions: readonly PaymentTransaction[]) {
    super();
  }
}

export class PaymentTransactionsFetchFailure extends PaymentTransactionsState {
  /** An error code or a message. */
  constructor(readonly errorMessage: string) {
    super();
  }
}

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
