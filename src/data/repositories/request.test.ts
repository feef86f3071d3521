// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { ErrorCodes } from '../../utils/errorMessageKeysAndCodes';
import { JsonReadError } from '../../utils/jsonReaders';
import { request } from './request';

let get: MockInstance<typeof Api.get>;
let post: MockInstance<typeof Api.post>;

// Fresh answers are set before each test. The two carry different data, so a result of 3 can only
// have come through `Api.get`; 4 would mean that the request was posted.
beforeEach(() => {
  get = vi.spyOn(Api, 'get').mockResolvedValue({ error: false, data: 3 });
  post = vi.spyOn(Api, 'post').mockResolvedValue({ error: false, data: 4 });
});

/**
 * The role cases below spread both addresses in, which leaves `useParentApi` alone to decide which
 * one is asked.
 */
const lessons = {
  url: 'https://school.test/api/student/lessons',
  parentUrl: 'https://school.test/api/parent/lessons',
};

describe('request', () => {
  // With `useParentApi` false the child id 5 is dropped. With it true, 5 joins the query, and null
  // stays in it as a value instead of being left out. The match ignores the order of keys.
  it.each([
    {
      who: 'the student',
      options: { ...lessons, useParentApi: false, childId: 5, queryParameters: { class_subject_id: 9 } },
      sent: { url: lessons.url, useAuthToken: true, queryParameters: { class_subject_id: 9 } },
    },
    {
      who: "the parent's child",
      options: { ...lessons, useParentApi: true, childId: 5, queryParameters: { class_subject_id: 9 } },
      sent: {
        url: lessons.parentUrl,
        useAuthToken: true,
        queryParameters: { child_id: 5, class_subject_id: 9 },
      },
    },
    {
      who: 'a parent with the bare child id',
      options: { ...lessons, useParentApi: true, childId: null },
      sent: { url: lessons.parentUrl, useAuthToken: true, queryParameters: { child_id: null } },
    },
    {
      who: 'one endpoint without the sign-in headers',
      options: { url: lessons.url, useAuthToken: false },
      sent: { url: lessons.url, useAuthToken: false },
    },
  ])('asks the endpoint of $who', async ({ options, sent }) => {
    await expect(request(options, (answer) => answer.data)).resolves.toBe(3);
    expect(get).toHaveBeenCalledExactlyOnceWith(sent);
  });

  it('posts a form and hands the cancel token on', async () => {
    const cancelToken = new AbortController().signal;
    await request({ method: 'post', url: lessons.url, body: { id: 1 }, cancelToken }, () => undefined);
    expect(post).toHaveBeenCalledExactlyOnceWith({
      url: lessons.url,
      useAuthToken: true,
      body: { id: 1 },
      cancelToken,
    });
  });

  // The first row rejects in `Api.get`, so the reader below never runs and "115" comes through.
  // The second keeps the default answer, so the reader's own error is what fails. `arrange` is a
  // function because `get` is not yet assigned when the table is built.
  it.each([
    ['the request fails with a code', () => get.mockRejectedValue(new ApiException('115')), '115'],
    [
      'the answer does not read (the user gets the general text)',
      () => undefined,
      ErrorCodes.defaultErrorMessage,
    ],
  ])(
    'rethrows as ApiException with its text when %s, telling the failure first',
    async (_, arrange, text) => {
      arrange();
      const onFailure = vi.fn();
      // The catch turns the rejection into a plain value, so that the error itself can be
      // compared.
      const failure = await request({ url: lessons.url, onFailure }, (answer) => {
        throw new JsonReadError('data', 'an object', answer.data);
      }).catch((error: unknown) => error);
      expect(failure).toEqual(new ApiException(text));
      expect(onFailure).toHaveBeenCalledOnce();
    },
  );
});
