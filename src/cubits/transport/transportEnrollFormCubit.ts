// The choices of a transport form (enrolment, change of route): the pickup point, the shift and the fee
// plan, and which of the three selectors is unfolded (at most one).
import { Cubit } from '../../platform/cubit';
import type { PickupPoint } from '../../data/models/transport/pickupPoint';
import type { TransportFeePlan } from '../../data/models/transport/transportFee';
import type { TransportShift } from '../../data/models/transport/transportShift';

/** No value equality: every change emits. */
export class TransportEnrollFormState {
  constructor(
    readonly isPickupOpen = false,
    readonly isShiftOpen = false,
    readonly isDurationOpen = false,
    readonly selectedPickup: PickupPoint | undefined = undefined,
    readonly selectedShift: TransportShift | undefined = undefined,
    readonly selectedFee: TransportFeePlan | undefined = undefined,
  ) {}

  /** A value not given keeps the old one; the pickup point cannot be cleared. */
  copyWith(changes: {
    isPickupOpen?: boolean;
    isShiftOpen?: boolean;
    isDurationOpen?: boolean;
    selectedPickup?: PickupPoint;
    selectedShift?: TransportShift;
    selectedFee?: TransportFeePlan;
    clearShift?: boolean;
    clearFee?: boolean;
  }): TransportEnrollFormState {
    return new TransportEnrollFormState(
      changes.isPickupOpen ?? this.isPickupOpen,
      changes.isShiftOpen ?? this.isShiftOpen,
      changes.isDurationOpen ?? this.isDurationOpen,
      changes.selectedPickup ?? this.selectedPickup,
      changes.clearShift === true ? undefined : (changes.selectedShift ?? this.selectedShift),
      changes.clearFee === true ? undefined : (changes.selectedFee ?? this.selectedFee),
    );
  }
}

export class TransportEnrollFormCubit extends Cubit<TransportEnrollFormState> {
  constructor() {
    super(new TransportEnrollFormState());
  }

  togglePickupOpen(): void {
    this.emit(
      this.state.copyWith({
        isPickupOpen: !this.state.isPickupOpen,
        isShiftOpen: false,
        isDurationOpen: false,
      }),
    );
  }

  toggleShiftOpen(): void {
    this.emit(
      this.state.copyWith({
        isShiftOpen: !this.state.isShiftOpen,
        isPickupOpen: false,
        isDurationOpen: false,
      }),
    );
  }

  toggleDurationOpen(): void {
    this.emit(
      this.state.copyWith({
        isDurationOpen: !this.state.isDurationOpen,
        isPickupOpen: false,
        isShiftOpen: false,
      }),
    );
  }

  /** A new pickup point clears the shift and the fee plan chosen for the one before. */
  selectPickup(pickupPoint: PickupPoint): void {
    this.emit(
      this.state.copyWith({
        selectedPickup: pickupPoint,
        clearShift: true,
        clearFee: true,
        isPickupOpen: false,
      }),
    );
  }

  /** A new shift clears the fee plan. */
  selectShift(shift: TransportShift): void {
    this.emit(this.state.copyWith({ selectedShift: shift, clearFee: true, isShiftOpen: false }));
  }

  selectFee(fee: TransportFeePlan): void {
    this.emit(this.state.copyWith({ selectedFee: fee, isDurationOpen: false }));
  }
}
