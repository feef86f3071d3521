// Transport: what the shared parts of the app take from this subsystem, declared here and merged from
// the features' list: its route names with their arguments and results, its module ids, its endpoints
// and its tiles of the more-menu and the child menu. Types and constants only, so that reading it loads
// no screen and no holder.
import type { TransportPlan } from '../../data/models/transport/transportDashboard';
import type { BusRouteStops } from '../../data/models/transport/busRouteStops';
import type { PickupPoint } from '../../data/models/transport/pickupPoint';
import type { TransportFeePlan } from '../../data/models/transport/transportFee';
import type { TransportPlanDetails } from '../../data/models/transport/transportPlanDetails';
import type { TransportRequest as TransportRequestRecord } from '../../data/models/transport/transportDashboard';
import type { TranslationKey } from '../../utils/texts';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';
import type { HomeMenuTile } from '../../ui/screens/home/homeBottomsheetMenu';

/** One row of a request's details page: a label key and its value. */
export interface DetailItem {
  readonly label: TranslationKey;
  readonly value: string;
}

/** What "/transportRequestDetails" shows. */
export interface RequestDetailsArgs {
  readonly title: string;
  readonly requestedOn: string;
  readonly statusText: string;
  readonly statusBackgroundColor: string;
  readonly statusTextColor: string;
  readonly sections: readonly DetailItem[];
  readonly footerNote: string;
  readonly isRejected: boolean;
  readonly request: TransportRequestRecord;
  /** The child the request is for; with it a rejected request offers a new one. */
  readonly userId?: number;
}

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  transportationPayment: '/transportationPayment',
  staffTransportEnroll: '/staffTransportEnroll',
  transportEnrollSubmitted: '/transportEnrollSubmitted',
  transportEnrollHome: '/transportEnrollHome',
  transportPlanDetails: '/transportPlanDetails',
  busRoute: '/busRoute',
  changeRoute: '/changeRoute',
  transportAttendance: '/transportAttendance',
  transportRequestDetails: '/transportRequestDetails',
  planRenewal: '/planRenewal',
} as const;

/** The module ids of the school configuration that show this subsystem (`Modules`). */
export const moduleIds = {
  transport: '21',
} as const;

/** The student home's more-menu tiles, each at its fixed place (`homeBottomSheetMenu`). */
export const homeMenuTiles = [
  { place: 10, title: 'transportation', iconUrl: 'assets/images/transportation.svg', module: 'transport' },
] as const satisfies readonly HomeMenuTile[];

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 3,
    titleKey: 'transportation',
    iconUrl: 'assets/images/transportation.svg',
    route: '',
    module: 'transport',
    argument: (_, ids) => ids.userOrRecordId,
    // The screen depends on the child's vehicle assignment, which the transport feature checks on tap.
    opensByAction: true,
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  getVehicleAssignmentStatus: '/api/get-vehicle-assignment-status',
  getPickupPoints: '/api/pickup-points',
  getTransportationFees: '/api/transportation-fees',
  getTransportationShifts: '/api/transportation-shifts',
  payTransportationFees: '/api/transportation-payments',
  getTransportDashboard: '/api/transport/dashboard',
  getCurrentTransportPlan: '/api/transport/plans/current',
  getTransportRequests: '/api/transport/requests',
  getRouteStops: '/api/transport/routes/stops',
  storeTripReports: '/api/transport/store-trip-reports',
  getTransportAttendanceList: '/api/transport/user/attendance-list',
  getLiveRoute: '/api/transportation/live-route',
} as const;

declare module '../../utils/modules' {
  interface SubsystemModules {
    transport: typeof moduleIds;
  }
}

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    transport: typeof routes;
  }

  interface RouteArgs {
    '/transportationPayment': {
      pickupPoint: PickupPoint;
      selectedPlan: TransportFeePlan;
      transportationFeeId: number;
      userId: number;
      shiftId: number;
    };
    /** The user id. */
    '/staffTransportEnroll': number | undefined;
    '/transportEnrollSubmitted': undefined;
    /** The student id. */
    '/transportEnrollHome': number | undefined;
    /** The student id. */
    '/transportPlanDetails': number | undefined;
    '/busRoute': { studentId?: number; planDetails?: TransportPlanDetails | null } | undefined;
    '/changeRoute':
      { routeStops?: BusRouteStops | null; planDetails?: TransportPlanDetails | null } | undefined;
    /** The student id. */
    '/transportAttendance': number | undefined;
    '/transportRequestDetails': RequestDetailsArgs;
    /** The user id, alone or in a map (the transport home adds the plan, which the screen ignores). */
    '/planRenewal': number | { userId?: number; plan?: TransportPlan };
  }
}

declare module '../../ui/screens/home/homeBottomsheetMenu' {
  interface SubsystemHomeMenuTiles {
    transport: typeof homeMenuTiles;
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    transport: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    transport: typeof endpoints;
  }
}
