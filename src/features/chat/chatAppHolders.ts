// The chat's two app-wide holders, created by the root on first use: the socket and the unread count.
// The root keeps them for the life of the process; the one unread count it created is also what the
// end-to-end test bridge reads.
import { provide, type CubitProvision } from '../../platform/cubitProvider';
import { ChatUnreadCubit } from '../../cubits/chat/chatUnreadCubit';
import { SocketSettingCubit } from '../../cubits/chat/socketSettingCubit';

let appUnread: ChatUnreadCubit | null = null;

export const socketSettingProvision: CubitProvision = provide(
  SocketSettingCubit,
  () => new SocketSettingCubit(),
);

export const chatUnreadProvision: CubitProvision = provide(ChatUnreadCubit, () => {
  appUnread = new ChatUnreadCubit();
  return appUnread;
});

/** The app-wide unread count (0 before the root created its holder). */
export function appChatUnreadCount(): number {
  return appUnread?.state.unreadCount ?? 0;
}
