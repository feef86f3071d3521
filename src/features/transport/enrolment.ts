// The transport enrolment's rows of the transport feature (enrolment, plans, payments, renewal and
// change of route): its routes and what it plugs into the homes and the child menu.
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import {
  VehicleAssignmentStatusCubit,
  VehicleAssignmentStatusFetchSuccess,
} from '../../cubits/transport/vehicleAssignmentStatusCubit';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';
import type { Feature } from '../../app/feature';

const entries = () => import('../../ui/screens/transport/transportEntry');

/** The enrolment's rows; feature.ts adds the transport home's routes and the name. */
export const enrolmentRows: Omit<Feature, 'name'> = {
  routes: [
    {
      name: Routes.staffTransportEnroll,
      load: () =>
        import('../../ui/screens/transport/selectTransport/staffTransportEnrollScreen').then(
          (m) => m.StaffTransportEnrollScreen.routeInstance,
        ),
    },
    {
      name: Routes.transportEnrollSubmitted,
      load: () =>
        import('../../ui/screens/transport/selectTransport/transportEnrollSubmittedScreen').then(
          (m) => m.TransportEnrollSubmittedScreen.routeInstance,
        ),
    },
    {
      name: Routes.transportationPayment,
      load: () =>
        import('../../ui/screens/transport/payment/transportationPaymentScreen').then(
          (m) => m.TransportationPaymentScreen.routeInstance,
        ),
    },
    {
      name: Routes.transportPlanDetails,
      load: () =>
        import('../../ui/screens/transport/transportHome/transportPlanDetailsScreen').then(
          (m) => m.TransportPlanDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.busRoute,
      load: () =>
        import('../../ui/screens/transport/transportHome/busRouteScreen').then(
          (m) => m.BusRouteScreen.routeInstance,
        ),
    },
    {
      name: Routes.planRenewal,
      load: () =>
        import('../../ui/screens/transport/transportHome/planRenewalScreen').then(
          (m) => m.PlanRenewalScreen.routeInstance,
        ),
    },
    {
      name: Routes.changeRoute,
      load: () =>
        import('../../ui/screens/transport/transportHome/changeRouteScreen').then(
          (m) => m.ChangeRouteScreen.routeInstance,
        ),
    },
  ],
  home: {
    routeHolders: [
      provide(
        VehicleAssignmentStatusCubit,
        () => new VehicleAssignmentStatusCubit(new TransportRepository()),
      ),
    ],
    menuEntries: {
      // Runs once the sheet has closed; resolves when the screen it opened (if any) has closed.
      transportation: {
        kind: 'screen',
        isAvailable: () => true,
        open: (context) => entries().then((m) => m.handleStudentTransportNavigation(context)),
      },
    },
  },
  childMenu: {
    routeHolders: [
      provide(
        VehicleAssignmentStatusCubit,
        () => new VehicleAssignmentStatusCubit(new TransportRepository()),
      ),
    ],
    // The tile's action reads the child's vehicle assignment: it is checked as soon as the menu opens,
    // for the child's user account (else its record id), and the tiles are built again once it is known.
    onOpened: [
      (student, scope, refresh) => {
        const cubit = scope.lookup(VehicleAssignmentStatusCubit);
        void cubit.checkVehicleAssignmentStatus(student.userId ?? student.id ?? 0);
        return cubit.subscribe((state) => {
          if (state instanceof VehicleAssignmentStatusFetchSuccess) refresh();
        });
      },
    ],
    tiles: {
      transportation: (student, scope) =>
        entries().then((m) => m.handleChildTransportNavigation(student, scope)),
    },
  },
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./enrolmentTestBridge').then((m) => m.enrolmentTestBridge),
  }),
};
