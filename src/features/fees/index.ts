// What the fees offer the other subsystems: the payment layer and its flow hook, the payment holders,
// repositories and records, and the payment widgets that the transport payment shows.
// Another subsystem takes each from here, or from the module named here by the same name.
export {
  LatestPaymentTransactionCubit,
  LatestPaymentTransactionFetchInProgress,
} from '../../cubits/fees/latestPaymentTransactionCubit';
export { PaidFeeDetails } from '../../data/models/fees/childFeeDetails';
export { type PayResult, payResultOf } from '../../data/repositories/fees/feeRepository';
export { PaymentRepository } from '../../data/repositories/fees/paymentRepository';
export {
  getPaymentInfoAmountValueStyle,
  getPaymentInfoTitleStyle,
  PaymentInfoBackgroundContainer,
  PaymentInfoRow,
  PayNowButton,
  useCurrencySymbol,
} from '../../ui/screens/fees/widgets/paymentInfoContainer';
export { PendingTransactionWarningDialog } from '../../ui/screens/fees/widgets/pendingTransactionWarningDialog';
export { SelectPaymentMethodBottomsheet } from '../../ui/screens/fees/widgets/selectPaymentMethodBottomsheet';
export { usePaymentFlow } from '../../ui/screens/fees/usePaymentFlow';
export type { PaymentDataProvider, PrePaymentStateReaders } from '../../cubits/fees/paymentGatewayService';
