// The routes of the fee and payment screens, and whether a route is in the table yet (the fee details
// come with the payment layer).
import { routeTable } from '../../../app/routes';

export const feeRoutes = {
  childFees: '/childFees',
  childFeeDetails: '/childFeeDetails',
  transactions: '/transactions',
} as const;

export function isRouteAvailable(name: string): boolean {
  return routeTable.some((route) => route.name === name);
}
