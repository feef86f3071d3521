// The score of one online exam, held by "/resultOnline" for as long as the screen is shown, with the
// grouping of the answered questions by the marks they carry that the screen's table is built from.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import type { QuestionData, ResultOnlineDetails } from '../../data/models/results/resultOnlineDetails';
import type { ResultRepository } from '../../data/repositories/results/resultRepository';

export class ResultOnlineInitial extends FetchInitial {}

export class ResultOnlineFetchInProgress extends FetchInProgress {}

export class ResultOnlineFetchSuccess extends FetchSuccess<ResultOnlineDetails> {
  get resultOnlineDetails(): ResultOnlineDetails {
    return this.data;
  }
}

export class ResultOnlineFetchFailure extends FetchFailure {}

export type ResultOnlineState =
  ResultOnlineInitial | ResultOnlineFetchInProgress | ResultOnlineFetchSuccess | ResultOnlineFetchFailure;

export class ResultOnlineCubit extends FetchCubit<ResultOnlineState, ResultOnlineDetails> {
  constructor(private readonly resultRepository: ResultRepository) {
    super(new ResultOnlineInitial(), {
      inProgress: () => new ResultOnlineFetchInProgress(),
      success: (details) => new ResultOnlineFetchSuccess(details),
      failure: (errorMessage) => new ResultOnlineFetchFailure(errorMessage),
    });
  }

  /** The latest fetch wins; a repeated one with the same arguments joins the running request. */
  fetchResultOnlineDetails(args: { childId: number; examId: number; useParentApi: boolean }): Promise<void> {
    return this.fetch(
      (cancelToken) => this.resultRepository.getOnlineResultDetails(args, { cancelToken }),
      JSON.stringify([args.childId, args.examId, args.useParentApi]),
    );
  }

  private get details(): ResultOnlineDetails | undefined {
    return this.state instanceof ResultOnlineFetchSuccess ? this.state.resultOnlineDetails : undefined;
  }

  // A missing block or question list counts as empty, and an entry without marks is in no group.
  private correctEntries(): readonly QuestionData[] {
    return this.details?.correctAnswers?.entries ?? [];
  }

  private incorrectEntries(): readonly QuestionData[] {
    return this.details?.inCorrectAnswers?.entries ?? [];
  }

  /** The distinct marks of the answered questions of both blocks, largest first; none before a success. */
  getUniqueCorrectAnswerMark(): number[] {
    const marks = new Set<number>();
    for (const entry of [...this.correctEntries(), ...this.incorrectEntries()]) {
      if (entry.marks !== null) marks.add(entry.marks);
    }
    return [...marks].sort((a, b) => b - a);
  }

  /** The correct block's entries that carry `marks`, in the block's order. */
  getCorectAnswersByMark(marks: number): QuestionData[] {
    return this.correctEntries().filter((entry) => entry.marks === marks);
  }

  /** The incorrect block's entries that carry `marks`, in the block's order. */
  getIncorectAnswersByMark(marks: number): QuestionData[] {
    return this.incorrectEntries().filter((entry) => entry.marks === marks);
  }

  /** The entries of both blocks that carry `marks`; 0 before a success. */
  getTotalQuestionsOfMark(marks: number): number {
    return this.getCorectAnswersByMark(marks).length + this.getIncorectAnswersByMark(marks).length;
  }
}
