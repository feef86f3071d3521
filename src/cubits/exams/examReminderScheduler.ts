// Clears the exam reminders of the device. The app schedules none itself; sign-out and the homes clear
// the channel so that no reminder of an earlier sign-in stays behind.
import { getLocalNotifications } from '../../platform/localNotifications';

export const examRemindersChannelId = 'exam_reminders';

export class ExamReminderScheduler {
  private static _log(message: string): void {
    console.debug(`[ExamReminderScheduler] ${message}`);
  }

  /** Cancels every notification of the "exam_reminders" channel; never fails. */
  static async cancelAllExamReminders(): Promise<void> {
    try {
      await getLocalNotifications().cancelChannel(examRemindersChannelId);
      ExamReminderScheduler._log('all reminders cancelled');
    } catch (error) {
      ExamReminderScheduler._log(`cancelAll failed: ${String(error)}`);
    }
  }
}
