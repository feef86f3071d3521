// The online result screen: its pill, its groups, the review it opens and its retry.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { appNavigator } from '../../../../platform/navigator';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { renderWithHolders } from '../../../../testing/render';
import { Api } from '../../../../utils/api';
import { formatMarksGroupTitle, resultOnlineArgs, ResultOnlineScreen } from './resultOnlineScreen';

// Vitest lifts this call above the imports, so each module that loads the boxes gets the in-memory
// storage, the same one `memoryBoxes` fills below.
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

/**
 * The `_one` and `_other` keys are the singular and plural of `questionsOfMarks`, with `{count}`
 * replaced by the number: 1 gives "Questions of 1 mark", 2 gives "Questions of 2 marks".
 */
const texts = {
  examResult: 'Exam result',
  obtainedMarks: 'Obtained marks',
  totalQuestions: 'Total questions',
  correctAnswers: 'Correct answers',
  incorrectAnswers: 'Incorrect answers',
  questionsOfMarks_one: 'Questions of {count} mark',
  questionsOfMarks_other: 'Questions of {count} marks',
  reviewAnswers: 'Review answers',
  retry: 'Retry',
  defaultErrorMessage: 'Something went wrong',
  back: 'Back',
};

let get: MockInstance<typeof Api.get>;

/**
 * Renders the route with `data` as the server's answer. The answer has to be set before the
 * render, because the screen sends its request in a layout effect while mounting. Entries in
 * `args` override the default route arguments.
 */
async function openResult(data: unknown, args: Record<string, unknown> = {}) {
  get.mockResolvedValue({ error: false, data });
  renderWithHolders(
    ResultOnlineScreen.routeInstance({ examId: 57, examName: 'Fractions', subjectName: 'Maths', ...args }),
    { holders: [provide(AuthCubit, () => new AuthCubit(new AuthRepository()))], texts },
  );
  // Lets the resolved request reach the cubit and the screen render again; without it the
  // assertions would still see the placeholder.
  await act(() => Promise.resolve());
}

/**
 * Builds one answer block with an entry per marks value, numbering the ids from 100 by position:
 * `block(2, 2, 1)` holds three questions with the ids 100, 101 and 102.
 */
const block = (...marks: number[]) => ({
  total_questions: marks.length,
  question_data: marks.map((value, index) => ({ question_id: 100 + index, marks: value })),
});

/** Each group's heading and its two counts, as shown. */
const groups = () =>
  screen
    .queryAllByTestId('marks-group')
    .map((group) => [
      group.querySelector('.result-online-heading')?.textContent,
      Array.from(group.querySelectorAll('.result-online-group-number')).map((number) => number.textContent),
    ]);

// The spy is created anew for each test because `afterEach` removes it. The boxes are filled
// before any render, so that the `AuthCubit` built there finds a signed-in student; the first test
// relies on this when it expects the student URL.
beforeEach(() => {
  get = vi.spyOn(Api, 'get');
  memoryBoxes.box('authBox').put('isLogIn', true);
  memoryBoxes.box('authBox').put('isStudentLogIn', true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the online result', () => {
  it('shows the marks pill, the counts and a group per marks value, largest first', async () => {
    // Correct marks 2, 2, 1 and incorrect marks 1 make two groups: marks 2 with two correct and
    // none incorrect, marks 1 with one of each. `total_marks` comes as text here, and the pill
    // still reads "14 / 20".
    await openResult({
      total_questions: 4,
      correct_answers: block(2, 2, 1),
      in_correct_answers: block(1),
      total_obtained_marks: 14,
      total_marks: '20',
    });
    expect(get).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ url: Api.studentOnlineExamResult, queryParameters: { online_exam_id: 57 } }),
    );
    // `textContent` keeps white space as it is, so both spaces after the colon count in this
    // comparison.
    expect(screen.getByText(/Obtained marks/).textContent).toBe('Obtained marks :  14 / 20');
    expect(screen.getByRole('heading', { name: 'Exam result' })).toBeVisible();
    // The title and the bracketed count are neighbouring spans, which is why no space separates
    // them in the expected text.
    expect(groups()).toEqual([
      ['Questions of 2 marks[ 2 ]', ['2', '0']],
      ['Questions of 1 mark[ 2 ]', ['1', '1']],
    ]);
  });

  it('without entries shows the heading, both cards, no group, and opens the review with empty lists', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await openResult({ total_questions: 3, total_marks: 10 }, { childId: 4 });
    expect(screen.getByText('Total questions')).toBeVisible();
    // Each marks group repeats this label, so a single match means that only the card shows it.
    expect(screen.getAllByText('Correct answers')).toHaveLength(1);
    expect(groups()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Review answers' }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/examReview', {
      examId: 57,
      examName: 'Fractions',
      subjectName: 'Maths',
      childId: 4,
      correctQuestionIds: [],
      incorrectQuestionIds: [],
    });
  });

  it('sends the question ids in the server order, without the entries lacking one', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    // The second entry has no id and is dropped; the third has an id but no marks and stays. The
    // ids 9 and 3 also show that the list isn't sorted.
    await openResult({
      correct_answers: { question_data: [{ question_id: 9, marks: 1 }, { marks: 1 }, { question_id: 3 }] },
      in_correct_answers: { question_data: [{ question_id: 5, marks: 2 }] },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Review answers' }));
    expect(push.mock.calls[0][1]).toMatchObject({ correctQuestionIds: [9, 3], incorrectQuestionIds: [5] });
  });

  it('shows the error view without the band, and the placeholder again on a retry', async () => {
    // Only the first request fails. The spy has no other answer, and a further call would run the
    // real `Api.get`, so the retry's answer is queued before the click below.
    get.mockRejectedValueOnce(new Error('broken'));
    renderWithHolders(ResultOnlineScreen.routeInstance({ examId: 57, examName: 'F', subjectName: 'M' }), {
      holders: [provide(AuthCubit, () => new AuthCubit(new AuthRepository()))],
      texts,
    });
    await act(() => Promise.resolve());
    expect(screen.getByText('Something went wrong')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Keeps the resolver of the second request, so the test decides when the answer arrives and
    // can look at the placeholder until then.
    let answer: (value: unknown) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('result-online-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Answering inside `act` applies the resulting state changes before the next assertion. The
    // back button belongs to the band, which is drawn only once a result is there.
    await act(() => {
      answer({ error: false, data: { total_marks: 1 } });
      return Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});

describe('the marks titles and the arguments', () => {
  // Stands in for the text lookup by joining key and count, which shows whether a title was taken
  // as a marks value or passed through.
  const countText = (key: string, count: number) => `${key}: ${count}`;
  it.each([
    ['3', 'questionsOfMarks: 3'],
    ['Total', 'Total'],
    ['2.5', '2.5'],
  ])('formats %s as %s', (title, formatted) => {
    expect(formatMarksGroupTitle(countText, title)).toBe(formatted);
  });

  it('reads missing names as "" and a missing child as 0', () => {
    expect(resultOnlineArgs({ examId: 3 })).toEqual({ examId: 3, examName: '', subjectName: '', childId: 0 });
  });

  // The third case fails in `routeMap` before any key is read; the others fail at their own key.
  // Text such as "3" is refused, not converted.
  it.each([
    ['a real exam id', { examId: 3.5 }],
    ['an exam id as text', { examId: '3' }],
    ['no map', 3],
    ['a name that is no text', { examId: 3, examName: 4 }],
  ])('refuses %s', (_, args) => {
    expect(() => resultOnlineArgs(args)).toThrow(TypeError);
  });
});
