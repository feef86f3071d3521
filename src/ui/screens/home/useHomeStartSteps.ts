// What both homes do around their own loading: once the first frame is out they load their data, set
// up notifications and drop the exam reminders; on a foreground push and on resume they refresh the
// unread badge (and recheck the notification permission on resume) before their own steps.
import { useEffect } from 'react';
import { useCubit } from '../../../platform/cubitProvider';
import type { PushMessage } from '../../../platform/push';
import { NotificationBadgeCubit } from '../../../cubits/notifications/notificationBadgeCubit';
import { ExamReminderScheduler } from '../../../utils/examReminderScheduler';
import { NotificationUtility } from '../../../utils/notificationUtility';
import { useAppResumed } from './useAppResumed';

export interface HomeStartSteps {
  /** Before the notification set-up. */
  loadData: () => void;
  /** After the notification set-up. */
  afterNotificationSetUp?: () => void;
  onForegroundMessage: (data: Readonly<Record<string, unknown>>) => void;
  onResumed: () => void;
}

export function useHomeStartSteps(steps: HomeStartSteps): void {
  const badgeCubit = useCubit(NotificationBadgeCubit);

  useEffect(() => {
    const cancelForeground = NotificationUtility.foregroundMessagesStream.listen((message: PushMessage) => {
      void badgeCubit.fetchUnreadStatus();
      steps.onForegroundMessage(message.data);
    });
    // None of these is waited for.
    const start = setTimeout(() => {
      steps.loadData();
      void NotificationUtility.setUpNotificationService();
      steps.afterNotificationSetUp?.();
      void ExamReminderScheduler.cancelAllExamReminders();
    }, 0);
    return () => {
      clearTimeout(start);
      cancelForeground();
    };
    // The start runs once for the life of the screen.
  }, []);

  useAppResumed(() => {
    void NotificationUtility.recheckNotificationPermissions();
    void badgeCubit.fetchUnreadStatus();
    steps.onResumed();
  });
}
