// The general endpoints: the app's own settings, the signed-in user's school settings and the school's
// holidays.
import { Api } from '../../../utils/api';
import { asList, asReader } from '../../../utils/jsonReaders';
import { Holiday } from '../../models/appShell/holiday';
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

  /**
   * Every holiday of the school, in the server's order; the same endpoint for both roles, with
   * "child_id" (a bare name for the student). A null "data" is no holiday; each element must be an
   * object.
   */
  fetchHolidays(childId: number | undefined, { cancelToken }: Cancellable = {}): Promise<Holiday[]> {
    return request(
      { url: Api.holidays, queryParameters: { child_id: childId ?? null }, cancelToken },
      (answer) =>
        answer.data === null || answer.data === undefined
          ? []
          : asList(answer.data, 'data').map((item, index) =>
              Holiday.fromJson(asReader(item, `data[${index}]`)),
            ),
    );
  }
}
