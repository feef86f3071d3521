// The transport payer's pay request (enrolment, renewal, change of route): opens the payment of a plan
// with the chosen gateway and keeps what the gateway needs of the answer.
import { Cubit } from '../../platform/cubit';
import type { PaymentGeteway } from '../../data/models/schoolConfiguration';
import { TransportationPaymentRepository } from '../../data/repositories/transport/transportationPaymentRepository';
import { failureText } from '../../utils/apiException';
import type { JsonObject } from '../../utils/jsonReaders';
import type { PaymentDataProvider, PrePaymentStateReaders } from '../fees/paymentGatewayService';

export abstract class TransportationPrePaymentTasksState {}

export class TransportationPrePaymentTasksInitial extends TransportationPrePaymentTasksState {}

export class TransportationPrePaymentTasksInProgress extends TransportationPrePaymentTasksState {}

export class TransportationPrePaymentTasksSuccess extends TransportationPrePaymentTasksState {
  constructor(
    readonly paymentGateway: PaymentGeteway,
    /** The payment intent for Stripe; the answer's whole "data" for Flutterwave and Paystack. */
    readonly data: JsonObject,
  ) {
    super();
  }
}

export class TransportationPrePaymentTasksFailure extends TransportationPrePaymentTasksState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** Reads the states of this holder for the payment layer. */
export const transportationPrePaymentReaders: PrePaymentStateReaders<TransportationPrePaymentTasksState> = {
  isFailure: (state) => state instanceof TransportationPrePaymentTasksFailure,
  isSuccess: (state) => state instanceof TransportationPrePaymentTasksSuccess,
  errorMessageOf: (state) =>
    state instanceof TransportationPrePaymentTasksFailure ? state.errorMessage : '',
  paymentMethodOf: (state) =>
    state instanceof TransportationPrePaymentTasksSuccess ? (state.paymentGateway.paymentMethod ?? '') : '',
  apiKeyOf: (state) =>
    state instanceof TransportationPrePaymentTasksSuccess ? (state.paymentGateway.apiKey ?? '') : '',
};

function textOf(data: JsonObject | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export class TransportationPrePaymentTasksCubit
  extends Cubit<TransportationPrePaymentTasksState>
  implements PaymentDataProvider
{
  constructor(private readonly paymentRepository = new TransportationPaymentRepository()) {
    super(new TransportationPrePaymentTasksInitial());
  }

  get isInProgress(): boolean {
    return this.state instanceof TransportationPrePaymentTasksInProgress;
  }

  /** Sends the pay request; resolves with the state it ended in. Never rejects. */
  async performPrePaymentTasks(
    paymentGateway: PaymentGeteway,
    pickupPointId: number,
    shiftId: number,
    transportationFeeId: number,
    userId: number,
    { isChangeRoute = false }: { isChangeRoute?: boolean } = {},
  ): Promise<TransportationPrePaymentTasksState> {
    const request = this.startRequest();
    this.emit(new TransportationPrePaymentTasksInProgress());
    try {
      const result = await this.paymentRepository.payTransportationFee({
        paymentMethod: paymentGateway.paymentMethod ?? '',
        userId,
        pickupPointId,
        transportationFeeId,
        shiftId,
        isChangeRoute,
      });
      // The transaction the server opened is not kept: the next pending check reads it from the server.
      if (request.isLatest) this.emit(new TransportationPrePaymentTasksSuccess(paymentGateway, result.data));
    } catch (error) {
      if (request.isLatest) this.emit(new TransportationPrePaymentTasksFailure(failureText(error)));
    }
    return this.state;
  }

  private successData(): JsonObject | undefined {
    const state = this.state;
    return state instanceof TransportationPrePaymentTasksSuccess ? state.data : undefined;
  }

  getStripePaymentClientSecret(): string {
    return textOf(this.successData(), 'client_secret');
  }

  getPaystackPaymentLink(): string {
    return textOf(this.successData(), 'payment_link');
  }

  getFlutterwavePaymentLink(): string {
    return textOf(this.successData(), 'payment_link');
  }
}
