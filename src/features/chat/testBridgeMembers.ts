// The chat's members of the end-to-end test bridge.
import { FakeLocalNotifications, getLocalNotifications } from '../../platform/localNotifications';
import { fileExists, readFile } from '../../platform/files';
import { attachmentPath } from '../../ui/screens/chat/attachmentDownloads';
import { appChatUnreadCount } from './chatAppHolders';
import { Routes, type RouteArgs, type RouteResults } from '../../app/routeNames';
import { appNavigator } from '../../platform/navigator';

/** What the conversation opened by `openChat` closed with; undefined while it is open. */
let chatResult: RouteResults['/chat'] | undefined | null = null;

export const testBridgeMembers = {
  /** Opens "/chat" as the conversation list does, keeping what it closes with for `chatResult`. */
  openChat: (args: RouteArgs['/chat']) => {
    chatResult = undefined;
    void appNavigator.pushNamed(Routes.chat, args).then((result) => {
      chatResult = result ?? null;
    });
    return appNavigator.settled();
  },
  /**
   * The back result of the conversation `openChat` opened (its time as ISO text): "open" while it
   * is open, null when it closed without one.
   */
  chatResult: () => {
    if (chatResult === undefined) return 'open';
    if (chatResult === null) return null;
    return { ...chatResult, lastMessageTime: chatResult.lastMessageTime?.toISOString() ?? null };
  },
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
