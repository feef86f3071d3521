import { Api, type ApiAnswer } from '../../../utils/api';
import { reader, type JsonReader } from '../../../utils/jsonReaders';
import { readRecords } from '../../recordClass';
import { BusRouteStops } from '../../models/transport/busRouteStops';
import { PickupPoint } from '../../models/transport/pickupPoint';
import { TransportFeesResponse } from '../../models/transport/transportFee';
import { TransportPlanDetails } from '../../models/transport/transportPlanDetails';
import { TransportShift } from '../../models/transport/transportShift';
import { VehicleAssignmentStatus } from '../../models/transport/vehicleAssignmentStatus';
import { TransportRequestsResponse } from '../../models/transportDashboard';
import { failureDescription } from '../../../utils/apiException';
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

  /** The user's transport requests, newest first as the server sends them. */
  getTransportRequests(
    userId: number,
    { cancelToken }: Cancellable = {},
  ): Promise<TransportRequestsResponse> {
    return request(
      { method: 'post', url: Api.getTransportRequests, body: { user_id: String(userId) }, cancelToken },
      (answer) => TransportRequestsResponse.fromJson(answer),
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
