// Results and reports: what the shared parts of the app take from this subsystem, declared here and merged from
// the features' list: its route names with their arguments and results. Types and constants only,
// so that reading it loads no screen and no holder.
import type { Subject } from '../../data/models/subject';
import type { Result } from '../../data/models/results/result';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  result: '/result',
  childResults: '/childResults',
  reportSubjectsContainer: '/reportSubjectsContainer',
  subjectWiseDetailedReport: '/subjectWiseDetailedReport',
  resultOnline: '/resultOnline',
  examReview: '/examReview',
} as const;

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    results: typeof routes;
  }

  interface RouteArgs {
    /** Without a map the screen shows its fixed "not found" page. */
    '/result': { resultId?: number; result?: Result; childId?: number } | undefined;
    '/childResults': { childId: number; subjects?: readonly Subject[] };
    '/reportSubjectsContainer': { childId?: number; subjects?: readonly Subject[] };
    '/subjectWiseDetailedReport': { subject: Subject; childId?: number };
    '/resultOnline': { examId: number; examName: string; subjectName: string; childId?: number };
    '/examReview': {
      examId: number;
      examName?: string;
      subjectName?: string;
      childId?: number;
      correctQuestionIds?: readonly number[];
      incorrectQuestionIds?: readonly number[];
    };
  }
}
