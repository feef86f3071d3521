// School life: the attendance and holiday calendars (the student home's "attendance" and "holidays"
// menu pages, a child's "/childAttendance" and "/holidays" from the child's menu, the "attendance"
// push). The month calendar and its header are shared widgets (src/ui/widgets/monthCalendar.tsx,
// calendarNavigationHeader.tsx) for the other month pages. The student diary ("/studentDiary") switches
// on the student menu's "myDiary" entry, the child menu's "studentDiary" tile and the "diary" push.
import { lazy } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { AttendanceCubit } from '../../cubits/schoolLife/attendanceCubit';
import { HolidaysCubit } from '../../cubits/schoolLife/holidaysCubit';
import { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';

export const feature: Feature = {
  name: 'schoolLife',
  routes: [
    {
      name: Routes.studentDiary,
      load: () =>
        import('../../ui/screens/manageDiary/studentDiaryScreen').then(
          (m) => m.StudentDiaryScreen.routeInstance,
        ),
    },
    {
      name: Routes.childAttendance,
      load: () =>
        import('../../ui/screens/schoolLife/childAttendanceScreen').then(
          (m) => m.ChildAttendanceScreen.routeInstance,
        ),
    },
    {
      name: Routes.holidays,
      load: () =>
        import('../../ui/screens/schoolLife/holidaysScreen').then((m) => m.HolidaysScreen.routeInstance),
    },
  ],
  home: {
    // The two menu pages read the home's own holders.
    routeHolders: [
      provide(AttendanceCubit, () => new AttendanceCubit(new StudentRepository())),
      provide(HolidaysCubit, () => new HolidaysCubit(new SystemRepository())),
    ],
    menuEntries: {
      attendance: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/widgets/attendanceContainer').then((m) => ({ default: m.AttendanceContainer })),
        ),
      },
      holidays: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/widgets/holidaysContainer').then((m) => ({ default: m.HolidaysContainer })),
        ),
      },
    },
  },
};
