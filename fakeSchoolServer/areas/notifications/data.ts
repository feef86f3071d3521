// The notifications sent to the users of the school, newest first.
import type { JsonObject } from '../../core/json.ts';

export const notificationsPerPage = 15;

const types = ['general', 'assignment', 'exam', 'lesson', 'announcement', 'fees', 'attendance', 'result'];

export type NotificationsData = { notifications: JsonObject[] };

export function createNotificationsSeed(baseUrl: string, count = 41): NotificationsData {
  const notifications: JsonObject[] = [];
  const first = Date.UTC(2026, 0, 5, 8, 0, 0);
  for (let id = count; id >= 1; id -= 1) {
    const type = types[id % types.length];
    // Every fifth carries a picture; one has an empty image text, as servers sometimes send.
    const image = id % 5 === 0 ? `${baseUrl}/storage/notifications/${id}.png` : id === 7 ? '' : null;
    const sent = new Date(first + (id - 1) * 7 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
    notifications.push({
      id,
      title: `Notice ${id}: ${type}`,
      message: `This is notification number ${id} about ${type}.`,
      image,
      send_to: 'all',
      is_custom: id % 3 === 0 ? 1 : 0,
      session_year_id: 3,
      school_id: 1,
      created_at: sent,
      updated_at: sent,
      type,
    });
  }
  return { notifications };
}
