// What the sign-in offers the other subsystems: the signed-in user's holder and repository, and the
// keyboard inset of the forms.
// Another subsystem takes each from here, or from the module named here by the same name.
export { AuthCubit, Authenticated } from '../../cubits/signIn/authCubit';
export { AuthRepository } from '../../data/repositories/signIn/authRepository';
export { useKeyboardInset } from '../../ui/screens/signIn/auth/signInLayout';
