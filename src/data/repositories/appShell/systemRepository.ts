// The two general settings endpoints: the app's own settings and the signed-in user's school settings.
import { Api } from '../../../utils/api';
import { request, type Cancellable } from '../request';

export class SystemRepository {
  /** GET "/api/settings" without the user's headers; gives the answer's "data" as it came. */
  fetchSettings(type: string, { cancelToken }: Cancellable = {}): Promise<unknown> {
    return request(
      { url: Api.settings, useAuthToken: false, queryParameters: { type }, cancelToken },
      (answer) => answer.data ?? null,
    );
  }

  /** GET "/api/school-settings" with the bearer token and the school code; gives "data" as it came. */
  fetchSchoolSettings(type: string, { cancelToken }: Cancellable = {}): Promise<unknown> {
    return request(
      { url: Api.schoolSettings, queryParameters: { type }, cancelToken },
      (answer) => answer.data ?? null,
    );
  }
}
