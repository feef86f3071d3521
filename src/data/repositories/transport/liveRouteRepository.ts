import { Api } from '../../../utils/api';
import { LiveRouteResponse } from '../../models/transport/liveRoute';
import { request, type Cancellable } from '../request';

/** The running bus trip of a student. */
export class LiveRouteRepository {
  /** The live route of the student `userId`; its trips are read here, so a malformed trip fails it. */
  getLiveRoute(userId: number, { cancelToken }: Cancellable = {}): Promise<LiveRouteResponse> {
    return request(
      { method: 'post', url: Api.getLiveRoute, body: { user_id: String(userId) }, cancelToken },
      (answer) => {
        const response = LiveRouteResponse.fromJson(answer);
        void response.trips;
        return response;
      },
    );
  }
}
