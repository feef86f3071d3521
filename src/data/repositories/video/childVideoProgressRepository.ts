// A parent's report of a child's video progress in one subject (there is no student's variant).
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { isJsonObject } from '../../../utils/jsonReaders';
import { ChildVideoProgress } from '../../models/video/childVideoProgress';
import { request, type Cancellable } from '../request';

export const malformedProgressMessage = 'Malformed response from video progress endpoint';

export class ChildVideoProgressRepository {
  /** The report of the child in the class subject; a "data" that is no object is malformed. */
  fetchChildProgress(
    childId: number,
    classSubjectId: number,
    { cancelToken }: Cancellable = {},
  ): Promise<ChildVideoProgress> {
    return request(
      {
        url: Api.parentChildVideoProgress,
        queryParameters: { child_id: childId, class_subject_id: classSubjectId },
        cancelToken,
      },
      (answer) => {
        const data = (answer as { data?: unknown }).data;
        if (!isJsonObject(data)) throw new ApiException(malformedProgressMessage);
        return ChildVideoProgress.fromJson(data);
      },
    );
  }
}
