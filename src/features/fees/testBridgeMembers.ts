// The fees feature's members of the end-to-end test bridge: the Stripe sheet is a fake that a test
// tells how to close, and that records each presentation.
import { FakePaymentSheet, setPaymentSheet } from '../../platform/payments/paymentSheet';

const paymentSheet = new FakePaymentSheet();
setPaymentSheet(paymentSheet);

export const testBridgeMembers = {
  /** "completed", "Canceled", another failure code, "configurationFailure" or "never". */
  setPaymentSheetOutcome: (outcome: string) => {
    paymentSheet.outcome = outcome;
  },
  paymentSheetCalls: () => paymentSheet.calls.map((call) => ({ ...call })),
};
