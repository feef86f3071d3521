// The chat's members of the end-to-end test bridge.
import { FakeLocalNotifications, getLocalNotifications } from '../../platform/localNotifications';
import { fileExists, readFile } from '../../platform/files';
import { attachmentPath } from '../../ui/screens/chat/attachmentDownloads';
import { appChatUnreadCount } from './chatAppHolders';

export const testBridgeMembers = {
  /** The app-wide unread chat count, as a number. */
  chatUnreadCount: () => appChatUnreadCount(),
  /** Where the attachment at this address is kept ("documents/Media/..."). */
  chatMediaPath: (address: string) => attachmentPath(address),
  /** The text of the kept attachment of this address, or null while there is none. */
  readChatMedia: async (address: string) => {
    const path = await attachmentPath(address);
    return (await fileExists(path)) ? (await readFile(path)).text() : null;
  },
  /** Every download notification shown or dismissed so far, oldest first. */
  chatDownloadNotifications: () => {
    const layer = getLocalNotifications();
    if (!(layer instanceof FakeLocalNotifications)) return [];
    return layer.calls.flatMap((call) => {
      if (call.method === 'dismiss') return [{ action: 'dismiss', id: call.id }];
      if (call.method !== 'show' || !call.notification.channelId.startsWith('download')) return [];
      const { id, channelId, title, body } = call.notification;
      return [{ action: 'show', id, channel: channelId, title, body }];
    });
  },
};
