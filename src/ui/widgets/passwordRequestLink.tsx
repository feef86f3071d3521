// The link under the password field of a sign-in form: a student asks for a reset, a parent for a
// password link. A sheet that closes with a result whose "error" is false gives its notice here.
import { useTextDirection, type TextDirection, useT, getTranslatedLabel } from '../../utils/texts';
import { showCustomSnackBar } from '../../utils/overlays';
import { appTheme } from '../styles/colors';
import { showForgotPasswordRequestBottomsheet } from './forgotPasswordRequestBottomsheet';
import { showRequestResetPasswordBottomsheet } from './requestResetPasswordBottomsheet';
import './passwordSheets.css';

function withQuestionMark(text: string, direction: TextDirection): string {
  return `${text}${direction === 'rtl' ? '؟' : '?'}`;
}

async function openSheet(isStudentLogIn: boolean): Promise<void> {
  if (isStudentLogIn) {
    const result = await showRequestResetPasswordBottomsheet();
    if (result?.error === false) {
      void showCustomSnackBar(getTranslatedLabel('passwordResetRequest'), appTheme.onPrimary);
    }
    return;
  }
  const result = await showForgotPasswordRequestBottomsheet();
  if (result?.error === false) {
    void showCustomSnackBar(
      `${getTranslatedLabel('passwordUpdateLinkSent')} ${result.email}`,
      appTheme.onPrimary,
    );
  }
}

export function PasswordRequestLink({ isStudentLogIn }: { isStudentLogIn: boolean }) {
  const t = useT();
  const direction = useTextDirection();
  const key = isStudentLogIn ? 'resetPassword' : 'forgotPassword';
  return (
    <button type="button" className="password-request-link" onClick={() => void openSheet(isStudentLogIn)}>
      {withQuestionMark(t(key), direction)}
    </button>
  );
}
