// A question of an online exam, as the questions request gives it. The results subsystem stores
// questions (through `toJson`) in its review snapshot and reads them in the answer review.
import { asList, asReader } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';
import { AnswerOption } from './answerOption';

/** The options in the server's order, each an object; null for a null or absent list. */
function readOptions(value: unknown, path: string): readonly AnswerOption[] | null {
  if (value === undefined || value === null) return null;
  return asList(value, path).map((item, index) => AnswerOption.fromJson(asReader(item, `${path}[${index}]`)));
}

const questionFields = {
  /** The key of the answers map. */
  id: field.optInt('id'),
  /** HTML with TeX. */
  question: field.optText('question'),
  options: field
    .custom('options', readOptions, () => null)
    .writtenAs((options) => (options === null ? null : options.map((option) => option.toJson()))),
  /** The questions are grouped by it. */
  marks: field.optInt('marks'),
  image: field.optText('image'),
  note: field.optText('note'),
};

/** Each value must have its declared type. `toJson` writes the six keys, the options as their JSON. */
export class Question extends recordClass(questionFields) {
  /** How many options are marked correct (0 without options): one answer or several. */
  get totalCorrectAnswer(): number {
    return (this.options ?? []).filter((option) => option.isAnswer === 1).length;
  }
}

/** The answers of an exam: question id to the chosen option ids, in the order of first answer. */
export type ExamAnswers = ReadonlyMap<number, readonly number[]>;
