// One option of an online exam question.
import { field, recordClass } from '../../recordClass';

const answerOptionFields = {
  /** The value kept in the answers lists. */
  id: field.optInt('id'),
  /** Plain text, or HTML with TeX. */
  option: field.optText('option'),
  /** 1 marks a correct option. */
  isAnswer: field.optInt('is_answer'),
};

/** Each value must have its declared type. `toJson` writes "id", "option", "is_answer". */
export class AnswerOption extends recordClass(answerOptionFields) {}
