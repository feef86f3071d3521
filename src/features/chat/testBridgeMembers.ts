// The chat's members of the end-to-end test bridge.
import { appChatUnreadCount } from './chatAppHolders';

export const testBridgeMembers = {
  /** The app-wide unread chat count, as a number. */
  chatUnreadCount: () => appChatUnreadCount(),
};
