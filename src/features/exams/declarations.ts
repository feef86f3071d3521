// Exams: what the shared parts of the app take from this subsystem, declared here and merged from
// the features' list: its route names with their arguments and results. Types and constants only,
// so that reading it loads no screen and no holder.
import type { ExamOnline } from '../../data/models/exams/examOnline';
import type { Subject } from '../../data/models/subject';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  exam: '/exam',
  examTimeTable: '/examTimeTable',
  examOnline: '/examOnline',
} as const;

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    exams: typeof routes;
  }

  interface RouteArgs {
    '/exam': { childId?: number; subjects?: readonly Subject[] };
    /** The keys as the offline exam list writes them; a student's "childID" is null. */
    '/examTimeTable': { examID: number; examName: string; childID?: number | null };
    '/examOnline': { exam: ExamOnline };
  }
}
