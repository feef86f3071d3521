// "/changeRoute": moves a student's transport to another pickup point. The user picks the point, the
// shift and the duration; a review sheet compares the current route with the requested one and warns
// that the new plan is paid in full; confirming pays it with the change-route flag (no pending check),
// and the payment layer ends on "/confirmPayment". Its texts in English keep their own direction.
import { useEffect } from 'react';
import { CubitProviders, provide, useCubit } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry } from '../../../../platform/navigatorHost';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import {
  FeesCubit,
  PickupPointsCubit,
  ShiftsCubit,
} from '../../../../cubits/transport/enrolmentOptionsCubits';
import {
  TransportEnrollFormCubit,
  type TransportEnrollFormState,
} from '../../../../cubits/transport/transportEnrollFormCubit';
import {
  TransportationPrePaymentTasksCubit,
  TransportationPrePaymentTasksFailure,
  TransportationPrePaymentTasksInProgress,
  TransportationPrePaymentTasksSuccess,
  transportationPrePaymentReaders,
} from '../../../../cubits/transport/transportationPrePaymentTasksCubit';
import { BusRouteStops } from '../../../../data/models/transport/busRouteStops';
import { TransportPlanDetails } from '../../../../data/models/transport/transportPlanDetails';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { showCustomSnackBar, showBottomSheet } from '../../../../utils/overlays';
import { redColor } from '../../../styles/colors';
import { CustomCloseButton } from '../../../widgets/customCloseButton';
import { usePaymentFlow } from '../../fees/usePaymentFlow';
import { SelectPaymentMethodBottomsheet } from '../../fees/widgets/selectPaymentMethodBottomsheet';
import { useSingleRun } from '../../../hooks/useSingleRun';
import {
  loadedFeePlans,
  TransportChoiceSelectors,
} from '../selectTransport/widgets/transportChoiceSelectors';
import { TransportPageFrame, TransportWideButton } from '../selectTransport/widgets/transportPageFrame';
import './changeRoute.css';

/**
 * The snackbar's result is dropped with `void`, so the function returns nothing and a caller can
 * write `return showError(...)` to report a problem and stop in one statement.
 */
function showError(message: string): void {
  void showCustomSnackBar(message, redColor);
}

/** The header's two lines: from the loaded route, else from the plan, else the fallbacks. */
export function changeRouteHeader(
  routeStops: BusRouteStops | null,
  planDetails: TransportPlanDetails | null,
): [route: string, pickup: string] {
  // Both lines come from the same source and are never mixed: when a loaded route and a plan are
  // both given, the route supplies the pickup line too.
  if (routeStops !== null) return [routeStops.routeDisplayInfo, routeStops.userPickupInfo];
  if (planDetails !== null) return [planDetails.routeDisplayInfo, planDetails.pickupDisplayInfo];
  return ['Route information not available', 'Pickup information not available'];
}

/**
 * Every field is text ready for display. Missing names and amounts have already been replaced by
 * '-' or '0', so the card needs no null handling of its own.
 */
export interface RouteReview {
  currentRoute: string;
  currentStop: string;
  requestedRoute: string;
  requestedStop: string;
  currentFee: string;
  requestedFee: string;
  note: string;
}

/** The review of the current plan against the choices of the form. */
export function routeReviewOf(
  planDetails: TransportPlanDetails | null,
  form: TransportEnrollFormState,
): RouteReview {
  const requested = form.selectedPickup?.name ?? '-';
  // With no fee chosen the amount is '0', and the note then reads "You need to pay 0." This can be
  // reached when no fee plans are loaded, because the screen's continue step asks for a duration
  // only when there are some.
  const amount = form.selectedFee?.formattedFeeAmount ?? '0';
  return {
    currentRoute: planDetails?.route?.name ?? '-',
    currentStop: planDetails?.pickupStop?.name ?? '-',
    requestedRoute: requested,
    requestedStop: requested,
    currentFee: planDetails?.totalFee ?? '0',
    requestedFee: amount,
    note:
      `Note: You need to pay ${amount}. The remaining balance from your current package cannot be applied ` +
      'to the new package. To change the stop, you must pay the full price of the new stop.',
  };
}

/**
 * Pure layout with no cubit access, so it can be shown with any review. The `bdi` elements isolate
 * names and amounts, which keeps a right-to-left stop name from reordering the English label and
 * colon beside it. An empty note leaves its paragraph out, though the note built by
 * `routeReviewOf` always has text.
 */
export function RouteReviewCard(review: RouteReview) {
  return (
    <div className="route-review-card" data-testid="route-review-card" dir="auto">
      <p className="route-review-heading" dir="auto">
        Current Route
      </p>
      <div className="route-review-row">
        <span className="route-review-route" dir="auto">
          Route : <bdi>{review.currentRoute}</bdi>
        </span>
        <bdi className="route-review-fee">{review.currentFee}</bdi>
      </div>
      <p className="route-review-stop" dir="auto">
        Pick/Drop Point : <bdi>{review.currentStop}</bdi>
      </p>
      <hr className="route-review-divider" />
      <p className="route-review-heading" dir="auto">
        Requested Route
      </p>
      <div className="route-review-row">
        <span className="route-review-route" dir="auto">
          Route : <bdi>{review.requestedRoute}</bdi>
        </span>
        <bdi className="route-review-fee">{review.requestedFee}</bdi>
      </div>
      <p className="route-review-stop" dir="auto">
        Pick/Drop Point : <bdi>{review.requestedStop}</bdi>
      </p>
      {review.note !== '' && (
        <p className="route-review-note" dir="auto">
          {review.note}
        </p>
      )}
    </div>
  );
}

/**
 * Has to be rendered under a provider of the pre-payment cubit, which `openReviewSheet` supplies.
 * It gets the form's state as a prop and does not subscribe to the form cubit, so the amounts
 * shown and the ids sent on confirm come from the same object.
 */
function ReviewSheet({
  planDetails,
  form,
}: {
  planDetails: TransportPlanDetails | null;
  form: TransportEnrollFormState;
}) {
  const t = useT();
  // The sheet's own entry is kept so that closing removes this entry by reference, whatever else
  // has been opened above it, such as the payment method chooser.
  const entry = useRouteEntry();
  const cubit = useCubit(TransportationPrePaymentTasksCubit);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  // No latest-transactions cubit is handed over here, unlike on the renewal screen, which is how
  // this flow goes without the pending check. Only `present` and `isBusy` are used; the steps
  // before payment are run by `confirm` itself.
  const payment = usePaymentFlow({
    prePayment: cubit,
    readers: transportationPrePaymentReaders,
    isPaying: (each) => each instanceof TransportationPrePaymentTasksInProgress,
  });
  // One attempt at a time, guarded before anything is awaited.
  const runOnce = useSingleRun();

  // Checks everything that can fail locally first, in the order parent, pickup point, fee, shift,
  // gateways. Each failed check shows one message and returns before any request is made, and the
  // sheet stays open.
  const confirm = async () => {
    try {
      const parentId = AuthRepository.getParentDetails().id;
      if (parentId === null) return showError('User not authenticated. Please login again.');
      // `?? null` folds a missing selection and a selection without an id into one value, so a
      // single comparison covers both and narrows the id to a number for the call below.
      const pickupPointId = form.selectedPickup?.id ?? null;
      if (pickupPointId === null) return showError(t('invalidPickupPoint'));
      const feeId = form.selectedFee?.id ?? null;
      if (feeId === null) return showError(t('invalidFeePlan'));
      const shiftId = form.selectedShift?.id ?? null;
      if (shiftId === null) return showError(t('invalidShift'));
      // No gateway ends with an error, exactly one is used without asking, and two or more open
      // the chooser.
      const gateways = schoolConfigurationCubit.getSchoolConfiguration().paymentGateway;
      if (gateways.length === 0) {
        return showError(`${t('noPaymentMethodsAvailable')} ${t('contactSupport')}.`);
      }
      const gateway =
        gateways.length === 1 ? gateways[0] : await SelectPaymentMethodBottomsheet.show(gateways);
      // An undefined gateway means that nothing was chosen. The attempt ends without a message,
      // nothing has been sent, and the sheet is still there to confirm again.
      if (gateway === undefined) return;
      // The ids are passed by position and the last four are plain numbers, so swapping two of
      // them would still compile. The order is pickup point, shift, fee, parent.
      const outcome = await cubit.performPrePaymentTasks(gateway, pickupPointId, shiftId, feeId, parentId, {
        isChangeRoute: true,
      });
      // Any other outcome falls through: the sheet stays open and no payment is presented.
      if (
        outcome instanceof TransportationPrePaymentTasksSuccess ||
        outcome instanceof TransportationPrePaymentTasksFailure
      ) {
        // The sheet goes first; the payment layer then reports a failure or runs the gateway.
        appNavigator.popEntry(entry);
        // Awaited inside the `try`, so an exception from the payment layer is still reported by
        // the catch below even though the sheet has already been popped.
        await payment.present(outcome);
      }
    } catch (error) {
      // JavaScript can throw values of any type, so the message is read only from a real `Error`;
      // anything else is turned into text.
      showError(`An error occurred: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Two guards work together. The cubit is asked directly at the moment of the tap, not through a
  // rendered value, and `runOnce` covers the time in which the cubit has not started yet, for
  // example while the payment method chooser is open.
  const onConfirm = () => {
    if (!cubit.isInProgress) runOnce(confirm);
  };

  const processing = payment.isBusy;
  return (
    <div className="route-review-sheet">
      <div className="route-review-sheet-header">
        <h2 className="route-review-sheet-title" dir="auto">
          Route Details
        </h2>
        <CustomCloseButton onTap={() => appNavigator.popEntry(entry)} />
      </div>
      <RouteReviewCard {...routeReviewOf(planDetails, form)} />
      <div style={{ height: 15 }} />
      <TransportWideButton onTap={onConfirm} busy={processing} testId="confirm-change-route">
        {processing ? 'Processing...' : t('confirm')}
      </TransportWideButton>
    </div>
  );
}

/**
 * Each opening creates a new pre-payment cubit, so the outcome of an earlier attempt cannot show
 * up in a later sheet. The plan and the form go in as props; the school configuration cubit is not
 * provided here and has to come from further up.
 */
function openReviewSheet(planDetails: TransportPlanDetails | null, form: TransportEnrollFormState) {
  return showBottomSheet(
    <CubitProviders
      providers={[
        provide(TransportationPrePaymentTasksCubit, () => new TransportationPrePaymentTasksCubit()),
      ]}
    >
      <ReviewSheet planDetails={planDetails} form={form} />
    </CubitProviders>,
    { label: 'Route Details' },
  );
}

/**
 * The choices live in the form cubit, not in this component. The screen does not subscribe to that
 * cubit; it reads the state once, when Continue is tapped, and hands that state to the review
 * sheet.
 */
export function ChangeRouteScreen({
  routeStops,
  planDetails,
}: {
  routeStops: BusRouteStops | null;
  planDetails: TransportPlanDetails | null;
}) {
  const t = useT();
  const size = useScreenSize();
  const pickupPointsCubit = useCubit(PickupPointsCubit);
  const feesCubit = useCubit(FeesCubit);
  const formCubit = useCubit(TransportEnrollFormCubit);
  const [routeLine, pickupLine] = changeRouteHeader(routeStops, planDetails);
  // The 30 is taken off the width before the comparison, so the wider gap starts at a screen width
  // of 630: 630 - 30 = 600 gives 20, while 629 gives 599 and so 16.
  const gap = size.width - 30 >= 600 ? 20 : 16;

  // Only the pickup points are requested by this component when it mounts. The shifts and the fees
  // are not fetched here.
  useEffect(() => {
    void pickupPointsCubit.fetch();
  }, [pickupPointsCubit]);

  const onContinue = () => {
    const form = formCubit.state;
    if (form.selectedPickup === undefined) return showError(t('pleaseSelectPickDropPoint'));
    if (form.selectedShift === undefined) return showError(t('pleaseSelectShift'));
    // A duration is demanded only if there are plans to choose from. With an empty list the sheet
    // still opens, and its confirm step then stops with the invalid fee plan message because there
    // is no fee id.
    if (loadedFeePlans(feesCubit.state).length > 0 && form.selectedFee === undefined) {
      return showError(t('pleaseSelectDuration'));
    }
    void openReviewSheet(planDetails, form);
  };

  return (
    <TransportPageFrame
      titleKey="changeRoute"
      bottomBar={<TransportWideButton onTap={onContinue}>{t('continue')}</TransportWideButton>}
    >
      <div className="change-route-body">
        <div className="change-route-header" data-testid="change-route-header">
          <p className="change-route-line">
            <bdi>{routeLine}</bdi>
          </p>
          <p className="change-route-line">
            <bdi>{pickupLine}</bdi>
          </p>
        </div>
        <div style={{ height: gap }} />
        <TransportChoiceSelectors gap={gap} />
        <div style={{ height: 2 * gap }} />
      </div>
    </TransportPageFrame>
  );
}

// Navigation arguments are untyped, so anything that is not an object becomes an empty map, and
// each entry counts only if it is a real instance of its model class. A plain object with the same
// fields is treated as null. The renewal screen passes `planDetails` alone, so the header then
// takes its lines from the plan.
ChangeRouteScreen.routeInstance = (args: unknown) => {
  const map = (typeof args === 'object' && args !== null ? args : {}) as {
    routeStops?: unknown;
    planDetails?: unknown;
  };
  return (
    <CubitProviders
      providers={[
        provide(PickupPointsCubit, () => new PickupPointsCubit()),
        provide(ShiftsCubit, () => new ShiftsCubit()),
        provide(FeesCubit, () => new FeesCubit()),
        provide(TransportEnrollFormCubit, () => new TransportEnrollFormCubit()),
      ]}
    >
      <ChangeRouteScreen
        routeStops={map.routeStops instanceof BusRouteStops ? map.routeStops : null}
        planDetails={map.planDetails instanceof TransportPlanDetails ? map.planDetails : null}
      />
    </CubitProviders>
  );
};
