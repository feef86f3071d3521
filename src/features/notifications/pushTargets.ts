// The "general" push: the notification list. The subsystems give the targets of their own push types.
import type { NotificationTarget } from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';

/** The targets, each with the types it takes after lower-casing. */
export const pushTargets: readonly NotificationTarget[] = [
  { types: ['general'], route: Routes.notifications, handle: (_, routing) => routing.openNotificationList() },
];
