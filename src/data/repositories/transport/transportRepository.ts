import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { VehicleAssignmentStatus } from '../../models/transport/vehicleAssignmentStatus';

/** The transport requests of a student or of a parent's child. */
export class TransportRepository {
  /** Whether the user account `userId` has a vehicle assigned (the status word of the answer). */
  async getVehicleAssignmentStatus(userId: number): Promise<VehicleAssignmentStatus> {
    try {
      const answer = await Api.post({
        url: Api.getVehicleAssignmentStatus,
        useAuthToken: true,
        body: { user_id: String(userId) },
      });
      return VehicleAssignmentStatus.fromJson(answer);
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
