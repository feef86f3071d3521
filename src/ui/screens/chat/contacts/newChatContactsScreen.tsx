// "/newChatContacts": the people one may start a conversation with, page by page: the staff for a
// student; the teachers or the staff of the chosen child for a parent. A tap opens the conversation;
// the screen closes with false, whichever way it is left.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Routes } from '../../../../app/routeNames';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../platform/navigatorHost';
import { AuthCubit, Authenticated } from '../../../../cubits/signIn/authCubit';
import { ChatUsersCubit, ChatUsersFetchStatus } from '../../../../cubits/chat/chatUsersCubit';
import type { ChatUser } from '../../../../data/models/chat/chatUser';
import type { Student } from '../../../../data/models/student';
import { ChatRepository } from '../../../../data/repositories/chat/chatRepository';
import { useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { buildChatScreenArguments } from '../chatScreenArguments';
import { ChatListBand, chatListBandPercentage } from './widgets/chatListBand';
import { initialTab, roleOfTab, type ChatListTab } from './widgets/chatListTabs';
import { ChatPartnerPicture } from './widgets/chatPartnerPicture';
import './chatContacts.css';

interface Chooser {
  isStudent: boolean;
  /** The children a parent chooses from; the student alone for a student. */
  students: readonly Student[];
}

function useChooser(): Chooser {
  const auth = useCubit(AuthCubit);
  const [chooser] = useState<Chooser>(() => {
    const state = auth.state;
    if (!(state instanceof Authenticated)) return { isStudent: false, students: [] };
    if (state.isStudentLogIn) return { isStudent: true, students: [state.student] };
    return { isStudent: false, students: state.parent.children };
  });
  return chooser;
}

function UserRow({ user, onTap }: { user: ChatUser; onTap: () => void }) {
  return (
    <button type="button" className="chat-user-row" onClick={onTap}>
      <span className="chat-user-picture">
        <ChatPartnerPicture image={user.image} size={48} radius={10} />
      </span>
      <span className="chat-user-name">
        <bdi>{user.fullName}</bdi>
      </span>
    </button>
  );
}

function ChildChooser({
  students,
  selectedIndex,
  onChoose,
}: {
  students: readonly Student[];
  selectedIndex: number;
  onChoose: (index: number) => void;
}) {
  const t = useT();
  return (
    <div className="chat-child-chooser">
      <select
        aria-label={t('chooseChild')}
        value={selectedIndex}
        onChange={(event) => onChoose(Number(event.target.value))}
      >
        {students.map((student, index) => (
          <option key={`${index}-${student.id ?? ''}`} value={index} dir="auto">
            {student.toString()}
          </option>
        ))}
      </select>
    </div>
  );
}

export function NewChatContactsScreen() {
  const t = useT();
  const size = useScreenSize();
  const entry = useRouteEntry();
  const cubit = useCubit(ChatUsersCubit);
  const state = useCubitState(cubit);
  const { isStudent, students } = useChooser();
  const [selectedTab, setSelectedTab] = useState<ChatListTab>(() => initialTab(isStudent));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = students[selectedIndex] as Student | undefined;
  const role = roleOfTab(selectedTab);
  // A parent without children has no child to ask for: nothing is requested.
  const childId = selected === undefined ? null : String(selected.id ?? 0);

  const fetchChatUsers = useCallback(
    (tab: ChatListTab, id: string | null) => {
      if (id !== null) void cubit.fetchChatUsers(id, roleOfTab(tab));
    },
    [cubit],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current || cubit.state.status !== ChatUsersFetchStatus.initial) return;
    started.current = true;
    fetchChatUsers(initialTab(isStudent), childId);
  }, [cubit, fetchChatUsers, isStudent, childId]);

  const close = useCallback(() => appNavigator.popEntry(entry, false), [entry]);
  useWillPop(() => {
    close();
    return false;
  });

  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: cubit.hasMore(),
    fetchingMore: state.loadMore,
    fetchMoreFailed: state.status === ChatUsersFetchStatus.failure,
    contentKey: state.users,
    onLoadMore: () => {
      if (childId !== null) void cubit.fetchMoreChatUsers(role, childId);
    },
  });

  const tapTab = (tab: ChatListTab) => {
    setSelectedTab(tab);
    fetchChatUsers(tab, childId);
  };
  const chooseChild = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    fetchChatUsers(selectedTab, String(students[index].id ?? 0));
  };
  const openConversation = (user: ChatUser) => {
    void appNavigator.pushNamed(
      Routes.chat,
      buildChatScreenArguments({
        receiverId: user.id,
        teacherName: user.fullName,
        image: user.image,
        appbarSubtitle: user.subtitle,
      }),
    );
  };

  const noUsersKey = selectedTab === 'teachers' ? 'noTeachersFound' : 'noStaffFound';
  let area;
  if (childId === null) {
    area = (
      <div className="chat-users-status">
        <NoDataContainer titleKey={noUsersKey} animate />
      </div>
    );
  } else if (state.status === ChatUsersFetchStatus.loading) {
    area = (
      <div className="chat-users-status">
        <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
      </div>
    );
  } else if (state.status === ChatUsersFetchStatus.failure) {
    area = (
      <div className="chat-users-status">
        <ErrorContainer
          errorMessageCode={state.errorMessage ?? ''}
          onTapRetry={() => fetchChatUsers(selectedTab, childId)}
          animate
        />
      </div>
    );
  } else if (state.status === ChatUsersFetchStatus.success && state.hasUsers) {
    area = (
      <ul className="chat-users-list" aria-label={t('contacts')}>
        {state.users.map((user) => (
          <li key={user.id}>
            <UserRow user={user} onTap={() => openConversation(user)} />
          </li>
        ))}
        {state.loadMore && (
          <li className="chat-users-more" data-testid="chat-users-more">
            <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
          </li>
        )}
      </ul>
    );
  } else if (state.status === ChatUsersFetchStatus.success) {
    area = (
      <div className="chat-users-status">
        <NoDataContainer titleKey={noUsersKey} animate />
      </div>
    );
  }

  const percentage = chatListBandPercentage(isStudent);
  return (
    <main className="chat-contacts-screen">
      <div
        ref={loadMoreRef}
        className="chat-users-scroll"
        style={{ paddingTop: getScrollViewTopPadding(size.height, isStudent ? 0.12 : percentage) }}
      >
        {!isStudent && students.length > 0 && (
          <ChildChooser students={students} selectedIndex={selectedIndex} onChoose={chooseChild} />
        )}
        {area}
      </div>
      <div className="chat-contacts-app-bar">
        <ChatListBand
          titleKey="contacts"
          isStudent={isStudent}
          selectedTab={selectedTab}
          onTapTab={tapTab}
          onBack={close}
        />
      </div>
    </main>
  );
}

NewChatContactsScreen.routeInstance = () => (
  <CubitProviders providers={[provide(ChatUsersCubit, () => new ChatUsersCubit(new ChatRepository()))]}>
    <NewChatContactsScreen />
  </CubitProviders>
);
