// The offline exams of the student or of a parent's child, by status filter. App-wide: its last state
// outlives the exam screen until the next visit fetches again.
import { Cubit } from '../../platform/cubit';
import type { Exam } from '../../data/models/exams/exam';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class ExamDetailsInitial extends FetchInitial {}

export class ExamDetailsFetchInProgress extends FetchInProgress {}

export class ExamDetailsFetchSuccess extends FetchSuccess<readonly Exam[]> {
  /** In the server's order. */
  get examList(): readonly Exam[] {
    return this.data;
  }
}

export class ExamDetailsFetchFailure extends FetchFailure {}

export type ExamDetailsState =
  ExamDetailsInitial | ExamDetailsFetchInProgress | ExamDetailsFetchSuccess | ExamDetailsFetchFailure;

export class ExamDetailsCubit extends Cubit<ExamDetailsState> {
  constructor(private readonly studentRepository: StudentRepository) {
    super(new ExamDetailsInitial());
  }

  /**
   * Fetches the exams of a status number (a missing child is sent as 0). The latest fetch wins: the
   * answer of one overtaken by a later fetch (another filter chosen meanwhile) is dropped.
   */
  async fetchStudentExamsList({
    childId,
    examStatus,
    useParentApi,
  }: {
    childId: number | null | undefined;
    examStatus: number;
    useParentApi: boolean;
  }): Promise<void> {
    const request = this.startRequest();
    this.emit(new ExamDetailsFetchInProgress());
    try {
      const exams = await this.studentRepository.fetchExamsList({
        childId: childId ?? 0,
        examStatus,
        useParentApi,
      });
      if (request.isLatest) this.emit(new ExamDetailsFetchSuccess(exams));
    } catch (error) {
      if (request.isLatest) this.emit(new ExamDetailsFetchFailure(failureText(error)));
    }
  }
}
