// School life: the notice board (the app-wide notices of the class, the latest three on the student
// home's feed and a parent's child page, the "noticeBoard" page of the menu and "/noticeBoard", which
// the announcement pushes without a subject open) and the school gallery (the strip of albums on both
// feeds, the "gallery" page of the menu, "/schoolGallery" from a child's menu, the album page and the
// photo viewer); the attendance and holiday calendars (the student home's "attendance" and "holidays"
// menu pages, a child's "/childAttendance" and "/holidays" from the child's menu, the "attendance" push;
// the month calendar and its header are shared widgets, src/ui/widgets/monthCalendar.tsx and
// calendarNavigationHeader.tsx); the student diary ("/studentDiary": the student menu's "myDiary", the
// child menu's "studentDiary" tile and the "diary" push).
import { lazy, Suspense, type ComponentType } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { AttendanceCubit } from '../../cubits/schoolLife/attendanceCubit';
import { HolidaysCubit } from '../../cubits/schoolLife/holidaysCubit';
import { NoticeBoardCubit } from '../../cubits/schoolLife/noticeBoardCubit';
import { SchoolGalleryCubit } from '../../cubits/schoolLife/schoolGalleryCubit';
import { AnnouncementRepository } from '../../data/repositories/courses/announcementRepository';
import { SchoolRepository } from '../../data/repositories/schoolRepository';
import { SystemRepository } from '../../data/repositories/appShell/systemRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';
import type { SchoolConfiguration } from '../../data/models/schoolConfiguration';
import type { Student } from '../../data/models/student';
import type { HomeContext } from '../../ui/screens/home/shell/homeContext';
import { Modules } from '../../utils/modules';
import { schoolLifePushTargets } from './schoolLifePush';

const LatestNotices = lazy(() =>
  import('../../ui/screens/schoolLife/widgets/latestNoticesContainer').then((m) => ({
    default: m.LatestNoticiesContainer,
  })),
);
const GalleryStrip = lazy(() =>
  import('../../ui/screens/schoolLife/widgets/schoolGalleryContainer').then((m) => ({
    default: m.SchoolGalleryContainer,
  })),
);

/** A section whose component loads with its first showing. */
function loadsOnFirstShow<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  return function Section(props: P) {
    return (
      <Suspense fallback={null}>
        <Component {...props} />
      </Suspense>
    );
  };
}

const LatestNoticesSection = loadsOnFirstShow(LatestNotices);
const GalleryStripSection = loadsOnFirstShow(GalleryStrip);

/** The albums of the configuration's current year (0 without one), for the home's own holder. */
function fetchCurrentYearGallery(context: HomeContext, configuration: SchoolConfiguration): void {
  const useParentApi = context.childId !== null;
  void context.scope
    .lookup(SchoolGalleryCubit)
    .fetchSchoolGallery(
      configuration.sessionYear.id ?? 0,
      useParentApi,
      useParentApi ? { childId: context.childId ?? 0 } : {},
    );
}

const galleryHolder = provide(SchoolGalleryCubit, () => new SchoolGalleryCubit(new SchoolRepository()));

export const feature: Feature = {
  name: 'schoolLife',
  routes: [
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
    {
      name: Routes.studentDiary,
      load: () =>
        import('../../ui/screens/schoolLife/diary/studentDiaryScreen').then(
          (m) => m.StudentDiaryScreen.routeInstance,
        ),
    },
    {
      name: Routes.noticeBoard,
      load: () =>
        import('../../ui/screens/schoolLife/noticeBoardScreen').then(
          (m) => m.NoticeBoardScreen.routeInstance,
        ),
    },
    {
      name: Routes.schoolGallery,
      load: () =>
        import('../../ui/screens/schoolLife/schoolGalleryScreen').then(
          (m) => m.SchoolGalleryScreen.routeInstance,
        ),
    },
    {
      name: Routes.galleryDetails,
      load: () =>
        import('../../ui/screens/schoolLife/galleryDetailsScreen').then(
          (m) => m.GalleryDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.galleryImages,
      load: () =>
        import('../../ui/screens/schoolLife/galleryImagesScreen').then(
          (m) => m.GalleryImagesScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 6,
      provision: provide(NoticeBoardCubit, () => new NoticeBoardCubit(new AnnouncementRepository())),
    },
  ],
  home: {
    feedSections: [
      {
        moduleId: Modules.announcements,
        placement: 'afterSubjects',
        component: ({ animate }: { animate: boolean }) => <LatestNoticesSection animate={animate} />,
        onFeedOpened: (context) => void context.scope.lookup(NoticeBoardCubit).fetchNoticeBoardDetails(false),
      },
      {
        moduleId: Modules.gallery,
        placement: 'afterSubjects',
        component: ({ student }: { student: Student }) => <GalleryStripSection student={student} />,
      },
    ],
    // The attendance and holiday menu pages read the home's own holders.
    routeHolders: [
      galleryHolder,
      provide(AttendanceCubit, () => new AttendanceCubit(new StudentRepository())),
      provide(HolidaysCubit, () => new HolidaysCubit(new SystemRepository())),
    ],
    services: [
      {
        onSchoolConfigurationLoaded: (context, configuration) => {
          if (context.isModuleEnabled(Modules.gallery)) fetchCurrentYearGallery(context, configuration);
        },
      },
    ],
    menuEntries: {
      attendance: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/schoolLife/widgets/attendanceContainer').then((m) => ({
            default: m.AttendanceContainer,
          })),
        ),
      },
      holidays: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/schoolLife/widgets/holidaysContainer').then((m) => ({
            default: m.HolidaysContainer,
          })),
        ),
      },
      noticeBoard: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/schoolLife/widgets/noticeBoardContainer').then((m) => ({
            default: () => <m.NoticeBoardContainer showBackButton={false} />,
          })),
        ),
      },
      gallery: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/schoolLife/galleryMenuPage').then((m) => ({ default: m.GalleryMenuPage })),
        ),
      },
    },
  },
  childHome: {
    routeHolders: [galleryHolder],
    sections: [
      {
        moduleId: Modules.announcements,
        component: ({ childId }) => <LatestNoticesSection animate childId={childId} />,
        onSchoolConfigurationLoaded: (context) =>
          void context.scope
            .lookup(NoticeBoardCubit)
            .fetchNoticeBoardDetails(true, { childId: context.childId ?? 0 }),
      },
      {
        moduleId: Modules.gallery,
        component: ({ student }) => <GalleryStripSection student={student} />,
        onSchoolConfigurationLoaded: fetchCurrentYearGallery,
      },
    ],
  },
  notificationTargets: schoolLifePushTargets,
  // Test builds only: in a normal build the condition is false when it is built, and the members go.
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
