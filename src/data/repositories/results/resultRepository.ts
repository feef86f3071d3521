// The results' requests: the online results list, the score of one online exam and the offline
// result document. Stateless: each holder gets its own.
import { Api } from '../../../utils/api';
import { readPage, reader } from '../../../utils/jsonReaders';
import type { PageResult } from '../../../utils/pagination';
import { ResultOnline } from '../../models/results/resultOnline';
import { ResultOnlineDetails } from '../../models/results/resultOnlineDetails';
import { request, type Cancellable } from '../request';

export type ResultsOnlinePage = PageResult & { readonly results: ResultOnline[] };

export class ResultRepository {
  /**
   * One page of the submitted online exams. The query, in order: "class_subject_id" unless it is 0,
   * "page" (1 when none is given, left out for 0), and a parent's "child_id". The paginator's list and
   * both page numbers must be there.
   */
  getResultOnline(
    {
      childId,
      classSubjectId,
      page,
      isParent,
    }: { childId: number; classSubjectId: number; page?: number; isParent: boolean },
    { cancelToken }: Cancellable = {},
  ): Promise<ResultsOnlinePage> {
    const query: Record<string, number> = {};
    if (classSubjectId !== 0) query.class_subject_id = classSubjectId;
    const pageNumber = page ?? 1;
    if (pageNumber !== 0) query.page = pageNumber;
    if (isParent) query.child_id = childId;
    return request(
      {
        url: isParent ? Api.parentOnlineExamResultList : Api.studentOnlineExamResultList,
        queryParameters: query,
        cancelToken,
      },
      (answer) => {
        const paginator = readPage(answer.data, (entry) => ResultOnline.fromJson(entry));
        return {
          results: paginator.items,
          totalPage: paginator.lastPage,
          currentPage: paginator.currentPage,
        };
      },
    );
  }

  /**
   * The Base64 text of an offline result's document ("" when the answer has no "pdf"). One address
   * for both roles; `studentId` is the student's record id, or a parent's child's user id.
   */
  downloadResult(examId: number, studentId: number): Promise<string> {
    return request(
      { url: Api.downloadStudentResult, queryParameters: { exam_id: examId, student_id: studentId } },
      (answer) => reader(answer).textOr('pdf', ''),
    );
  }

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
