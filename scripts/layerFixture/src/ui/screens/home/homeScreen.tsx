// A screen takes another subsystem's screens and holders from its index only.
import { AuthCubit, SignInScreen } from '../../../features/signIn';
import '../../../data/models/signIn/schoolDetails'; // refused
import '../../screens/auth/signInScreen'; // refused
import '../homeShell/homeContext';
import '../../widgets/svgButton';

export const parts = [AuthCubit, SignInScreen];
