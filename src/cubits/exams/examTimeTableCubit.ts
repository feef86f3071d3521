// The timetable of one offline exam, for its screen.
import { Cubit } from '../../platform/cubit';
import type { ExamTimeTable } from '../../data/models/exams/exam';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class ExamTimeTableInitial extends FetchInitial {}

export class ExamTimeTableFetchInProgress extends FetchInProgress {}

export class ExamTimeTableFetchSuccess extends FetchSuccess<readonly ExamTimeTable[]> {
  /** In the server's order. */
  get examTimeTableList(): readonly ExamTimeTable[] {
    return this.data;
  }
}

export class ExamTimeTableFetchFailure extends FetchFailure {}

export type ExamTimeTableState =
  ExamTimeTableInitial | ExamTimeTableFetchInProgress | ExamTimeTableFetchSuccess | ExamTimeTableFetchFailure;

export class ExamTimeTableCubit extends Cubit<ExamTimeTableState> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new ExamTimeTableInitial());
  }

  /** Fetches the exam's slots (a missing child is sent as 0); a retry overtakes the fetch before it. */
  async fetchStudentExamsList({
    childId,
    examId,
    useParentApi,
  }: {
    childId: number | null | undefined;
    examId: number;
    useParentApi: boolean;
  }): Promise<void> {
    const request = this.startRequest();
    this.emit(new ExamTimeTableFetchInProgress());
    try {
      const slots = await this.studentRepository.fetchExamTimeTable({
        childId: childId ?? 0,
        examId,
        useParentApi,
      });
      if (request.isLatest) this.emit(new ExamTimeTableFetchSuccess(slots));
    } catch (error) {
      if (request.isLatest) this.emit(new ExamTimeTableFetchFailure(failureText(error)));
    }
  }
}
