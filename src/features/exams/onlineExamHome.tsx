// What the exams bring to the homes: on the student home the card of the running or next online exam
// and the resend, at the home's start, of answers that an exam screen left behind; on both homes the
// exam reminders dropped at the start.
import { lazy, Suspense } from 'react';
import type { HomeFeedSection, HomeFeedSectionProps } from '../../ui/screens/home/homeRegistry';
import type { HomeService } from '../../ui/screens/home/shell/homeContext';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { Modules } from '../../utils/modules';
import { ExamReminderScheduler } from '../../cubits/exams/examReminderScheduler';
import { PendingExamSubmissionHandler } from '../../cubits/exams/pendingExamSubmissionHandler';

const Card = lazy(() =>
  import('../../ui/screens/exams/widgets/upcomingOnlineExamCard').then((m) => ({
    default: m.UpcomingOnlineExamCard,
  })),
);

/** The card of the feed itself; the copy of the feed behind the more-menu sheet asks nothing. */
function UpcomingExamSection({ animate }: HomeFeedSectionProps) {
  if (!animate) return null;
  return (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  );
}

export const upcomingExamSection: HomeFeedSection = {
  moduleId: Modules.exams,
  placement: 'beforeSubjects',
  component: UpcomingExamSection,
};

export const pendingExamService: HomeService = {
  onStart(context) {
    if (context.home !== 'student') return;
    void PendingExamSubmissionHandler.checkAndSubmitPendingExam({
      owner: {
        studentId: AuthRepository.getStudentDetails().id ?? 0,
        schoolCode: new AuthRepository().schoolCode,
      },
      showCompleted: (exam) =>
        void import('../../ui/screens/exams/onlineExam/examCompletedDialog').then((m) =>
          m.showExamCompletedDialog(exam),
        ),
    });
  },
};

/** The exam reminders of the device are dropped at each home's start (the student's and the parent's). */
export const examRemindersService: HomeService = {
  onStart() {
    void ExamReminderScheduler.cancelAllExamReminders();
  },
};
