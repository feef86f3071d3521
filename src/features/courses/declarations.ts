// Courses: what the shared parts of the app take from this subsystem, declared here and merged from the
// features' list: its route names with their arguments and results, its module ids, its endpoints and
// its tiles of the more-menu and the child menu. Types and constants only, so that reading it loads no
// screen and no holder.
import type { Lesson } from '../../data/models/courses/lesson';
import type { Subject } from '../../data/models/subject';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';
import type { HomeMenuTile } from '../../ui/screens/home/homeBottomsheetMenu';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  subjectDetails: '/subjectDetails',
  chapterDetails: '/chapterDetails',
  selectSubjects: '/selectSubjects',
  childTimeTable: '/childTimeTable',
} as const;

/** The module ids of the school configuration that show this subsystem (`Modules`). */
export const moduleIds = {
  timetable: '7',
} as const;

/** The student home's more-menu tiles, each at its fixed place (`homeBottomSheetMenu`). */
export const homeMenuTiles = [
  { place: 1, title: 'timeTable', iconUrl: 'assets/images/timetable_icon.svg', module: 'timetable' },
] as const satisfies readonly HomeMenuTile[];

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 4,
    titleKey: 'timeTable',
    iconUrl: 'assets/images/timetable_icon.svg',
    route: routes.childTimeTable,
    module: 'timetable',
    argument: (_, ids) => ids.id,
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  classSubjects: '/api/student/class-subjects',
  selectStudentElectiveSubjects: '/api/student/select-subjects',
  getLessonsOfSubject: '/api/student/lessons',
  lessonsOfSubjectParent: '/api/parent/lessons',
  getstudyMaterialsOfTopic: '/api/student/lesson-topics',
  getstudyMaterialsOfTopicParent: '/api/parent/lesson-topics',
  studentTimeTable: '/api/student/timetable',
  getStudentTimetableParent: '/api/parent/timetable',
} as const;

declare module '../../utils/modules' {
  interface SubsystemModules {
    courses: typeof moduleIds;
  }
}

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    courses: typeof routes;
  }

  interface RouteArgs {
    '/subjectDetails': { subject: Subject; childId?: number; autoNavigateToAnnouncement?: boolean };
    '/chapterDetails': { lesson: Lesson; childId?: number };
    '/selectSubjects': undefined;
    /** The child id. */
    '/childTimeTable': number;
  }
}

declare module '../../ui/screens/home/homeBottomsheetMenu' {
  interface SubsystemHomeMenuTiles {
    courses: typeof homeMenuTiles;
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    courses: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    courses: typeof endpoints;
  }
}
