// Chat: the conversation screen, the app-wide chat socket and unread count, the homes' calls that open
// the socket and keep the count, and the "message" push. The conversation list and the new-chat list
// add their routes here as they land.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { chatHomeService } from '../../ui/screens/chat/chatHomeHooks';
import { chatUnreadProvision, socketSettingProvision } from './chatAppHolders';
import { handleMessageNotification } from './messagePush';

export const feature: Feature = {
  name: 'chat',
  routes: [
    {
      name: Routes.chat,
      load: () => import('../../ui/screens/chat/chatScreen').then((m) => m.ChatScreen.routeInstance),
    },
  ],
  appWideHolders: [
    { place: 'SocketSettingCubit', provision: socketSettingProvision },
    { place: 'ChatUnreadCubit', provision: chatUnreadProvision },
  ],
  home: { services: [chatHomeService] },
  parentHome: { services: [chatHomeService] },
  // A push without a usable sender opens the notification list until "/chatContacts" is built.
  notificationTargets: [{ types: ['message'], route: Routes.chat, handle: handleMessageNotification }],
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
