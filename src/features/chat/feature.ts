// Chat: the conversation list, the new-chat list and the conversation screen, the app-wide chat socket
// and unread count, the homes' chat buttons and the calls that open the socket and keep the count, and
// the "message" push.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { chatHomeService } from '../../ui/screens/chat/chatHomeHooks';
import { HomeChatButton, ParentHomeChatButton } from '../../ui/screens/chat/contacts/widgets/chatIconButton';
import { Modules } from '../../utils/modules';
import { chatUnreadProvision, socketSettingProvision } from './chatAppHolders';
import { handleMessageNotification } from './messagePush';

export const feature: Feature = {
  name: 'chat',
  routes: [
    {
      name: Routes.chatContacts,
      load: () =>
        import('../../ui/screens/chat/contacts/chatContactsScreen').then(
          (m) => m.ChatContactsScreen.routeInstance,
        ),
    },
    {
      name: Routes.newChatContacts,
      load: () =>
        import('../../ui/screens/chat/contacts/newChatContactsScreen').then(
          (m) => m.NewChatContactsScreen.routeInstance,
        ),
    },
    {
      name: Routes.chat,
      load: () => import('../../ui/screens/chat/chatScreen').then((m) => m.ChatScreen.routeInstance),
    },
  ],
  appWideHolders: [
    { place: 21, provision: socketSettingProvision },
    { place: 22, provision: chatUnreadProvision },
  ],
  home: {
    services: [chatHomeService],
    headerActions: [{ moduleId: Modules.chat, component: HomeChatButton }],
  },
  parentHome: {
    services: [chatHomeService],
    headerActions: [{ moduleId: Modules.chat, component: ParentHomeChatButton }],
  },
  // A push without a usable sender opens "/chatContacts".
  notificationTargets: [{ types: ['message'], route: Routes.chat, handle: handleMessageNotification }],
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
