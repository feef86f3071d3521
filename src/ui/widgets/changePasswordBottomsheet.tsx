// The signed-in user's password change: current password, new password and its confirmation.
import { useState } from 'react';
import { provide, useCubit } from '../../platform/cubitProvider';
import {
  ChangePasswordCubit,
  ChangePasswordFailure,
  ChangePasswordInProgress,
  ChangePasswordSuccess,
} from '../../cubits/accountPages/changePasswordCubit';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { useScreenSize } from '../../utils/responsive';
import type { TranslationKey } from '../../utils/texts';
import { PasswordHideShowButton } from '../screens/signIn/auth/passwordHideShowButton';
import { CustomTextFieldContainer, useTextEditingController } from './customTextFieldContainer';
import {
  PasswordSheetFrame,
  showPasswordSheet,
  submitChecked,
  usePasswordRequest,
} from './passwordSheetFrame';

/**
 * The key minimumPasswordLenghtIs6Characters carries the same number, so a new limit needs a new
 * message as well.
 */
export const minimumPasswordLength = 6;

/**
 * What the opener receives after a successful change. The sheet resolves only with error false,
 * because a failure shows its message and leaves the sheet open.
 */
export interface PasswordSheetResult {
  error: boolean;
}

/** The trimmed inputs, or the key of the message of the first failed check. */
export function validateChangePassword(values: {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}):
  { currentPassword: string; newPassword: string; confirmPassword: string } | { messageKey: TranslationKey } {
  // Only the ends are trimmed; blanks inside a password stay. The trimmed values are both checked
  // and returned, so what is sent is what was checked.
  const currentPassword = values.currentPassword.trim();
  const newPassword = values.newPassword.trim();
  const confirmPassword = values.confirmPassword.trim();
  // Runs first, so a form with an empty field asks for input and does not complain about a
  // mismatch.
  if (currentPassword === '' || newPassword === '' || confirmPassword === '') {
    return { messageKey: 'pleaseEnterAllField' };
  }
  if (newPassword !== confirmPassword) return { messageKey: 'newPasswordAndConfirmSame' };
  // The two are equal by now, so one length check covers both: 'abcde' gives 5 and is stopped,
  // 'abcdef' gives 6 and passes.
  if (newPassword.length < minimumPasswordLength) return { messageKey: 'minimumPasswordLenghtIs6Characters' };
  return { currentPassword, newPassword, confirmPassword };
}

/**
 * Tells the shared request hook which class stands for which stage. It lives outside the
 * component, so each render passes the same object.
 */
const states = {
  inProgress: ChangePasswordInProgress,
  success: ChangePasswordSuccess,
  failure: ChangePasswordFailure,
};

/**
 * Needs a ChangePasswordCubit provided above it, which showChangePasswordBottomsheet does. The
 * hook watches the cubit for progress, success and failure, while submit only starts the request.
 */
export function ChangePasswordBottomsheet() {
  const cubit = useCubit(ChangePasswordCubit);
  const { height } = useScreenSize();
  const inProgress = usePasswordRequest(cubit, states, {
    // A success closes the sheet with this value; satisfies checks it against the result type that
    // the opener is promised.
    result: () => ({ error: false }) satisfies PasswordSheetResult,
    translateFailure: true,
  });

  const current = useTextEditingController();
  const next = useTextEditingController();
  const confirmation = useTextEditingController();
  // One flag for each field, under the same keys as in the fields list, so showing one password
  // leaves the others hidden.
  const [hidden, setHidden] = useState({ current: true, next: true, confirmation: true });

  // The texts are read at the moment of the tap. The callback gets the trimmed values, and only
  // when validation returned no message key.
  const submit = () =>
    submitChecked(
      validateChangePassword({
        currentPassword: current.text,
        newPassword: next.text,
        confirmPassword: confirmation.text,
      }),
      (values) => {
        void cubit.changePassword(values.currentPassword, values.newPassword, values.confirmPassword);
      },
    );

  // The order here is the order on screen. With as const the keys keep their literal types, which
  // lets them index the hidden flags.
  const fields = [
    { key: 'current', hintKey: 'currentPassword', controller: current },
    { key: 'next', hintKey: 'newPassword', controller: next },
    { key: 'confirmation', hintKey: 'confirmNewPassword', controller: confirmation },
  ] as const;

  return (
    <PasswordSheetFrame titleKey="changePassword" inProgress={inProgress} onSubmit={submit}>
      <div style={{ height: height * 0.025 }} />
      {fields.map((field) => (
        <CustomTextFieldContainer
          key={field.key}
          hintTextKey={field.hintKey}
          hideText={hidden[field.key]}
          textEditingController={field.controller}
          suffixWidget={
            <PasswordHideShowButton
              hidePassword={hidden[field.key]}
              onTap={() => setHidden((flags) => ({ ...flags, [field.key]: !flags[field.key] }))}
            />
          }
        />
      ))}
    </PasswordSheetFrame>
  );
}

/** Opens the sheet with its own holder; resolves with the sheet's result (undefined when dismissed). */
export function showChangePasswordBottomsheet(): Promise<PasswordSheetResult | undefined> {
  return showPasswordSheet<PasswordSheetResult>(
    'changePassword',
    provide(ChangePasswordCubit, () => new ChangePasswordCubit(new AuthRepository())),
    <ChangePasswordBottomsheet />,
  );
}
