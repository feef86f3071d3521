// Every route of the fake server, registered in one place.
import type { Route } from '../core/routing.ts';
import { accountRoutes } from './accounts.ts';
import { notificationRoutes } from './notifications.ts';
import { schoolConfigurationRoutes } from './schoolConfiguration.ts';
import { systemRoutes } from './system.ts';

export const routes: Route[] = [
  ...systemRoutes,
  ...accountRoutes,
  ...schoolConfigurationRoutes,
  ...notificationRoutes,
];
