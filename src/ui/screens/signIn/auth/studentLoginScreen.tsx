// "/studentLogin": a student signs in with the school code, the GR number and a password.
import { CubitProviders, provide } from '../../../../platform/cubitProvider';
import { Routes } from '../../../../app/routeNames';
import { SignInCubit } from '../../../../cubits/signIn/signInCubit';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { SignInForm, type SignInFormRole } from './signInForm';

/**
 * Everything that sets the student's sign-in apart from the parent's is held here as data, so the
 * form itself needs no second copy. The object sits at module level and keeps one identity across
 * renders.
 */
export const studentSignInRole: SignInFormRole = {
  isStudentLogIn: true,
  roleKey: 'student',
  subtitleKey: 'studentPortalSubtitle',
  identifierKey: 'grNumber',
  identifierIcon: 'assets/images/user_icon.svg',
  identifierKeyboard: 'text',
  identifierClearsOnce: false,
  emptyIdentifierKey: 'pleaseEnterGRNumber',
  otherRoleKey: 'parent',
  otherRoleRoute: Routes.parentLogin,
  onboardingRoute: Routes.studentOnbording,
  setsStatusBar: true,
};

export function StudentLoginScreen() {
  return <SignInForm role={studentSignInRole} />;
}

// SignInForm is rendered below the provider, so a SignInCubit is within its reach. The factory
// builds the cubit with an AuthRepository of its own, which keeps this route's sign-in state apart
// from other routes.
StudentLoginScreen.routeInstance = () => (
  <CubitProviders providers={[provide(SignInCubit, () => new SignInCubit(new AuthRepository()))]}>
    <StudentLoginScreen />
  </CubitProviders>
);
