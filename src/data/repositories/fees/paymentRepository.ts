import { Api } from '../../../utils/api';
import { ApiException, failureDescription, failureText } from '../../../utils/apiException';
import { readRecords } from '../../recordClass';
import { PaymentTransaction } from '../../models/fees/paymentTransaction';

/**
 * The signed-in user's payment transactions, of fees and of transport alike. One endpoint serves both
 * roles: no student or parent variant, no child id.
 */
export class PaymentRepository {
  /**
   * All transactions, or with `fetchLatest` only the latest ones (what the check for a pending payment
   * reads), in the server's order. "data" absent or null gives []; a null entry reads as an empty record;
   * one unreadable entry fails the whole list.
   */
  async getTransactions({ fetchLatest = false }: { fetchLatest?: boolean } = {}): Promise<
    PaymentTransaction[]
  > {
    try {
      const answer = await Api.get({
        url: Api.getTransactions,
        useAuthToken: true,
        queryParameters: { latest_only: fetchLatest ? 1 : 0 },
      });
      const data = answer.data;
      return data === undefined || data === null ? [] : readRecords(data, PaymentTransaction);
    } catch (error) {
      console.debug(`Payment transactions failed: ${failureDescription(error)}`);
      throw new ApiException(failureText(error));
    }
  }
}
