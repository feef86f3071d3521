// The questions of the online exam started last, arranged by marks. App-wide: they stay after the
// exam screen has gone (the results' review snapshot is taken from them).
import { Cubit } from '../../platform/cubit';
import type { ExamOnline } from '../../data/models/exams/examOnline';
import type { Question } from '../../data/models/exams/question';
import type { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import { failureText } from '../../utils/apiException';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class OnlineExamQuestionsInitial extends FetchInitial {}

export class OnlineExamQuestionsFetchInProgress extends FetchInProgress {}

/** What a successful fetch shows. */
export interface OnlineExamQuestionsData {
  readonly questions: readonly Question[];
  readonly totalQuestions: number;
  readonly totalMarks: number;
}

export class OnlineExamQuestionsFetchSuccess extends FetchSuccess<OnlineExamQuestionsData> {
  constructor(questions: readonly Question[], totalQuestions: number, totalMarks: number) {
    super({ questions, totalQuestions, totalMarks });
  }

  /** In the arranged order (`arrangeQuestions`). */
  get questions(): readonly Question[] {
    return this.data.questions;
  }

  /** As the server sent it. */
  get totalQuestions(): number {
    return this.data.totalQuestions;
  }

  /** As the server sent it. */
  get totalMarks(): number {
    return this.data.totalMarks;
  }
}

/** Its text: a server code ("105", "106"), a client code or a message. */
export class OnlineExamQuestionsFetchFailure extends FetchFailure {}

export type OnlineExamQuestionsState =
  | OnlineExamQuestionsInitial
  | OnlineExamQuestionsFetchInProgress
  | OnlineExamQuestionsFetchSuccess
  | OnlineExamQuestionsFetchFailure;

/** A question's marks as decimal text; a question without marks counts as "0". */
function marksText(question: Question): string {
  return String(question.marks ?? 0);
}

/** Plain comparison of the texts' characters, so "10" comes before "2" and "2" before "5". */
function byCharacters(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct marks texts in the order of their first appearance. */
function distinctMarks(questions: readonly Question[]): string[] {
  return [...new Set(questions.map(marksText))];
}

/**
 * The order in which questions are numbered, paged and grouped: by marks text, compared character by
 * character, and within one mark in the server's order.
 */
export function arrangeQuestions(questions: readonly Question[]): Question[] {
  return distinctMarks(questions)
    .sort(byCharacters)
    .flatMap((marks) => questions.filter((question) => marksText(question) === marks));
}

/** A whole number the server sent, or a failure of the start. */
function wholeNumber(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${name}" is not a whole number`);
}

export class OnlineExamQuestionsCubit extends Cubit<OnlineExamQuestionsState> {
  constructor(private readonly onlineExamRepository: OnlineExamRepository) {
    super(new OnlineExamQuestionsInitial());
  }

  /**
   * Asks for the exam's questions with its id and key (a missing one is sent as 0). The latest start
   * wins: the answer of an earlier start that comes late is dropped.
   */
  /** Asks the exam's questions; a call while the same exam's request runs starts nothing. */
  startExam(exam: ExamOnline): Promise<void> {
    return this.requestOnce(`${exam.id ?? 0}:${exam.examKey ?? 0}`, async (request) => {
      this.emit(new OnlineExamQuestionsFetchInProgress());
      try {
        const result = await this.onlineExamRepository.getOnlineExamQuestions(
          exam.id ?? 0,
          exam.examKey ?? 0,
        );
        const totalQuestions = wholeNumber(result.totalQuestions, 'total_questions');
        const totalMarks = wholeNumber(result.totalMarks, 'total_marks');
        const questions = this.arrangeQuestions(result.question);
        if (request.isLatest)
          this.emit(new OnlineExamQuestionsFetchSuccess(questions, totalQuestions, totalMarks));
      } catch (error) {
        if (request.isLatest) this.emit(new OnlineExamQuestionsFetchFailure(failureText(error)));
      }
    });
  }

  arrangeQuestions(questions: readonly Question[]): Question[] {
    return arrangeQuestions(questions);
  }

  private get loaded(): OnlineExamQuestionsFetchSuccess | undefined {
    const state = this.state;
    return state instanceof OnlineExamQuestionsFetchSuccess ? state : undefined;
  }

  /** The arranged questions; none outside the success state. */
  getQuestions(): readonly Question[] {
    return this.loaded?.questions ?? [];
  }

  getTotalQuestions(): number {
    return this.loaded?.totalQuestions ?? 0;
  }

  getTotalMarks(): number {
    return this.loaded?.totalMarks ?? 0;
  }

  /** The distinct marks of the arranged questions as text, in the order they first appear. */
  getUniqueQuestionMark(): string[] {
    return distinctMarks(this.getQuestions());
  }

  /** The arranged questions of that marks text. */
  getQuestionsByMark(marks: string): Question[] {
    return this.getQuestions().filter((question) => marksText(question) === marks);
  }

  /** The position of the first arranged question with that id; -1 when none has it (0 before success). */
  getQuetionIndexById(questionId: number): number {
    const loaded = this.loaded;
    if (loaded === undefined) return 0;
    return loaded.questions.findIndex((question) => question.id === questionId);
  }
}
