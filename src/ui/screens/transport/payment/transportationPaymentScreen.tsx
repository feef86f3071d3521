// "/transportationPayment": the plan chosen in the enrolment form (pickup point, duration, fee) and,
// when the school takes online payments, the pay box. Paying runs the payment layer's steps: the
// pending check, the gateway, the transport pay request, the provider, "/confirmPayment".
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { snackBarClearanceProps } from '../../../../platform/snackBar';
import type { RouteArgs } from '../../../../app/routeNames';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { LatestPaymentTransactionCubit } from '../../../../cubits/fees/latestPaymentTransactionCubit';
import {
  TransportationPrePaymentTasksCubit,
  TransportationPrePaymentTasksInProgress,
  transportationPrePaymentReaders,
} from '../../../../cubits/transport/transportationPrePaymentTasksCubit';
import { PickupPoint } from '../../../../data/models/transport/pickupPoint';
import { TransportFeePlan } from '../../../../data/models/transport/transportFee';
import { PaymentRepository } from '../../../../data/repositories/fees/paymentRepository';
import { Responsive, scaledFontSize, useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import {
  PaymentInfoBackgroundContainer,
  PaymentInfoRow,
  PayNowButton,
  getPaymentInfoAmountValueStyle,
  getPaymentInfoTitleStyle,
  useCurrencySymbol,
} from '../../fees/widgets/paymentInfoContainer';
import { usePaymentFlow } from '../../fees/usePaymentFlow';
import { chooseTransportGateway } from './transportPaySteps';
import '../../fees/fees.css';
import './transportationPayment.css';
import { getScrollViewTopPadding } from '../../../../utils/responsive';

/**
 * The props come from the route table, so the arguments a caller passes and the props of the
 * screen share one definition.
 */
type Args = RouteArgs['/transportationPayment'];

/**
 * Two taps matter here: "pay now" hands two callbacks to the payment flow, one to pick the gateway
 * and one to send the transport request, and "back" leaves the screen. The flow's `isBusy` is
 * passed to the pay button and also blocks the way back.
 */
export function TransportationPaymentScreen({
  pickupPoint,
  selectedPlan,
  transportationFeeId,
  userId,
  shiftId,
}: Args) {
  const t = useT();
  const size = useScreenSize();
  const currencySymbol = useCurrencySymbol();
  const prePaymentCubit = useCubit(TransportationPrePaymentTasksCubit);
  const latestCubit = useCubit(LatestPaymentTransactionCubit);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  // Called only for its subscription: the screen renders again when the configuration state
  // changes, and the next line then reads the current value. Without it the pay box could keep
  // showing or hiding by an old configuration.
  useCubitState(schoolConfigurationCubit);
  const configuration = schoolConfigurationCubit.getSchoolConfiguration();
  const payment = usePaymentFlow({
    prePayment: prePaymentCubit,
    readers: transportationPrePaymentReaders,
    // Tells the shared flow which state of the transport cubit means that a request is under way;
    // the flow cannot know this cubit's classes by itself.
    isPaying: (state) => state instanceof TransportationPrePaymentTasksInProgress,
    latestTransactions: latestCubit,
    holdBack: true,
  });
  const isBusy = payment.isBusy;

  // Used in both the details and the pay box, so the two cannot differ. With the symbol "$" a fee
  // of 1500 gives "$1500"; a plan without a fee shows the symbol alone.
  const amount = `${currencySymbol}${selectedPlan.feeAmount ?? ''}`;

  const onTapPayNow = () =>
    payment.pay({
      // The configuration is read at the moment of choosing, not taken from the render that
      // created the handler, so a change in between is respected. A single gateway is used without
      // asking.
      chooseGateway: () => chooseTransportGateway(schoolConfigurationCubit.getSchoolConfiguration()),
      // Runs with the gateway that was chosen. The arguments are positional, and the shift, the
      // fee and the user are all plain numbers, so a swapped pair would pass the type check
      // unnoticed. A pickup point without an id is sent as 0.
      prePay: (gateway) =>
        prePaymentCubit.performPrePaymentTasks(
          gateway,
          pickupPoint.id ?? 0,
          shiftId,
          transportationFeeId,
          userId,
        ),
    });

  // Each label does three jobs: translation key, React key and part of the test id. It must
  // therefore be unique among the rows.
  const rows: [label: 'pickupPoint' | 'planDuration' | 'feeAmountLabel', value: string][] = [
    ['pickupPoint', pickupPoint.name ?? ''],
    ['planDuration', selectedPlan.displayLabel],
    ['feeAmountLabel', amount],
  ];

  // The scroll area pads itself by shares of the screen height so that its content can clear the
  // bar above and the pay box below; on a screen 800 high the bottom padding is 240. That padding
  // stays even when online payment is disabled and no pay box is drawn.
  return (
    <main className="fees-screen transportation-payment-screen">
      <div
        className="fees-scroll"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, 0.215),
          paddingBottom: size.height * 0.3,
        }}
      >
        <section
          className="transportation-details-card"
          aria-labelledby="transportation-details-heading"
          style={{ maxWidth: Responsive.maxContentWidth(size) }}
        >
          <h2 id="transportation-details-heading" className="transportation-details-heading">
            {t('transportationDetails')}
          </h2>
          {rows.map(([label, value]) => (
            <div key={label} className="transportation-details-row" data-testid={`row-${label}`}>
              <span style={getPaymentInfoTitleStyle()}>{t(label)}</span>
              <bdi style={getPaymentInfoAmountValueStyle()}>{value}</bdi>
            </div>
          ))}
        </section>
      </div>
      {configuration.isOnlineFeePaymentEnable() && (
        <div className="transportation-pay-box-host" {...snackBarClearanceProps}>
          <PaymentInfoBackgroundContainer>
            <PaymentInfoRow title={t('totalAmount')} amount={amount} testId="pay-box-total" />
            <PayNowButton isBusy={isBusy} onTap={onTapPayNow} />
          </PaymentInfoBackgroundContainer>
        </div>
      )}
      <div className="fees-app-bar">
        <ScreenTopBackgroundContainer>
          <CustomBackButton
            topPadding={0}
            onTap={() => {
              // Back is ignored while a payment is under way. Leaving would take down this route
              // together with the providers of the cubits the payment is using.
              if (!isBusy) appNavigator.pop();
            }}
          />
          <h1 className="transportation-payment-title" style={{ fontSize: scaledFontSize(18) }}>
            {t('transportationPayment')}
          </h1>
        </ScreenTopBackgroundContainer>
      </div>
    </main>
  );
}

TransportationPaymentScreen.routeInstance = (args: unknown) => {
  // Missing arguments become an empty object, so they reach the check below and its clear message
  // instead of failing in the destructuring. The cast proves nothing at run time, which is why
  // each field is tested.
  const map = (args ?? {}) as Partial<Args>;
  const { pickupPoint, selectedPlan, transportationFeeId, userId, shiftId } = map;
  // The two models must be real instances: a plain object with the same fields, such as parsed
  // JSON, is refused. The ids need only be numbers, so 0 passes. After this check the types are
  // narrowed and the values can be passed on without casts.
  if (
    !(pickupPoint instanceof PickupPoint) ||
    !(selectedPlan instanceof TransportFeePlan) ||
    typeof transportationFeeId !== 'number' ||
    typeof userId !== 'number' ||
    typeof shiftId !== 'number'
  ) {
    throw new TypeError(
      '"/transportationPayment" takes {pickupPoint, selectedPlan, transportationFeeId, userId, shiftId}',
    );
  }
  // Both payment cubits belong to this route, so each opening starts with fresh payment state.
  // SchoolConfigurationCubit is not among them and has to be provided further up the tree.
  return (
    <CubitProviders
      providers={[
        provide(TransportationPrePaymentTasksCubit, () => new TransportationPrePaymentTasksCubit()),
        provide(
          LatestPaymentTransactionCubit,
          () => new LatestPaymentTransactionCubit(new PaymentRepository()),
        ),
      ]}
    >
      <TransportationPaymentScreen
        pickupPoint={pickupPoint}
        selectedPlan={selectedPlan}
        transportationFeeId={transportationFeeId}
        userId={userId}
        shiftId={shiftId}
      />
    </CubitProviders>
  );
};
