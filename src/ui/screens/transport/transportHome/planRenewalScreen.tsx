// "/planRenewal": renews the current transport plan for a new duration; the route, the pickup point and
// the shift stay. Paying runs the payment layer's steps with the pending check first and the screen's
// own checks after it. "Change Route" leads to "/changeRoute" for another stop instead.
import { useEffect, useState } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { LatestPaymentTransactionCubit } from '../../../../cubits/fees/latestPaymentTransactionCubit';
import {
  FeesCubit,
  FeesFetchFailure,
  FeesFetchInProgress,
  FeesFetchSuccess,
  FeesInitial,
} from '../../../../cubits/transport/enrolmentOptionsCubits';
import {
  TransportationPrePaymentTasksCubit,
  TransportationPrePaymentTasksInProgress,
  transportationPrePaymentReaders,
} from '../../../../cubits/transport/transportationPrePaymentTasksCubit';
import {
  TransportPlanDetailsCubit,
  TransportPlanDetailsFetchFailure,
  TransportPlanDetailsFetchInProgress,
  TransportPlanDetailsInitial,
  TransportPlanDetailsFetchSuccess,
  TransportPlanDetailsNoData,
} from '../../../../cubits/transport/transportPlanDetailsCubit';
import type { PaymentGeteway } from '../../../../data/models/schoolConfiguration';
import type { TransportPlanDetails } from '../../../../data/models/transport/transportPlanDetails';
import { PaymentRepository } from '../../../../data/repositories/fees/paymentRepository';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { showCustomSnackBar } from '../../../../utils/overlays';
import { redColor } from '../../../styles/colors';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { usePaymentFlow } from '../../fees/usePaymentFlow';
import { chooseTransportGateway } from '../payment/transportPaySteps';
import { firstMatching, loadedFeePlans } from '../selectTransport/widgets/transportChoiceSelectors';
import { InlineExpandableSelector } from '../selectTransport/widgets/inlineExpandableSelector';
import { TransportPageFrame, TransportWideButton } from '../selectTransport/widgets/transportPageFrame';
import { EnrollCard, LabelValue, valueSpan, type LabelValueText } from './widgets/commonTransportWidgets';
import './transportPlans.css';

/** The user id of the route's argument: a bare number, or a map's "userId" (its "plan" is ignored). */
export function renewalUserId(args: unknown): number | undefined {
  // For example, 42 and { userId: 42 } both give 42, while { userId: '42' } gives undefined
  // because text is not converted. Undefined makes the screen fall back to the stored student's
  // id.
  if (typeof args === 'number') return args;
  if (typeof args === 'object' && args !== null && 'userId' in args) {
    return typeof args.userId === 'number' ? args.userId : undefined;
  }
  return undefined;
}

function showError(message: string): void {
  void showCustomSnackBar(message, redColor);
}

const notAvailable = 'N/A';

function CurrentPlanCard({ plan }: { plan: TransportPlanDetails }) {
  // The placeholder is passed along so that a missing date reads the same as the other missing
  // values of the card.
  const validity = valueSpan(plan.validFrom, plan.validTo, notAvailable);
  // The label also serves as the React key of its row, so the labels must stay different from one
  // another.
  const lines: [string, LabelValueText][] = [
    ['Route Name', plan.route?.name ?? notAvailable],
    ['Pickup Location', plan.pickupStop?.name ?? notAvailable],
    ['Plan', plan.duration ?? notAvailable],
    ['Validity', validity],
  ];
  // Spacing goes only between rows: the first of the four (index 0) has no top gap and the last
  // (index 3) no bottom spacing.
  return (
    <EnrollCard title="Current Plan" showHeader={false}>
      {lines.map(([label, value], index) => (
        <LabelValue
          key={label}
          label={label}
          value={value}
          topGap={index > 0}
          bottomSpacing={index < lines.length - 1}
        />
      ))}
    </EnrollCard>
  );
}

/**
 * Works as a chain: the user id loads the plan, the plan's pickup stop loads the fees, and the
 * fees supply the durations. Continue needs both loads to have succeeded, then passes through the
 * payment flow, which calls back for the checks and for the request itself.
 */
export function PlanRenewalScreen({ userId }: { userId: number | undefined }) {
  const t = useT();
  const size = useScreenSize();
  const feesCubit = useCubit(FeesCubit);
  const prePaymentCubit = useCubit(TransportationPrePaymentTasksCubit);
  const latestCubit = useCubit(LatestPaymentTransactionCubit);
  const planCubit = useCubit(TransportPlanDetailsCubit);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const feesState = useCubitState(feesCubit);
  const planState = useCubitState(planCubit);
  // Resolved once, on the first render, and then kept, so plan loading, retry and payment all use
  // the same id even if the stored student or the prop changes later. A null id is turned into
  // undefined, leaving one value to test for.
  const [resolvedUserId] = useState(() => userId ?? AuthRepository.getStudentDetails().id ?? undefined);
  // Holds the label shown to the user, not a fee id. The matching fee plan is looked up again when
  // the payment is prepared.
  const [selectedDuration, setSelectedDuration] = useState<string | undefined>();
  const [isDurationOpen, setIsDurationOpen] = useState(false);
  const fetchPlan = () => {
    if (resolvedUserId !== undefined) void planCubit.fetchPlanDetails(resolvedUserId);
  };
  // The request waits for a zero timer that the cleanup cancels. If the effect is torn down and
  // run again at once, as React's Strict Mode does in development, the first timer never fires and
  // only one request goes out.
  useEffect(() => {
    const start = setTimeout(() => {
      if (resolvedUserId !== undefined) void planCubit.fetchPlanDetails(resolvedUserId);
    }, 0);
    return () => clearTimeout(start);
  }, [planCubit, resolvedUserId]);

  // The fee plans of the current pickup point, fetched once.
  const plan = planState instanceof TransportPlanDetailsFetchSuccess ? planState.planDetails : null;
  // The effect below depends on this number and not on the plan object, so a reloaded plan with
  // the same stop does not run it again.
  const stopId = plan?.pickupStop?.id ?? null;
  useEffect(() => {
    // Fees are requested only while their cubit is in its initial state, so reloading the plan
    // does not repeat the request.
    if (stopId === null || !(feesCubit.state instanceof FeesInitial)) return;
    const start = setTimeout(() => {
      // The state is tested again because another fetch may have started between scheduling the
      // timer and its firing.
      if (feesCubit.state instanceof FeesInitial) void feesCubit.fetch(stopId);
    }, 0);
    return () => clearTimeout(start);
  }, [feesCubit, stopId]);

  // The system back waits while a step runs; the title bar's back button does not.
  const flow = usePaymentFlow({
    prePayment: prePaymentCubit,
    readers: transportationPrePaymentReaders,
    // Unlike the change-route sheet, this flow is given a latest-transactions cubit, which the
    // pending check needs.
    isPaying: (state) => state instanceof TransportationPrePaymentTasksInProgress,
    latestTransactions: latestCubit,
    alsoBusy:
      planState instanceof TransportPlanDetailsFetchInProgress || feesState instanceof FeesFetchInProgress,
    holdBack: true,
  });
  const isBusy = flow.isBusy;
  // Stricter than `isBusy`: the plan and the fees must both have loaded successfully. With a
  // loaded plan but failed fees nothing is running, yet a tap on Continue is still ignored.
  const isDisabled =
    isBusy ||
    !(planState instanceof TransportPlanDetailsFetchSuccess) ||
    !(feesState instanceof FeesFetchSuccess);

  const plans = loadedFeePlans(feesState);
  const options = plans.map((each) => each.displayLabel);
  let hint: string;
  // The order matters: loading and failure come before the test for options, so an empty list is
  // reported as "no data" only when neither applies. The last branch also covers fees that have
  // not been requested yet.
  if (feesState instanceof FeesFetchInProgress) hint = 'Loading fees...';
  else if (feesState instanceof FeesFetchFailure) hint = 'Failed to load fees';
  else if (options.length > 0) hint = 'Select Duration';
  else hint = t('noDataFound');

  /** The checks after the pending one, then the gateway; undefined ends the attempt. */
  const checksThenGateway = async (): Promise<
    | { gateway: PaymentGeteway; pickupPointId: number; shiftId: number; feeId: number; userId: number }
    | undefined
  > => {
    // `return void showError(...)` shows the message and returns undefined, which is the signal to
    // end the attempt. The duration is the one rendered when Continue was tapped, whereas the plan
    // and the fees below are read from their cubits at this moment.
    if (selectedDuration === undefined) return void showError('Please select a duration');
    const current = planCubit.getPlanDetails();
    if (current === null) return void showError('Plan details not available. Please try again.');
    if (resolvedUserId === undefined) return void showError(t('unableToIdentifyStudent'));
    const pickupPointId = current.pickupStop?.id ?? null;
    if (pickupPointId === null) return void showError(t('invalidPickupPoint'));
    // Besides stopping the attempt, this test narrows `shiftId` to a number, as the result type
    // requires.
    if (current.shiftId === null) {
      return void showError('Shift information not available. Please contact support.');
    }
    // Continue already required loaded fees, but the pending check runs between that tap and this
    // point, so the state is tested again before it is used.
    if (!(feesCubit.state instanceof FeesFetchSuccess)) {
      return void showError('Fee information not available. Please try again.');
    }
    // Turns the chosen label back into a fee plan by comparing display labels. A label that is no
    // longer in the current list, or a plan without an id, ends the attempt.
    const fee = firstMatching(loadedFeePlans(feesCubit.state), (each) => each.displayLabel, selectedDuration);
    if (fee === undefined || fee.id === null) return void showError(t('invalidFeePlan'));
    // The gateway comes last, so the user is not asked for a payment method when one of the
    // earlier checks would have stopped the attempt anyway.
    const gateway = await chooseTransportGateway(schoolConfigurationCubit.getSchoolConfiguration());
    if (gateway === undefined) return undefined;
    return { gateway, pickupPointId, shiftId: current.shiftId, feeId: fee.id, userId: resolvedUserId };
  };

  const onContinue = () => {
    if (isDisabled) return;
    // Carries the ids from the first callback to the second, since the flow itself passes on only
    // the gateway. It is local to one tap, so a later attempt starts without the values of an
    // earlier one.
    let payment: Awaited<ReturnType<typeof checksThenGateway>>;
    flow.pay({
      chooseGateway: async () => {
        payment = await checksThenGateway();
        return payment?.gateway;
      },
      // The `!` relies on the order of the flow: this step has to run after `chooseGateway` has
      // returned a gateway, and a gateway is returned only when `payment` is set. No change-route
      // option is passed, so this counts as an ordinary plan payment.
      prePay: (gateway) =>
        prePaymentCubit.performPrePaymentTasks(
          gateway,
          payment!.pickupPointId,
          payment!.shiftId,
          payment!.feeId,
          payment!.userId,
        ),
    });
  };

  // Stays null for a plan state that none of the branches below recognises; the page then shows
  // only its frame and buttons.
  let body = null;
  // Before its first request has started, as while it runs.
  if (
    planState instanceof TransportPlanDetailsInitial ||
    planState instanceof TransportPlanDetailsFetchInProgress
  ) {
    body = (
      <div className="renewal-status" role="status">
        <CustomCircularProgressIndicator widthAndHeight={30} strokeWidth={3} />
      </div>
    );
  } else if (planState instanceof TransportPlanDetailsFetchFailure) {
    // Retry calls the fetch directly, without the timer used for the first load, because a tap is
    // not subject to effects being run twice.
    body = <ErrorContainer errorMessageCode={planState.errorMessage} onTapRetry={fetchPlan} />;
  } else if (planState instanceof TransportPlanDetailsNoData) {
    body = (
      <div className="renewal-status renewal-no-plan">
        <svg viewBox="0 0 24 24" width="60" height="60" aria-hidden="true" className="renewal-info-icon">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
          <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <p className="renewal-no-plan-text" dir="auto">
          No current transport plan found
        </p>
        <button type="button" className="renewal-retry" onClick={fetchPlan}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          Retry
        </button>
      </div>
    );
  } else if (plan !== null) {
    // The limit applies after 30 is taken off: a screen width of 750 gives 720 and the wide gaps
    // (22 and 16), while 749 gives 719 and the narrow ones (18 and 12).
    const wide = size.width - 30 >= 720;
    // Until a duration is chosen the selector shows the hint as its value, so loading, failure and
    // an empty list are all reported inside the same box. It is disabled while fees load and
    // whenever there are no options.
    body = (
      <div className="renewal-content">
        <h2 className="renewal-heading" dir="auto">
          Current Plan
        </h2>
        <CurrentPlanCard plan={plan} />
        <p className="renewal-note" dir="auto">
          No changes will be made to your route or pickup point
        </p>
        <div style={{ height: wide ? 22 : 18 }} />
        <InlineExpandableSelector
          testId="renewal-duration-selector"
          title="Select Duration"
          hint={hint}
          value={selectedDuration ?? hint}
          items={options}
          isOpen={isDurationOpen}
          isDisabled={feesState instanceof FeesFetchInProgress || options.length === 0}
          onToggle={() => setIsDurationOpen((open) => !open)}
          onSelect={(label) => {
            // Choosing only stores the label and closes the list; nothing is requested until
            // Continue.
            setSelectedDuration(label);
            setIsDurationOpen(false);
          }}
        />
        <div style={{ height: wide ? 16 : 12 }} />
      </div>
    );
  }

  // While busy, the spinner takes the place of the button's text, so "Continue" is passed
  // separately as its label.
  const bottomBar = (
    <div className="renewal-buttons">
      <TransportWideButton
        outlined
        radius={12}
        onTap={() => {
          // Without a loaded plan the tap does nothing. The key `planDetails` has to match the one
          // that the change-route screen reads from its arguments, and the value must be the model
          // instance itself, as a plain copy would be ignored there.
          const current = planCubit.getPlanDetails();
          if (current !== null) void appNavigator.pushNamed(Routes.changeRoute, { planDetails: current });
        }}
      >
        Change Route
      </TransportWideButton>
      <TransportWideButton
        radius={12}
        onTap={onContinue}
        busy={isBusy}
        label={isBusy ? 'Continue' : undefined}
      >
        {isBusy ? (
          <span className="transport-spinner" role="status">
            <CustomCircularProgressIndicator
              indicatorColor="var(--color-background)"
              widthAndHeight={20}
              strokeWidth={2}
            />
          </span>
        ) : (
          'Continue'
        )}
      </TransportWideButton>
    </div>
  );

  return (
    <TransportPageFrame title="Plan Renewal" bottomBar={bottomBar}>
      {body}
    </TransportPageFrame>
  );
}

// The four cubits are created for this route, so its selections and payment state are not shared
// with other screens. The school configuration cubit is read by the screen but not provided here,
// so an ancestor has to supply it.
PlanRenewalScreen.routeInstance = (args: unknown) => (
  <CubitProviders
    providers={[
      provide(FeesCubit, () => new FeesCubit()),
      provide(TransportationPrePaymentTasksCubit, () => new TransportationPrePaymentTasksCubit()),
      provide(
        LatestPaymentTransactionCubit,
        () => new LatestPaymentTransactionCubit(new PaymentRepository()),
      ),
      provide(TransportPlanDetailsCubit, () => new TransportPlanDetailsCubit()),
    ]}
  >
    <PlanRenewalScreen userId={renewalUserId(args)} />
  </CubitProviders>
);
