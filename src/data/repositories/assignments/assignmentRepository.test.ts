// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type ApiAnswer } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { buildQueryString } from '../../../utils/queryString';
import { AssignmentRepository, type FetchAssignmentsOptions } from './assignmentRepository';

const answer = (data: unknown): ApiAnswer => ({ error: false, message: 'ok', code: 200, data });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AssignmentRepository.fetchAssignments', () => {
  it.each<[string, FetchAssignmentsOptions, string, string]>([
    [
      "a student's first page of every subject",
      { childId: 0, isSubmitted: 0, useParentApi: false },
      Api.getAssignments,
      'is_submitted=0',
    ],
    [
      "a student's page 2 of one subject, whatever the child id",
      { childId: 4, classSubjectId: 103, page: 2, isSubmitted: 0, useParentApi: false },
      Api.getAssignments,
      'class_subject_id=103&page=2&is_submitted=0',
    ],
    [
      "a parent's child, subject and page 0 left out",
      { childId: 1, classSubjectId: 0, page: 0, isSubmitted: 0, useParentApi: true },
      Api.getAssignmentsParent,
      'is_submitted=0&child_id=1',
    ],
    [
      'one assignment of a push',
      { childId: 1, assignmentId: 31, classSubjectId: 101, isSubmitted: 1, useParentApi: false },
      Api.getAssignments,
      'assignment_id=31&class_subject_id=101&is_submitted=1',
    ],
  ])('asks for %s', async (_, options, url, query) => {
    const get = vi
      .spyOn(Api, 'get')
      .mockResolvedValue(answer({ current_page: 2, last_page: 3, data: [{ id: 5, name: 'A' }] }));
    const page = await new AssignmentRepository().fetchAssignments(options);
    expect(get).toHaveBeenCalledTimes(1);
    const [{ url: sentUrl, useAuthToken, queryParameters }] = get.mock.calls[0];
    expect({ sentUrl, useAuthToken }).toEqual({ sentUrl: url, useAuthToken: true });
    expect(buildQueryString(queryParameters ?? {})).toBe(query);
    expect(page).toMatchObject({ currentPage: 2, totalPage: 3 });
    expect(page.assignments.map((assignment) => assignment.name)).toEqual(['A']);
  });

  it.each([
    ['an envelope error', () => Promise.reject(new ApiException('102'))],
    ['no paginator', () => Promise.resolve(answer(null))],
    ['a page number as text', () => Promise.resolve(answer({ current_page: '1', last_page: 1, data: [] }))],
    [
      'one malformed assignment',
      () =>
        Promise.resolve(
          answer({ current_page: 1, last_page: 1, data: [{ id: 1 }, { id: 2, submission: [] }] }),
        ),
    ],
  ])('fails with ApiException on %s', async (_, reply) => {
    vi.spyOn(Api, 'get').mockImplementation(reply);
    const failure = new AssignmentRepository()
      .fetchAssignments({ childId: 0, isSubmitted: 0, useParentApi: false })
      .catch((error: unknown) => error);
    await expect(failure).resolves.toBeInstanceOf(ApiException);
  });

  it('keeps the code of the server error as the failure text', async () => {
    vi.spyOn(Api, 'get').mockRejectedValue(new ApiException('401'));
    await expect(
      new AssignmentRepository().fetchAssignments({ childId: 0, isSubmitted: 0, useParentApi: false }),
    ).rejects.toMatchObject({ errorMessage: '401' });
  });
});
