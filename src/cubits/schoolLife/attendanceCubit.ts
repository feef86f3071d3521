// The attendance of one month: the student's own, or a parent's child's. Each month change and each
// retry fetches again; the latest fetch wins, and an answer after the page has gone changes nothing.
import type { AttendanceDay } from '../../data/models/schoolLife/attendanceDay';
import type { SessionYear } from '../../data/models/sessionYear';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class AttendanceInitial extends FetchInitial {}

export class AttendanceFetchInProgress extends FetchInProgress {}

type Attendance = Awaited<ReturnType<StudentRepository['fetchAttendance']>>;

export class AttendanceFetchSuccess extends FetchSuccess<Attendance> {
  /** In the server's order. */
  get attendanceDays(): readonly AttendanceDay[] {
    return this.data.attendanceDays;
  }

  /** The session year of the answer; its dates bound the calendar. */
  get sessionYear(): SessionYear {
    return this.data.sessionYear;
  }
}

export class AttendanceFetchFailure extends FetchFailure {}

export type AttendanceState =
  AttendanceInitial | AttendanceFetchInProgress | AttendanceFetchSuccess | AttendanceFetchFailure;

export class AttendanceCubit extends FetchCubit<AttendanceState, Attendance> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new AttendanceInitial(), {
      inProgress: () => new AttendanceFetchInProgress(),
      success: (attendance) => new AttendanceFetchSuccess(attendance),
      failure: (errorMessage) => new AttendanceFetchFailure(errorMessage),
    });
  }

  /** The days of `month` (1 to 12) of `year`; a parent's child 0 when none is given. */
  fetchAttendance({
    childId,
    month,
    useParentApi,
    year,
  }: {
    childId?: number | null;
    month: number;
    useParentApi: boolean;
    year: number;
  }): Promise<void> {
    const args = { childId: childId ?? 0, month, useParentApi, year };
    return this.fetch(
      (cancelToken) => this.studentRepository.fetchAttendance(args, { cancelToken }),
      JSON.stringify(args),
    );
  }
}
