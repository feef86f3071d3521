// @vitest-environment node
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { NotificationRepository } from './notificationRepository';

/**
 * Checks how the notification repository asks for a page and reads the answer, with a spy standing
 * in for `Api.get`. Fixed cases cover the two accepted shapes of "data", a plain list and a
 * paginator, along with defaults and failures. A property test then feeds arbitrary JSON through
 * the same path, to hold the rule that callers have to handle just one kind of exception.
 */
let get: MockInstance<typeof Api.get>;

function answerWith(data: unknown): void {
  get.mockResolvedValue({ error: false, message: 'ok', data });
}

const entry = (id: number) => ({ id, title: `T${id}`, message: `M${id}`, created_at: '2026-01-05 08:00:00' });

beforeEach(() => {
  get = vi.spyOn(Api, 'get');
});

const repository = new NotificationRepository();

describe('fetchNotifications', () => {
  // Page 0 is treated like no page at all and leaves the query empty, while page 1 is sent
  // explicitly.
  it.each([
    { page: undefined, query: {} },
    { page: 0, query: {} },
    { page: 1, query: { page: 1 } },
    { page: 3, query: { page: 3 } },
  ])('sends page $page as $query', async ({ page, query }) => {
    answerWith([]);
    await repository.fetchNotifications({ page });
    expect(get).toHaveBeenCalledWith({ url: Api.notifications, useAuthToken: true, queryParameters: query });
  });

  // `total` comes from the paginator when it has one (41, with a single entry on the page).
  // Otherwise it is the number of entries: 2 for the paginator that holds just "data".
  it.each([
    {
      form: 'a plain list is one page',
      data: [entry(3), entry(2), entry(1)],
      page: { totalPage: 1, currentPage: 1, total: 3 },
      ids: [3, 2, 1],
    },
    {
      form: 'a paginator',
      data: { data: [entry(41)], current_page: 2, last_page: 3, total: 41 },
      page: { totalPage: 3, currentPage: 2, total: 41 },
      ids: [41],
    },
    {
      form: 'a paginator without page numbers is page 1 of 1',
      data: { data: [entry(5), entry(4)] },
      page: { totalPage: 1, currentPage: 1, total: 2 },
      ids: [5, 4],
    },
    {
      form: 'a paginator without entries',
      data: { current_page: 1, last_page: 1 },
      page: { totalPage: 1, currentPage: 1, total: 0 },
      ids: [],
    },
  ])('$form', async ({ data, page, ids }) => {
    answerWith(data);
    const result = await repository.fetchNotifications();
    expect(result).toMatchObject(page);
    expect(result.notifications.map((notification) => notification.id)).toEqual(ids);
  });

  it('reads every key of an entry, with defaults for the missing ones', async () => {
    // The empty object is a valid entry: a missing number reads as 0 and a missing text as "", and
    // an empty image means `hasImage` is false.
    answerWith([{ id: 9, title: 'Trip', image: 'https://x/9.png', is_custom: 1 }, {}]);
    const [first, second] = (await repository.fetchNotifications()).notifications;
    expect(first.toJson()).toEqual({
      id: 9,
      title: 'Trip',
      message: '',
      image: 'https://x/9.png',
      send_to: '',
      is_custom: 1,
      session_year_id: 0,
      school_id: 0,
      created_at: '',
      updated_at: '',
      type: '',
    });
    expect(second.id).toBe(0);
    expect(second.hasImage).toBe(false);
  });

  // Unlike the fee and transaction lists, a null "data" is a failure here, not an empty page.
  it.each([[null], ['list'], [7]])('fails with the default message on "data" %j', async (data) => {
    answerWith(data);
    await expect(repository.fetchNotifications()).rejects.toEqual(new ApiException('defaultErrorMessage'));
  });

  // A null entry is refused, although the empty object above is accepted.
  it.each([
    ['an id as text', [{ id: '4' }]],
    ['a null entry', [null]],
    ['a number as the title', [{ id: 1, title: 5 }]],
    ['text as last_page', { data: [], last_page: '3' }],
    ['an object as the entries', { data: {} }],
  ])('fails the whole page on %s', async (_name, data) => {
    answerWith(data);
    await expect(repository.fetchNotifications()).rejects.toBeInstanceOf(ApiException);
  });

  it('keeps the code of a failed request', async () => {
    get.mockRejectedValue(new ApiException('401'));
    await expect(repository.fetchNotifications({ page: 2 })).rejects.toEqual(new ApiException('401'));
  });

  it('lets nothing but ApiException escape, whatever the answer holds', async () => {
    // Real key names with arbitrary values get past the checks of the outer shape and reach the
    // reading of the fields.
    const noisyEntry = fc.dictionary(
      fc.constantFrom('id', 'title', 'image', 'is_custom', 'created_at', 'other'),
      fc.jsonValue(),
    );
    const data = fc.oneof(
      fc.jsonValue(),
      fc.array(noisyEntry),
      fc.record(
        { data: fc.oneof(fc.array(noisyEntry), fc.jsonValue()), last_page: fc.jsonValue() },
        { requiredKeys: [] },
      ),
    );
    await fc.assert(
      fc.asyncProperty(data, async (value) => {
        // One test runs many generated values, and `beforeEach` runs once for all of them, so the
        // answer is set anew in each run.
        answerWith(value);
        try {
          await repository.fetchNotifications({ page: 2 });
        } catch (error) {
          // A value that happens to read well passes too: the property limits what may be thrown,
          // not which values must fail.
          expect(error).toBeInstanceOf(ApiException);
        }
      }),
    );
  });
});
