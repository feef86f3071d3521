// Courses: what the shared parts of the app take from this subsystem, declared here and merged from
// the features' list: its route names with their arguments and results, and its module ids. Types
// and constants only, so that reading it loads no screen and no holder.
import type { Lesson } from '../../data/models/courses/lesson';
import type { Subject } from '../../data/models/subject';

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
