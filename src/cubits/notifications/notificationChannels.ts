// The channels of the notifications the app shows itself, created at start-up. Kept apart from the
// notification utility, which only the homes need: the start creates the channels and loads no more.
import { getLocalNotifications, type NotificationChannel } from '../../platform/localNotifications';
import { examRemindersChannelId } from '../exams/examReminderScheduler';

export const basicChannelId = 'basic_channel';
export const downloadChannelId = 'download_channel';
export const downloadCompleteChannelId = 'download_complete_channel';

const highVibrationPattern = [0, 1000, 200, 200, 200, 200, 200, 200];

/** The app's channels, created in this order at start-up. */
export const notificationChannels: readonly NotificationChannel[] = [
  {
    id: basicChannelId,
    name: 'Basic notifications',
    description: 'Notification channel for basic tests',
    importance: 5,
    sound: true,
    vibrationPattern: highVibrationPattern,
    lockScreenVisibility: 'default',
  },
  {
    id: downloadChannelId,
    name: 'Download Notifications',
    description: 'Notifications for file downloads with progress',
    importance: 4,
    sound: false,
    vibrationPattern: [],
    lockScreenVisibility: 'default',
  },
  {
    id: downloadCompleteChannelId,
    name: 'Download Complete Notifications',
    description: 'Shows download completion status',
    importance: 5,
    sound: false,
    vibrationPattern: [],
    lockScreenVisibility: 'default',
  },
  {
    id: examRemindersChannelId,
    name: 'تذكيرات الامتحانات',
    description: 'تذكير الطالب بمواعيد الامتحانات القادمة',
    importance: 5,
    sound: true,
    vibrationPattern: highVibrationPattern,
    lockScreenVisibility: 'public',
  },
];

/** Creates the four channels, in order; a failure reaches the caller, which logs it. */
export async function createNotificationChannels(): Promise<void> {
  const layer = getLocalNotifications();
  for (const channel of notificationChannels) await layer.createChannel(channel);
}
