// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AttendanceDay } from '../../data/models/schoolLife/attendanceDay';
import { Holiday } from '../../data/models/appShell/holiday';
import { SessionYear } from '../../data/models/sessionYear';
import type { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { cancellable, fakeRepository, pending } from '../../testing/fakeRepositories';
import {
  AttendanceCubit,
  AttendanceFetchFailure,
  AttendanceFetchInProgress,
  AttendanceFetchSuccess,
  AttendanceInitial,
} from './attendanceCubit';
import { HolidaysCubit, HolidaysFetchFailure, HolidaysFetchSuccess, HolidaysInitial } from './holidaysCubit';

/**
 * Taken from the repository method's return type, so the fixtures below stop compiling when the
 * shape of the answer changes.
 */
type Attendance = Awaited<ReturnType<StudentRepository['fetchAttendance']>>;

/**
 * Has no `childId` on purpose: one test checks the default, others add a child or override the
 * month by spreading it.
 */
const april = { month: 4, year: 2025, useParentApi: true };

/**
 * The day's id tells one answer from another; the session year is 3 in each.
 */
function attendance(id: number): Attendance {
  return { attendanceDays: [new AttendanceDay({ id, type: 1 })], sessionYear: new SessionYear({ id: 3 }) };
}

describe('AttendanceCubit', () => {
  it('passes child 0 when none is given, and shows the answer', async () => {
    const repository = fakeRepository<StudentRepository>({
      fetchAttendance: () => Promise.resolve(attendance(1)),
    });
    const cubit = new AttendanceCubit(repository);
    expect(cubit.state).toBeInstanceOf(AttendanceInitial);
    // Kept in a variable and awaited later, so that the in-progress state can be seen before the
    // answer replaces it.
    const done = cubit.fetchAttendance(april);
    expect(cubit.state).toBeInstanceOf(AttendanceFetchInProgress);
    await done;
    // The cubit fills in child 0 itself; the second argument is for the options that carry the
    // cancel token.
    expect(repository.fetchAttendance).toHaveBeenCalledWith({ childId: 0, ...april }, cancellable);
    const state = cubit.state as AttendanceFetchSuccess;
    expect([state.attendanceDays[0].id, state.sessionYear.id]).toEqual([1, 3]);
  });

  it('lets the latest month win, and joins a repeated fetch of the same month', async () => {
    const answers = pending<Attendance>();
    const repository = fakeRepository<StudentRepository>({ fetchAttendance: answers.next });
    const cubit = new AttendanceCubit(repository);
    void cubit.fetchAttendance({ ...april, childId: 1 });
    void cubit.fetchAttendance({ ...april, childId: 1 });
    void cubit.fetchAttendance({ ...april, childId: 1, month: 3 });
    // Three calls but two requests: the first two have equal arguments and share one, while month
    // 3 starts another and cancels the one for month 4.
    expect(answers.count).toBe(2);
    expect(answers.tokens[0]?.aborted).toBe(true);
    await answers.answer(1, attendance(3));
    // The answer for month 4 comes last and is ignored, so the day with id 3 stays. The order of
    // the answers doesn't matter, only the order of the requests.
    await answers.answer(0, attendance(4));
    expect((cubit.state as AttendanceFetchSuccess).attendanceDays[0].id).toBe(3);
  });

  it('keeps the failure code, and emits nothing once closed', async () => {
    const answers = pending<Attendance>();
    const cubit = new AttendanceCubit(fakeRepository<StudentRepository>({ fetchAttendance: answers.next }));
    void cubit.fetchAttendance(april);
    await answers.fail(0, '500');
    expect((cubit.state as AttendanceFetchFailure).errorMessage).toBe('500');
    // The failed request is over, so the same arguments send a new one, with index 1, instead of
    // joining it.
    void cubit.fetchAttendance(april);
    const before = cubit.state;
    cubit.close();
    await answers.answer(1, attendance(1));
    // `before` is the in-progress state. `toBe` compares the object itself, so even an equal state
    // emitted after `close` would fail here.
    expect(cubit.state).toBe(before);
  });
});

describe('HolidaysCubit', () => {
  it('gives the holidays only in its success state', async () => {
    const answers = pending<Holiday[]>();
    const repository = fakeRepository<SystemRepository>({ fetchHolidays: answers.next });
    const cubit = new HolidaysCubit(repository);
    expect(cubit.state).toBeInstanceOf(HolidaysInitial);
    expect(cubit.holidays()).toEqual([]);
    void cubit.fetchHolidays(1);
    expect(repository.fetchHolidays).toHaveBeenCalledWith(1, cancellable);
    const holidays = [new Holiday({ id: 2 })];
    await answers.answer(0, holidays);
    expect(cubit.state).toBeInstanceOf(HolidaysFetchSuccess);
    // The very array of the answer comes back, which `toBe` checks by identity.
    expect(cubit.holidays()).toBe(holidays);
    void cubit.fetchHolidays(1);
    // Fetching again replaces the success state, so the list is empty while the second request
    // runs, and it stays empty if that one fails.
    expect(cubit.holidays()).toEqual([]);
    await answers.fail(1, '301');
    expect((cubit.state as HolidaysFetchFailure).errorMessage).toBe('301');
  });

  it("asks for a student's holidays without a child", async () => {
    const repository = fakeRepository<SystemRepository>({ fetchHolidays: () => Promise.resolve([]) });
    await new HolidaysCubit(repository).fetchHolidays();
    // Unlike the attendance, a missing child is passed on as undefined and not as 0.
    expect(repository.fetchHolidays).toHaveBeenCalledWith(undefined, cancellable);
  });
});
