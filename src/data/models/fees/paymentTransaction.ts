// One payment attempt (of fees or of transport) as the server records it. Read strictly: a value of
// another type fails the whole answer; "amount" is read from its text form (absent or null gives 0).
import { field, recordClass, type JsonMap } from '../../recordClass';
import { School } from '../school';

/** The statuses the app acts on; the server may send others. */
export const PaymentStatus = {
  pending: 'pending',
  succeed: 'succeed',
  failed: 'failed',
} as const;

export class PaymentTransaction extends recordClass({
  id: field.optInt('id'),
  userId: field.optInt('user_id'),
  currencyCode: field.optText('currency_code'),
  /** Shown before this transaction's amount. */
  currencySymbol: field.optText('currency_symbol'),
  amount: field.numberLenient('amount'),
  paymentGateway: field.optText('payment_gateway'),
  /** Shown as the transaction id. */
  orderId: field.optText('order_id'),
  paymentId: field.optText('payment_id'),
  paymentSignature: field.optText('payment_signature'),
  /** "pending", "succeed", "failed", or another word of the server. */
  paymentStatus: field.optText('payment_status'),
  schoolId: field.optInt('school_id'),
  /** An ISO 8601 date-time text. */
  createdAt: field.optText('original_created_at'),
  updatedAt: field.optText('original_updated_at'),
  /** Never null: an absent school reads as a school whose fields are all empty. */
  school: field.record('school', () => School),
}) {
  /**
   * The two times go under "created_at" and "updated_at", not under the "original_" keys the answer
   * has them in; nothing reads this form back.
   */
  override toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      currency_code: this.currencyCode,
      currency_symbol: this.currencySymbol,
      amount: this.amount,
      payment_gateway: this.paymentGateway,
      order_id: this.orderId,
      payment_id: this.paymentId,
      payment_signature: this.paymentSignature,
      payment_status: this.paymentStatus,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      school: this.school.toJson(),
    };
  }
}
