import { Api } from '../../../utils/api';
import { payResultOf, type PayResult } from '../fees/feeRepository';
import { request } from '../request';

export interface TransportationPayment {
  /** The gateway's payment method as the school configuration names it ("" when it has none). */
  paymentMethod: string;
  userId: number;
  pickupPointId: number;
  transportationFeeId: number;
  shiftId: number;
  /** Marks the payment as a change of route ("change_route" = "yes"); otherwise the field is left out. */
  isChangeRoute?: boolean;
}

/** Opens the payment of a transport plan on the school server. */
export class TransportationPaymentRepository {
  /** The gateway's data of the pay answer (as for fees) and the transaction the server opened. */
  payTransportationFee(payment: TransportationPayment): Promise<PayResult> {
    return request(
      {
        method: 'post',
        url: Api.payTransportationFees,
        body: {
          payment_method: payment.paymentMethod,
          user_id: String(payment.userId),
          pickup_point_id: String(payment.pickupPointId),
          transportation_fee_id: String(payment.transportationFeeId),
          shift_id: String(payment.shiftId),
          ...(payment.isChangeRoute === true && { change_route: 'yes' }),
        },
      },
      (answer) => payResultOf(answer, payment.paymentMethod),
    );
  }
}
