import { Api } from '../../../utils/api';
import { asList, isJsonObject, reader } from '../../../utils/jsonReaders';
import { Notification } from '../../models/notifications/notification';
import type { PageResult } from '../../../utils/pagination';
import { request, type Cancellable } from '../request';

export type NotificationsPage = PageResult & {
  readonly notifications: Notification[];
  /** The number of notifications in the whole list. */
  readonly total: number;
};

function readEntries(list: readonly unknown[]): Notification[] {
  return list.map((entry) => Notification.fromJson(entry));
}

export class NotificationRepository {
  /** One page of the user's notifications; without `page` (or with 0) the server gives its first. */
  fetchNotifications({
    page,
    cancelToken,
  }: { page?: number } & Cancellable = {}): Promise<NotificationsPage> {
    return request(
      {
        url: Api.notifications,
        queryParameters: page !== undefined && page > 0 ? { page } : {},
        cancelToken,
      },
      (answer) => {
        const data = answer.data;
        if (Array.isArray(data)) {
          // A plain list is the whole list in one page.
          const notifications = readEntries(data);
          return { notifications, totalPage: 1, currentPage: 1, total: notifications.length };
        }
        if (isJsonObject(data)) {
          const paginator = reader(data);
          const notifications = readEntries(paginator.or('data', asList, []));
          return {
            notifications,
            totalPage: paginator.intOr('last_page', 1),
            currentPage: paginator.intOr('current_page', 1),
            total: paginator.intOr('total', notifications.length),
          };
        }
        throw new Error('Unexpected response format');
      },
    );
  }
}
