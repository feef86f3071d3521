// One option of a question: its letter, its text (plain, or HTML with TeX) and a check mark once
// chosen. A tap hands the question and the option to the screen, which decides what it means.
import type { AnswerOption } from '../../../../../data/models/exams/answerOption';
import type { Question } from '../../../../../data/models/exams/question';
import { TexContent } from './texContent';

const letters = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'];

/** The label of the option at that position: the ten letters, then the position's number from 11. */
export function optionLetter(optionIndex: number): string {
  return optionIndex < letters.length ? letters[optionIndex] : String(optionIndex + 1);
}

/**
 * The option's text for the TeX renderer: a "math-tex" span gives its inner text, and each of "\(",
 * "\)", "\[" and "\]" becomes "$$".
 */
export function preprocessContent(content: string): string {
  if (content === '') return content;
  return content
    .replace(/<span class="math-tex">([\s\S]*?)<\/span>/g, (_match, inner: string | undefined) => inner ?? '')
    .replace(/\\[()[\]]/g, '$$$$');
}

/** Whether the text needs the TeX renderer (markup or TeX), or reads as plain text. */
export function needsTexRenderer(content: string): boolean {
  return ['$', '<', '\\frac', '\\sqrt'].some((mark) => content.includes(mark));
}

function OptionText({ text }: { text: string }) {
  const content = preprocessContent(text);
  if (!needsTexRenderer(content)) {
    return (
      <span className="exam-option-text exam-option-plain" dir="auto">
        {content}
      </span>
    );
  }
  return <TexContent html={content} className="exam-option-text exam-option-tex" />;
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
      <OptionText text={answerOption.option ?? ''} />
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
