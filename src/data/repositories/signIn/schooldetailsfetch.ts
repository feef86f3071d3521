// The school's details shown by the onboarding.
import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { SchoolDetails } from '../../models/signIn/schoolDetails';

export class Schooldetailsfetch {
  /** GET "/api/school-details" with the sign-in headers; its "data" must be an object. */
  static async fetchSchoolDetails(): Promise<SchoolDetails> {
    try {
      const answer = await Api.get({ url: Api.schoolDetails, useAuthToken: true });
      console.debug('This is school details : ', answer.data);
      return SchoolDetails.fromJson(answer.data);
    } catch (error) {
      console.debug(`this is School details error : ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw new ApiException(failureText(error));
    }
  }
}
