// The sign-in form shared by the student and the parent screen: the school code (fixed by the build),
// the identifier and the password, the sign-in button and the link to the other role's form.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../platform/cubitProvider';
import { setSystemBarsStyle } from '../../../../platform/device';
import { useEntranceFromBuild } from '../../../../platform/entranceFromBuild';
import { appNavigator } from '../../../../platform/navigator';
import { Routes, type RouteName } from '../../../../app/routeNames';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  SignInCubit,
  SignInFailure,
  SignInInProgress,
  SignInSuccess,
} from '../../../../cubits/signIn/signInCubit';
import { schoolCode } from '../../../../utils/constants';
import {
  useTextDirection,
  type TextDirection,
  useT,
  type TranslationKey,
  getTranslatedLabel,
} from '../../../../utils/texts';
import { getFailureMessage } from '../../../../utils/failureMessages';
import { showCustomSnackBar } from '../../../../utils/overlays';
import { useScreenSize } from '../../../../utils/responsive';
import { appTheme } from '../../../styles/colors';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import {
  CustomTextFieldContainer,
  useTextEditingController,
  type KeyboardType,
  type TextEditingController,
} from '../../../widgets/customTextFieldContainer';
import { AppLogo } from '../../../widgets/appLogo';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import { cssUrl } from '../../../widgets/svgButton';
import { PasswordRequestLink } from '../../../widgets/passwordRequestLink';
import { TermsAndConditionAndPrivacyPolicyContainer } from './termsAndConditionAndPrivacyPolicyContainer';
import { PasswordHideShowButton } from './passwordHideShowButton';
import { usePreloadOnIdle } from '../../../hooks/usePreloadOnIdle';
import { bringFieldIntoView, useKeyboardInset } from './signInLayout';
import './authScreens.css';

/** Below this window height the header and the card use their compact sizes. */
export const compactHeightBelow = 760;

/** What differs between the student and the parent form. */
export interface SignInFormRole {
  isStudentLogIn: boolean;
  roleKey: 'student' | 'parent';
  subtitleKey: TranslationKey;
  /** Label and hint of the identifier field. */
  identifierKey: 'grNumber' | 'email';
  identifierIcon: string;
  identifierKeyboard: KeyboardType;
  /** Whether the identifier field empties itself on the first tap when it started with a preset. */
  identifierClearsOnce: boolean;
  emptyIdentifierKey: TranslationKey;
  /** The role of the other form, and its route. */
  otherRoleKey: 'student' | 'parent';
  otherRoleRoute: RouteName;
  onboardingRoute: RouteName;
  /** Sets the status bar to transparent with light icons on every build. */
  setsStatusBar: boolean;
}

/**
 * Start texts of the identifier and the password fields. Only a development build reads them, from
 * env variables that are never committed; every other build starts with empty fields.
 */
export const signInPresets: { identifier: string; password: string } = import.meta.env.DEV
  ? {
      identifier: String(import.meta.env.VITE_DEV_SIGNIN_ID ?? ''),
      password: String(import.meta.env.VITE_DEV_SIGNIN_PASSWORD ?? ''),
    }
  : { identifier: '', password: '' };

/** A link text with the question mark of the layout's direction. */
export function withQuestionMark(text: string, direction: TextDirection): string {
  return `${text}${direction === 'rtl' ? '؟' : '?'}`;
}

/** The values of the form, trimmed, or the key of the message for the first empty one. */
export function validateSignInForm(
  values: { schoolCode: string; identifier: string; password: string },
  emptyIdentifierKey: TranslationKey,
): { schoolCode: string; identifier: string; password: string } | { emptyFieldKey: TranslationKey } {
  const trimmed = {
    schoolCode: values.schoolCode.trim(),
    identifier: values.identifier.trim(),
    password: values.password.trim(),
  };
  if (trimmed.schoolCode === '') return { emptyFieldKey: 'pleaseEnterSchoolCode' };
  if (trimmed.identifier === '') return { emptyFieldKey: emptyIdentifierKey };
  if (trimmed.password === '') return { emptyFieldKey: 'pleaseEnterPassword' };
  return trimmed;
}

/**
 * A field that started with a preset empties itself on the first tap that finds text in it; after that,
 * and for a field without a preset, taps leave it alone.
 */
export function clearForEditing(
  controller: TextEditingController,
  preset: string,
  cleared: RefObject<boolean>,
): void {
  if (preset === '' || cleared.current) return;
  if (controller.text.trim() === '') return;
  controller.clear();
  cleared.current = true;
}

function showError(key: TranslationKey): void {
  void showCustomSnackBar(getTranslatedLabel(key), appTheme.error);
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function FieldLabel({ textKey }: { textKey: TranslationKey }) {
  const t = useT();
  // The field itself is labelled with the same text; this line is for the eye only.
  return (
    <span className="sign-in-label" aria-hidden="true">
      {t(textKey)}
    </span>
  );
}

function FieldIcon({ path }: { path: string }) {
  const mask = cssUrl(path);
  return (
    <span
      className="sign-in-field-icon"
      aria-hidden="true"
      data-icon={path}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}

export function SignInForm({ role }: { role: SignInFormRole }) {
  const t = useT();
  // A sign-in goes on to the onboarding, then to the role's home.
  usePreloadOnIdle([role.onboardingRoute, role.isStudentLogIn ? Routes.home : Routes.parentHome]);
  const direction = useTextDirection();
  const { height } = useScreenSize();
  const keyboardInset = useKeyboardInset();
  const keyboardOpen = keyboardInset > 0;
  const compact = height < compactHeightBelow;

  const signInCubit = useCubit(SignInCubit);
  const authCubit = useCubit(AuthCubit);
  const state = useCubitState(signInCubit);
  // After a success the form only waits for the sign-in to be stored before it goes.
  const inProgress = state instanceof SignInInProgress || state instanceof SignInSuccess;

  const schoolCodeController = useTextEditingController(schoolCode);
  const identifierController = useTextEditingController(signInPresets.identifier);
  const passwordController = useTextEditingController(signInPresets.password);
  const [hidePassword, setHidePassword] = useState(true);
  const identifierCleared = useRef(false);
  const passwordCleared = useRef(false);

  const scroller = useRef<HTMLDivElement>(null);
  const form = useRef<HTMLDivElement>(null);
  useEntranceFromBuild(form);
  const identifierField = useRef<HTMLDivElement>(null);
  const passwordField = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (role.setsStatusBar) void setSystemBarsStyle().catch(() => undefined);
  });

  useCubitListener(signInCubit, (next) => {
    if (next instanceof SignInSuccess) {
      // The onboarding follows once the sign-in is on the device's storage, so that leaving the app
      // from there never finds half of it stored. It becomes the only route: back cannot return here.
      void authCubit
        .authenticateUser({
          isStudentLogIn: next.isStudentLogIn,
          jwtToken: next.jwtToken,
          parent: next.parent,
          schoolCode: next.schoolCode,
          student: next.student,
        })
        .then(() => appNavigator.clearStackAndPush(role.onboardingRoute));
    } else if (next instanceof SignInFailure) {
      void showCustomSnackBar(getFailureMessage(next.errorMessage), appTheme.error);
    }
  });

  const submit = () => {
    if (inProgress) return;
    closeKeyboard();
    const values = validateSignInForm(
      {
        schoolCode: schoolCodeController.text,
        identifier: identifierController.text,
        password: passwordController.text,
      },
      role.emptyIdentifierKey,
    );
    if ('emptyFieldKey' in values) {
      showError(values.emptyFieldKey);
      return;
    }
    void signInCubit.signInUser({
      isStudentLogIn: role.isStudentLogIn,
      password: values.password,
      schoolCode: values.schoolCode,
      grNumberOrEmail: values.identifier,
    });
  };

  const onTapIdentifier = () => {
    if (role.identifierClearsOnce) {
      clearForEditing(identifierController, signInPresets.identifier, identifierCleared);
    }
    bringFieldIntoView(scroller.current, identifierField.current);
  };

  const onTapPassword = () => {
    clearForEditing(passwordController, signInPresets.password, passwordCleared);
    bringFieldIntoView(scroller.current, passwordField.current);
  };

  const classes = ['sign-in-screen'];
  if (keyboardOpen) classes.push('sign-in-keyboard-open');
  if (compact) classes.push('sign-in-compact');

  return (
    <main className={classes.join(' ')} style={{ '--keyboard-inset': `${keyboardInset}px` } as CSSProperties}>
      <div ref={scroller} className="sign-in-scroller">
        <div ref={form} className="sign-in-form">
          <ScreenTopBackgroundContainer
            className="sign-in-band"
            heightPercentage={keyboardOpen ? 0.15 : compact ? 0.33 : 0.36}
          >
            <header className="sign-in-header">
              {!keyboardOpen && (
                <>
                  <div className="sign-in-logo-tile">
                    <AppLogo className="sign-in-logo" />
                  </div>
                  <span className="sign-in-role-chip">{t(role.roleKey)}</span>
                </>
              )}
              <h1 className="sign-in-title">{t('letsSignIn')}</h1>
              {!keyboardOpen && <p className="sign-in-subtitle">{t(role.subtitleKey)}</p>}
            </header>
          </ScreenTopBackgroundContainer>

          <section className="sign-in-card" aria-label={t('letsSignIn')}>
            <FieldLabel textKey="schoolCode" />
            <CustomTextFieldContainer
              hintTextKey="schoolCode"
              hideText={false}
              readOnly
              canRequestFocus={false}
              textEditingController={schoolCodeController}
              bottomPadding={16}
            />
            <FieldLabel textKey={role.identifierKey} />
            <div ref={identifierField}>
              <CustomTextFieldContainer
                hintTextKey={role.identifierKey}
                hideText={false}
                keyboardType={role.identifierKeyboard}
                textEditingController={identifierController}
                suffixWidget={<FieldIcon path={role.identifierIcon} />}
                onTap={onTapIdentifier}
                bottomPadding={16}
              />
            </div>
            <FieldLabel textKey="password" />
            <div ref={passwordField}>
              <CustomTextFieldContainer
                hintTextKey="password"
                hideText={hidePassword}
                textEditingController={passwordController}
                suffixWidget={
                  <PasswordHideShowButton
                    hidePassword={hidePassword}
                    onTap={() => setHidePassword((hidden) => !hidden)}
                  />
                }
                onTap={onTapPassword}
                bottomPadding={22}
              />
            </div>
            <PasswordRequestLink isStudentLogIn={role.isStudentLogIn} />
            <CustomRoundedButton
              widthPercentage={1}
              height={compact ? 50 : 55}
              radius={16}
              elevation={1.5}
              backgroundColor="var(--color-primary)"
              buttonTitle="signIn"
              fontWeight={700}
              onTap={submit}
              child={
                inProgress ? (
                  <CustomCircularProgressIndicator widthAndHeight={24} strokeWidth={2.5} />
                ) : undefined
              }
            />
            <button
              type="button"
              className="sign-in-switch-link"
              onClick={() => void appNavigator.pushReplacementNamed(role.otherRoleRoute)}
            >
              {withQuestionMark(`${t('loginAs')} ${t(role.otherRoleKey)}`, direction)}
            </button>
          </section>
          {!keyboardOpen && <TermsAndConditionAndPrivacyPolicyContainer />}
          <div className="sign-in-bottom-space" />
        </div>
      </div>
    </main>
  );
}
