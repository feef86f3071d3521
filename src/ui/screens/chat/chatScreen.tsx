// "/chat": one conversation with a teacher or a staff member, newest message at the bottom. While it is
// open it marks the other party's messages read (and lowers the app-wide unread count), takes live
// messages from the chat socket, reads page 1 again every 5 s and on each "Message" push from this
// person, pages back through older messages, sends text and files, downloads and opens files, and
// deletes the user's selected messages. It closes with the last message sent during the visit, its
// time and how many messages it marked read, by the back button and the system's back alike.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../platform/cubitProvider';
import type { PickedFile } from '../../../platform/filePicker';
import { appNavigator } from '../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../platform/navigatorHost';
import { ChatDeleteMessageCubit } from '../../../cubits/chat/chatDeleteMessageCubit';
import {
  ChatMessagesCubit,
  ChatMessagesFetchFailure,
  ChatMessagesFetchSuccess,
  type ChatMessagesState,
} from '../../../cubits/chat/chatMessagesCubit';
import { ChatReadMessageCubit } from '../../../cubits/chat/chatReadMessageCubit';
import { ChatUnreadCubit } from '../../../cubits/chat/chatUnreadCubit';
import {
  SendMessageCubit,
  SendMessageStatus,
  type SendMessageState,
} from '../../../cubits/chat/sendMessageCubit';
import { SocketMessageReceived, SocketSettingCubit } from '../../../cubits/chat/socketSettingCubit';
import type { ChatMessage } from '../../../data/models/chat/chatMessage';
import { ChatRepository } from '../../../data/repositories/chat/chatRepository';
import { ErrorMessageKeysAndCode } from '../../../utils/errorMessageKeysAndCodes';
import { readText } from '../../../utils/notificationData';
import { NotificationUtility } from '../../../cubits/notifications/notificationUtility';
import { useScreenSize, getScrollViewTopPadding } from '../../../utils/responsive';
import { translateIfKey, getTranslatedLabel } from '../../../utils/texts';
import { getErrorMessageFromErrorCode } from '../../../utils/failureMessages';
import { parseApiDateWithFormat } from '../../../utils/dateFormats';
import { showCustomSnackBar, showBottomSheet } from '../../../utils/overlays';
import { redColor } from '../../styles/colors';
import { CustomCircularProgressIndicator } from '../../widgets/customCircularProgressIndicator';
import { ErrorContainer } from '../../widgets/errorContainer';
import type { RouteResults } from '../../../app/routeNames';
import { downloadAttachmentOnce, openAttachment } from './attachmentDownloads';
import {
  buildChatScreenArguments,
  readChatScreenArguments,
  type ChatScreenArguments,
} from './chatScreenArguments';
import { ChatAppBar } from './widgets/chatAppBar';
import { ChatMessageList } from './widgets/chatMessageList';
import { ChatSendBox } from './widgets/chatSendBox';
import { PickedFilesStrip } from './widgets/pickedFilesStrip';
import { SelectAttachmentBottomSheet } from './widgets/selectAttachmentBottomsheet';
import './chat.css';

const resyncIntervalMs = 5000;
const sendFailureDelayMs = 100;
const sendFailureShownMs = 4000;
const appBarHeightPercentage = 0.15;
/** The push that re-reads the conversation, compared exactly. */
const chatPushType = 'Message';
const pushSenderKeys = ['sender_id', 'senderId', 'receiver_id', 'receiverId'];

type ChatResult = RouteResults['/chat'];

/** What a failed send says: a client error code as its message, any other text as it stands. */
export function sendFailureText(errorMessage: string | null): string {
  const text = errorMessage ?? '';
  return ErrorMessageKeysAndCode.hasKeyForCode(text)
    ? getErrorMessageFromErrorCode(text)
    : translateIfKey(text);
}

/** Whether a foreground push is about this conversation: type "Message" and the first id it names. */
export function isPushForConversation(data: Readonly<Record<string, unknown>>, receiverId: number): boolean {
  if ((readText(data, ['type']) ?? '') !== chatPushType) return false;
  return readText(data, pushSenderKeys) === String(receiverId);
}

/** The incoming messages still unread, in list order. */
function unreadIncoming(messages: readonly ChatMessage[], receiverId: number): ChatMessage[] {
  return messages.filter((message) => message.senderId === receiverId && message.readAt === null);
}

export function ChatScreen({ receiverId, image, teacherName, appbarSubtitle }: ChatScreenArguments) {
  const entry = useRouteEntry();
  const size = useScreenSize();
  const messagesCubit = useCubit(ChatMessagesCubit);
  const sendCubit = useCubit(SendMessageCubit);
  const readCubit = useCubit(ChatReadMessageCubit);
  const deleteCubit = useCubit(ChatDeleteMessageCubit);
  const socket = useCubit(SocketSettingCubit);
  const unread = useCubit(ChatUnreadCubit);
  const state = useCubitState(messagesCubit);
  const sendState = useCubitState(sendCubit);

  const [text, setText] = useState('');
  const [pickedFiles, setPickedFiles] = useState<readonly PickedFile[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(new Set());
  const [downloading, setDownloading] = useState<ReadonlySet<string>>(new Set());
  const field = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  const result = useRef<ChatResult>({ lastMessage: null, lastMessageTime: null, unreadCount: 0 });
  /** Ids of read reports on their way or done: each incoming message is reported once. */
  const reported = useRef(new Set<number>());

  const close = useCallback(() => appNavigator.popEntry(entry, { ...result.current }), [entry]);
  useWillPop(() => {
    close();
    return false;
  });

  // Opening: the push subscription, the 5 s re-read, then the first page.
  useEffect(() => {
    mounted.current = true;
    const stopPushes = NotificationUtility.foregroundMessagesStream.listen((message) => {
      if (isPushForConversation(message.data, receiverId)) {
        void messagesCubit.syncLatestMessagesSilently(receiverId);
      }
    });
    const timer = setInterval(() => {
      if (mounted.current) void messagesCubit.syncLatestMessagesSilently(receiverId);
    }, resyncIntervalMs);
    void messagesCubit.fetchChatMessages(receiverId);
    return () => {
      mounted.current = false;
      stopPushes();
      clearInterval(timer);
    };
  }, [messagesCubit, receiverId]);

  useCubitListener(socket, (socketState) => {
    if (socketState instanceof SocketMessageReceived && socketState.from === String(receiverId)) {
      messagesCubit.messageReceived(socketState.message);
    }
  });

  // Read reports: every new list reports the incoming messages not reported yet; a success marks
  // exactly that report's messages read and lowers the app-wide count by their number.
  // One report at a time: the lists that come while one is on its way (a flood of socket messages)
  // are reported together once it has its answer.
  const reporting = useRef(false);
  const reportWaiting = useRef(false);
  const reportRead = useCallback(
    function report(messagesState: ChatMessagesState) {
      if (!(messagesState instanceof ChatMessagesFetchSuccess)) return;
      if (reporting.current) {
        reportWaiting.current = true;
        return;
      }
      const batch = unreadIncoming(messagesState.messages, receiverId).filter(
        (message) => !reported.current.has(message.id),
      );
      if (batch.length === 0) return;
      const ids = batch.map((message) => message.id);
      for (const id of ids) reported.current.add(id);
      reporting.current = true;
      void readCubit.readMessage(ids).then((taken) => {
        reporting.current = false;
        if (!taken) {
          // Sent again with the next list.
          for (const id of ids) reported.current.delete(id);
        } else {
          messagesCubit.readMessages(batch);
          unread.decrementUnreadCount(ids.length);
          result.current = { ...result.current, unreadCount: result.current.unreadCount + ids.length };
        }
        if (reportWaiting.current && !readCubit.isClosed) {
          reportWaiting.current = false;
          report(messagesCubit.state);
        }
      });
    },
    [messagesCubit, readCubit, receiverId, unread],
  );
  useCubitListener(messagesCubit, reportRead);

  useCubitListener(sendCubit, (sent: SendMessageState) => {
    if (sent.status === SendMessageStatus.success && sent.message !== null) {
      const stored = sent.message;
      messagesCubit.messageSent(stored);
      socket.sendMessage({ message: stored, to: receiverId, from: stored.senderId });
      setText('');
      setPickedFiles([]);
      result.current = {
        ...result.current,
        lastMessage: stored.message,
        lastMessageTime: parseApiDateWithFormat(stored.createdAt) ?? new Date(),
      };
    } else if (sent.status === SendMessageStatus.failure) {
      field.current?.blur();
      const message = sendFailureText(sent.errorMessage);
      setTimeout(() => {
        if (mounted.current)
          void showCustomSnackBar(message, redColor, { delayDuration: sendFailureShownMs });
      }, sendFailureDelayMs);
    }
  });

  const sending = sendState.status === SendMessageStatus.sending;
  const send = () => {
    if (sending || (text === '' && pickedFiles.length === 0)) return;
    void sendCubit.sendMessage({ files: pickedFiles, message: text, to: receiverId });
  };

  const openAttachments = () =>
    void showBottomSheet(
      <SelectAttachmentBottomSheet
        onFilesPicked={(files) => {
          console.debug(`Picked ${files.length} file(s) for the message`);
          setPickedFiles((current) => [...current, ...files]);
        }}
      />,
      { label: getTranslatedLabel('attachment') },
    );

  const endSelection = useCallback(() => {
    setSelectionMode(false);
    setSelectedIds(new Set());
  }, []);
  const deleteSelected = () => {
    const ids = [...selectedIds];
    void deleteCubit.deleteMessage(ids).then((deleted) => {
      if (!deleted) return;
      messagesCubit.deleteMessages(ids);
      endSelection();
    });
  };
  const toggleSelected = useCallback((id: number) => {
    setSelectedIds((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const startSelection = useCallback(() => setSelectionMode(true), []);

  const download = useCallback((address: string) => {
    const mark = (on: boolean) =>
      setDownloading((current) => {
        const next = new Set(current);
        if (on) next.add(address);
        else next.delete(address);
        return next;
      });
    void downloadAttachmentOnce(address, { onDownloadStart: () => mounted.current && mark(true) })?.then(
      (outcome) => {
        if (mounted.current) mark(false);
        if ('path' in outcome) {
          // Opened even when the conversation has closed meanwhile.
          void openAttachment(outcome.path);
        } else if (mounted.current) {
          void showCustomSnackBar(`Failed to download file: ${outcome.error}`, redColor);
        }
      },
    );
  }, []);

  const reachOldest = useCallback(() => {
    if (messagesCubit.hasMore) void messagesCubit.fetchMoreChatMessages(receiverId);
  }, [messagesCubit, receiverId]);

  const listWidth = Math.max(0, size.width - 50);
  const bubbleWidth = Math.min(listWidth * 0.78, 320);
  // A picture fills its bubble but for the bubble's 6 px padding and border.
  const pictureSize = Math.min(bubbleWidth - 14, 256);
  const topPadding = getScrollViewTopPadding(size.height, appBarHeightPercentage);
  const selection = selectionMode
    ? { count: selectedIds.size, onEnd: endSelection, onDelete: deleteSelected }
    : undefined;

  let body;
  if (state instanceof ChatMessagesFetchSuccess) {
    body = (
      <>
        <ChatMessageList
          messages={state.messages}
          receiverId={receiverId}
          selectedIds={selectedIds}
          loadingOlder={state.fetchMoreChatMessagesInProgress}
          topPadding={topPadding}
          onReachOldest={reachOldest}
          bubbleWidth={bubbleWidth}
          pictureSize={pictureSize}
          selectionMode={selectionMode}
          downloading={downloading}
          onToggleSelected={toggleSelected}
          onLongPress={startSelection}
          onDownload={download}
        />
        {pickedFiles.length > 0 && (
          <PickedFilesStrip
            files={pickedFiles}
            onRemove={(index) => setPickedFiles((current) => current.filter((_, at) => at !== index))}
          />
        )}
        <ChatSendBox
          ref={field}
          text={text}
          sending={sending}
          onTextChange={setText}
          onAttach={openAttachments}
          onSend={send}
        />
      </>
    );
  } else if (state instanceof ChatMessagesFetchFailure) {
    body = (
      <div className="chat-status" style={{ paddingTop: topPadding }}>
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          animate
          onTapRetry={() => void messagesCubit.fetchChatMessages(receiverId)}
        />
      </div>
    );
  } else {
    body = (
      <div className="chat-status" style={{ paddingTop: topPadding }}>
        <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
      </div>
    );
  }

  return (
    <main className="chat-screen">
      {body}
      <div className="chat-app-bar">
        <ChatAppBar
          image={image}
          teacherName={teacherName}
          appbarSubtitle={appbarSubtitle}
          onBack={close}
          selection={selection}
        />
      </div>
    </main>
  );
}

/** The route's arguments, as every opener builds them. */
ChatScreen.buildArguments = buildChatScreenArguments;

ChatScreen.routeInstance = (args: unknown) => {
  const chat = readChatScreenArguments(args);
  return (
    <CubitProviders
      providers={[
        provide(ChatReadMessageCubit, () => new ChatReadMessageCubit(new ChatRepository())),
        provide(ChatMessagesCubit, () => new ChatMessagesCubit(new ChatRepository())),
        provide(SendMessageCubit, () => new SendMessageCubit(new ChatRepository())),
        provide(ChatDeleteMessageCubit, () => new ChatDeleteMessageCubit(new ChatRepository())),
      ]}
    >
      <ChatScreen {...chat} />
    </CubitProviders>
  );
};
