// The three selectors of a transport form (pickup point, shift, duration), built from the screen's
// list holders and its form holder. The enrolment form and the change of route share them.
import { useCubit, useCubitState } from '../../../../../platform/cubitProvider';
import {
  FeesCubit,
  FeesFetchInProgress,
  FeesFetchSuccess,
  PickupPointsCubit,
  PickupPointsFetchInProgress,
  PickupPointsFetchSuccess,
  PickupPointsInitial,
  ShiftsCubit,
  ShiftsFetchInProgress,
  ShiftsFetchSuccess,
} from '../../../../../cubits/transport/enrolmentOptionsCubits';
import { TransportEnrollFormCubit } from '../../../../../cubits/transport/transportEnrollFormCubit';
import type { TransportFeePlan } from '../../../../../data/models/transport/transportFee';
import { getTranslatedLabel } from '../../../../../utils/texts';
import { InlineExpandableSelector } from './inlineExpandableSelector';

/** The record whose text equals the tapped one, else the first of the list. */
export function firstMatching<T>(records: readonly T[], textOf: (record: T) => string, text: string) {
  // Selectors hand back only text, so records sharing a text cannot be told apart: the earliest
  // one wins. The result is undefined only when the list is empty.
  return records.find((record) => textOf(record) === text) ?? records[0];
}

/** The fee plans once loaded; [] in every other state. */
export function loadedFeePlans(state: unknown): readonly TransportFeePlan[] {
  // Takes `unknown`, so any cubit state can be passed without a check by the caller; the enrolment
  // screen uses it to learn whether there are plans to choose from.
  return state instanceof FeesFetchSuccess ? state.feesResponse.fees : [];
}

/**
 * A record without a text would give a blank row, so it is left out of the choices while staying
 * in the record list.
 */
const nonEmpty = (texts: readonly string[]) => texts.filter((text) => text !== '');

/**
 * Data flows one way: cubit states become lists of texts, a tapped text is matched back to its
 * record, and the record goes into the form cubit, whose new state is rendered here.
 */
export function TransportChoiceSelectors({ gap }: { gap: number }) {
  const pickupPointsCubit = useCubit(PickupPointsCubit);
  const shiftsCubit = useCubit(ShiftsCubit);
  const feesCubit = useCubit(FeesCubit);
  const formCubit = useCubit(TransportEnrollFormCubit);
  const pickupState = useCubitState(pickupPointsCubit);
  const shiftsState = useCubitState(shiftsCubit);
  const feesState = useCubitState(feesCubit);
  const form = useCubitState(formCubit);
  const noDataFound = getTranslatedLabel('noDataFound');
  // Gates the shift and duration selectors: until a point is chosen they are disabled and show no
  // progress indicator.
  const pickupChosen = form.selectedPickup !== undefined;

  // Any state but success yields an empty list, which also disables the selector through its item
  // count.
  const points = pickupState instanceof PickupPointsFetchSuccess ? pickupState.pickupPoints : [];
  const shifts = shiftsState instanceof ShiftsFetchSuccess ? shiftsState.shifts : [];
  const plans = loadedFeePlans(feesState);
  // A null name becomes an empty string here and is then dropped. Names of 'Gate', null and ''
  // give the single item 'Gate'.
  const pointItems = nonEmpty(points.map((point) => point.name ?? ''));
  const shiftItems = nonEmpty(shifts.map((shift) => shift.displayName));
  const planItems = nonEmpty(plans.map((plan) => plan.displayLabel));

  const onSelectPickup = (text: string) => {
    // The handler closes over the list of its render, so it checks the cubit's present state and
    // ignores a tap once the list is no longer a loaded one.
    if (!(pickupPointsCubit.state instanceof PickupPointsFetchSuccess)) return;
    // The text function must be the one used to build the items, or a tapped text would find no
    // match and fall back to the first record.
    const point = firstMatching(points, (each) => each.name ?? '', text);
    if (point === undefined) return;
    // The choice is stored before the dependent lists are requested, so `pickupChosen` can already
    // hold while they load and their progress indicators can show.
    formCubit.selectPickup(point);
    if (point.id !== null) {
      // Both requests start without waiting for each other, and each selector follows its own
      // cubit's state.
      void shiftsCubit.fetch(point.id);
      void feesCubit.fetch(point.id);
    } else {
      // A point without an id has no shifts or plans of its own: the lists of the point before go.
      shiftsCubit.clear();
      feesCubit.clear();
    }
  };
  // Same pattern as the pickup handler, but nothing further depends on the shift, so storing it is
  // the last step.
  const onSelectShift = (text: string) => {
    if (!(shiftsCubit.state instanceof ShiftsFetchSuccess)) return;
    const shift = firstMatching(shifts, (each) => each.displayName, text);
    if (shift !== undefined) formCubit.selectShift(shift);
  };
  const onSelectFee = (text: string) => {
    if (!(feesCubit.state instanceof FeesFetchSuccess)) return;
    const plan = firstMatching(plans, (each) => each.displayLabel, text);
    if (plan !== undefined) formCubit.selectFee(plan);
  };

  // With items the hint is the title key, and without any it is the no-data text: `['Morning']`
  // with 'selectShift' gives 'selectShift', while `[]` gives the text of `noDataFound`.
  const hintOf = (items: readonly string[], title: string) => (items.length > 0 ? title : noDataFound);
  // A chosen text wins even when the list is empty. Otherwise the no-data text stands in as the
  // value only if the list is empty and `showNoData` is set; undefined lets the selector fall back
  // to its hint.
  const valueOf = (items: readonly string[], chosen: string | undefined, showNoData: boolean) =>
    chosen ?? (items.length === 0 && showNoData ? noDataFound : undefined);

  return (
    <div
      className="transport-choice-selectors"
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap }}
    >
      <InlineExpandableSelector
        testId="pickup-selector"
        title="selectPickDropPoint"
        hint={hintOf(pointItems, 'selectPickDropPoint')}
        value={valueOf(pointItems, form.selectedPickup?.name ?? undefined, true)}
        items={pointItems}
        isOpen={form.isPickupOpen}
        isDisabled={pickupState instanceof PickupPointsFetchInProgress || pointItems.length === 0}
        isLoading={
          pickupState instanceof PickupPointsInitial || pickupState instanceof PickupPointsFetchInProgress
        }
        onToggle={() => formCubit.togglePickupOpen()}
        onSelect={onSelectPickup}
      />
      <InlineExpandableSelector
        testId="shift-selector"
        title="selectShift"
        hint={hintOf(shiftItems, 'selectShift')}
        value={valueOf(shiftItems, form.selectedShift?.displayName, pickupChosen)}
        items={shiftItems}
        isOpen={form.isShiftOpen}
        isDisabled={!pickupChosen || shiftsState instanceof ShiftsFetchInProgress || shiftItems.length === 0}
        isLoading={pickupChosen && shiftsState instanceof ShiftsFetchInProgress}
        onToggle={() => formCubit.toggleShiftOpen()}
        onSelect={onSelectShift}
      />
      <InlineExpandableSelector
        testId="duration-selector"
        title="selectDuration"
        hint={hintOf(planItems, 'selectDuration')}
        value={valueOf(planItems, form.selectedFee?.displayLabel, pickupChosen)}
        items={planItems}
        isOpen={form.isDurationOpen}
        isDisabled={!pickupChosen || feesState instanceof FeesFetchInProgress || planItems.length === 0}
        isLoading={pickupChosen && feesState instanceof FeesFetchInProgress}
        onToggle={() => formCubit.toggleDurationOpen()}
        onSelect={onSelectFee}
      />
    </div>
  );
}
