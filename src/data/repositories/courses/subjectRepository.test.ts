// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinAppPath } from '../../../platform/files';
import { Api, type ApiAnswer, type DownloadOptions, type GetOptions } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { emptyTopicWatchSummary } from '../../models/courses/topic';
import { SubjectRepository } from './subjectRepository';

const answer = (data: unknown): ApiAnswer => ({ error: false, message: 'ok', data });

/**
 * Takes a function rather than a finished promise, so a rejection comes into being only when the
 * repository calls Api.get and is handled there.
 */
function serve(reply: (options: GetOptions) => Promise<ApiAnswer>) {
  return vi.spyOn(Api, 'get').mockImplementation(reply);
}

/**
 * Hands the caught error back, so a case can check both its class and its text.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the try block, so its own catch cannot swallow it: work that unexpectedly
  // succeeds fails the test.
  throw new Error('expected a failure');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SubjectRepository.getLessons', () => {
  // Both rows pass childId 2, but just the parent's query may carry it as child_id.
  it.each([
    [false, Api.getLessonsOfSubject, { class_subject_id: 5 }],
    [true, Api.lessonsOfSubjectParent, { class_subject_id: 5, child_id: 2 }],
  ])('parent %s asks %s with %j', async (useParentApi, url, query) => {
    // The second lesson has no name and must still be read, after the first.
    const get = serve(() => Promise.resolve(answer([{ id: 1, name: 'One' }, { id: 2 }])));
    const lessons = await new SubjectRepository().getLessons({ childId: 2, classSubjectId: 5, useParentApi });
    expect(get).toHaveBeenCalledWith({ url, useAuthToken: true, queryParameters: query });
    expect(lessons.map((lesson) => lesson.id)).toEqual([1, 2]);
  });

  // The last two columns are the text of the exception and the text in the log. They are equal for
  // a request code such as '301' and differ when the answer does not read, where the log names the
  // place, as in data[0].id.
  it.each([
    ['a failure code of the request', () => Promise.reject(new ApiException('301')), '301', '301'],
    // What did not read goes to the debug log; the user gets the default message.
    [
      '"data" that is no list',
      () => Promise.resolve(answer({ id: 1 })),
      'defaultErrorMessage',
      'data: expected a list, got an object',
    ],
    [
      'a lesson with a bad value',
      () => Promise.resolve(answer([{ id: 'one' }])),
      'defaultErrorMessage',
      'data[0].id: expected an integer, got text',
    ],
  ])('rethrows %s as ApiException with its text', async (_, reply, text, logged) => {
    // Keeps the console quiet and records the call for the last check.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    serve(reply);
    const error = await failureOf(
      new SubjectRepository().getLessons({ childId: 0, classSubjectId: 1, useParentApi: false }),
    );
    expect(error).toBeInstanceOf(ApiException);
    // String(error) must give the bare text, with no class name before it.
    expect(String(error)).toBe(text);
    // The second argument is the stack, which differs from run to run, so any value is accepted.
    expect(debug).toHaveBeenCalledWith(`Could not load the lessons: ${logged}`, expect.anything());
  });
});

describe('SubjectRepository.getStudyMaterialOfTopic', () => {
  it.each([
    [false, Api.getstudyMaterialsOfTopic, { topic_id: 8, lesson_id: 3 }],
    [true, Api.getstudyMaterialsOfTopicParent, { topic_id: 8, lesson_id: 3, child_id: 2 }],
  ])('parent %s asks %s with %j', async (useParentApi, url, query) => {
    // The answer has two elements, but a topic's content is the first one alone: file 4 and its
    // summary are expected, and file 5 must not appear.
    const get = serve(() =>
      Promise.resolve(
        answer([
          { file: [{ id: 4, type: '1' }], watch_summary: { video_count: 2 } },
          { file: [{ id: 5, type: '1' }] },
        ]),
      ),
    );
    const content = await new SubjectRepository().getStudyMaterialOfTopic({
      childId: 2,
      lessonId: 3,
      topicId: 8,
      useParentApi,
    });
    expect(get).toHaveBeenCalledWith({ url, useAuthToken: true, queryParameters: query });
    expect(content.file.map((file) => file.id)).toEqual([4]);
    expect(content.watchSummary.videoCount).toBe(2);
  });

  // With no first element to read, the repository reads an empty object instead, which gives no
  // files and the empty watch summary.
  it('reads an empty "data" list as a topic without files or watching', async () => {
    serve(() => Promise.resolve(answer([])));
    const content = await new SubjectRepository().getStudyMaterialOfTopic({
      childId: 0,
      lessonId: 1,
      topicId: 1,
      useParentApi: false,
    });
    expect(content.file).toEqual([]);
    expect(content.watchSummary).toEqual(emptyTopicWatchSummary);
  });

  // The counterpart of the empty list: null is not taken as "no content" but fails.
  it('fails when "data" is no list', async () => {
    serve(() => Promise.resolve(answer(null)));
    const error = await failureOf(
      new SubjectRepository().getStudyMaterialOfTopic({
        childId: 0,
        lessonId: 1,
        topicId: 1,
        useParentApi: false,
      }),
    );
    expect(error).toBeInstanceOf(ApiException);
  });
});

describe('SubjectRepository.downloadStudyMaterialFile', () => {
  it('hands everything to Api.download and keeps its failure code', async () => {
    // A rejecting download serves both checks at once: the options are recorded before the failure
    // comes back.
    const download = vi.spyOn(Api, 'download').mockRejectedValue(new ApiException('404'));
    const options: DownloadOptions = {
      cancelToken: new AbortController().signal,
      savePath: joinAppPath('temporary', 'a.pdf'),
      // Nothing reports progress here; the callback is there to be passed on.
      updateDownloadedPercentage: () => undefined,
      url: 'https://school.example/a.pdf',
    };
    const error = await failureOf(new SubjectRepository().downloadStudyMaterialFile(options));
    // The method takes the options apart and builds a new object, so this compares the fields: the
    // signal, the path, the callback and the address.
    expect(download).toHaveBeenCalledWith(options);
    // The code must come through the second wrapping unchanged, since callers tell the download
    // failures apart by it.
    expect(String(error)).toBe('404');
  });
});
