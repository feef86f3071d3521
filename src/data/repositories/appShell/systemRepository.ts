// The two general settings endpoints: the app's own settings and the signed-in user's school settings.
import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';

export class SystemRepository {
  /** GET "/api/settings" without the user's headers; gives the answer's "data" as it came. */
  async fetchSettings(type: string): Promise<unknown> {
    try {
      const answer = await Api.get({ url: Api.settings, useAuthToken: false, queryParameters: { type } });
      return answer.data ?? null;
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /** GET "/api/school-settings" with the bearer token and the school code; gives "data" as it came. */
  async fetchSchoolSettings(type: string): Promise<unknown> {
    try {
      const answer = await Api.get({
        url: Api.schoolSettings,
        useAuthToken: true,
        queryParameters: { type },
      });
      return answer.data ?? null;
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
