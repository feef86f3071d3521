// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type GetOptions } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { SystemRepository } from './appShell/systemRepository';
import { StudentRepository } from './studentRepository';

/**
 * Checks the attendance of a month and the holidays through a spied `Api.get`: the options sent,
 * the models read and the failures. `answering` installs the spy with a successful answer and
 * returns it, so it has to run before the repository call. The spies are removed after each test,
 * which lets every test count its own calls from zero.
 */
function answering(data: unknown) {
  return vi.spyOn(Api, 'get').mockResolvedValue({ error: false, message: 'ok', code: 200, data });
}

// Also gives `console.debug` back its real output after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('StudentRepository.fetchAttendance', () => {
  const repository = new StudentRepository();
  // The month counts from 1, so 4 is April. The child id is passed in the student's case too,
  // where the expected query leaves it out.
  const april = { childId: 7, month: 4, year: 2025 };

  it.each([
    {
      who: 'a student, with the month and year only',
      useParentApi: false,
      request: {
        url: Api.getStudentAttendance,
        useAuthToken: true,
        queryParameters: { month: 4, year: 2025 },
      },
    },
    {
      who: 'a parent, with the child first',
      useParentApi: true,
      request: {
        url: Api.getStudentAttendanceParent,
        useAuthToken: true,
        queryParameters: { child_id: 7, month: 4, year: 2025 },
      },
    },
  ])('asks for $who', async ({ useParentApi, request }) => {
    // The smallest answer that can be read: the list may be empty but must be there, while the
    // session year may be null.
    const get = answering({ attendance: [], session_year: null });
    await repository.fetchAttendance({ ...april, useParentApi });
    expect(get).toHaveBeenCalledExactlyOnceWith(request as GetOptions);
  });

  it('gives the days in order, a bad one with its defaults, and the session year', async () => {
    // The second day's id is a text, and the whole day falls back to its defaults: its type
    // becomes -1 although the 0 sent is a number.
    answering({
      attendance: [
        { id: 1, type: 1, get_date_original: '2025-04-02' },
        { id: '2', type: 0, get_date_original: '2025-04-03' },
      ],
      session_year: { id: 3, original_start_date: '2024-10-01', original_end_date: '2025-09-30' },
    });
    const { attendanceDays, sessionYear } = await repository.fetchAttendance({
      ...april,
      useParentApi: false,
    });
    expect(attendanceDays.map((day) => [day.id, day.type])).toEqual([
      [1, 1],
      [0, -1],
    ]);
    // `Date` counts months from 0, so 8 is September and the value is local midnight of
    // 2025-09-30.
    expect(sessionYear.getEndDateInDateTime()).toEqual(new Date(2025, 8, 30));
  });

  it('reads a null session year as one without dates', async () => {
    answering({ attendance: [], session_year: null });
    const { sessionYear } = await repository.fetchAttendance({ ...april, useParentApi: false });
    expect([sessionYear.id, sessionYear.originalStartDate, sessionYear.originalEndDate]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // A null element fails the request, unlike the day with a bad field above, which only loses its
  // values. Likewise a session year of 'x' fails where null is accepted.
  it.each([
    ['no "attendance"', { session_year: null }],
    ['an "attendance" that is no list', { attendance: {} }],
    ['an element that is no object', { attendance: [null] }],
    ['a session year that is no object', { attendance: [], session_year: 'x' }],
    ['no "data"', null],
  ])('fails with the default message for %s', async (_, data) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answering(data);
    await expect(repository.fetchAttendance({ ...april, useParentApi: false })).rejects.toEqual(
      new ApiException('defaultErrorMessage'),
    );
    // The request succeeded and only the reading failed, yet the `onFailure` callback still ran
    // and logged its line.
    expect(debug.mock.calls[0][0]).toBe('This is the st : ');
  });

  it('keeps the code of a failed request', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(Api, 'get').mockRejectedValue(new ApiException('401'));
    await expect(repository.fetchAttendance({ ...april, useParentApi: true })).rejects.toEqual(
      new ApiException('401'),
    );
  });
});

describe('SystemRepository.fetchHolidays', () => {
  const repository = new SystemRepository();

  // Without a child id the key is still sent, holding null, instead of being left out.
  it.each([
    ['a student, as the bare name', undefined, { child_id: null }],
    ["a parent, with the child's id", 1, { child_id: 1 }],
  ])('sends "child_id" for %s', async (_, childId, queryParameters) => {
    const get = answering([]);
    await repository.fetchHolidays(childId);
    expect(get).toHaveBeenCalledExactlyOnceWith({ url: Api.holidays, useAuthToken: true, queryParameters });
  });

  it('gives the holidays in the server\'s order, and none for a null "data"', async () => {
    // Both the ids and the dates would come out the other way round if sorted ascending, so [2, 1]
    // shows that the order is untouched.
    answering([
      { id: 2, dmyFormat: '25-12-2025' },
      { id: 1, date: '2025-12-05' },
    ]);
    expect((await repository.fetchHolidays(undefined)).map((holiday) => holiday.id)).toEqual([2, 1]);
    // Replaces the answer for the second call within the same test.
    answering(null);
    expect(await repository.fetchHolidays(undefined)).toEqual([]);
  });

  // A null "data" means no holidays, but an object in place of the list is a failure, and one bad
  // element fails the whole list.
  it.each([
    ['an element that is no object', ['x']],
    ['a title that is a number', [{ title: 3 }]],
    ['a "data" that is an object', { id: 1 }],
  ])('fails with the default message for %s', async (_, data) => {
    answering(data);
    await expect(repository.fetchHolidays(1)).rejects.toEqual(new ApiException('defaultErrorMessage'));
  });
});
