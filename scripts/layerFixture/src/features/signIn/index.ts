// What the sign-in subsystem offers the others.
export { AuthCubit } from '../../cubits/signIn/authCubit';
export { SignInScreen, type SignInArgs } from '../../ui/screens/signIn/auth/signInScreen';
