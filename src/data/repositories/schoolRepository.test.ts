// @vitest-environment node
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api, type GetOptions } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { SchoolRepository } from './schoolRepository';

let get: MockInstance<typeof Api.get>;

/**
 * The answer stays in place for later calls too, so one `answerWith` serves a test that makes
 * several requests.
 */
function answerWith(data: unknown): void {
  get.mockResolvedValue({ error: false, message: 'ok', data });
}

// `console.debug` is silenced and recorded at once: the failure tests print nothing, and the log
// test can still look at the lines.
beforeEach(() => {
  get = vi.spyOn(Api, 'get');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const repository = new SchoolRepository();

describe('getSchoolSchoolSettingDetails', () => {
  it.each([
    {
      who: 'a student',
      call: () => repository.getSchoolSchoolSettingDetails(undefined, false),
      request: { url: Api.getSchoolSettingDetails, useAuthToken: true },
    },
    {
      who: "a parent's child",
      call: () => repository.getSchoolSchoolSettingDetails(7, true),
      request: {
        url: Api.getParentChildSchoolSettingDetails,
        useAuthToken: true,
        queryParameters: { child_id: 7 },
      },
    },
    {
      who: 'a parent without a child id',
      // Covers the `childId ?? 0` fallback: a parent without a child id still sends `child_id`, as
      // 0, where the student's request has no query.
      call: () => repository.getSchoolSchoolSettingDetails(undefined, true),
      request: {
        url: Api.getParentChildSchoolSettingDetails,
        useAuthToken: true,
        queryParameters: { child_id: 0 },
      },
    },
  ])('asks for the configuration of $who', async ({ call, request }) => {
    answerWith({ features: { '9': 'Exams' } });
    const configuration = await call();
    // This matcher treats a key holding undefined as absent, so an option passed on without a
    // value would not fail the comparison.
    expect(get).toHaveBeenCalledExactlyOnceWith(request as GetOptions);
    expect(configuration.features).toEqual({ '9': 'Exams' });
  });

  it('reads "data": null as an empty configuration', async () => {
    answerWith(null);
    const configuration = await repository.getSchoolSchoolSettingDetails(undefined, false);
    expect(configuration.features).toEqual({});
    expect(configuration.paymentGateway).toEqual([]);
    expect(configuration.sessionYear.id).toBeNull();
  });

  it('keeps the code of a failed request and logs the failure', async () => {
    get.mockRejectedValue(new ApiException('115'));
    await expect(repository.getSchoolSchoolSettingDetails(3, true)).rejects.toEqual(new ApiException('115'));
    // The stack line is matched by its start because the rest depends on where the error was made.
    // The error line is exact: `String(error)` of this exception gives the bare code, 115.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^This is the stack trace: /));
    expect(console.debug).toHaveBeenCalledWith('This is the error: 115');
  });

  // Each row is the argument list of one run, so the values are an empty list, a text, and a
  // feature whose name is a number. None is null or undefined, so `answer.data ?? {}` passes them
  // on and reading them must fail.
  it.each([[[]], ['text'], [{ features: { '11': 4 } }]])(
    'fails with ApiException on "data" %j',
    async (data) => {
      answerWith(data);
      await expect(repository.getSchoolSchoolSettingDetails(undefined, false)).rejects.toBeInstanceOf(
        ApiException,
      );
    },
  );
});

describe('fetchSliders', () => {
  it('asks the parent endpoint with the child id and reads the banners in order', async () => {
    // The ids run 2, 1 on purpose: sorted banners would come back as 1, 2 and fail the check
    // below.
    answerWith([
      { id: 2, image: 'b.png' },
      { id: 1, image: 'a.png', link: 'https://x.test' },
    ]);
    const sliders = await repository.fetchSliders(4, true);
    expect(get).toHaveBeenCalledWith({
      url: Api.getParentSliders,
      useAuthToken: true,
      queryParameters: { child_id: 4 },
    });
    expect(sliders.map((slider) => slider.id)).toEqual([2, 1]);
  });

  it('gives no banners for an empty list', async () => {
    answerWith([]);
    expect(await repository.fetchSliders(undefined, false)).toEqual([]);
    expect(get).toHaveBeenCalledWith({ url: Api.getStudentSliders, useAuthToken: true });
  });

  // Null is the case to watch: the configuration reads it as empty, but the sliders need a list.
  // The last two rows are lists that fail on an entry, one null and one with a text as its id.
  it.each([[undefined], [null], [{}], [[null]], [[{ id: '1' }]]])('fails on "data" %j', async (data) => {
    answerWith(data);
    await expect(repository.fetchSliders(undefined, false)).rejects.toBeInstanceOf(ApiException);
  });
});

// Feeds arbitrary JSON values to both reads, for a student and for a parent. An answer may well be
// readable, so success is accepted and only the type of a thrown error is checked; a plain
// `TypeError` from a reader would fail the property.
it('lets nothing but ApiException escape, whatever the answer holds', async () => {
  await fc.assert(
    fc.asyncProperty(fc.jsonValue(), fc.boolean(), async (data, parent) => {
      answerWith(data);
      for (const call of [
        () => repository.getSchoolSchoolSettingDetails(1, parent),
        () => repository.fetchSliders(1, parent),
      ]) {
        try {
          await call();
        } catch (error) {
          expect(error).toBeInstanceOf(ApiException);
        }
      }
    }),
  );
});

describe('the gallery and its session years', () => {
  it.each([
    {
      who: 'a student',
      call: () => repository.fetchSchoolGallery(3, undefined, false),
      query: { session_year_id: 3, child_id: null, gallery_id: null },
    },
    {
      who: 'a parent',
      call: () => repository.fetchSchoolGallery(3, 1, true),
      query: { session_year_id: 3, child_id: 1, gallery_id: null },
    },
  ])('asks for the albums of $who in the order of the query', async ({ call, query }) => {
    // A null album becomes a record with a null id and keeps its place, whereas a null banner
    // fails the sliders.
    answerWith([{ id: 1 }, null]);
    const albums = await call();
    expect(albums.map((album) => album.id)).toEqual([1, null]);
    const options = get.mock.calls[0][0];
    expect(options.url).toBe(Api.getSchoolGallery);
    // Objects compare equal whatever their key order, so both sides are turned into lists of
    // pairs. That also shows that a null `child_id` or `gallery_id` stays in the query as a key.
    expect(Object.entries(options.queryParameters ?? {})).toEqual(Object.entries(query));
  });

  it.each([
    ['a student', false, null],
    ['a parent', true, 2],
  ])('asks for the session years of %s', async (_, useParentApi, childId) => {
    // Both rows pass child id 2, yet the student's query must hold null: `useParentApi` decides,
    // not the presence of an id.
    answerWith(null);
    expect(await repository.fetchSchoolSessionYears(2, useParentApi)).toEqual([]);
    expect(get.mock.calls[0][0]).toMatchObject({
      url: Api.getSchoolSessionYears,
      queryParameters: { child_id: childId },
    });
  });

  it('fails the whole answer for one album of a wrong type', async () => {
    // The first album is valid, so a reader that skipped bad entries would return one album here
    // instead of failing.
    answerWith([{ id: 1 }, { id: 'two' }]);
    await expect(repository.fetchSchoolGallery(3, undefined, false)).rejects.toBeInstanceOf(ApiException);
  });
});
