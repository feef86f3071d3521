// The school's details shown by the onboarding.
import { Api } from '../../../utils/api';
import { SchoolDetails } from '../../models/signIn/schoolDetails';
import { request, type Cancellable } from '../request';

export class Schooldetailsfetch {
  /** GET "/api/school-details" with the sign-in headers; its "data" must be an object. */
  static fetchSchoolDetails({ cancelToken }: Cancellable = {}): Promise<SchoolDetails> {
    return request(
      {
        url: Api.schoolDetails,
        cancelToken,
        onFailure: (error) =>
          console.debug(
            `this is School details error : ${error instanceof Error ? (error.stack ?? '') : ''}`,
          ),
      },
      (answer) => {
        console.debug('This is school details : ', answer.data);
        return SchoolDetails.fromJson(answer.data);
      },
    );
  }
}
