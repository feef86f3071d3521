// The notification list of the signed-in user, one page at a time.
import { paginate } from '../core/paginate.ts';
import { copyJson } from '../core/json.ts';
import { ok, queryInt, type Route } from '../core/routing.ts';
import { notificationsPerPage } from '../data/notifications.ts';

/**
 * Cuts the page that the query asks for out of a copy of the state's notifications and answers it
 * in a success envelope. The full path is passed along for the links to neighbouring pages.
 */
export const notificationRoutes: Route[] = [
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
