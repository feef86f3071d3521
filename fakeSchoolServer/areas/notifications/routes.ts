// The notification list of the signed-in user, one page at a time.
import { paginate } from '../../core/paginate.ts';
import { copyJson } from '../../core/json.ts';
import { ok, queryInt, type Area, type Route } from '../../core/routing.ts';
import { createNotificationsSeed, notificationsPerPage, type NotificationsData } from './data.ts';

/**
 * Answers one page of the stored notifications, cut from a copy so that the state stays untouched.
 */
const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/notifications',
    token: true,
    handle(context) {
      const page = paginate(copyJson(context.state.notifications), {
        page: queryInt(context, 'page'),
        perPage: notificationsPerPage,
        path: `${context.baseUrl}/api/notifications`,
      });
      return ok(page);
    },
  },
];

export const notificationsArea: Area<NotificationsData> = {
  name: 'notifications',
  // The wrapper drops the seed's second argument: passed directly, `createNotificationsSeed` would
  // take the options object as its `count`.
  seed: (baseUrl) => createNotificationsSeed(baseUrl),
  routes,
};
