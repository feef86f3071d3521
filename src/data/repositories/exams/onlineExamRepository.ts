// The online exam's three requests: the list of a student or a parent's child, page by page; the
// questions of the exam being started; and the submission of the answers. Stateless: every holder and
// the pending-submission handler create their own.
import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { asList, asReader, readPage, reader } from '../../../utils/jsonReaders';
import type { FormBody } from '../../../utils/multipartForm';
import type { PageResult } from '../../../utils/pagination';
import { ExamOnline } from '../../models/exams/examOnline';
import { Question, type ExamAnswers } from '../../models/exams/question';

export type ExamsOnlinePage = PageResult & { readonly examList: ExamOnline[] };

export interface OnlineExamQuestions {
  /** In the server's order. */
  readonly question: Question[];
  /** The answer's top-level "total_marks" and "total_questions", as they came (no cast). */
  readonly totalMarks: unknown;
  readonly totalQuestions: unknown;
}

/** The text form of an answer's "message" that is not text (a number, say). */
function messageText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function logged(error: unknown): ApiException {
  console.debug(failureText(error));
  return new ApiException(failureText(error));
}

/**
 * The submission's body: "online_exam_id" and one {"question_id", "option_id"} entry per answered
 * question, in the map's order. The form builder names the fields `answers_data[i][question_id]` and
 * `answers_data[i][option_id][]` (one per chosen option, none for an empty list).
 */
export function answersBody(answers: ExamAnswers, examId: number): FormBody {
  return {
    online_exam_id: examId,
    answers_data: [...answers].map(([questionId, optionIds]) => ({
      question_id: questionId,
      option_id: [...optionIds],
    })),
  };
}

export class OnlineExamRepository {
  /**
   * One page of online exams. The query, in order: "class_subject_id" unless it is 0, "page" unless
   * it is 0 (none asks for page 1), and a parent's "child_id" (also when it is 0).
   */
  async getExamsOnline({
    childId,
    classSubjectId,
    page,
    useParentApi,
  }: {
    childId: number;
    classSubjectId: number;
    page?: number | null;
    useParentApi: boolean;
  }): Promise<ExamsOnlinePage> {
    const query: Record<string, number> = {};
    if (classSubjectId !== 0) query.class_subject_id = classSubjectId;
    const pageNumber = page ?? 1;
    if (pageNumber !== 0) query.page = pageNumber;
    if (useParentApi) query.child_id = childId;
    try {
      const answer = await Api.get({
        url: useParentApi ? Api.parentExamOnlineList : Api.studentExamOnlineList,
        useAuthToken: true,
        queryParameters: query,
      });
      const paginator = readPage(answer.data, (entry) => ExamOnline.fromJson(entry));
      return { examList: paginator.items, totalPage: paginator.lastPage, currentPage: paginator.currentPage };
    } catch (error) {
      throw logged(error);
    }
  }

  /**
   * The questions of a student's exam, asked for with its id and key (there is no parent variant). A
   * "data" of null fails with the answer's "message" ("null" without one); a server error keeps its
   * code ("105": taken already, "106": not started yet).
   */
  async getOnlineExamQuestions(examId: number, examKey: number): Promise<OnlineExamQuestions> {
    try {
      const answer = await Api.get({
        url: Api.studentExamOnlineQuestions,
        useAuthToken: true,
        queryParameters: { exam_id: examId, exam_key: examKey },
      });
      if (answer.data === undefined || answer.data === null) {
        const message = answer.message;
        throw new ApiException(message === undefined || message === null ? 'null' : messageText(message));
      }
      const question = asList(answer.data, 'data').map((item, index) =>
        Question.fromJson(asReader(item, `data[${index}]`)),
      );
      return { question, totalMarks: answer.total_marks, totalQuestions: answer.total_questions };
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /**
   * Posts the answers; gives the server's message, which must be text. A failure carries the text of
   * the post's failure (the server's message, or a client code such as "301").
   */
  async setExamOnlineAnswers(answers: ExamAnswers, examId: number): Promise<string> {
    try {
      const answer = await Api.post({
        body: answersBody(answers, examId),
        url: Api.studentSubmitOnlineExamAnswers,
        useAuthToken: true,
      });
      return reader(answer).text('message');
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
