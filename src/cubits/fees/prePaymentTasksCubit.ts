// The fee payer's pay request: starts the payment of the compulsory fee (whole, installments, advance)
// or of optional fees with the chosen gateway, and keeps what the gateway needs of the answer. One per
// fee details screen, closed with it.
import { Cubit } from '../../platform/cubit';
import type { PaymentGeteway } from '../../data/models/schoolConfiguration';
import { FeeRepository } from '../../data/repositories/fees/feeRepository';
import { failureText } from '../../utils/apiException';
import type { JsonObject } from '../../utils/jsonReaders';
import type { PaymentDataProvider, PrePaymentStateReaders } from './paymentGatewayService';

export abstract class PrePaymentTasksState {}

export class PrePaymentTasksInitial extends PrePaymentTasksState {}

export class PrePaymentTasksInProgress extends PrePaymentTasksState {}

export class PrePaymentTasksSuccess extends PrePaymentTasksState {
  constructor(
    /** The payment intent for Stripe; the answer's whole "data" for Flutterwave and Paystack. */
    readonly data: JsonObject,
    readonly paymentGateway: PaymentGeteway,
  ) {
    super();
  }
}

export class PrePaymentTasksFailure extends PrePaymentTasksState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export interface PrePaymentTasks {
  childId: number;
  feesId: number;
  /** The compulsory tab is paid (else the picked optional fees). */
  isCompulsory: boolean;
  /** Compulsory only: the installments paid now; none for the whole fee. */
  installmentIds?: readonly number[];
  /** Compulsory only: paid beyond the installments. */
  advanceAmount?: number;
  /** Optional only: the picked optional fees. */
  optionalFeeIds: readonly number[];
  paymentGateway: PaymentGeteway;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key's value when the object has it and it is not null. */
function present(object: unknown, key: string): unknown {
  return isObject(object) && Object.hasOwn(object, key) && object[key] !== null ? object[key] : undefined;
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Reads the states of this holder for the payment layer. */
export const prePaymentTasksReaders: PrePaymentStateReaders<PrePaymentTasksState> = {
  isFailure: (state) => state instanceof PrePaymentTasksFailure,
  isSuccess: (state) => state instanceof PrePaymentTasksSuccess,
  errorMessageOf: (state) => (state instanceof PrePaymentTasksFailure ? state.errorMessage : ''),
  paymentMethodOf: (state) =>
    state instanceof PrePaymentTasksSuccess ? (state.paymentGateway.paymentMethod ?? '') : '',
  apiKeyOf: (state) => (state instanceof PrePaymentTasksSuccess ? (state.paymentGateway.apiKey ?? '') : ''),
};

export class PrePaymentTasksCubit extends Cubit<PrePaymentTasksState> implements PaymentDataProvider {
  private readonly feeRepository = new FeeRepository();

  constructor() {
    super(new PrePaymentTasksInitial());
  }

  /** Sends the pay request; resolves with the state it ended in. Never rejects. */
  async performPrePaymentTasks(tasks: PrePaymentTasks): Promise<PrePaymentTasksState> {
    const request = this.startRequest();
    this.emit(new PrePaymentTasksInProgress());
    const paymentMethod = tasks.paymentGateway.paymentMethod ?? '';
    try {
      const result = tasks.isCompulsory
        ? await this.feeRepository.payCompulsoryFee({
            childId: tasks.childId,
            feesId: tasks.feesId,
            installmentIds: tasks.installmentIds,
            advance: tasks.advanceAmount,
            paymentMethod,
          })
        : await this.feeRepository.payOptionalFees({
            childId: tasks.childId,
            feesId: tasks.feesId,
            optionalFeeIds: tasks.optionalFeeIds,
            paymentMethod,
          });
      // The transaction the server opened is not kept: the next pending check reads it from the server.
      if (request.isLatest) this.emit(new PrePaymentTasksSuccess(result.data, tasks.paymentGateway));
    } catch (error) {
      if (request.isLatest) this.emit(new PrePaymentTasksFailure(failureText(error)));
    }
    return this.state;
  }

  private successData(): JsonObject | undefined {
    const state = this.state;
    return state instanceof PrePaymentTasksSuccess ? state.data : undefined;
  }

  /** The payment intent's "client_secret"; "" outside success or when it has none. */
  getStripePaymentClientSecret(): string {
    return asText(present(this.successData(), 'client_secret'));
  }

  getPaystackPaymentLink(): string {
    return this.paymentLink();
  }

  getFlutterwavePaymentLink(): string {
    return this.paymentLink();
  }

  /**
   * The hosted page's address, the first found of: "payment_link"; "data" → "payment_link";
   * "data" → "payment_intent" → "data" → "link". "" when none is there, or outside success.
   */
  private paymentLink(): string {
    const data = this.successData();
    if (data === undefined) return '';
    const direct = present(data, 'payment_link');
    if (direct !== undefined) return asText(direct);
    const nested = present(data, 'data');
    if (isObject(nested) && Object.hasOwn(nested, 'payment_link')) return asText(nested.payment_link);
    const intentData = present(present(nested, 'payment_intent'), 'data');
    if (isObject(intentData) && Object.hasOwn(intentData, 'link')) return asText(intentData.link);
    return '';
  }
}
