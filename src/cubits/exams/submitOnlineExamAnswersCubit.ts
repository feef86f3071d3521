// The submission of an online exam's answers; belongs to the exam screen and closes with it.
import { Cubit } from '../../platform/cubit';
import type { ExamAnswers } from '../../data/models/exams/question';
import type { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class SubmitOnlineExamAnswersInitial extends FetchInitial {}

export class SubmitOnlineExamAnswersInProgress extends FetchInProgress {}

export class SubmitOnlineExamAnswersSuccess extends FetchSuccess<string> {
  /** The server's message. */
  get message(): string {
    return this.data;
  }
}

export class SubmitOnlineExamAnswersFailure extends FetchFailure {}

export type SubmitOnlineExamAnswersState =
  | SubmitOnlineExamAnswersInitial
  | SubmitOnlineExamAnswersInProgress
  | SubmitOnlineExamAnswersSuccess
  | SubmitOnlineExamAnswersFailure;

export class SubmitOnlineExamAnswersCubit extends Cubit<SubmitOnlineExamAnswersState> {
  constructor(private readonly onlineExamRepository: OnlineExamRepository) {
    super(new SubmitOnlineExamAnswersInitial());
  }

  /**
   * Posts the answers. A call while an earlier one runs is not refused; the outcome is emitted only
   * while the holder is open (the exam screen may go while the request runs).
   */
  async submitAnswers(answers: ExamAnswers, examId: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(new SubmitOnlineExamAnswersInProgress());
    try {
      const message = await this.onlineExamRepository.setExamOnlineAnswers(answers, examId);
      if (!this.isClosed) this.emit(new SubmitOnlineExamAnswersSuccess(message));
    } catch (error) {
      if (!this.isClosed) this.emit(new SubmitOnlineExamAnswersFailure(failureText(error)));
    }
  }
}
