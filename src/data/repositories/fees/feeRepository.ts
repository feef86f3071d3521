import { Api, type ApiAnswer } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { reader, type JsonObject } from '../../../utils/jsonReaders';
import { decimalWithPoint } from '../../../utils/numberFormats';
import { readRecords } from '../../recordClass';
import { ChildFeeDetails } from '../../models/fees/childFeeDetails';
import { PaymentTransaction } from '../../models/fees/paymentTransaction';

/**
 * What a pay request gives the payment step: `data` is what the chosen gateway needs (the payment intent
 * for Stripe, the answer's whole "data" for the hosted pages of Flutterwave and Paystack), and the
 * transaction the server opened for the payment.
 */
export interface PayResult {
  readonly data: JsonObject;
  readonly paymentTransaction: PaymentTransaction;
}

export interface CompulsoryPayment {
  /** The child's `Student.id`. */
  childId: number;
  /** The fee set's `ChildFeeDetails.id`. */
  feesId: number;
  /** The installments paid now, in the order they go on the form; none for the whole fee. */
  installmentIds?: readonly number[];
  /** Paid beyond the installments; 0 when none. */
  advance?: number;
  /** The gateway's payment method as the school configuration names it ("" when it has none). */
  paymentMethod: string;
}

export interface OptionalPayment {
  childId: number;
  feesId: number;
  /** The `ClassFeeType.id` of each optional fee chosen, in the order they go on the form. */
  optionalFeeIds: readonly number[];
  paymentMethod: string;
}

/** The gateways whose pay answer is the hosted page's own data; every other name gets the payment intent. */
const hostedPageGateways: readonly string[] = ['Flutterwave', 'Paystack'];

/** The fee requests of a parent about one child; every request carries the child's id. */
export class FeeRepository {
  /** The child's fee sets in the server's order; "data" absent or null gives []. */
  async fetchChildFeeDetails(childId: number): Promise<ChildFeeDetails[]> {
    try {
      const answer = await Api.get({
        url: Api.getStudentFeesDetailParent,
        useAuthToken: true,
        queryParameters: { child_id: childId },
      });
      const data = answer.data;
      return data === undefined || data === null ? [] : readRecords(data, ChildFeeDetails);
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /**
   * Starts paying the compulsory fee: the whole of it (no installment ids), or installments, with or
   * without an advance. The advance goes as a decimal text that keeps one decimal place ("0.0", "250.0").
   */
  async payCompulsoryFee({
    childId,
    feesId,
    installmentIds = [],
    advance = 0,
    paymentMethod,
  }: CompulsoryPayment): Promise<PayResult> {
    try {
      const answer = await Api.post({
        url: Api.payChildCompulsoryFees,
        useAuthToken: true,
        body: {
          payment_method: paymentMethod,
          child_id: childId,
          fees_id: feesId,
          installment_ids: installmentIds,
          advance: decimalWithPoint(advance),
        },
      });
      return payResultOf(answer, paymentMethod);
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /** Starts paying the chosen optional fees. */
  async payOptionalFees({
    childId,
    feesId,
    optionalFeeIds,
    paymentMethod,
  }: OptionalPayment): Promise<PayResult> {
    try {
      const answer = await Api.post({
        url: Api.payChildOptionalFees,
        useAuthToken: true,
        body: {
          payment_method: paymentMethod,
          child_id: childId,
          fees_id: feesId,
          optional_id: optionalFeeIds,
        },
      });
      return payResultOf(answer, paymentMethod);
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /** The receipt of the fee set as the Base64 text of a PDF; "" when the answer has no "pdf". */
  async getFeeReceipt(childId: number, feesId: number): Promise<string> {
    try {
      const answer = await Api.get({
        url: Api.downloadFeeReceipt,
        useAuthToken: true,
        queryParameters: { child_id: childId, fees_id: feesId },
      });
      return reader(answer).textOrEmpty('pdf');
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}

/**
 * The pay answer's "data" must be an object; its "payment_transaction" may be absent. The gateway name
 * is compared exactly: "stripe" in lower case gets the payment intent like "Stripe".
 */
export function payResultOf(answer: ApiAnswer, paymentMethod: string): PayResult {
  const data = reader(answer).map('data');
  const paymentTransaction = PaymentTransaction.fromJson(data.mapOrEmpty('payment_transaction'));
  const gatewayData = hostedPageGateways.includes(paymentMethod)
    ? data.json
    : (data.optMap('payment_intent')?.json ?? {});
  return { data: gatewayData, paymentTransaction };
}
