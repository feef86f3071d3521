// Courses: a subject's screen with its chapters and announcements, a chapter's screen with its files and
// links, the downloads of study materials, the student's elective choice and the class timetable. The
// subject tiles of both homes and the lesson and class-section pushes open the subject screen once its
// route is here; the student home opens the elective choice while the class's electives are unchosen,
// and shows the timetable as a menu page; a child's menu opens the child's timetable.
import { lazy } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { TimeTableCubit } from '../../cubits/courses/timeTableCubit';
import { StudentRepository } from '../../data/repositories/studentRepository';
import { coursePushTargets } from './coursePush';

export const feature: Feature = {
  name: 'courses',
  routes: [
    {
      name: Routes.subjectDetails,
      load: () =>
        import('../../ui/screens/courses/subjectDetails/subjectDetailsScreen').then(
          (m) => m.SubjectDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.chapterDetails,
      load: () =>
        import('../../ui/screens/courses/chapterDetails/chapterDetailsScreen').then(
          (m) => m.ChapterDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.selectSubjects,
      load: () =>
        import('../../ui/screens/courses/selectSubjects/selectSubjectsScreen').then(
          (m) => m.SelectSubjectsScreen.routeInstance,
        ),
    },
    {
      name: Routes.childTimeTable,
      load: () =>
        import('../../ui/screens/courses/childTimeTable/childTimeTableScreen').then(
          (m) => m.ChildTimeTableScreen.routeInstance,
        ),
    },
  ],
  home: {
    // The timetable page of the menu reads the home's own holder.
    routeHolders: [provide(TimeTableCubit, () => new TimeTableCubit(new StudentRepository()))],
    menuEntries: {
      timeTable: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/courses/widgets/timetableContainer').then((m) => ({
            default: m.TimeTableContainer,
          })),
        ),
      },
    },
  },
  notificationTargets: coursePushTargets,
  // Test builds only: in a normal build the condition is false when it is built, and the members go.
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
