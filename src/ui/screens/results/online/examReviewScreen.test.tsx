// The answer review: what it loads, the verdict of each question, and how its options are shown.
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { Question } from '../../../../data/models/exams/question';
import {
  ExamReviewRepository,
  ExamReviewSnapshot,
} from '../../../../data/repositories/exams/examReviewRepository';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { renderWithHolders } from '../../../../testing/render';
import { examReviewArgs, ExamReviewScreen, optionLetter } from './examReviewScreen';

// Renders the review through its route builder with both repository reads replaced by fixed
// snapshots, then reads verdicts, looks and tags back from the DOM. The rendering tests go through
// openReview; the option letters and the argument checks are called directly. Storage is held in
// memory, and the login flags are put there before each test. vi.mock is hoisted above the
// imports, so the modules under test already get the replaced boxes when they load.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

const texts = {
  questionCorrect: 'Correct',
  questionIncorrect: 'Incorrect',
  notAnswered: 'Not answered',
  yourAnswer: 'Your answer',
  correctAnswer: 'Correct answer',
  correctAnswerUnknown: 'Unknown',
  marksCount_one: '{count} mark',
  marksCount_other: '{count} marks',
  reviewAnswersTitle: 'Answer review',
  reviewUnavailableTitle: 'Not available',
  reviewUnavailableMessage: 'Later',
  back: 'Back',
};

/** A question whose options 7, 8, 9 are marked correct as `correct` says. */
function question(id: number, correct: number[], marks: number | null = 1): Question {
  // The options keep the order 7, 8, 9, so the tests find them at indexes 0, 1 and 2 of a card
  // view.
  return Question.fromJson({
    id,
    question: `Question ${id}`,
    marks,
    options: [7, 8, 9].map((option) => ({
      id: option,
      option: `Option ${option}`,
      is_answer: correct.includes(option) ? 1 : 0,
    })),
  });
}

/**
 * Each answer pair is a question id and its chosen option ids. A question left out of the pairs
 * has no map entry, which the screen treats as no choice. 57 is also the exam id that openReview
 * passes.
 */
const snapshotOf = (questions: Question[], answers: [number, number[]][]) =>
  new ExamReviewSnapshot(57, questions, new Map(answers), new Date());

/**
 * Both reads are stubbed before rendering because the screen starts its load from an effect. With
 * the defaults neither source has a review. The returned spy lets a test check how the server was
 * asked.
 */
async function openReview({
  server = null,
  stored = null,
  args = {},
}: {
  server?: ExamReviewSnapshot | null;
  stored?: ExamReviewSnapshot | null;
  args?: Record<string, unknown>;
}) {
  const fromServer = vi.spyOn(ExamReviewRepository, 'fetchFromApi').mockResolvedValue(server);
  vi.spyOn(ExamReviewRepository, 'getReview').mockReturnValue(stored);
  renderWithHolders(ExamReviewScreen.routeInstance({ examId: 57, ...args }), {
    holders: [provide(AuthCubit, () => new AuthCubit(new AuthRepository()))],
    texts,
  });
  // Lets the stubbed promises settle inside act, so the loaded state is rendered before a test
  // looks for cards; until then only the progress indicator is there.
  await act(() => Promise.resolve());
  return fromServer;
}

const cards = () => screen.queryAllByTestId('review-question');

/** A card's verdict, its options' looks and tags, and whether the note shows. */
function cardView(card: HTMLElement) {
  // The verdict is read from the data attribute, which does not depend on the translated label.
  const pill = card.querySelector<HTMLElement>('.review-status-pill');
  return {
    verdict: pill?.dataset.verdict,
    options: Array.from(card.querySelectorAll<HTMLElement>('.review-option')).map((option) => ({
      look: option.dataset.look,
      tags: Array.from(option.querySelectorAll('.review-tag')).map((tag) => tag.textContent),
    })),
    note: within(card).queryByText('Unknown') !== null,
  };
}

beforeEach(() => {
  // Written before the render, since openReview creates its AuthCubit there and the screen asks it
  // whether a parent is logged in.
  memoryBoxes.box('authBox').put('isLogIn', true);
  memoryBoxes.box('authBox').put('isStudentLogIn', true);
});

afterEach(() => {
  // Takes the spies off again, so neither a stubbed snapshot nor a call count reaches the next
  // test; the exactly-once check relies on that.
  vi.restoreAllMocks();
});

describe("the verdicts of the server's review", () => {
  // Option 8 where it is neither chosen nor marked correct.
  const n = { look: 'neutral', tags: [] };
  // The correct set is {7, 9} in each row. Choosing 9 alone fails on size, 1 against 2, though 9
  // itself is right; choosing 7, 8 and 9 fails with 3 against 2. Option 7 keeps its correct look
  // even when it was not chosen.
  it.each([
    [
      '7 and 9 chosen',
      [],
      [7, 9],
      'correct',
      [
        { look: 'correct', tags: ['Your answer', 'Correct answer'] },
        n,
        { look: 'correct', tags: ['Your answer', 'Correct answer'] },
      ],
    ],
    [
      '9 alone',
      [],
      [9],
      'incorrect',
      [
        { look: 'correct', tags: ['Correct answer'] },
        n,
        { look: 'correct', tags: ['Your answer', 'Correct answer'] },
      ],
    ],
    [
      '7, 8 and 9',
      [],
      [7, 8, 9],
      'incorrect',
      [
        { look: 'correct', tags: ['Your answer', 'Correct answer'] },
        { look: 'wrong', tags: ['Your answer'] },
        { look: 'correct', tags: ['Your answer', 'Correct answer'] },
      ],
    ],
    [
      'nothing',
      [],
      [],
      'unanswered',
      [{ look: 'correct', tags: ['Correct answer'] }, n, { look: 'correct', tags: ['Correct answer'] }],
    ],
  ])('with options 7 and 9 correct: %s', async (_, __, chosen, verdict, options) => {
    // The id lists are left empty here, so the verdict can only come from comparing the options.
    await openReview({ server: snapshotOf([question(1, [7, 9])], [[1, chosen]]) });
    expect(cardView(cards()[0])).toEqual({ verdict, options, note: false });
  });

  it.each([
    ['in neither list stays unanswered, in dark green, without the note', {}, 'unanswered', 'neutral', false],
    ['in the correct list is correct', { correctQuestionIds: [1] }, 'correct', 'correct', false],
    [
      'in the incorrect list is incorrect, with the note',
      { incorrectQuestionIds: [1] },
      'incorrect',
      'wrong',
      true,
    ],
  ])('without a correct option, an answered question %s', async (_, args, verdict, look, note) => {
    // No option is marked correct, so the server's question falls back on the id lists. The choice
    // is option 8, whose look is read at index 1 below.
    await openReview({ server: snapshotOf([question(1, [])], [[1, [8]]]), args });
    const view = cardView(cards()[0]);
    expect([view.verdict, view.options[1].look, view.note]).toEqual([verdict, look, note]);
    const yourAnswer = within(cards()[0]).getByText('Your answer');
    // A neutral look means the choice could not be judged, and only then does its tag take the
    // dark green.
    if (look === 'neutral') expect(yourAnswer).toHaveStyle({ color: '#0D5C4A' });
  });
});

describe('a stored snapshot', () => {
  it('is shown only when the server gives none, its verdicts from the id lists', async () => {
    // Question 3 has no answer and is in neither list. Its option 8 is marked correct, so a
    // verdict taken from the options would need a choice that is not there.
    const stored = snapshotOf(
      [question(1, []), question(2, []), question(3, [8])],
      [
        [1, [8]],
        [2, [9]],
      ],
    );
    // The server stub gives null here, which is what sends the load on to the stored snapshot.
    await openReview({ stored, args: { correctQuestionIds: [2], incorrectQuestionIds: [1] } });
    expect(cards().map((card) => cardView(card).verdict)).toEqual(['incorrect', 'correct', 'unanswered']);
    expect(cardView(cards()[0])).toEqual({
      verdict: 'incorrect',
      options: [
        { look: 'neutral', tags: [] },
        { look: 'wrong', tags: ['Your answer'] },
        { look: 'neutral', tags: [] },
      ],
      note: true,
    });
    // Index 2 is option 9, the one chosen. Nothing marks it correct in the data; the second tag
    // comes from the verdict "correct" alone.
    expect(cardView(cards()[1]).options[2]).toEqual({
      look: 'correct',
      tags: ['Your answer', 'Correct answer'],
    });
  });

  it('without the id lists leaves every question unanswered', async () => {
    // Question 1 was answered with its marked option 7, yet stays unanswered: for a stored
    // snapshot the verdict ignores the options and the choice.
    await openReview({
      stored: snapshotOf(
        [question(1, [7]), question(2, [])],
        [
          [1, [7]],
          [2, [8]],
        ],
      ),
    });
    expect(cards().map((card) => cardView(card).verdict)).toEqual(['unanswered', 'unanswered']);
  });

  it('without questions is an empty list, not the unavailable view', async () => {
    // A snapshot with no questions is still a snapshot, so the list is drawn with nothing in it;
    // only a null from both reads gives the other view.
    await openReview({ stored: snapshotOf([], []) });
    expect(screen.getByRole('list', { name: 'Answer review' })).toBeEmptyDOMElement();
    expect(screen.queryByText('Not available')).toBeNull();
  });

  it('missing too, gives the unavailable view', async () => {
    const fromServer = await openReview({});
    expect(screen.getByRole('heading', { name: 'Not available' })).toBeVisible();
    // childId 0 is the route's default. The second argument carries the abort signal, which is
    // created inside the effect and so is matched loosely.
    expect(fromServer).toHaveBeenCalledExactlyOnceWith(
      { childId: 0, examId: 57, useParentApi: false },
      expect.anything(),
    );
  });
});

describe('the parts of a card', () => {
  it.each([
    ['correct', [7], '#24A77C'],
    ['incorrect', [8], '#D95C54'],
    ['unanswered', [], '#F28C28'],
  ])('draws the %s pill in its colour', async (verdict, chosen, color) => {
    // The border is checked because the label's text uses a darker shade of the same verdict.
    await openReview({ server: snapshotOf([question(1, [7])], [[1, chosen]]) });
    const pill = cards()[0].querySelector('.review-status-pill');
    expect(pill).toHaveAttribute('data-verdict', verdict);
    expect(pill).toHaveStyle({ borderColor: color });
  });

  it('shows the marks only above 0', async () => {
    // A null counts as 0, so both of the last two questions go without the row.
    await openReview({
      server: snapshotOf([question(1, [7], 2), question(2, [7], 0), question(3, [7], null)], []),
    });
    expect(cards().map((card) => within(card).queryByTestId('review-marks')?.textContent ?? null)).toEqual([
      '2 marks',
      null,
      null,
    ]);
  });

  // Position 9 takes the last letter; from position 10 on, the number shown is the position plus
  // 1, hence 11.
  it.each([
    [0, 'أ'],
    [4, 'هـ'],
    [9, 'ي'],
    [10, '11'],
  ])('letters option %i as %s', (position, letter) => {
    expect(optionLetter(position)).toBe(letter);
  });
});

describe('the arguments of "/examReview"', () => {
  it('reads the lists as sets and the rest with their defaults', () => {
    // The repeated 1 collapses in the set, and a null list reads like an absent one.
    expect(examReviewArgs({ examId: 5, correctQuestionIds: [1, 1, 2], incorrectQuestionIds: null })).toEqual({
      examId: 5,
      examName: '',
      subjectName: '',
      childId: 0,
      correctQuestionIds: new Set([1, 2]),
      incorrectQuestionIds: new Set(),
    });
  });

  it.each([
    ['no exam id', {}],
    ['an exam id as text', { examId: '5' }],
    ['a list element that is no integer', { examId: 5, correctQuestionIds: [1, 2.5] }],
    ['a list element as text', { examId: 5, incorrectQuestionIds: ['1'] }],
    ['a list that is no list', { examId: 5, correctQuestionIds: 1 }],
  ])('refuses %s', (_, args) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => examReviewArgs(args)).toThrow(TypeError);
  });
});
