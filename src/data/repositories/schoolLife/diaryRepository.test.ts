/*
 * Checks the requests of the diary and student details repositories against a spied `Api.get`, so
 * nothing goes over the network. A fixed answer or rejection goes in, and the tests look at the
 * recorded options, the parsed result and the lines given to `console.debug`. `afterEach` puts the
 * spies back, because they sit on objects that the tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { DiaryRepository } from './diaryRepository';
import { StudentDetailsRepository } from './studentDetailsRepository';

afterEach(() => vi.restoreAllMocks());

describe('the diary requests', () => {
  it('ask their endpoints with their queries; categories of null data are none', async () => {
    const get = vi.spyOn(Api, 'get').mockResolvedValue({ error: false, data: null });
    const repository = new DiaryRepository();
    await expect(repository.getDiaries({ page: 1, sort: 'new', studentId: 11 })).resolves.toMatchObject({
      data: [],
    });
    await expect(repository.getStudentDiaryCategories()).resolves.toEqual([]);
    await repository.getParentDiaryCategories(1);
    await new StudentDetailsRepository().getStudentDetails(11);
    // `toEqual` pins the order of the four calls, but not the order of the keys within a query.
    expect(get.mock.calls.map(([options]) => [options.url, options.queryParameters])).toEqual([
      [Api.getDiaries, { student_id: 11, page: 1, sort: 'new' }],
      [Api.getStudentDiaryCategories, undefined],
      [Api.getParentDiaryCategories, { child_id: 1 }],
      [Api.getStudentDetails, { student_id: 11 }],
    ]);
  });

  it('log a malformed answer by its path and kind only, and fail with the general text', async () => {
    // The numeric `title` makes the read fail, while `description` is valid text that must not
    // reach the log.
    vi.spyOn(Api, 'get').mockResolvedValue({
      error: false,
      data: { data: [{ diary_student: [{ diary: { title: 12, description: 'private note' } }] }] },
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failure = await new DiaryRepository()
      .getDiaries({ page: 1, sort: '' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).errorMessage).toBe('defaultErrorMessage');
    // Joins the arguments of the recorded calls, so the stack line is searched for the note's text
    // as well.
    const logged = debug.mock.calls.flat().join('\n');
    expect(logged).toContain('data[0].diary_student[0].diary.title');
    expect(logged).not.toContain('private note');
  });

  it('keep a server code and log the details failure with its two lines', async () => {
    vi.spyOn(Api, 'get').mockRejectedValue(new ApiException('500'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(new StudentDetailsRepository().getStudentDetails(1)).rejects.toMatchObject({
      errorMessage: '500',
    });
    // A stack runs over several lines, so just the first line of each logged text is compared.
    expect(debug.mock.calls.map(([line]) => String(line).split('\n')[0])).toEqual([
      'this is the error 500',
      expect.stringMatching(/^this is the stack trace /),
    ]);
  });
});
