/*
 * These tests cover the password check on its own and then the whole sheet inside a real
 * navigator. The sheet tests replace changePassword on the repository's prototype, because the
 * sheet creates its own repository and offers no place to pass one in. From there they follow a
 * submit through validation, the locked wait and either the close with a result or a message that
 * leaves the sheet open. Route changes are asynchronous, so a test waits for the navigator to
 * settle before it looks at the dialog or the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigatorHost';
import { currentSnackBars } from '../../platform/snackBar';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { ApiException } from '../../utils/apiException';
import { setAppLocale, translationTables } from '../../utils/texts';
import { showChangePasswordBottomsheet, validateChangePassword } from './changePasswordBottomsheet';

/**
 * The texts for differing and too short passwords are left out, since those cases compare message
 * keys and not shown messages.
 */
const texts = {
  changePassword: 'Change password',
  currentPassword: 'Current password',
  newPassword: 'New password',
  confirmNewPassword: 'Confirm new password',
  submit: 'Submit',
  submitting: 'Submitting',
  close: 'Close',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  pleaseEnterAllField: 'Please fill in all fields',
  invalidPassword: 'The password is wrong',
  noInternet: 'No internet',
};

beforeEach(async () => {
  translationTables.en = texts;
  setAppLocale({ languageCode: 'en' });
  appNavigator.configure([{ name: '/settings', load: () => () => <h1>settings</h1> }]);
  render(<NavigatorHost initialRoute="/settings" />);
  await act(() => appNavigator.settled());
});

afterEach(() => {
  act(() => appNavigator.reset());
  translationTables.en = {};
});

/**
 * Opens the sheet and waits for the navigator, but not for the sheet's own promise, which resolves
 * only on closing.
 */
async function openSheet() {
  // Starts as 'pending' so that a dismissal, which resolves with undefined, can be told from a
  // sheet still open.
  let result: unknown = 'pending';
  await act(async () => {
    void showChangePasswordBottomsheet().then((value) => (result = value));
    await appNavigator.settled();
  });
  // A function and not a plain value, because the variable changes after this return; a copy taken
  // now would stay 'pending'.
  return { result: () => result };
}

/**
 * Replaces the whole value in one event. The label has to match in full, so 'New password' does
 * not also find 'Confirm new password'.
 */
function fill(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

function messages(): string[] {
  return currentSnackBars().map((entry) => entry.message);
}

describe('validateChangePassword', () => {
  // The rows also fix the order of the checks: 'abcde' against 'abcdf' is both too short and
  // different, and the difference is reported. Three blanks count as an empty field.
  it.each([
    ['all empty', ['', '', ''], 'pleaseEnterAllField'],
    ['a current password of blanks', ['   ', 'secret1', 'secret1'], 'pleaseEnterAllField'],
    ['no confirmation', ['old', 'secret1', ''], 'pleaseEnterAllField'],
    ['a confirmation that differs', ['old', 'secret1', 'secret2'], 'newPasswordAndConfirmSame'],
    ['two short equal passwords', ['old', 'abcde', 'abcde'], 'minimumPasswordLenghtIs6Characters'],
    ['a short confirmation that differs', ['old', 'abcde', 'abcdf'], 'newPasswordAndConfirmSame'],
  ])('stops %s with its message', (_, [currentPassword, newPassword, confirmPassword], messageKey) => {
    expect(validateChangePassword({ currentPassword, newPassword, confirmPassword })).toEqual({ messageKey });
  });

  // Both rows sit exactly on the limit: '  abcdef ' has nine characters, and six once trimmed.
  it.each([
    ['six characters', ['old', 'abcdef', 'abcdef']],
    ['blanks around six characters', [' old ', '  abcdef ', 'abcdef  ']],
  ])('accepts %s and gives the values trimmed', (_, [currentPassword, newPassword, confirmPassword]) => {
    expect(validateChangePassword({ currentPassword, newPassword, confirmPassword })).toEqual({
      currentPassword: 'old',
      newPassword: 'abcdef',
      confirmPassword: 'abcdef',
    });
  });
});

describe('ChangePasswordBottomsheet', () => {
  it('checks before it sends, sends the trimmed values and closes with its result', async () => {
    const change = vi.spyOn(AuthRepository.prototype, 'changePassword').mockResolvedValue();
    const sheet = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(messages()).toContain('Please fill in all fields');
    // The empty form must be stopped before the repository is reached; a message alone would not
    // prove that.
    expect(change).not.toHaveBeenCalled();

    fill('Current password', ' old-one ');
    fill('New password', ' abcdef');
    fill('Confirm new password', 'abcdef ');
    expect(screen.getByLabelText('New password')).toHaveAttribute('type', 'password');
    // All three fields start hidden, so there are three such buttons in field order, and index 1
    // belongs to the new password. The current password must stay hidden, as each field has its
    // own flag.
    await userEvent.click(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(screen.getByLabelText('New password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Current password')).toHaveAttribute('type', 'password');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await appNavigator.settled();
    });
    expect(change).toHaveBeenCalledWith('old-one', 'abcdef', 'abcdef');
    // Waits once more, because the sheet closes only after the request's success has been handled,
    // which may come after the first wait.
    await act(() => appNavigator.settled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sheet.result()).toEqual({ error: false });
  });

  it('is locked while its request runs: submit, close and back do nothing', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer comes. Until
    // the mock is called it is a function that does nothing.
    let answer: () => void = () => undefined;
    const change = vi
      .spyOn(AuthRepository.prototype, 'changePassword')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const sheet = await openSheet();
    fill('Current password', 'old-one');
    fill('New password', 'abcdef');
    fill('Confirm new password', 'abcdef');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByRole('button', { name: 'Submitting' })).toBeInTheDocument();

    // Tries three ways to disturb the running request: a second submit, the close button and the
    // navigator's back. One call and a dialog still present show that none had an effect.
    await userEvent.click(screen.getByRole('button', { name: 'Submitting' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => appNavigator.back());
    await act(() => appNavigator.settled());
    expect(change).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Taps beside the sheet land on this cover while it waits (the browser test taps there).
    expect(document.querySelector('.password-sheet-lock')).toBeInTheDocument();

    // Once the answer arrives the lock has to give way, since the sheet itself still needs to
    // close with its result.
    await act(async () => {
      answer();
      await appNavigator.settled();
    });
    await act(() => appNavigator.settled());
    expect(sheet.result()).toEqual({ error: false });
    expect(document.querySelector('.password-sheet-lock')).toBeNull();
  });

  it('after a failure shows its message, keeps the inputs and sends again on the next submit', async () => {
    // Two different failures in a row: the first code is also a key of the table above, while
    // '301' comes out as the noInternet text.
    const change = vi
      .spyOn(AuthRepository.prototype, 'changePassword')
      .mockRejectedValueOnce(new ApiException('invalidPassword'))
      .mockRejectedValueOnce(new ApiException('301'));
    await openSheet();
    fill('Current password', 'wrong');
    fill('New password', 'abcdef');
    fill('Confirm new password', 'abcdef');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await Promise.resolve();
    });
    expect(messages()).toContain('The password is wrong');
    // The input is kept, so the second submit below can send without filling the form again.
    expect(screen.getByLabelText('Current password')).toHaveValue('wrong');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await Promise.resolve();
    });
    expect(change).toHaveBeenCalledTimes(2);
    expect(messages()).toContain('No internet');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closed with its button gives no result', async () => {
    const sheet = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => appNavigator.settled());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Undefined and not 'pending' shows that the promise did resolve, only without a value.
    expect(sheet.result()).toBeUndefined();
  });
});
