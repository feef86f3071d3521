// The chat button of the homes' headers: opens the conversation list; a red dot shows while any chat
// message is unread.
import { Routes } from '../../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../../platform/cubitProvider';
import { appNavigator } from '../../../../../platform/navigator';
import { ChatUnreadCubit } from '../../../../../cubits/chat/chatUnreadCubit';
import { useT } from '../../../../../utils/texts';
import { getImagePath } from '../../../../../utils/assetPaths';
import { SvgButton } from '../../../../widgets/svgButton';
import './chatIconButton.css';

function ChatIconButton({ dotPlacement }: { dotPlacement: 'beyond' | 'onCorner' }) {
  const t = useT();
  const { unreadCount } = useCubitState(useCubit(ChatUnreadCubit));
  return (
    <span className="chat-icon-button">
      <SvgButton
        svgIconUrl={getImagePath('chat_icon.svg')}
        width={28}
        height={28}
        label={t('chats')}
        onTap={() => void appNavigator.pushNamed(Routes.chatContacts)}
      />
      {unreadCount > 0 && (
        <span className={`chat-icon-dot chat-icon-dot-${dotPlacement}`} data-testid="chat-unread-dot" />
      )}
    </span>
  );
}

/** The student home's: the dot 4 beyond the button's top end corner. */
export function HomeChatButton() {
  return <ChatIconButton dotPlacement="beyond" />;
}

/** The parent home's: the dot on the button's top end corner. */
export function ParentHomeChatButton() {
  return <ChatIconButton dotPlacement="onCorner" />;
}
