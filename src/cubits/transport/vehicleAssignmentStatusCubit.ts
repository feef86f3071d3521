// Whether the student (or a parent's child) has a vehicle assigned; decides where the transport entry
// leads. One per route: the student home's and each opening of a child's menu.
import { FetchCubit } from '../fetchCubit';
import { FetchFailureWithoutText, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import type { VehicleAssignmentStatus } from '../../data/models/transport/vehicleAssignmentStatus';
import type { TransportRepository } from '../../data/repositories/transport/transportRepository';

// No value equality: every check emits its states afresh.
export class VehicleAssignmentStatusInitial extends FetchInitial {}

export class VehicleAssignmentStatusFetchInProgress extends FetchInProgress {}

export class VehicleAssignmentStatusFetchSuccess extends FetchSuccess<VehicleAssignmentStatus> {
  get status(): VehicleAssignmentStatus {
    return this.data;
  }
}

/** Keeps no text: the transport entry treats a failed check as a status not loaded. */
export class VehicleAssignmentStatusFetchFailure extends FetchFailureWithoutText {}

export type VehicleAssignmentStatusState =
  | VehicleAssignmentStatusInitial
  | VehicleAssignmentStatusFetchInProgress
  | VehicleAssignmentStatusFetchSuccess
  | VehicleAssignmentStatusFetchFailure;

export class VehicleAssignmentStatusCubit extends FetchCubit<
  VehicleAssignmentStatusState,
  VehicleAssignmentStatus
> {
  constructor(private readonly transportRepository: TransportRepository) {
    super(new VehicleAssignmentStatusInitial(), {
      inProgress: () => new VehicleAssignmentStatusFetchInProgress(),
      success: (status) => new VehicleAssignmentStatusFetchSuccess(status),
      failure: (errorMessage) => {
        console.debug(`Vehicle assignment status check failed: ${errorMessage}`);
        return new VehicleAssignmentStatusFetchFailure();
      },
    });
  }

  /**
   * Asks the server about the user account `userId`; only the latest check's answer counts, and the
   * same check asked for while it runs waits for it. Never rejects.
   */
  checkVehicleAssignmentStatus(userId: number): Promise<void> {
    return this.fetch(
      (cancelToken) => this.transportRepository.getVehicleAssignmentStatus(userId, { cancelToken }),
      String(userId),
    );
  }

  isDataLoaded(): boolean {
    return this.state instanceof VehicleAssignmentStatusFetchSuccess;
  }

  /** The loaded status, or undefined while none is loaded. */
  getAssignmentStatus(): VehicleAssignmentStatus | undefined {
    const state = this.state;
    return state instanceof VehicleAssignmentStatusFetchSuccess ? state.status : undefined;
  }

  isStatusAssigned(): boolean {
    return this.getAssignmentStatus()?.isStatusAssigned ?? false;
  }

  isPending(): boolean {
    return this.getAssignmentStatus()?.isPending ?? false;
  }

  isExpired(): boolean {
    return this.getAssignmentStatus()?.isExpired ?? false;
  }
}
