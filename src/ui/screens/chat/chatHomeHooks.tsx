// What the two homes do for chat: on each school configuration with the chat module on they open the
// chat socket with the signed-in user's id and fetch the unread count; they fetch it again when the
// app comes back to the foreground, on each foreground push of type "Message" and after the messages the
// socket delivers (once they pause: a flood makes one fetch). At sign-out the socket is closed, so no connection stays open for an account that
// has left.
import { useCubit, useCubitListener } from '../../../platform/cubitProvider';
import { AuthCubit, Authenticated } from '../../../cubits/signIn/authCubit';
import { ChatUnreadCubit } from '../../../cubits/chat/chatUnreadCubit';
import { SocketMessageReceived, SocketSettingCubit } from '../../../cubits/chat/socketSettingCubit';
import { Modules } from '../../../utils/modules';
import type { HomeContext, HomeService } from '../home/shell/homeContext';

/** The push type that refreshes the count, compared exactly (not lower-cased). */
const chatPushType = 'Message';

function isStudentHome(context: HomeContext): boolean {
  return context.home === 'student';
}

/** The id the socket registers with: the student's record id or the parent's id; 0 when absent. */
function socketUserId(context: HomeContext): number {
  return (isStudentHome(context) ? context.student()?.id : context.parent()?.id) ?? 0;
}

function fetchCount(context: HomeContext): void {
  void context.scope.lookup(ChatUnreadCubit).fetchUnreadCount(isStudentHome(context));
}

function isChatOn(context: HomeContext): boolean {
  return context.isModuleEnabled(Modules.chat);
}

/**
 * Mounted for the home's whole life: the messages the socket delivers fetch the count for the
 * signed-in role once they pause (no module check: the socket only runs with the module on), and sign-out closes the
 * socket.
 */
export function ChatHomeListener() {
  const socket = useCubit(SocketSettingCubit);
  const unread = useCubit(ChatUnreadCubit);
  const auth = useCubit(AuthCubit);
  useCubitListener(socket, (state) => {
    const signIn = auth.state;
    if (state instanceof SocketMessageReceived && signIn instanceof Authenticated) {
      unread.messageArrived(signIn.isStudentLogIn);
    }
  });
  useCubitListener(auth, (state) => {
    if (!(state instanceof Authenticated)) socket.disconnect();
  });
  return null;
}

/** The chat's calls of the student home and of the parent home. */
export const chatHomeService: HomeService = {
  onSchoolConfigurationLoaded(context) {
    if (!isChatOn(context)) return;
    context.scope.lookup(SocketSettingCubit).init(socketUserId(context));
    fetchCount(context);
  },
  onResumed(context) {
    if (isChatOn(context)) fetchCount(context);
  },
  onForegroundMessage(context, data) {
    if (data.type === chatPushType && isChatOn(context)) fetchCount(context);
  },
  listener: ChatHomeListener,
};
