// The class timetable of the student, or of a parent's child: every period of the week, fetched once
// and filtered by day on the screen. An answer that arrives after a later fetch has started, or after
// the route that holds it has gone, changes nothing.
import { Cubit } from '../../platform/cubit';
import type { TimeTableSlot } from '../../data/models/courses/timeTableSlot';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class TimeTableInitial extends FetchInitial {}

export class TimeTableFetchInProgress extends FetchInProgress {}

export class TimeTableFetchSuccess extends FetchSuccess<readonly TimeTableSlot[]> {
  /** Every period of the week, in the server's order. */
  get timeTableSlots(): readonly TimeTableSlot[] {
    return this.data;
  }
}

export class TimeTableFetchFailure extends FetchFailure {}

export type TimeTableState =
  TimeTableInitial | TimeTableFetchInProgress | TimeTableFetchSuccess | TimeTableFetchFailure;

export class TimeTableCubit extends Cubit<TimeTableState> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new TimeTableInitial());
  }

  /** The student's own week, or with `useParentApi` the week of the child (0 when none is given). */
  async fetchStudentTimeTable({
    childId,
    useParentApi,
  }: {
    childId?: number | null;
    useParentApi: boolean;
  }): Promise<void> {
    const request = this.startRequest();
    this.emit(new TimeTableFetchInProgress());
    try {
      const slots = await this.studentRepository.fetchTimeTable({ childId: childId ?? 0, useParentApi });
      if (request.isLatest) this.emit(new TimeTableFetchSuccess(slots));
    } catch (error) {
      if (request.isLatest) this.emit(new TimeTableFetchFailure(failureText(error)));
    }
  }
}
