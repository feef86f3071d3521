import { Api } from '../../../utils/api';
import { failureText } from '../../../utils/apiException';
import { isJsonObject, JsonReadError } from '../../../utils/jsonReaders';
import { TransportAttendanceResponse } from '../../models/transportAttendance';
import { TransportDashboard, TransportRequestsResponse } from '../../models/transportDashboard';
import { VehicleAssignmentStatus } from '../../models/transport/vehicleAssignmentStatus';
import { request, type Cancellable } from '../request';

/** The debug lines of a failed transport request: the error and its stack trace. */
export function logFailure(error: unknown): void {
  console.debug(`this is the error: ${String(error)}`);
  console.debug(`this is the stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
}

/** Runs a request whose failure reaches the caller as a plain error: `prefix` and the failure's text. */
async function prefixedFailure<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new Error(`${prefix}${failureText(error)}`);
  }
}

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

  /** Today's transport of the student `userId`: plan, bus, the running trip, attendance, a request. */
  getDashboard(userId: number, { cancelToken }: Cancellable = {}): Promise<TransportDashboard> {
    return request(
      {
        method: 'post',
        url: Api.getTransportDashboard,
        body: { user_id: String(userId) },
        cancelToken,
        onFailure: logFailure,
      },
      (answer) => {
        const data = answer.data ?? {};
        if (!isJsonObject(data)) throw new JsonReadError('data', 'an object', data);
        return TransportDashboard.fromJson({ ...data });
      },
    );
  }

  /** The transport requests of the user `userId`, in the server's order. */
  getTransportRequests(
    userId: number,
    { cancelToken }: Cancellable = {},
  ): Promise<TransportRequestsResponse> {
    return prefixedFailure('Failed to get transport requests: ', () =>
      request(
        { method: 'post', url: Api.getTransportRequests, body: { user_id: String(userId) }, cancelToken },
        (answer) => TransportRequestsResponse.fromJson(answer),
      ),
    );
  }

  /** One month ("01" to "12", no year) of the student's bus attendance on the trip "pickup" or "drop". */
  getTransportAttendance(
    month: string,
    tripType: string,
    userId: number,
    { cancelToken }: Cancellable = {},
  ): Promise<TransportAttendanceResponse> {
    return prefixedFailure('Failed to get transport attendance: ', () =>
      request(
        {
          method: 'post',
          url: Api.getTransportAttendanceList,
          body: { user_id: String(userId), month, trip_type: tripType },
          cancelToken,
        },
        (answer) => TransportAttendanceResponse.fromJson({ ...answer }),
      ),
    );
  }
}
