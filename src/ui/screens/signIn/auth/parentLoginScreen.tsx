// "/parentLogin": a parent signs in with the school code, an e-mail address and a password.
import { CubitProviders, provide } from '../../../../platform/cubitProvider';
import { Routes } from '../../../../app/routeNames';
import { SignInCubit } from '../../../../cubits/signIn/signInCubit';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { SignInForm, type SignInFormRole } from './signInForm';

/**
 * The parent variant of the form's settings. With `identifierClearsOnce` true, a tap on the e-mail
 * field goes through `clearForEditing`, and with `setsStatusBar` false the form's effect leaves
 * the system bars alone.
 */
export const parentSignInRole: SignInFormRole = {
  isStudentLogIn: false,
  roleKey: 'parent',
  subtitleKey: 'parentPortalSubtitle',
  identifierKey: 'email',
  identifierIcon: 'assets/images/mail_icon.svg',
  identifierKeyboard: 'emailAddress',
  identifierClearsOnce: true,
  emptyIdentifierKey: 'pleaseEnterEmail',
  otherRoleKey: 'student',
  otherRoleRoute: Routes.studentLogin,
  onboardingRoute: Routes.parentOnbording,
  setsStatusBar: false,
};

export function ParentLoginScreen() {
  return <SignInForm role={parentSignInRole} />;
}

// Each call builds a provider with its own `SignInCubit` factory. `SignInForm` also reads
// `AuthCubit`, which is not provided here, so an enclosing provider has to supply it.
ParentLoginScreen.routeInstance = () => (
  <CubitProviders providers={[provide(SignInCubit, () => new SignInCubit(new AuthRepository()))]}>
    <ParentLoginScreen />
  </CubitProviders>
);
