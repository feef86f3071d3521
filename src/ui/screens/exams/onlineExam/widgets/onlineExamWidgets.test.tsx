/*
 * Covers three things: the label an option gets from its position, how `OptionContainer` draws an
 * option's text and reports a tap, and the two counts of the question-status sheet. The option
 * tests share `renderOption`, which mounts one option and returns the view together with its spy.
 * The label and count tests call plain functions and mount nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { AnswerOption } from '../../../../../data/models/exams/answerOption';
import { Question } from '../../../../../data/models/exams/question';
import { OptionContainer, optionLetter } from './optionContainer';
import { answeredCounts } from './examQuestionStatusBottomSheetContainer';

const question = Question.fromJson({ id: 1, question: 'Q', options: [], marks: 1 });

/**
 * The option's id is fixed at 7, so passing [7] draws it chosen and the default empty list draws
 * it unchosen. Its index is 10, one past the last letter, which gives the label "11".
 */
function renderOption(text: string, selected: number[] = []) {
  const option = AnswerOption.fromJson({ id: 7, option: text, is_answer: 0 });
  const submitAnswer = vi.fn();
  const view = render(
    <OptionContainer
      submitAnswer={submitAnswer}
      question={question}
      answerOption={option}
      selectedOptionIds={selected}
      optionIndex={10}
    />,
  );
  return { ...view, submitAnswer, option };
}

describe('options', () => {
  it('are lettered "أ" to "ي", then by number from the eleventh', () => {
    expect(Array.from({ length: 11 }, (_, index) => optionLetter(index))).toEqual([
      'أ',
      'ب',
      'ج',
      'د',
      'هـ',
      'و',
      'ز',
      'ح',
      'ط',
      'ي',
      '11',
    ]);
  });

  it('draw a math-tex option through KaTeX and plain words as text; a tap hands the option on', () => {
    const tex = renderOption('x = <span class="math-tex">\\(\\frac{1}{2}\\)</span>', [7]);
    expect(tex.container.querySelector('.katex')).not.toBeNull();
    expect(tex.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(tex.getByRole('button'));
    expect(tex.submitAnswer).toHaveBeenCalledWith(question, tex.option);
    // The queries of a render search the whole document body, so with this option still mounted
    // the next `getByRole('button')` would find two buttons and throw.
    tex.unmount();
    const plain = renderOption('plain words');
    expect(plain.container.querySelector('.katex')).toBeNull();
    // The label and the text sit in adjoining spans, so they read as one string with no space
    // between.
    expect(plain.getByRole('button')).toHaveTextContent('11plain words');
  });

  it('run nothing of hostile markup', () => {
    const { container } = renderOption(
      '<img src="x" onerror="window.__hacked = true"><script>window.__hacked = true</script>\\(\\href{javascript:alert(1)}{go}\\)',
    );
    expect(container.querySelector('script, [onerror], a[href^="javascript"]')).toBeNull();
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined();
  });
});

describe('the question-status sheet', () => {
  it('counts a withdrawn answer as answered, by the server total', () => {
    // Question 4 has an entry with an empty list. The map's size is still 4, which leaves 10 - 4 =
    // 6 unanswered.
    const answers = new Map([
      [1, [11]],
      [2, [21]],
      [3, [31]],
      [4, []],
    ]);
    expect(answeredCounts(answers, 10)).toEqual({ answered: 4, unAnswered: 6 });
  });
});
