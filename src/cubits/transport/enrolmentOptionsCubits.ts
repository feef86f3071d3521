// The three lists a transport plan is chosen from: the pickup points, the shifts of a pickup point and
// its fee plans. The enrolment form, the plan renewal and the change of route each create their own.
// A later fetch replaces the earlier one: the answer for a pickup point chosen before is dropped.
import { Cubit } from '../../platform/cubit';
import type { CancelToken } from '../../utils/api';
import type { PickupPoint } from '../../data/models/transport/pickupPoint';
import type { TransportFeesResponse } from '../../data/models/transport/transportFee';
import type { TransportShift } from '../../data/models/transport/transportShift';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

/** How one list's holder makes its states. */
interface ListStates<S, T> {
  initial: () => S;
  inProgress: () => S;
  success: (data: T) => S;
  failure: () => S;
}

/** One request at a time: a later fetch aborts the earlier one, whose answer is dropped. */
abstract class OptionListCubit<S, T> extends Cubit<S> {
  protected constructor(
    initialState: S,
    private readonly states: ListStates<S, T>,
  ) {
    super(initialState);
  }

  /** Back to no list: a running request's answer is dropped. */
  clear(): void {
    this.startRequest();
    this.emit(this.states.initial());
  }

  protected async load(load: (cancelToken: CancelToken) => Promise<T>): Promise<void> {
    const request = this.startRequest();
    this.emit(this.states.inProgress());
    try {
      const data = await load(request.signal);
      if (request.isLatest) this.emit(this.states.success(data));
    } catch {
      if (request.isLatest) this.emit(this.states.failure());
    }
  }
}

// ---- Pickup points ----

export abstract class PickupPointsState {}
export class PickupPointsInitial extends PickupPointsState {}
export class PickupPointsFetchInProgress extends PickupPointsState {}
export class PickupPointsFetchSuccess extends PickupPointsState {
  constructor(readonly pickupPoints: readonly PickupPoint[]) {
    super();
  }
}
/** Keeps no text: a failed list reads like an empty one. */
export class PickupPointsFetchFailure extends PickupPointsState {}

export class PickupPointsCubit extends OptionListCubit<PickupPointsState, readonly PickupPoint[]> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(new PickupPointsInitial(), {
      initial: () => new PickupPointsInitial(),
      inProgress: () => new PickupPointsFetchInProgress(),
      success: (points) => new PickupPointsFetchSuccess(points),
      failure: () => new PickupPointsFetchFailure(),
    });
  }

  fetch(): Promise<void> {
    return this.load((cancelToken) => this.transportRepository.getPickupPoints({ cancelToken }));
  }
}

// ---- Shifts ----

export abstract class ShiftsState {}
export class ShiftsInitial extends ShiftsState {}
export class ShiftsFetchInProgress extends ShiftsState {}
export class ShiftsFetchSuccess extends ShiftsState {
  constructor(readonly shifts: readonly TransportShift[]) {
    super();
  }
}
export class ShiftsFetchFailure extends ShiftsState {}

export class ShiftsCubit extends OptionListCubit<ShiftsState, readonly TransportShift[]> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(new ShiftsInitial(), {
      initial: () => new ShiftsInitial(),
      inProgress: () => new ShiftsFetchInProgress(),
      success: (shifts) => new ShiftsFetchSuccess(shifts),
      failure: () => new ShiftsFetchFailure(),
    });
  }

  fetch(pickupPointId: number): Promise<void> {
    return this.load((cancelToken) => this.transportRepository.getShifts(pickupPointId, { cancelToken }));
  }
}

// ---- Fee plans ----

export abstract class FeesState {}
export class FeesInitial extends FeesState {}
export class FeesFetchInProgress extends FeesState {}
export class FeesFetchSuccess extends FeesState {
  constructor(readonly feesResponse: TransportFeesResponse) {
    super();
  }
}
export class FeesFetchFailure extends FeesState {}

export class FeesCubit extends OptionListCubit<FeesState, TransportFeesResponse> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(new FeesInitial(), {
      initial: () => new FeesInitial(),
      inProgress: () => new FeesFetchInProgress(),
      success: (response) => new FeesFetchSuccess(response),
      failure: () => new FeesFetchFailure(),
    });
  }

  fetch(pickupPointId: number): Promise<void> {
    return this.load((cancelToken) => this.transportRepository.getFees(pickupPointId, { cancelToken }));
  }
}
