// Results and reports: what the shared parts of the app take from this subsystem, declared here and
// merged from the features' list: its route names with their arguments and results, its endpoints, its
// tiles of the more-menu and the child menu and its error codes. Types and constants only, so that
// reading it loads no screen and no holder.
import type { Subject } from '../../data/models/subject';
import type { Result } from '../../data/models/results/result';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';
import type { HomeMenuTile } from '../../ui/screens/home/homeBottomsheetMenu';
import type { TranslationKey } from '../../utils/texts';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  result: '/result',
  childResults: '/childResults',
  reportSubjectsContainer: '/reportSubjectsContainer',
  subjectWiseDetailedReport: '/subjectWiseDetailedReport',
  resultOnline: '/resultOnline',
  examReview: '/examReview',
} as const;

/** The student home's more-menu tiles, each at its fixed place (`homeBottomSheetMenu`). */
export const homeMenuTiles = [
  { place: 4, title: 'result', iconUrl: 'assets/images/result_icon.svg', module: 'exams' },
  { place: 5, title: 'reports', iconUrl: 'assets/images/reports_icon.svg', module: ['assignments', 'exams'] },
] as const satisfies readonly HomeMenuTile[];

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 7,
    titleKey: 'result',
    iconUrl: 'assets/images/result_icon.svg',
    route: routes.childResults,
    module: 'exams',
    argument: (_, ids, subjects) => ({ childId: ids.id, subjects }),
  },
  {
    place: 8,
    titleKey: 'reports',
    iconUrl: 'assets/images/reports_icon.svg',
    route: routes.reportSubjectsContainer,
    module: ['assignments', 'exams'],
    argument: (_, ids, subjects) => ({ childId: ids.id, subjects }),
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  studentResults: '/api/student/exam-marks',
  getStudentResultsParent: '/api/parent/exam-marks',
  downloadStudentResult: '/api/student-exan-result-pdf',
  studentOnlineExamResultList: '/api/student/get-online-exam-result-list',
  parentOnlineExamResultList: '/api/parent/get-online-exam-result-list',
  studentOnlineExamResult: '/api/student/get-online-exam-result',
  parentOnlineExamResult: '/api/parent/get-online-exam-result',
  studentOnlineExamReview: '/api/student/get-online-exam-review',
  parentOnlineExamReview: '/api/parent/get-online-exam-review',
  studentOnlineExamReport: '/api/student/get-online-exam-report',
  parentOnlineExamReport: '/api/parent/get-online-exam-report',
  studentAssignmentReport: '/api/student/get-assignments-report',
  parentAssignmentReport: '/api/parent/get-assignments-report',
} as const;

/** The client's own error codes of this subsystem (`ErrorCodes`). */
export const clientErrorCodes = {
  /** No online exam report for the subject. */
  noOnlineExamReport: '303',
} as const;

/** The error codes that only this subsystem meets, with the keys of their messages. */
export const errorMessageKeys = {
  '303': 'noOnlineExamReportFound',
} as const satisfies Record<string, TranslationKey>;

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

declare module '../../ui/screens/home/homeBottomsheetMenu' {
  interface SubsystemHomeMenuTiles {
    results: typeof homeMenuTiles;
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    results: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    results: typeof endpoints;
  }
}

declare module '../../utils/errorMessageKeysAndCodes' {
  interface SubsystemErrorCodes {
    results: typeof clientErrorCodes;
  }
}
