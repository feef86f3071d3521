import { Api } from '../../utils/api';
import { ApiException, failureText } from '../../utils/apiException';
import { reader } from '../../utils/jsonReaders';
import { SchoolConfiguration } from '../models/schoolConfiguration';
import { SliderDetails } from '../models/home/sliderDetails';

export class SchoolRepository {
  /**
   * The school configuration of the signed-in student, or (`useParentApi`) of the parent's child
   * `childId` (0 when not given).
   */
  async getSchoolSchoolSettingDetails(
    childId: number | undefined,
    useParentApi: boolean,
  ): Promise<SchoolConfiguration> {
    try {
      const answer = await Api.get(
        useParentApi
          ? {
              url: Api.getParentChildSchoolSettingDetails,
              useAuthToken: true,
              queryParameters: { child_id: childId ?? 0 },
            }
          : { url: Api.getSchoolSettingDetails, useAuthToken: true },
      );
      // A null "data" is an empty configuration; anything else must be an object.
      return SchoolConfiguration.fromJson(answer.data ?? {});
    } catch (error) {
      console.debug(`This is the stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      console.debug(`This is the error: ${String(error)}`);
      throw new ApiException(failureText(error));
    }
  }

  /** The home's slider banners, in the server's order. */
  async fetchSliders(childId: number | undefined, useParentApi: boolean): Promise<SliderDetails[]> {
    try {
      const answer = await Api.get(
        useParentApi
          ? { url: Api.getParentSliders, useAuthToken: true, queryParameters: { child_id: childId ?? 0 } }
          : { url: Api.getStudentSliders, useAuthToken: true },
      );
      // Unlike the configuration, a missing or null "data" fails here.
      return reader(answer)
        .list('data')
        .map((entry) => SliderDetails.fromJson(entry));
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
