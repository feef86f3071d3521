// The three lists a transport plan is chosen from: the pickup points, the shifts of a pickup point and
// its fee plans. The enrolment form, the plan renewal and the change of route each create their own.
// A later fetch replaces the earlier one: the answer for a pickup point chosen before is dropped.
import type { CancelToken } from '../../utils/api';
import type { PickupPoint } from '../../data/models/transport/pickupPoint';
import type { TransportFeesResponse } from '../../data/models/transport/transportFee';
import type { TransportShift } from '../../data/models/transport/transportShift';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';
import { FetchingCubit, type FetchStates } from '../fetchCubit';
import { FetchFailureWithoutText, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

/** One request at a time: a later fetch aborts the earlier one, whose answer is dropped. */
abstract class OptionListCubit<S, T> extends FetchingCubit<S> {
  protected constructor(
    private readonly initial: () => S,
    private readonly states: FetchStates<S, T>,
  ) {
    super(initial());
  }

  /** Back to no list: a running request's answer is dropped. */
  clear(): void {
    this.startRequest();
    this.emit(this.initial());
  }

  protected load(load: (cancelToken: CancelToken) => Promise<T>): Promise<void> {
    return this.fetchWith(this.states, load);
  }
}

// ---- Pickup points ----

export class PickupPointsInitial extends FetchInitial {}
export class PickupPointsFetchInProgress extends FetchInProgress {}
export class PickupPointsFetchSuccess extends FetchSuccess<readonly PickupPoint[]> {
  get pickupPoints(): readonly PickupPoint[] {
    return this.data;
  }
}
/** Keeps no text: a failed list reads like an empty one. */
export class PickupPointsFetchFailure extends FetchFailureWithoutText {}
export type PickupPointsState =
  PickupPointsInitial | PickupPointsFetchInProgress | PickupPointsFetchSuccess | PickupPointsFetchFailure;

export class PickupPointsCubit extends OptionListCubit<PickupPointsState, readonly PickupPoint[]> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(() => new PickupPointsInitial(), {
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

export class ShiftsInitial extends FetchInitial {}
export class ShiftsFetchInProgress extends FetchInProgress {}
export class ShiftsFetchSuccess extends FetchSuccess<readonly TransportShift[]> {
  get shifts(): readonly TransportShift[] {
    return this.data;
  }
}
export class ShiftsFetchFailure extends FetchFailureWithoutText {}
export type ShiftsState = ShiftsInitial | ShiftsFetchInProgress | ShiftsFetchSuccess | ShiftsFetchFailure;

export class ShiftsCubit extends OptionListCubit<ShiftsState, readonly TransportShift[]> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(() => new ShiftsInitial(), {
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

export class FeesInitial extends FetchInitial {}
export class FeesFetchInProgress extends FetchInProgress {}
export class FeesFetchSuccess extends FetchSuccess<TransportFeesResponse> {
  get feesResponse(): TransportFeesResponse {
    return this.data;
  }
}
export class FeesFetchFailure extends FetchFailureWithoutText {}
export type FeesState = FeesInitial | FeesFetchInProgress | FeesFetchSuccess | FeesFetchFailure;

export class FeesCubit extends OptionListCubit<FeesState, TransportFeesResponse> {
  constructor(private readonly transportRepository = new TransportRepository()) {
    super(() => new FeesInitial(), {
      inProgress: () => new FeesFetchInProgress(),
      success: (response) => new FeesFetchSuccess(response),
      failure: () => new FeesFetchFailure(),
    });
  }

  fetch(pickupPointId: number): Promise<void> {
    return this.load((cancelToken) => this.transportRepository.getFees(pickupPointId, { cancelToken }));
  }
}
