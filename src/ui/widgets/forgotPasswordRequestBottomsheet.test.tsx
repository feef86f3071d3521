/*
 * Checks the sheet's input rules on their own, then drives the whole sheet through the real
 * navigator with only the repository's request mocked. The setup puts a sign-in page under the
 * sheet and waits for the navigator to settle; the teardown resets the navigator and the texts,
 * which tests share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigatorHost';
import { currentSnackBars } from '../../platform/snackBar';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { ApiException } from '../../utils/apiException';
import { translationTables } from '../../utils/texts';
import {
  showForgotPasswordRequestBottomsheet,
  validateForgotPassword,
} from './forgotPasswordRequestBottomsheet';
import { setTexts } from '../../testing/render';

beforeEach(async () => {
  setTexts({
    forgotPassword: 'Forgot password',
    schoolCode: 'School code',
    email: 'Email',
    submit: 'Submit',
    close: 'Close',
    invalidUserDetails: 'These details are unknown',
  });
  appNavigator.configure([{ name: '/parentLogin', load: () => () => <h1>sign-in</h1> }]);
  render(<NavigatorHost initialRoute="/parentLogin" />);
  await act(() => appNavigator.settled());
});

afterEach(() => {
  act(() => appNavigator.reset());
  translationTables.en = {};
});

/**
 * React runs the effects of the first `act` as it ends, so the second one waits for any navigation
 * those effects began, such as closing the sheet.
 */
async function submit() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await appNavigator.settled();
  });
  await act(() => appNavigator.settled());
}

describe('validateForgotPassword', () => {
  it.each([
    ['both empty (the e-mail first)', { email: '', schoolCode: '' }, { messageKey: 'pleaseEnterEmail' }],
    ['no school code', { email: 'a@b.test', schoolCode: ' ' }, { messageKey: 'pleaseEnterSchoolCode' }],
    ['both', { email: ' a@b.test ', schoolCode: ' SCH1' }, { email: 'a@b.test', schoolCode: 'SCH1' }],
  ])('with %s gives %j', (_, values, outcome) => {
    expect(validateForgotPassword(values)).toEqual(outcome);
  });
});

describe('ForgotPasswordRequestBottomsheet', () => {
  it('translates a failure that is a key, then closes with the trimmed e-mail', async () => {
    // Spied on the prototype because the sheet builds its own `AuthRepository`. The two answers
    // are used in order: the first submit fails, the second succeeds.
    const send = vi
      .spyOn(AuthRepository.prototype, 'forgotPassword')
      .mockRejectedValueOnce(new ApiException('invalidUserDetails'))
      .mockResolvedValueOnce();
    // Starts as a marker, since a dismissed sheet resolves with undefined and would otherwise look
    // like one still open.
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles only when the sheet closes, so waiting here would never
      // end.
      void showForgotPasswordRequestBottomsheet().then((value) => (result = value));
      await appNavigator.settled();
    });
    fireEvent.change(screen.getByLabelText('School code'), { target: { value: 'SCH1' } });
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: '  parent@velmora.test ' } });
    await submit();
    expect(currentSnackBars().at(-1)?.message).toBe('These details are unknown');
    expect(result).toBe('pending');

    // The inputs are not filled again, so this also shows that a failure keeps what was typed.
    await submit();
    expect(send).toHaveBeenLastCalledWith('parent@velmora.test', 'SCH1');
    expect(result).toEqual({ error: false, email: 'parent@velmora.test' });
  });
});
