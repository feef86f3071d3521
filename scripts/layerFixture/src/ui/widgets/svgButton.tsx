/*
 * Lint cases for a widget: screens, holders and a subsystem's index pass; the features' list,
 * feature wiring and test kit are refused.
 */
import '../../app/features'; // refused
import '../../features/home/feature'; // refused
import '../../testing/render'; // refused
import '../../app/routeNames';
import '../../cubits/signIn/authCubit';
import '../../data/models/student';
import '../screens/home/homeScreen';
import '../../features/signIn/index';
export const later = () => import('../../app/features'); // refused
