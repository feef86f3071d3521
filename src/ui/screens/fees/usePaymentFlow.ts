// A payer screen's wiring of the payment layer: the one `PaymentGatewayService` of the screen (its
// pay answer's data read from the payer's pre-payment holder), whether a step's holder is busy, and
// the start of an attempt. The fee details screen, the transport payment and the renewal start the
// whole attempt (`pay`: the latest transactions, the pending warning, the gateway, the pay request,
// the provider); the route change runs its own checks and pay request and hands the answer over
// (`present`). Either way a failure is shown as a snack bar by the layer, and a finished payment ends
// on "/confirmPayment".
import { useState } from 'react';
import type { Cubit } from '../../../platform/cubit';
import { useCubit, useCubitState } from '../../../platform/cubitProvider';
import { useWillPop } from '../../../platform/navigatorHost';
import { SchoolConfigurationCubit } from '../../../cubits/appShell/schoolConfigurationCubit';
import {
  LatestPaymentTransactionFetchInProgress,
  type LatestPaymentTransactionCubit,
} from '../../../cubits/fees/latestPaymentTransactionCubit';
import {
  PaymentGatewayService,
  type PaymentDataProvider,
  type PaySteps,
  type PrePaymentStateReaders,
} from '../../../cubits/fees/paymentGatewayService';
import { redColor } from '../../styles/colors';
import { PendingTransactionWarningDialog } from './widgets/pendingTransactionWarningDialog';

export interface PaymentFlowOptions<S> {
  /** The payer's pre-payment holder: its pay request's states and the pay answer's payment data. */
  readonly prePayment: Cubit<S> & PaymentDataProvider;
  readonly readers: PrePaymentStateReaders<S>;
  /** Whether a state of the pre-payment holder is its pay request running. */
  readonly isPaying: (state: S) => boolean;
  /** The latest transactions, fetched first by each attempt that `pay` starts. */
  readonly latestTransactions?: LatestPaymentTransactionCubit;
  /** The payer's own loads that keep the screen busy too (the renewal's plan and fees). */
  readonly alsoBusy?: boolean;
  /** While busy, the system back (and the route's own back) waits. */
  readonly holdBack?: boolean;
}

export interface PaymentFlow<S> {
  /** A step's holder is running (or one of the payer's own loads). */
  readonly isBusy: boolean;
  /** Whether an attempt started by `pay` is running, from its tap until it has ended in any way. */
  isAttemptRunning(): boolean;
  /**
   * Starts one attempt with the payer's gateway rule and pay request, unless the screen is busy or
   * an attempt runs: a second tap before the first has ended starts nothing.
   */
  pay(steps: Pick<PaySteps<S>, 'chooseGateway' | 'prePay'>): void;
  /** Hands a pay request's outcome to the payment layer: its failure shown, or the provider run. */
  present(outcome: S): Promise<void>;
}

export function usePaymentFlow<S>({
  prePayment,
  readers,
  isPaying,
  latestTransactions,
  alsoBusy = false,
  holdBack = false,
}: PaymentFlowOptions<S>): PaymentFlow<S> {
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const prePaymentState = useCubitState(prePayment);
  // Hooks run unconditionally: without a latest-transactions holder the pre-payment one stands in.
  const latestState: unknown = useCubitState<unknown>((latestTransactions ?? prePayment) as Cubit<unknown>);
  const [service] = useState(
    () =>
      new PaymentGatewayService({
        errorColor: redColor,
        onPaymentCompleted: () => {},
        paymentDataProvider: prePayment,
        schoolConfigurationCubit,
      }),
  );

  const isBusy =
    isPaying(prePaymentState) ||
    (latestTransactions !== undefined && latestState instanceof LatestPaymentTransactionFetchInProgress) ||
    alsoBusy;
  useWillPop(() => !(holdBack && isBusy));

  return {
    isBusy,
    isAttemptRunning: () => service.isAttemptRunning,
    pay: (steps) => {
      if (latestTransactions === undefined) throw new Error('pay needs the latest transactions');
      if (isBusy || service.isAttemptRunning) return;
      void service.runPaySteps({
        latestTransactions,
        confirmPendingPayment: () => PendingTransactionWarningDialog.show(),
        readers,
        ...steps,
      });
    },
    present: (outcome) => service.handlePrePaymentTasksListener(outcome, readers),
  };
}
