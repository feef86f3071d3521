// A holder takes another subsystem's holder from its index, or from its module by a name the index
// offers, but no screen, however it is named.
import { AuthCubit } from '../../features/signIn/index';
import { type SignInArgs } from '../../features/signIn/index'; // refused
import * as signIn from '../../features/signIn'; // refused
import '../signIn/authCubit'; // refused
import '../../data/repositories/signIn/authRepository'; // refused
import './homeRepository';

export const cubit = AuthCubit;
export type Args = SignInArgs;
export const lazy = () => import('../signIn/authCubit');
export const form = () => import('../../ui/screens/signIn/auth/signInForm'); // refused
export { signIn };
