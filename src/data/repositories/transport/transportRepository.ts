import { Api } from '../../../utils/api';
import { VehicleAssignmentStatus } from '../../models/transport/vehicleAssignmentStatus';
import { request, type Cancellable } from '../request';

/** The transport requests of a student or of a parent's child. */
export class TransportRepository {
  /** Whether the user account `userId` has a vehicle assigned (the status word of the answer). */
  getVehicleAssignmentStatus(
    userId: number,
    { cancelToken }: Cancellable = {},
  ): Promise<VehicleAssignmentStatus> {
    return request(
      { method: 'post', url: Api.getVehicleAssignmentStatus, body: { user_id: String(userId) }, cancelToken },
      (answer) => VehicleAssignmentStatus.fromJson(answer),
    );
  }
}
