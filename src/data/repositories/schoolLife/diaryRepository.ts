// The diary: a student's notes page by page, and the categories offered as a filter.
import { Api } from '../../../utils/api';
import { reader } from '../../../utils/jsonReaders';
import type { QueryParameters } from '../../../utils/queryString';
import { DiaryCategory, StudentDiaryResponse } from '../../models/schoolLife/diary';
import { readRecords } from '../../recordClass';
import { request, type Cancellable } from '../request';
import { logFailure } from './studentDetailsRepository';

export interface DiaryQuery {
  diaryCategoryId?: number | null;
  page: number;
  /** "new", "old", "negative" or "positive"; "" sends no "sort". */
  sort: string;
  subjectId?: number | null;
  studentId?: number | null;
}

/** The query in the order the server reads it; the ids left out when not given. */
export function diaryQueryParameters({
  diaryCategoryId,
  page,
  sort,
  subjectId,
  studentId,
}: DiaryQuery): QueryParameters {
  const query: Record<string, number | string> = {};
  if (studentId !== undefined && studentId !== null) query.student_id = studentId;
  query.page = page;
  if (diaryCategoryId !== undefined && diaryCategoryId !== null) query.diary_category_id = diaryCategoryId;
  if (subjectId !== undefined && subjectId !== null) query.subject_id = subjectId;
  if (sort !== '') query.sort = sort;
  return query;
}

function readCategories(answer: { data?: unknown }): DiaryCategory[] {
  return readRecords(answer.data ?? [], DiaryCategory);
}

export class DiaryRepository {
  /**
   * One page of notes, in the server's order for the sort key (the app never reorders them). Any
   * failure, a malformed note included, is rethrown as `ApiException` with its text.
   */
  getDiaries(query: DiaryQuery, { cancelToken }: Cancellable = {}): Promise<StudentDiaryResponse> {
    return request(
      {
        url: Api.getDiaries,
        queryParameters: diaryQueryParameters(query),
        cancelToken,
        onFailure: logFailure('', ''),
      },
      (answer) => StudentDiaryResponse.fromJson(reader(answer).mapOrEmpty('data')),
    );
  }

  /** The signed-in student's categories, in the server's order. */
  getStudentDiaryCategories({ cancelToken }: Cancellable = {}): Promise<DiaryCategory[]> {
    return request(
      {
        url: Api.getStudentDiaryCategories,
        cancelToken,
        onFailure: logFailure('Error fetching student diary categories: ', 'Stack trace: '),
      },
      readCategories,
    );
  }

  /** A parent's child's categories ("child_id"), in the server's order. */
  getParentDiaryCategories(childId: number, { cancelToken }: Cancellable = {}): Promise<DiaryCategory[]> {
    return request(
      {
        url: Api.getParentDiaryCategories,
        queryParameters: { child_id: childId },
        cancelToken,
        onFailure: logFailure('Error fetching parent diary categories: ', 'Stack trace: '),
      },
      readCategories,
    );
  }
}
