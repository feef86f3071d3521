/*
 * Opens the exam-key sheet through the real navigator over a questions request that rejects, and
 * checks the message the sheet then shows. `submitAndFail` does the whole path: fake repository,
 * cubits, opening, agreement, key and submit; each table row supplies one failure text and the
 * message expected for it. The navigator and the translation tables are shared between tests, so
 * both are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { OnlineExamQuestionsCubit } from '../../../../cubits/exams/onlineExamQuestionsCubit';
import { ExamOnline } from '../../../../data/models/exams/examOnline';
import type { OnlineExamRepository } from '../../../../data/repositories/exams/onlineExamRepository';
import type { SchoolRepository } from '../../../../data/repositories/schoolRepository';
import { ApiException } from '../../../../utils/apiException';
import { translationTables } from '../../../../utils/texts';
import { fakeRepository } from '../../../../testing/fakeRepositories';
import { renderRoutes } from '../../../../testing/render';
import { showExamOnlineKeyBottomsheet } from './examOnlineKeyBottomsheetContainer';

/**
 * The queries find the checkbox, the field and the button by these labels, and the messages
 * expected in the table are values from here too, so a changed text must be changed there as well.
 */
const texts = {
  examRules: 'Exam rules',
  iAgreeWithExamRules: 'I agree with the exam rules',
  enterExamKey: 'Exam key',
  submit: 'Submit',
  submitting: 'Submitting',
  defaultErrorMessage: 'Something went wrong',
  examOnlineAttended: 'You have taken this exam',
  examOnlineNotStartedYet: 'The exam has not started yet',
  noInternet: 'No internet connection',
};

/**
 * The key is a number here but is typed as the text "4321" below. The sheet compares the two as
 * text, and the request is expected to carry the number.
 */
const exam = ExamOnline.fromJson({
  id: 7,
  title: 'Fractions',
  exam_key: 4321,
  class_subject: { id: 101, subject: { id: 1, name: 'Mathematics', type: 'Theory' } },
});

afterEach(() => {
  act(() => appNavigator.reset());
  translationTables.en = {};
});

/** Opens the sheet on a questions request that fails with `text`, and submits the right key. */
async function submitAndFail(text: string) {
  const questions = fakeRepository<OnlineExamRepository>({
    getOnlineExamQuestions: () => Promise.reject(new ApiException(text)),
  });
  renderRoutes([{ name: '/', load: () => () => <h1>exams</h1> }], {
    initialRoute: '/',
    texts,
    holders: [
      provide(OnlineExamQuestionsCubit, () => new OnlineExamQuestionsCubit(questions)),
      provide(SchoolConfigurationCubit, () => new SchoolConfigurationCubit({} as SchoolRepository)),
    ],
  });
  await act(async () => {
    await appNavigator.settled();
    // The promise is left alone because it resolves only when the sheet closes, and awaiting it
    // here would hang. The first `settled` lets the starting route finish before the sheet goes on
    // top, the second waits for the sheet itself.
    void showExamOnlineKeyBottomsheet(exam, () => undefined);
    await appNavigator.settled();
  });
  fireEvent.click(screen.getByRole('checkbox', { name: 'I agree with the exam rules' }));
  fireEvent.change(screen.getByLabelText('Exam key'), { target: { value: '4321' } });
  // The extra microtask turn lets the rejection start to travel through the cubit inside `act`;
  // the caller still waits for the alert.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await Promise.resolve();
  });
  // Shows that the alert comes from the request: an unticked box or a wrong key would also fill
  // it, but without any call.
  expect(questions.getOnlineExamQuestions).toHaveBeenCalledWith(7, 4321);
}

describe('the exam-key sheet on a refused start', () => {
  // The first column only completes the test's name. The last two rows hold texts that are not
  // known codes, so both fall to the default message, even "examOnlineAttended", which is a key of
  // `texts` and could otherwise be translated by mistake.
  it.each([
    ['a code of the request', '105', 'You have taken this exam'],
    ['the other code of the request', '106', 'The exam has not started yet'],
    ['the no-network code', '301', 'No internet connection'],
    ["the server's own words", 'You cannot start this exam now.', 'Something went wrong'],
    ['words that are a translation key', 'examOnlineAttended', 'Something went wrong'],
  ])('shows %s as the shared message, and stays open', async (_, text, shown) => {
    await submitAndFail(text);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // The button reads "Submitting" while the questions load, so finding "Submit" shows that
    // loading has ended as well as that the sheet is still there.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });
});
