// Transport: the transport home ("/transportEnrollHome") with the plan, the bus and its crew, the live
// route of the running trip, today's attendance and a parent's latest request; the request details,
// the monthly bus attendance and trip issue reports. The "transportation" push opens the home. The
// enrolment's rows (entries, plans, renewal, change of route, payments) come from enrolment.ts.
import type { Feature, FeatureRoute } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { enrolmentRows } from './enrolment';
import { transportPushTargets } from './transportPush';

const homeRoutes: readonly FeatureRoute[] = [
  {
    name: Routes.transportEnrollHome,
    load: () =>
      import('../../ui/screens/transport/transportHome/transportHomeScreen').then(
        (m) => m.TransportHomeScreen.routeInstance,
      ),
  },
  {
    name: Routes.transportRequestDetails,
    load: () =>
      import('../../ui/screens/transport/transportRequestDetails/transportRequestDetailsScreen').then(
        (m) => m.TransportRequestDetailsScreen.routeInstance,
      ),
  },
  {
    name: Routes.transportAttendance,
    load: () =>
      import('../../ui/screens/transport/attendance/transportAttendanceScreen').then(
        (m) => m.TransportAttendanceScreen.routeInstance,
      ),
  },
];

export const feature: Feature = {
  ...enrolmentRows,
  name: 'transport',
  routes: [...homeRoutes, ...(enrolmentRows.routes ?? [])],
  notificationTargets: transportPushTargets,
};
