// The results' requests. Stateless: each screen's holder gets its own.
import { Api } from '../../../utils/api';
import { reader } from '../../../utils/jsonReaders';
import { ResultOnlineDetails } from '../../models/results/resultOnlineDetails';
import { request, type Cancellable } from '../request';

export class ResultRepository {
  /**
   * The score of one online exam. "online_exam_id" is left out for exam id 0; a parent's request
   * carries "child_id" (also when it is 0), a student's none.
   */
  getOnlineResultDetails(
    { childId, examId, useParentApi }: { childId: number; examId: number; useParentApi: boolean },
    { cancelToken }: Cancellable = {},
  ): Promise<ResultOnlineDetails> {
    return request(
      {
        url: Api.studentOnlineExamResult,
        parentUrl: Api.parentOnlineExamResult,
        useParentApi,
        childId,
        queryParameters: examId !== 0 ? { online_exam_id: examId } : {},
        cancelToken,
      },
      (answer) => ResultOnlineDetails.fromJson(reader(answer).map('data').json),
    );
  }
}
