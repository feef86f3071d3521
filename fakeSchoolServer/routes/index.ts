// Every route of the fake server, registered in one place.
import type { Route } from '../core/routing.ts';
import { accountPageRoutes } from './accountPages.ts';
import { accountRoutes } from './accounts.ts';
import { notificationRoutes } from './notifications.ts';
import { parentRoutes } from './parent.ts';
import { profileRoutes } from './profiles.ts';
import { schoolConfigurationRoutes } from './schoolConfiguration.ts';
import { subjectRoutes } from './subjects.ts';
import { systemRoutes } from './system.ts';

/**
 * Joins the route tables of the areas into one flat list, in the order of the spreads, each table
 * keeping its own order inside. A new table has to be spread here to be part of it.
 */
export const routes: Route[] = [
  ...systemRoutes,
  ...accountRoutes,
  ...accountPageRoutes,
  ...schoolConfigurationRoutes,
  ...notificationRoutes,
  ...profileRoutes,
  ...subjectRoutes,
  ...parentRoutes,
];
