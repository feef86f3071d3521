// Fees and payments: what the shared parts of the app take from this subsystem, declared here and
// merged from the features' list: its route names with their arguments and results, its module ids, its
// endpoints and its tile of the child menu. Types and constants only, so that reading it loads no
// screen and no holder.
import type { ChildFeeDetails } from '../../data/models/fees/childFeeDetails';
import type { Student } from '../../data/models/student';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  childFees: '/childFees',
  childFeeDetails: '/childFeeDetails',
  confirmPayment: '/confirmPayment',
  transactions: '/transactions',
  paymentWebView: '/payment-webview',
} as const;

/** The module ids of the school configuration that show this subsystem (`Modules`). */
export const moduleIds = {
  fees: '16',
} as const;

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 10,
    titleKey: 'fees',
    iconUrl: 'assets/images/fees_icon.svg',
    route: routes.childFees,
    module: 'fees',
    argument: (student) => student,
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  getStudentFeesDetailParent: '/api/parent/fees',
  payChildCompulsoryFees: '/api/parent/fees/compulsory/pay',
  payChildOptionalFees: '/api/parent/fees/optional/pay',
  downloadFeeReceipt: '/api/parent/fees/receipt',
  getTransactions: '/api/payment-transactions',
} as const;

declare module '../../utils/modules' {
  interface SubsystemModules {
    fees: typeof moduleIds;
  }
}

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    fees: typeof routes;
  }

  interface RouteArgs {
    /** The child. */
    '/childFees': Student;
    '/childFeeDetails': { childFeeDetails: ChildFeeDetails; child: Student };
    '/confirmPayment': undefined;
    '/transactions': undefined;
    '/payment-webview': {
      paymentLink: string;
      successRedirectUrl?: string;
      failureRedirectUrl?: string;
      cancelRedirectUrl?: string;
    };
  }

  interface RouteResults {
    /** The payment page's outcome. */
    '/payment-webview': { status: string; message: string };
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    fees: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    fees: typeof endpoints;
  }
}
