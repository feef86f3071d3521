// The submission of an online exam's answers; belongs to the exam screen and closes with it.
import { Cubit } from '../../platform/cubit';
import type { ExamAnswers } from '../../data/models/exams/question';
import type { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import { failureText } from '../../utils/apiException';

export abstract class SubmitOnlineExamAnswersState {}

export class SubmitOnlineExamAnswersInitial extends SubmitOnlineExamAnswersState {}

export class SubmitOnlineExamAnswersInProgress extends SubmitOnlineExamAnswersState {}

export class SubmitOnlineExamAnswersSuccess extends SubmitOnlineExamAnswersState {
  constructor(
    /** The server's message. */
    readonly message: string,
  ) {
    super();
  }
}

export class SubmitOnlineExamAnswersFailure extends SubmitOnlineExamAnswersState {
  constructor(
    /** A client code such as "301", or the server's message. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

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
