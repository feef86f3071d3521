/*
 * Lint cases for a holder: imports of records, repositories, utilities and route names must pass,
 * while widgets, screens and feature wiring are refused however the path is spelled, re-exported
 * or loaded lazily.
 */
import '../../ui/widgets/svgButton'; // refused
import '../../app/features'; // refused
import '../../features/home/feature'; // refused
import '../../data/models/student';
import '../../data/repositories/studentRepository';
import '../../utils/utils';
import '../../app/routeNames';
import './../../ui/widgets/svgButton'; // refused
import '../../../src/ui/widgets/svgButton'; // refused
import '../signIn/../../ui/screens/home/homeScreen'; // refused
export * from '../../ui/widgets/svgButton'; // refused
export const later = () => import('../../ui/widgets/svgButton'); // refused
export const records = () => import('../../data/models/student');
