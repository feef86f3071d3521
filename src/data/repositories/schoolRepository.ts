import { Api } from '../../utils/api';
import { reader } from '../../utils/jsonReaders';
import { readRecords } from '../recordClass';
import { SchoolConfiguration } from '../models/schoolConfiguration';
import { SessionYear } from '../models/sessionYear';
import { Gallery } from '../models/schoolLife/gallery';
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

  /**
   * The gallery's albums of a session year. The query is "session_year_id", then "child_id" (the
   * child's id for a parent, the bare name for a student), then a bare "gallery_id". A missing or null
   * "data" is no album; one album or file of a wrong type fails the whole answer.
   */
  fetchSchoolGallery(
    sessionYearId: number,
    childId: number | null | undefined,
    useParentApi: boolean,
    { cancelToken }: Cancellable = {},
  ): Promise<Gallery[]> {
    return request(
      {
        url: Api.getSchoolGallery,
        queryParameters: {
          session_year_id: sessionYearId,
          child_id: useParentApi ? (childId ?? 0) : null,
          gallery_id: null,
        },
        cancelToken,
      },
      (answer) => readRecords(answer.data ?? [], Gallery),
    );
  }

  /** The school's session years, in the server's order ("child_id" as for the gallery). */
  fetchSchoolSessionYears(
    childId: number,
    useParentApi: boolean,
    { cancelToken }: Cancellable = {},
  ): Promise<SessionYear[]> {
    return request(
      {
        url: Api.getSchoolSessionYears,
        queryParameters: { child_id: useParentApi ? childId : null },
        cancelToken,
      },
      (answer) => readRecords(answer.data ?? [], SessionYear),
    );
  }
}
