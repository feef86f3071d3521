// Whether the student (or a parent's child) has a vehicle assigned; decides where the transport entry
// leads. One per route: the student home's and each opening of a child's menu.
import { Cubit } from '../../platform/cubit';
import type { VehicleAssignmentStatus } from '../../data/models/transport/vehicleAssignmentStatus';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';

// No value equality: every check emits its states afresh.
export abstract class VehicleAssignmentStatusState {}

export class VehicleAssignmentStatusInitial extends VehicleAssignmentStatusState {}

export class VehicleAssignmentStatusFetchInProgress extends VehicleAssignmentStatusState {}

export class VehicleAssignmentStatusFetchSuccess extends VehicleAssignmentStatusState {
  constructor(readonly status: VehicleAssignmentStatus) {
    super();
  }
}

/** Keeps no text: the transport entry treats a failed check as a status not loaded. */
export class VehicleAssignmentStatusFetchFailure extends VehicleAssignmentStatusState {}

export class VehicleAssignmentStatusCubit extends Cubit<VehicleAssignmentStatusState> {
  constructor(private readonly transportRepository: TransportRepository = new TransportRepository()) {
    super(new VehicleAssignmentStatusInitial());
  }

  /**
   * Asks the server about the user account `userId`; only the latest check's answer counts, and the
   * same check asked for while it runs waits for it. Never rejects.
   */
  checkVehicleAssignmentStatus(userId: number): Promise<void> {
    return this.requestOnce(String(userId), async (request) => {
      this.emit(new VehicleAssignmentStatusFetchInProgress());
      try {
        const status = await this.transportRepository.getVehicleAssignmentStatus(userId);
        if (request.isLatest) this.emit(new VehicleAssignmentStatusFetchSuccess(status));
      } catch (error) {
        console.debug(`Vehicle assignment status check failed: ${String(error)}`);
        if (request.isLatest) this.emit(new VehicleAssignmentStatusFetchFailure());
      }
    });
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
