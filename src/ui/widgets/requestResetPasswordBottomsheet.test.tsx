/*
 * Drives the reset sheet through a real navigator and host, with the repository's request replaced
 * by a spy. The two pure helpers are tested directly; the remaining tests open the sheet, fill it
 * in and submit it as a user would. Navigation and React updates are asynchronous, so the helpers
 * wait for the navigator to settle before the next query runs. The navigator and the text table
 * are shared by the tests and are put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigatorHost';
import { currentSnackBars } from '../../platform/snackBar';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { ApiException } from '../../utils/apiException';
import { translationTables } from '../../utils/texts';
import {
  dateOfBirthRange,
  showRequestResetPasswordBottomsheet,
  validateResetPasswordRequest,
} from './requestResetPasswordBottomsheet';
import { setTexts } from '../../testing/render';

beforeEach(async () => {
  setTexts({
    resetPassword: 'Reset password',
    schoolCode: 'School code',
    grNumber: 'GR number',
    dateOfBirth: 'Date of birth',
    submit: 'Submit',
    submitting: 'Submitting',
    cancel: 'Cancel',
    ok: 'OK',
    close: 'Close',
    enterGrNumber: 'Enter the GR number',
    selectDateOfBirth: 'Select the date of birth',
    invalidUserDetails: 'Invalid details (translated)',
  });
  // The sheet and the date picker open on top of a route, so a plain page has to be in place
  // first.
  appNavigator.configure([{ name: '/studentLogin', load: () => () => <h1>sign-in</h1> }]);
  render(<NavigatorHost initialRoute="/studentLogin" />);
  await act(() => appNavigator.settled());
});

afterEach(() => {
  act(() => appNavigator.reset());
  translationTables.en = {};
  // Only the first sheet test installs fake timers; this keeps them from reaching the tests after
  // it.
  vi.useRealTimers();
});

/**
 * Clicks and waits until the resulting navigation is over. The second wait covers a route change
 * that begins only once the first act has flushed React's updates.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await appNavigator.settled();
  });
  await act(() => appNavigator.settled());
}

/**
 * Looks the dialog up anew on each call, so it also fails when the sheet is closed. The name keeps
 * it apart from the picker, which is a dialog too.
 */
function sheet() {
  return within(screen.getByRole('dialog', { name: 'Reset password' }));
}

/**
 * Opens the picker from the sheet and chooses the day given as yyyy-mm-dd, or cancels when the
 * text is undefined.
 */
async function pickDate(text: string | undefined) {
  // Matches the start of the name only, because a chosen day is appended to it, as in "Date of
  // birth 03-05-2014".
  await tap(sheet().getByRole('button', { name: /^Date of birth/ }));
  const picker = within(screen.getByRole('dialog', { name: 'Date of birth' }));
  if (text === undefined) {
    await tap(picker.getByRole('button', { name: 'Cancel' }));
    return;
  }
  fireEvent.change(picker.getByLabelText('Date of birth'), { target: { value: text } });
  await tap(picker.getByRole('button', { name: 'OK' }));
}

describe('validateResetPasswordRequest', () => {
  // Months count from 0, so this is 3 May 2014.
  const day = new Date(2014, 4, 3);
  // Each row passes the checks before its own, which pins their order: with everything empty, the
  // GR number's message wins.
  it.each([
    ['every input empty', { grNumber: ' ', dateOfBirth: undefined, schoolCode: '' }, 'enterGrNumber'],
    ['no date', { grNumber: 'GR1', dateOfBirth: undefined, schoolCode: '' }, 'selectDateOfBirth'],
    ['no school code', { grNumber: 'GR1', dateOfBirth: day, schoolCode: '  ' }, 'pleaseEnterSchoolCode'],
  ])('stops %s with its message', (_, values, messageKey) => {
    expect(validateResetPasswordRequest(values)).toEqual({ messageKey });
  });
});

describe('dateOfBirthRange', () => {
  it('runs from January 1 fifty years back to today', () => {
    // The 15:30 must disappear from the last day, and 2026 - 50 gives the first year, 1976.
    const { firstDate, lastDate } = dateOfBirthRange(new Date(2026, 6, 14, 15, 30));
    expect(firstDate).toEqual(new Date(1976, 0, 1));
    expect(lastDate).toEqual(new Date(2026, 6, 14));
  });
});

describe('RequestResetPasswordBottomsheet', () => {
  it('asks for the GR number, then the date; sends the trimmed values and the chosen day', async () => {
    // Both messages stay until the clock moves, however slow the machine.
    vi.useFakeTimers();
    const send = vi.spyOn(AuthRepository.prototype, 'resetPasswordRequest').mockResolvedValue();
    // Starts as a marker, since undefined is what a dismissed sheet resolves with and could not be
    // told from "not resolved yet".
    let result: unknown = 'pending';
    await act(async () => {
      // The promise resolves when the sheet closes, so awaiting it here would block the test
      // before it could fill in the sheet.
      void showRequestResetPasswordBottomsheet().then((value) => (result = value));
      await appNavigator.settled();
    });
    // The school code is empty as well, but its check comes last, so neither of the first two
    // submits mentions it.
    await tap(sheet().getByRole('button', { name: 'Submit' }));
    fireEvent.change(sheet().getByLabelText('GR number'), { target: { value: ' GR10001 ' } });
    await tap(sheet().getByRole('button', { name: 'Submit' }));
    expect(currentSnackBars().map((entry) => entry.message)).toEqual([
      'Enter the GR number',
      'Select the date of birth',
    ]);

    await pickDate('2014-05-03');
    expect(sheet().getByRole('button', { name: /^Date of birth/ })).toHaveTextContent('03-05-2014');
    // Closing the picker without a choice clears the earlier one.
    await pickDate(undefined);
    expect(sheet().getByRole('button', { name: /^Date of birth/ })).toHaveTextContent('Date of birth');
    // The day is chosen again because the cancelled picker cleared it, and without a day the
    // submit would stop at its check.
    await pickDate('2014-05-03');

    fireEvent.change(sheet().getByLabelText('School code'), { target: { value: ' SCH1 ' } });
    await tap(sheet().getByRole('button', { name: 'Submit' }));
    // The blanks typed around "GR10001" and "SCH1" are gone, and the date is local midnight of the
    // chosen day.
    expect(send).toHaveBeenCalledWith(new Date(2014, 4, 3), 'GR10001', 'SCH1');
    expect(result).toEqual({ error: false });
  });

  it('shows the server message of a failure as it stands and stays open', async () => {
    vi.spyOn(AuthRepository.prototype, 'resetPasswordRequest').mockRejectedValue(
      new ApiException('invalidUserDetails'),
    );
    await act(async () => {
      void showRequestResetPasswordBottomsheet();
      await appNavigator.settled();
    });
    fireEvent.change(sheet().getByLabelText('GR number'), { target: { value: 'GR1' } });
    fireEvent.change(sheet().getByLabelText('School code'), { target: { value: 'SCH1' } });
    await pickDate('2014-05-03');
    await tap(sheet().getByRole('button', { name: 'Submit' }));
    // The table does hold a translation for this key, so seeing the raw key proves that the
    // message was not looked up.
    expect(currentSnackBars().at(-1)?.message).toBe('invalidUserDetails');
    expect(sheet().getByLabelText('GR number')).toHaveValue('GR1');
  });

  it('keeps the picker to its range', async () => {
    await act(async () => {
      void showRequestResetPasswordBottomsheet();
      await appNavigator.settled();
    });
    await tap(sheet().getByRole('button', { name: /^Date of birth/ }));
    const picker = within(screen.getByRole('dialog', { name: 'Date of birth' }));
    const input = picker.getByLabelText('Date of birth');
    // Taken from the real clock, as the sheet does, so the expected limits move along with the
    // year.
    const year = new Date().getFullYear();
    expect(input).toHaveAttribute('min', `${year - 50}-01-01`);
    // January 1 of next year is later than today on whatever day the test runs.
    fireEvent.change(input, { target: { value: `${year + 1}-01-01` } });
    expect(picker.getByRole('button', { name: 'OK' })).toBeDisabled();
  });
});
