// The "message" push: opens the conversation with the user it names, or the conversation list when
// it names nobody usable.
import type { NotificationRouting } from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { buildChatScreenArguments } from '../../ui/screens/chat/chatScreenArguments';
import { parseWholeNumber, readText, type NotificationData } from '../../utils/notificationData';

// Each value is read under the first of its keys that the data has.
const Keys = {
  receiverId: ['receiver_id', 'receiverId', 'sender_id', 'senderId'],
  name: ['teacher_name', 'teacherName', 'sender_name', 'senderName'],
  image: ['teacher_image', 'teacherImage', 'sender_image', 'senderImage'],
  subject: ['subject_name', 'subjectName', 'subject'],
} as const satisfies Record<string, readonly string[]>;

/**
 * With a user id that is a whole number and a name: "/chat" with that conversation's arguments and
 * "fromNotification" true. Without either, or with an id that is not a whole number: "/chatContacts".
 * Neither opens again when it is the current screen.
 */
export async function handleMessageNotification(
  data: NotificationData,
  routing: NotificationRouting,
): Promise<void> {
  const idText = readText(data, Keys.receiverId);
  const name = readText(data, Keys.name);
  const receiverId = parseWholeNumber(idText);
  if (name === undefined || receiverId === null) {
    await routing.open(Routes.chatContacts);
    return;
  }
  await routing.open(Routes.chat, {
    ...buildChatScreenArguments({
      receiverId,
      image: readText(data, Keys.image) ?? '',
      teacherName: name,
      appbarSubtitle: readText(data, Keys.subject) ?? '',
    }),
    fromNotification: true,
  });
}
