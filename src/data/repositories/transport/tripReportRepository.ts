import { Api, type ApiAnswer } from '../../../utils/api';
import { request, type Cancellable } from '../request';

/** Reports of a problem on a running trip. */
export class TripReportRepository {
  /** Sends the description for the trip; gives the server's answer. */
  submitTripReport(
    description: string,
    tripId: number,
    { cancelToken }: Cancellable = {},
  ): Promise<ApiAnswer> {
    return request(
      {
        method: 'post',
        url: Api.storeTripReports,
        body: { route_vehicle_history_id: String(tripId), description },
        cancelToken,
      },
      (answer) => answer,
    );
  }
}
