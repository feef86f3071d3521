// The transport home: the dashboard, the requests, the live route, trip reports and bus attendance.
import type { Area, Route } from '../../core/routing.ts';
import { createTransportSeed, type TransportData } from './data.ts';

const routes: Route[] = [];

export const transportArea: Area<TransportData> = {
  name: 'transport',
  seed: createTransportSeed,
  routes,
};
