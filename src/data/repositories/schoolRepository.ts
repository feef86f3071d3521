import { Api } from '../../utils/api';
import { reader } from '../../utils/jsonReaders';
import { SchoolConfiguration } from '../models/schoolConfiguration';
import { SliderDetails } from '../models/home/sliderDetails';
import { request, type Cancellable } from './request';

function logConfigurationFailure(error: unknown): void {
  console.debug(`This is the stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  console.debug(`This is the error: ${String(error)}`);
}

export class SchoolRepository {
  /**
   * The school configuration of the signed-in student, or (`useParentApi`) of the parent's child
   * `childId` (0 when not given).
   */
  getSchoolSchoolSettingDetails(
    childId: number | undefined,
    useParentApi: boolean,
    { cancelToken }: Cancellable = {},
  ): Promise<SchoolConfiguration> {
    return request(
      {
        url: Api.getSchoolSettingDetails,
        parentUrl: Api.getParentChildSchoolSettingDetails,
        useParentApi,
        childId: childId ?? 0,
        cancelToken,
        onFailure: logConfigurationFailure,
      },
      // A null "data" is an empty configuration; anything else must be an object.
      (answer) => SchoolConfiguration.fromJson(answer.data ?? {}),
    );
  }

  /** The home's slider banners, in the server's order. */
  fetchSliders(
    childId: number | undefined,
    useParentApi: boolean,
    { cancelToken }: Cancellable = {},
  ): Promise<SliderDetails[]> {
    return request(
      {
        url: Api.getStudentSliders,
        parentUrl: Api.getParentSliders,
        useParentApi,
        childId: childId ?? 0,
        cancelToken,
      },
      // Unlike the configuration, a missing or null "data" fails here, and so does a null banner.
      (answer) =>
        reader(answer)
          .list('data')
          .map((entry) => SliderDetails.fromJson(entry)),
    );
  }
}
