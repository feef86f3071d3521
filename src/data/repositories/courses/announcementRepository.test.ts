// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type ApiAnswer } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { AnnouncementRepository } from './announcementRepository';

/**
 * Wraps "data" in a successful envelope. The parameter is unknown, so a case can also pass
 * malformed data.
 */
const answer = (data: unknown): ApiAnswer => ({ error: false, message: 'ok', data });

/**
 * Replaces Api.get, so no request leaves the test. The returned spy lets a case check the options
 * it was called with.
 */
const serve = (body: ApiAnswer) => vi.spyOn(Api, 'get').mockResolvedValue(body);

afterEach(() => {
  // Puts the real Api.get and console.debug back, so a spy of one case cannot answer in the next.
  vi.restoreAllMocks();
});

describe('AnnouncementRepository.fetchAnnouncements', () => {
  // Titles are derived from the ids, so [1, 2] must come back as 'A1' and 'A2' in that order.
  const paginator = (ids: number[], currentPage: number, lastPage: number) =>
    answer({
      current_page: currentPage,
      last_page: lastPage,
      data: ids.map((id) => ({ id, title: `A${id}` })),
    });

  // Each row holds the positional arguments, the expected address and the expected query. A
  // missing page leaves "page" out, whereas a missing subject id is sent as 0. The class list
  // drops the subject id even though 5 is passed.
  it.each([
    [
      "a student's first page",
      [0, false, false, { classSubjectId: 5 }],
      Api.generalAnnouncements,
      { type: 'subject', class_subject_id: 5 },
    ],
    [
      'the second page',
      [0, false, false, { classSubjectId: 5, page: 2 }],
      Api.generalAnnouncements,
      { page: 2, type: 'subject', class_subject_id: 5 },
    ],
    [
      "a parent's page",
      [7, false, true, { classSubjectId: 5 }],
      Api.generalAnnouncementsParent,
      { type: 'subject', class_subject_id: 5, child_id: 7 },
    ],
    [
      'a subject without id',
      [0, false, false, {}],
      Api.generalAnnouncements,
      { type: 'subject', class_subject_id: 0 },
    ],
    [
      'the class list',
      [7, true, true, { classSubjectId: 5 }],
      Api.generalAnnouncementsParent,
      { type: 'class', child_id: 7 },
    ],
  ] as const)('asks for %s', async (_, args, url, query) => {
    const get = serve(paginator([1, 2], 1, 3));
    const page = await new AnnouncementRepository().fetchAnnouncements(args[0], args[1], args[2], args[3]);
    expect(get).toHaveBeenCalledWith({ url, useAuthToken: true, queryParameters: query });
    expect(page).toMatchObject({ totalPage: 3, currentPage: 1 });
    expect(page.announcements.map((announcement) => announcement.title)).toEqual(['A1', 'A2']);
  });

  // The request itself succeeds in these rows; it is reading the answer that throws, and the
  // repository turns that into an ApiException.
  it.each([
    ['no paginator', answer([])],
    ['a page number as text', answer({ current_page: '1', last_page: 1, data: [] })],
    ['a file that is no object', answer({ current_page: 1, last_page: 1, data: [{ id: 1, file: ['x'] }] })],
  ])('fails on %s', async (_, body) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    serve(body);
    await expect(new AnnouncementRepository().fetchAnnouncements(0, false, false)).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
