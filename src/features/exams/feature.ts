// Exams: the exam screen with its offline and online tabs (the student home's "exams" menu page, the
// parent's "/exam" from a child's menu, the "exam" push), the exam timetable, the exam-key sheet, and
// the app-wide holders of the exam lists, the tab and subject filter, and the questions of the exam
// started last; the online exam screen ("/examOnline"), the student home's card of the running or next
// online exam, the resend at the home's start of answers an exam screen left behind, and the exam
// reminders dropped at each home's start and at a sign-out.
import { lazy } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { ExamDetailsCubit } from '../../cubits/exams/examDetailsCubit';
import { ExamReminderScheduler } from '../../cubits/exams/examReminderScheduler';
import { ExamsOnlineCubit } from '../../cubits/exams/examsOnlineCubit';
import { ExamTabSelectionCubit } from '../../cubits/exams/examTabSelectionCubit';
import { OnlineExamQuestionsCubit } from '../../cubits/exams/onlineExamQuestionsCubit';
import { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';
import { handleExamNotification } from './examPush';
import { examRemindersService, pendingExamService, upcomingExamSection } from './onlineExamHome';

export const feature: Feature = {
  name: 'exams',
  routes: [
    {
      name: Routes.exam,
      load: () => import('../../ui/screens/exams/examScreen').then((m) => m.ExamScreen.routeInstance),
    },
    {
      name: Routes.examTimeTable,
      load: () =>
        import('../../ui/screens/exams/examTimeTableScreen').then((m) => m.ExamTimeTableScreen.routeInstance),
    },
    {
      name: Routes.examOnline,
      load: () =>
        import('../../ui/screens/exams/onlineExam/examOnlineScreen').then(
          (m) => m.ExamOnlineScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 8,
      provision: provide(ExamDetailsCubit, () => new ExamDetailsCubit(new StudentRepository())),
    },
    {
      place: 14,
      provision: provide(ExamTabSelectionCubit, () => new ExamTabSelectionCubit()),
    },
    {
      place: 15,
      provision: provide(
        OnlineExamQuestionsCubit,
        () => new OnlineExamQuestionsCubit(new OnlineExamRepository()),
      ),
    },
    {
      place: 16,
      provision: provide(ExamsOnlineCubit, () => new ExamsOnlineCubit(new OnlineExamRepository())),
    },
  ],
  home: {
    feedSections: [upcomingExamSection],
    services: [pendingExamService, examRemindersService],
    menuEntries: {
      exams: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/exams/examContainer').then((m) => ({ default: m.ExamContainer })),
        ),
      },
    },
  },
  parentHome: { services: [examRemindersService] },
  // The reminders belong to the user who leaves; the sign-out does not wait for them.
  settings: { beforeSignOut: [() => void ExamReminderScheduler.cancelAllExamReminders()] },
  notificationTargets: [{ types: ['exam'], route: Routes.exam, handle: handleExamNotification }],
};
