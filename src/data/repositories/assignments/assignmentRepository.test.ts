// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type ApiAnswer } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { buildQueryString } from '../../../utils/queryString';
import type { PickedFile } from '../../../platform/filePicker';
import {
  AssignmentRepository,
  UnreadableFileException,
  type FetchAssignmentsOptions,
} from './assignmentRepository';

/**
 * Wraps `data` in a successful envelope, the shape in which the repository receives a reply from
 * `Api.get` and `Api.post`.
 */
const answer = (data: unknown): ApiAnswer => ({ error: false, message: 'ok', code: 200, data });

// Puts the real `Api` methods back after each test. The tests below count calls or read
// `mock.calls[0]`, so calls left over from an earlier test would mislead them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AssignmentRepository.fetchAssignments', () => {
  // Each row holds a label, the options, the endpoint and the exact query text. In the parent's
  // row the subject and page are 0, so both keys are deleted and "child_id" is appended last,
  // giving "is_submitted=0&child_id=1". In the second row child 4 is absent from the query because
  // `useParentApi` is false.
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
    // The reply is page 2 of 3 whatever page the row asked for, so the result's numbers can only
    // come from the answer: `last_page` becomes `totalPage`.
    const get = vi
      .spyOn(Api, 'get')
      .mockResolvedValue(answer({ current_page: 2, last_page: 3, data: [{ id: 5, name: 'A' }] }));
    const page = await new AssignmentRepository().fetchAssignments(options);
    expect(get).toHaveBeenCalledTimes(1);
    const [{ url: sentUrl, useAuthToken, queryParameters }] = get.mock.calls[0];
    expect({ sentUrl, useAuthToken }).toEqual({ sentUrl: url, useAuthToken: true });
    // Compared as built text because the order of the parameters matters here; comparing the
    // objects with `toEqual` would ignore the order of their keys.
    expect(buildQueryString(queryParameters ?? {})).toBe(query);
    expect(page).toMatchObject({ currentPage: 2, totalPage: 3 });
    expect(page.assignments.map((assignment) => assignment.name)).toEqual(['A']);
  });

  // The replies are functions, so the rejected promise comes into being only when `Api.get` is
  // called and has a handler by then. In the last row the first assignment is well formed and the
  // second has a list as its submission: one bad entry fails the whole page instead of being
  // dropped from it.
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
    // A page that resolved by mistake would pass through this `catch` untouched and then fail the
    // class check, so the test cannot succeed without a failure.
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

describe('AssignmentRepository.submitAssignment', () => {
  const picked = (name: string, content = 'data', unreadable = false): PickedFile => ({
    name,
    size: content.length,
    blob: () =>
      unreadable ? Promise.reject(new Error('NotReadableError: gone')) : Promise.resolve(new Blob([content])),
  });

  // Leaving out `files` or `linkUrl` passes undefined, which the repository treats like null. The
  // signal belongs to a new controller that is never aborted.
  const submit = (files?: PickedFile[] | null, linkUrl?: string | null, onProgress = vi.fn()) =>
    new AssignmentRepository().submitAssignment({
      assignmentId: 7,
      cancelToken: new AbortController().signal,
      files,
      linkUrl,
      onProgress,
    });

  // Both names reduce to "a.pdf" once the folder is cut off, and both parts must still be there:
  // files of equal name are not merged.
  it('sends the id, one generic file part per file (its base name), then the link, through the WebView', async () => {
    const post = vi.spyOn(Api, 'post').mockResolvedValue(answer([{ id: 901, status: 0 }]));
    const progress = vi.fn();
    const result = await submit([picked('docs/a.pdf'), picked('a.pdf')], 'https://x.y', progress);
    const [options] = post.mock.calls[0];
    expect(options).toMatchObject({ url: Api.submitAssignment, useAuthToken: true, webViewRequest: true });
    expect(options.stallLimits).toEqual({ sendMs: 20_000, receiveMs: 20_000 });
    const { assignment_id, files, add_url } = options.body as {
      assignment_id: number;
      files: File[];
      add_url: string;
    };
    expect([assignment_id, add_url]).toEqual([7, 'https://x.y']);
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['a.pdf', 'application/octet-stream'],
      ['a.pdf', 'application/octet-stream'],
    ]);
    // The stubbed `post` sends nothing, so the test calls the progress callback itself. 50 of 200
    // gives 25; a total of -1 fails the `total > 0` check and reports nothing, where the division
    // would have given -1000.
    options.onSendProgress?.(50, 200);
    options.onSendProgress?.(10, -1);
    expect(progress.mock.calls).toEqual([[25]]);
    expect(result.assignmentSubmission.id).toBe(901);
    expect(result.message).toBe('ok');
  });

  // An empty list and an empty link count as absent: their keys are left out of the body rather
  // than sent empty.
  it('sends "assignment_id" alone for no files and an empty link', async () => {
    const post = vi.spyOn(Api, 'post').mockResolvedValue(answer([]));
    await submit([], '');
    expect(post.mock.calls[0][0].body).toEqual({ assignment_id: 7 });
  });

  it('fails a file that cannot be read with its name and the reason, before sending anything', async () => {
    const post = vi.spyOn(Api, 'post');
    // The readable file comes first on purpose. The parts are all built, one after another, before
    // `Api.post` is called, so the failure of the second file also keeps the first from being
    // sent.
    const failure = submit([picked('ok.pdf'), picked('gone.pdf', '', true)], null);
    await expect(failure).rejects.toBeInstanceOf(UnreadableFileException);
    // The text is the file's name, a colon and the message of the read error. The hand-in rethrows
    // an `ApiException` as it is, which keeps the subclass checked above.
    await expect(failure).rejects.toMatchObject({ errorMessage: 'gone.pdf: NotReadableError: gone' });
    expect(post).not.toHaveBeenCalled();
  });

  // Missing "data" and an empty list both fall back to a submission read from `{}`, whose id is 0.
  // The message falls back to the default text only when it is absent; the number 42 is turned
  // into the text "42".
  it.each([
    ['no "data" and no "message"', { error: false }, 0, 'Assignment submitted successfully'],
    ['an empty list', { error: false, message: 'Stored', data: [] }, 0, 'Stored'],
    ['a numeric message', { error: false, message: 42, data: [{ id: 3 }] }, 3, '42'],
  ])('reads %s', async (_, body, id, message) => {
    vi.spyOn(Api, 'post').mockResolvedValue(body);
    const result = await submit(null, 'https://x.y');
    expect([result.assignmentSubmission.id, result.message]).toEqual([id, message]);
  });

  // The server reports success in these rows, yet the hand-in fails because the answer cannot be
  // read. The rows stop at successive steps: the list check, the object check on the first
  // element, and the reading of the submission's fields.
  it.each([
    ['"data" that is a map', { error: false, data: { id: 3 } }],
    ['a first element that is no map', { error: false, data: [3] }],
    ['a submission of the wrong types', { error: false, data: [{ id: '3' }] }],
  ])('fails %s with the general text', async (_, body) => {
    vi.spyOn(Api, 'post').mockResolvedValue(body);
    await expect(submit(null, 'https://x.y')).rejects.toMatchObject({ errorMessage: 'defaultErrorMessage' });
  });

  // A failure that already is an `ApiException` reaches the caller with its own text, unlike the
  // unreadable answers above, which get the general one.
  it("keeps the request's failure text", async () => {
    vi.spyOn(Api, 'post').mockRejectedValue(
      new ApiException('The file "a.exe" is of a type that is not accepted.'),
    );
    await expect(submit(null, 'x')).rejects.toMatchObject({
      errorMessage: 'The file "a.exe" is of a type that is not accepted.',
    });
  });
});

describe('AssignmentRepository.deleteAssignment', () => {
  it('posts the submission id and keeps a failure text', async () => {
    // Each reply is set for one call only: the first deletion succeeds even though its "data" is
    // null, since the answer's content is not used, and the second is rejected through the same
    // spy.
    const post = vi.spyOn(Api, 'post').mockResolvedValueOnce(answer(null));
    await new AssignmentRepository().deleteAssignment(524);
    expect(post.mock.calls[0][0]).toMatchObject({
      url: Api.deleteAssignment,
      useAuthToken: true,
      body: { assignment_submission_id: 524 },
    });
    post.mockRejectedValueOnce(new ApiException('301'));
    await expect(new AssignmentRepository().deleteAssignment(524)).rejects.toMatchObject({
      errorMessage: '301',
    });
  });
});
