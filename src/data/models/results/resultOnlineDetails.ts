// The school server's score of one submitted online exam: the questions answered correctly and
// incorrectly (each with the marks it carries), the marks obtained and the exam's total.
import { asList, asReader } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';

const questionDataFields = {
  questionId: field.optInt('question_id'),
  /** The marks the question carries. */
  marks: field.optInt('marks'),
};

/** One answered question of a block; both keys strict. */
export class QuestionData extends recordClass(questionDataFields) {}

/** Absent or null stays absent (not empty); otherwise every element must be an object. */
function readQuestionData(value: unknown, path: string): readonly QuestionData[] | null {
  if (value === undefined || value === null) return null;
  return asList(value, path).map((item, index) => QuestionData.fromJson(asReader(item, `${path}[${index}]`)));
}

const resultAnswersFields = {
  /** The server's own count of the block; shown as it comes. */
  totalQuestions: field.optInt('total_questions'),
  questionData: field
    .custom('question_data', readQuestionData, () => null)
    .writtenAs((list) => (list === null ? null : list.map((entry) => entry.toJson()))),
};

/** One block of the answer: the correct answers, or the incorrect ones. */
export class ResultAnswers extends recordClass(resultAnswersFields) {
  /** The entries in the server's order; none for a missing list. */
  get entries(): readonly QuestionData[] {
    return this.questionData ?? [];
  }
}

const resultOnlineDetailsFields = {
  totalQuestions: field.optInt('total_questions'),
  correctAnswers: field.optRecord('correct_answers', () => ResultAnswers),
  inCorrectAnswers: field.optRecord('in_correct_answers', () => ResultAnswers),
  // A whole number or its decimal text ("12"); absent counts as 0. 12.5 and the text "12.0" fail the
  // answer. A JSON 12.0 reaches JavaScript as the number 12, so it reads as 12.
  totalObtainedMarks: field.intLenient('total_obtained_marks'),
  totalMarks: field.intLenient('total_marks'),
};

/** The "data" of the online result answer; a value of another kind fails the whole answer. */
export class ResultOnlineDetails extends recordClass(resultOnlineDetailsFields) {}
