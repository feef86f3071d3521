// A screen takes another subsystem's screens and holders from its index, or from their modules by
// the names the index offers.
import { AuthCubit, SignInScreen } from '../../../features/signIn';
import '../../../data/models/signIn/schoolDetails'; // refused
import '../../screens/signIn/auth/signInScreen'; // refused
import { AuthCubit as Auth } from '../../../cubits/signIn/authCubit';
import { signOut } from '../../../cubits/signIn/authCubit'; // refused
import { SignInScreen as Screen, type SignInArgs } from '../signIn/auth/signInScreen';
import './shell/homeContext';
import '../../widgets/svgButton';

export const parts = [AuthCubit, SignInScreen, Auth, signOut, Screen];
export type Args = SignInArgs;
export const later = () => import('../signIn/auth/signInScreen');
