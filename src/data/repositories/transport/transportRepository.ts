import { Api, type ApiAnswer } from '../../../utils/api';
import { failureDescription, failureText } from '../../../utils/apiException';
import { isJsonObject, JsonReadError, reader, type JsonReader } from '../../../utils/jsonReaders';
import { readRecords } from '../../recordClass';
import { BusRouteStops } from '../../models/transport/busRouteStops';
import { PickupPoint } from '../../models/transport/pickupPoint';
import { TransportFeesResponse } from '../../models/transport/transportFee';
import { TransportPlanDetails } from '../../models/transport/transportPlanDetails';
import { TransportShift } from '../../models/transport/transportShift';
import { VehicleAssignmentStatus } from '../../models/transport/vehicleAssignmentStatus';
import { TransportAttendanceResponse } from '../../models/transport/transportAttendance';
import { TransportDashboard, TransportRequestsResponse } from '../../models/transport/transportDashboard';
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

  /** The pickup points of the school's routes; "data" absent gives [] and a null element an empty point. */
  getPickupPoints({ cancelToken }: Cancellable = {}): Promise<PickupPoint[]> {
    return request({ url: Api.getPickupPoints, cancelToken }, (answer) => listOf(answer, PickupPoint));
  }

  /** The shifts served at the pickup point. */
  getShifts(pickupPointId: number, { cancelToken }: Cancellable = {}): Promise<TransportShift[]> {
    return request(
      {
        url: Api.getTransportationShifts,
        queryParameters: { pickup_point_id: pickupPointId },
        cancelToken,
      },
      (answer) => listOf(answer, TransportShift),
    );
  }

  /** The fee plans of the pickup point; "data" or its "fees" absent gives no plans. */
  getFees(pickupPointId: number, { cancelToken }: Cancellable = {}): Promise<TransportFeesResponse> {
    return request(
      { url: Api.getTransportationFees, queryParameters: { pickup_point_id: pickupPointId }, cancelToken },
      (answer) => TransportFeesResponse.fromJson(reader(answer).mapOrEmpty('data')),
    );
  }

  /** The user's current plan; "data" absent or null reads as an empty plan. */
  getCurrentTransportPlan(userId: number, { cancelToken }: Cancellable = {}): Promise<TransportPlanDetails> {
    return request(
      {
        method: 'post',
        url: Api.getCurrentTransportPlan,
        body: { user_id: String(userId) },
        cancelToken,
        onFailure: (error) => console.debug(`Current transport plan failed: ${failureDescription(error)}`),
      },
      (answer) => TransportPlanDetails.fromJson(dataOrEmpty(answer)),
    );
  }

  /** The stops of the user's bus route; "data" absent or null reads as no route and no stops. */
  getRouteStops(userId: number, { cancelToken }: Cancellable = {}): Promise<BusRouteStops> {
    return request(
      { method: 'post', url: Api.getRouteStops, body: { user_id: String(userId) }, cancelToken },
      (answer) => BusRouteStops.fromJson(dataOrEmpty(answer)),
    );
  }
}

/** The answer's "data" object; absent or null gives {}, any other kind fails. */
function dataOrEmpty(answer: ApiAnswer): JsonReader {
  return reader(answer).mapOrEmpty('data');
}

/** The answer's "data" list of records; absent or null gives []. */
function listOf<T>(answer: ApiAnswer, type: Parameters<typeof readRecords<T>>[1]): T[] {
  const data = answer.data;
  return data === undefined || data === null ? [] : readRecords(data, type);
}
