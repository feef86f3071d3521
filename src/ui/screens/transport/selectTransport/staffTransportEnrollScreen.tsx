// "/staffTransportEnroll": a parent chooses a child's pickup point, shift and duration, then goes on to
// pay the plan ("/transportationPayment"). Reached from the child's menu when the child has no bus.
import { useEffect } from 'react';
import { CubitProviders, provide, useCubit } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import {
  FeesCubit,
  PickupPointsCubit,
  ShiftsCubit,
} from '../../../../cubits/transport/enrolmentOptionsCubits';
import { TransportEnrollFormCubit } from '../../../../cubits/transport/transportEnrollFormCubit';
import { useT, type TranslationKey, getTranslatedLabel } from '../../../../utils/texts';
import { showCustomSnackBar } from '../../../../utils/overlays';
import { redColor } from '../../../styles/colors';
import { loadedFeePlans, TransportChoiceSelectors } from './widgets/transportChoiceSelectors';
import { TransportPageFrame, TransportWideButton } from './widgets/transportPageFrame';
import './transportEnroll.css';

/**
 * Returns nothing, so the checks below can write `return showError(...)` to show a message and end
 * the tap in one step.
 */
function showError(key: TranslationKey): void {
  void showCustomSnackBar(getTranslatedLabel(key), redColor);
}

/**
 * Needs the cubits that `routeInstance` provides above it. `TransportChoiceSelectors` looks up the
 * same ones, so a choice made there is what this screen reads on continue.
 */
export function StaffTransportEnrollScreen({ userId }: { userId: number | undefined }) {
  const t = useT();
  const pickupPointsCubit = useCubit(PickupPointsCubit);
  const feesCubit = useCubit(FeesCubit);
  const formCubit = useCubit(TransportEnrollFormCubit);

  // Only the pickup points load on entry. Shifts and fee plans depend on the point, so the
  // selectors fetch them once one with an id is chosen.
  useEffect(() => {
    void pickupPointsCubit.fetch();
  }, [pickupPointsCubit]);

  // Checks run in order and the first that fails shows its message and ends the tap, so the user
  // sees one error at a time.
  const onContinueTap = () => {
    // Read at tap time, so the checks see the current form and not a snapshot from the last
    // render.
    const { selectedPickup, selectedShift, selectedFee } = formCubit.state;
    if (selectedPickup === undefined) return showError('pleaseSelectPickDropPoint');
    // A point without an id cannot be paid for.
    if (selectedPickup.id === null) return showError('invalidPickupPoint');
    if (selectedShift === undefined) return showError('pleaseSelectShift');
    // Asks for a duration only when there are plans to pick from. With 3 plans loaded and none
    // chosen this message shows; with 0 plans the check is skipped and, given a `userId`, the tap
    // ends at `invalidFeePlan` below.
    if (loadedFeePlans(feesCubit.state).length > 0 && selectedFee === undefined) {
      return showError('pleaseSelectDuration');
    }
    if (userId === undefined) return showError('unableToIdentifyStudent');
    if (selectedFee === undefined || selectedFee.id === null) return showError('invalidFeePlan');
    if (selectedShift.id === null) return showError('invalidShift');
    // Reached only with a point, plan and shift whose ids are not null and with a defined
    // `userId`.
    void appNavigator.pushNamed(Routes.transportationPayment, {
      pickupPoint: selectedPickup,
      selectedPlan: selectedFee,
      transportationFeeId: selectedFee.id,
      userId,
      shiftId: selectedShift.id,
    });
  };

  return (
    <TransportPageFrame
      titleKey="transportation"
      bottomBar={<TransportWideButton onTap={onContinueTap}>{t('continue')}</TransportWideButton>}
    >
      <div className="transport-form-column">
        <TransportChoiceSelectors gap={16} />
      </div>
    </TransportPageFrame>
  );
}

/** The route's argument is the child's id (`userId`, else `id`), or nothing. */
StaffTransportEnrollScreen.routeInstance = (args: unknown) => (
  <CubitProviders
    providers={[
      provide(PickupPointsCubit, () => new PickupPointsCubit()),
      provide(ShiftsCubit, () => new ShiftsCubit()),
      provide(FeesCubit, () => new FeesCubit()),
      provide(TransportEnrollFormCubit, () => new TransportEnrollFormCubit()),
    ]}
  >
    <StaffTransportEnrollScreen userId={typeof args === 'number' ? args : undefined} />
  </CubitProviders>
);
