// One option of a question: its letter, its text (plain, or HTML with TeX through `MathOrText`) and
// a check mark once chosen. A tap hands the question and the option to the screen, which decides what it means.
import type { AnswerOption } from '../../../../../data/models/exams/answerOption';
import type { Question } from '../../../../../data/models/exams/question';
import { MathOrText } from '../../../../widgets/mathOrText';

const letters = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'];

/** The label of the option at that position: the ten letters, then the position's number from 11. */
export function optionLetter(optionIndex: number): string {
  return optionIndex < letters.length ? letters[optionIndex] : String(optionIndex + 1);
}

export function OptionContainer({
  submitAnswer,
  question,
  answerOption,
  selectedOptionIds,
  optionIndex,
}: {
  submitAnswer: (question: Question, option: AnswerOption) => void;
  question: Question;
  answerOption: AnswerOption;
  selectedOptionIds: readonly number[];
  optionIndex: number;
}) {
  const isSelected = selectedOptionIds.includes(answerOption.id ?? 0);
  const letter = optionLetter(optionIndex);

  return (
    <button
      type="button"
      className={isSelected ? 'exam-option exam-option-selected' : 'exam-option'}
      aria-pressed={isSelected}
      onClick={() => submitAnswer(question, answerOption)}
    >
      <span className="exam-option-letter">{letter}</span>
      <span className="exam-option-text">
        <MathOrText text={answerOption.option ?? ''} color="currentColor" fontSize={15} bold={false} />
      </span>
      <span className="exam-option-mark" aria-hidden="true">
        {isSelected && (
          <svg viewBox="0 0 24 24" width="16" height="16">
            <path d="M6 12.5l4 4L18 8.5" fill="none" stroke="currentColor" strokeWidth="2.6" />
          </svg>
        )}
      </span>
    </button>
  );
}
