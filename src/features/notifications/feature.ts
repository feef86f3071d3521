// Notifications: the notification list, the app-wide unread badge of the bells, and the "general" push
// (the list itself).
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { NotificationBadgeCubit } from '../../cubits/notifications/notificationBadgeCubit';
import { NotificationRepository } from '../../data/repositories/notifications/notificationRepository';
import { pushTargets } from './pushTargets';

/**
 * A plain declaration: importing it builds no holder and loads no screen. The repository and the
 * badge holder are created only when the provision's factory runs, and the push targets come
 * ready-made from their own module.
 */
export const feature: Feature = {
  name: 'notifications',
  routes: [
    {
      name: Routes.notifications,
      // The dynamic import keeps the screen's code out of the start until the route is loaded.
      load: () =>
        import('../../ui/screens/notifications/notificationsScreen').then(
          (m) => m.NotificationsScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 23,
      provision: provide(
        NotificationBadgeCubit,
        () => new NotificationBadgeCubit(new NotificationRepository()),
      ),
    },
  ],
  notificationTargets: pushTargets,
};
