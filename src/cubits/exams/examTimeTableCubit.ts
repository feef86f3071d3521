// The timetable of one offline exam, for its screen.
import { Cubit } from '../../platform/cubit';
import type { ExamTimeTable } from '../../data/models/exams/exam';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';

export abstract class ExamTimeTableState {}

export class ExamTimeTableInitial extends ExamTimeTableState {}

export class ExamTimeTableFetchInProgress extends ExamTimeTableState {}

export class ExamTimeTableFetchSuccess extends ExamTimeTableState {
  constructor(
    /** In the server's order. */
    readonly examTimeTableList: readonly ExamTimeTable[],
  ) {
    super();
  }
}

export class ExamTimeTableFetchFailure extends ExamTimeTableState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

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
