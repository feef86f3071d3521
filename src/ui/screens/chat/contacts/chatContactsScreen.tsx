// "/chatContacts": the user's conversations, one row per person, in the server's order. A parent has
// the "teachers" and "staff" tabs; a student the staff only. The list keeps itself current from the
// chat socket, the "Message" pushes and what a conversation reports when it closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Routes } from '../../../../app/routeNames';
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { AuthCubit, Authenticated } from '../../../../cubits/signIn/authCubit';
import { SocketMessageReceived, SocketSettingCubit } from '../../../../cubits/chat/socketSettingCubit';
import {
  UserChatHistoryCubit,
  UserChatHistoryFetchFailure,
  UserChatHistoryFetchSuccess,
} from '../../../../cubits/chat/userChatHistoryCubit';
import type { ChatContact } from '../../../../data/models/chat/chatContact';
import { ChatRepository } from '../../../../data/repositories/chat/chatRepository';
import { NotificationUtility } from '../../../../cubits/notifications/notificationUtility';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { getImagePath } from '../../../../utils/assetPaths';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { VirtualList } from '../../../widgets/virtualList';
import { buildChatScreenArguments } from '../chatScreenArguments';
import { ChatContactRow } from './widgets/chatContactRow';
import { ChatListBand, chatListBandPercentage } from './widgets/chatListBand';
import { initialTab, roleOfTab, type ChatListTab } from './widgets/chatListTabs';
import { cssUrl } from '../../../widgets/svgButton';
import './chatContacts.css';

/** The push type that re-reads the list, compared exactly. */
const chatPushType = 'Message';

export function useIsStudentSignIn(): boolean {
  const auth = useCubit(AuthCubit);
  const [isStudent] = useState(() => {
    const state = auth.state;
    return state instanceof Authenticated && state.isStudentLogIn;
  });
  return isStudent;
}

function StartNewChat({ tab, onStart }: { tab: ChatListTab; onStart: () => void }) {
  const t = useT();
  return (
    <div className="chat-contacts-start">
      <img src={getImagePath('new_chat_icon.svg')} alt="" width={132} height={132} />
      <h2 className="chat-contacts-start-title">
        {t(tab === 'teachers' ? 'connectWithTeachers' : 'connectWithStaff')}
      </h2>
      <p className="chat-contacts-start-text">
        {t(tab === 'teachers' ? 'connectWithTeachersDesc' : 'connectWithStaffDesc')}
      </p>
      <CustomRoundedButton
        buttonTitle="letsStartChat"
        widthPercentage={0.5}
        height={50}
        textSize={16}
        onTap={onStart}
      />
    </div>
  );
}

/** The height of a row of one line of message (a row is never lower). */
const estimatedRowHeight = 76;
const rowGap = 12;

function ContactList({
  state,
  topPadding,
  onRefresh,
  onLoadMore,
  onOpen,
}: {
  state: UserChatHistoryFetchSuccess;
  topPadding: number;
  onRefresh: () => void;
  onLoadMore: () => void;
  onOpen: (contact: ChatContact) => void;
}) {
  const t = useT();
  const cubit = useCubit(UserChatHistoryCubit);
  const size = useScreenSize();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: cubit.hasMore(),
    fetchingMore: state.fetchMoreUserChatHistoryInProgress,
    fetchMoreFailed: false,
    contentKey: state.rows,
    onLoadMore,
  });
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      loadMoreRef(element);
      setScroller(element);
    },
    [loadMoreRef],
  );
  return (
    <CustomRefreshIndicator onRefreshCallback={onRefresh} displacement={topPadding}>
      <div
        ref={scrollerRef}
        className="chat-contacts-list"
        style={{ paddingTop: topPadding, paddingBottom: 110, paddingInline: 25 }}
      >
        <VirtualList
          items={state.rows}
          scrollElement={scroller}
          estimatedRowHeight={estimatedRowHeight}
          gap={rowGap}
          getKey={(contact) => contact.user.id}
          renderItem={(contact) => (
            <ChatContactRow
              contact={contact}
              showTime={state.showLatestTimes}
              onTap={() => onOpen(contact)}
            />
          )}
          label={t('chats')}
          className="chat-contacts-rows"
          style={{ maxWidth: Responsive.maxContentWidth(size), marginInline: 'auto' }}
          itemClassName="chat-contacts-item"
        />
        {state.fetchMoreUserChatHistoryInProgress && (
          <div className="chat-contacts-more" data-testid="chat-contacts-more">
            <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
          </div>
        )}
      </div>
    </CustomRefreshIndicator>
  );
}

export function ChatContactsScreen() {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(UserChatHistoryCubit);
  const socket = useCubit(SocketSettingCubit);
  const state = useCubitState(cubit);
  const isStudent = useIsStudentSignIn();
  const [selectedTab, setSelectedTab] = useState<ChatListTab>(() => initialTab(isStudent));
  const role = roleOfTab(selectedTab);

  const reload = useCallback((tab: ChatListTab) => void cubit.fetchUserChatHistory(roleOfTab(tab)), [cubit]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload(initialTab(isStudent));
  }, [reload, isStudent]);

  useEffect(
    () =>
      NotificationUtility.foregroundMessagesStream.listen((message) => {
        if (String(message.data.type ?? '') === chatPushType) void cubit.syncLatestHistorySilently(role);
      }),
    [cubit, role],
  );

  useCubitListener(socket, (socketState) => {
    if (!(socketState instanceof SocketMessageReceived)) return;
    cubit.messageReceived(
      socketState.from,
      appNavigator.currentRouteName === Routes.chatContacts,
      socketState.message.message ?? '',
      socketState.message.createdAt,
    );
  });

  const tapTab = (tab: ChatListTab) => {
    setSelectedTab(tab);
    reload(tab);
  };

  const openNewChat = () => {
    void appNavigator.pushNamed(Routes.newChatContacts).then(() => reload(selectedTab));
  };

  const openConversation = (contact: ChatContact) => {
    const { user } = contact;
    void appNavigator
      .pushNamed(
        Routes.chat,
        buildChatScreenArguments({
          receiverId: user.id,
          teacherName: user.fullName,
          image: user.image,
          appbarSubtitle: user.subtitle,
        }),
      )
      .then((result) => {
        if (result === undefined || result === null) return;
        if (result.unreadCount > 0) cubit.updateUnreadCount(user.id, result.unreadCount);
        if (result.lastMessage !== null && result.lastMessageTime !== null) {
          cubit.updateLastMessage(user.id, result.lastMessage, result.lastMessageTime);
        }
      });
  };

  const topPadding = getScrollViewTopPadding(size.height, chatListBandPercentage(isStudent));
  const hasRows = state instanceof UserChatHistoryFetchSuccess && state.rows.length > 0;

  let body;
  if (state instanceof UserChatHistoryFetchSuccess && hasRows) {
    body = (
      <ContactList
        state={state}
        topPadding={topPadding}
        onRefresh={() => reload(selectedTab)}
        onLoadMore={() => void cubit.fetchMoreUserChatHistory(role)}
        onOpen={openConversation}
      />
    );
  } else {
    let content;
    if (state instanceof UserChatHistoryFetchSuccess) {
      content = <StartNewChat tab={selectedTab} onStart={openNewChat} />;
    } else if (state instanceof UserChatHistoryFetchFailure) {
      content = (
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          onTapRetry={() => reload(selectedTab)}
          animate
        />
      );
    } else {
      content = <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />;
    }
    body = (
      <div className="chat-contacts-status" style={{ paddingTop: topPadding }}>
        {content}
      </div>
    );
  }

  const addChatIcon = cssUrl(getImagePath('add_chat.svg'));
  return (
    <main className="chat-contacts-screen">
      <div className="chat-contacts-body">{body}</div>
      <div className="chat-contacts-app-bar">
        <ChatListBand titleKey="chats" isStudent={isStudent} selectedTab={selectedTab} onTapTab={tapTab} />
      </div>
      {hasRows && (
        <button type="button" className="chat-contacts-fab" aria-label={t('newChat')} onClick={openNewChat}>
          <span
            className="chat-contacts-fab-icon"
            aria-hidden="true"
            style={{ maskImage: addChatIcon, WebkitMaskImage: addChatIcon }}
          />
        </button>
      )}
    </main>
  );
}

ChatContactsScreen.routeInstance = () => (
  <CubitProviders
    providers={[provide(UserChatHistoryCubit, () => new UserChatHistoryCubit(new ChatRepository()))]}
  >
    <ChatContactsScreen />
  </CubitProviders>
);
