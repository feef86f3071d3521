// Fees and payments: a child's fee sets and the user's payment transactions, with the app-wide holders
// of the fee sets and of the payment layer, and the "fees" and "payment" push types. The child menu's
// "fees" tile opens these screens by itself once their routes are here. The fee details pay through
// the payment layer (cubits/fees/paymentGatewayService.ts), which transport payments use as well.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { ChildFeeDetailsCubit } from '../../cubits/fees/childFeeDetailsCubit';
import { PostFeesPaymentCubit } from '../../cubits/fees/postFeesPaymentCubit';
import { FeeRepository } from '../../data/repositories/fees/feeRepository';
import { feesPushTargets } from './feesPush';

export const feature: Feature = {
  name: 'fees',
  routes: [
    {
      name: Routes.childFees,
      load: () =>
        import('../../ui/screens/fees/childFeesScreen').then((m) => m.ChildFeesScreen.routeInstance),
    },
    {
      name: Routes.childFeeDetails,
      load: () =>
        import('../../ui/screens/fees/childFeeDetails/childFeeDetailsScreen').then(
          (m) => m.ChildFeeDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.confirmPayment,
      load: () =>
        import('../../ui/screens/fees/confirmPayment/confirmPaymentScreen').then(
          (m) => m.ConfirmPaymentScreen.routeInstance,
        ),
    },
    {
      name: Routes.paymentWebView,
      load: () =>
        import('../../ui/screens/fees/paymentWebView/paymentWebViewScreen').then(
          (m) => m.PaymentWebViewScreen.routeInstance,
        ),
    },
    {
      name: Routes.transactions,
      load: () =>
        import('../../ui/screens/fees/transactionsScreen').then((m) => m.TransactionsScreen.routeInstance),
    },
  ],
  appWideHolders: [
    {
      place: 9,
      provision: provide(PostFeesPaymentCubit, () => new PostFeesPaymentCubit()),
    },
    {
      place: 20,
      provision: provide(ChildFeeDetailsCubit, () => new ChildFeeDetailsCubit(new FeeRepository())),
    },
  ],
  settings: { entries: { transactions: { route: Routes.transactions, parentOnly: true } } },
  notificationTargets: feesPushTargets,
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
