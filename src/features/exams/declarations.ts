// Exams: what the shared parts of the app take from this subsystem, declared here and merged from the
// features' list: its route names with their arguments and results, its endpoints, its tiles of the
// more-menu and the child menu and its error codes. Types and constants only, so that reading it loads
// no screen and no holder.
import type { ExamOnline } from '../../data/models/exams/examOnline';
import type { Subject } from '../../data/models/subject';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';
import type { HomeMenuTile } from '../../ui/screens/home/homeBottomsheetMenu';
import type { TranslationKey } from '../../utils/texts';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  exam: '/exam',
  examTimeTable: '/examTimeTable',
  examOnline: '/examOnline',
} as const;

/** The student home's more-menu tiles, each at its fixed place (`homeBottomSheetMenu`). */
export const homeMenuTiles = [
  { place: 3, title: 'exams', iconUrl: 'assets/images/exam_icon.svg', module: 'exams' },
] as const satisfies readonly HomeMenuTile[];

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 6,
    titleKey: 'exams',
    iconUrl: 'assets/images/exam_icon.svg',
    route: routes.exam,
    module: 'exams',
    argument: (_, ids, subjects) => ({ childId: ids.id, subjects }),
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  studentExamList: '/api/student/get-exam-list',
  getStudentExamListParent: '/api/parent/get-exam-list',
  studentExamDetails: '/api/student/get-exam-details',
  getStudentExamDetailsParent: '/api/parent/get-exam-details',
  studentExamOnlineList: '/api/student/get-online-exam-list',
  parentExamOnlineList: '/api/parent/get-online-exam-list',
  studentExamOnlineQuestions: '/api/student/get-online-exam-questions',
  studentSubmitOnlineExamAnswers: '/api/student/submit-online-exam-answers',
} as const;

/** The server's error codes that only this subsystem meets, with the keys of their messages. */
export const errorMessageKeys = {
  '105': 'examOnlineAttended',
  '106': 'examOnlineNotStartedYet',
} as const satisfies Record<string, TranslationKey>;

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

declare module '../../ui/screens/home/homeBottomsheetMenu' {
  interface SubsystemHomeMenuTiles {
    exams: typeof homeMenuTiles;
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    exams: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    exams: typeof endpoints;
  }
}
