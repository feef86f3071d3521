// Assignments: what the shared parts of the app take from this subsystem, declared here and merged from
// the features' list: its route names with their arguments and results, its endpoints, its tile of the
// child menu and its error codes. Types and constants only, so that reading it loads no screen and no
// holder.
import type { Assignment } from '../../data/models/assignments/assignment';
import type { Subject } from '../../data/models/subject';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';
import type { TranslationKey } from '../../utils/texts';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  assignment: '/assignment',
  childAssignments: '/childAssignments',
} as const;

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 0,
    titleKey: 'assignments',
    iconUrl: 'assets/images/assignment_icon_parent.svg',
    route: routes.childAssignments,
    module: 'assignments',
    argument: (_, ids, subjects) => ({ childId: ids.id, subjects }),
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  getAssignments: '/api/student/assignments',
  getAssignmentsParent: '/api/parent/assignments',
  submitAssignment: '/api/student/submit-assignment',
  deleteAssignment: '/api/student/delete-assignment-submission',
} as const;

/** The server's error codes that only this subsystem meets, with the keys of their messages. */
export const errorMessageKeys = {
  '104': 'assignmentAlreadySubmitted',
} as const satisfies Record<string, TranslationKey>;

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    assignments: typeof routes;
  }

  interface RouteArgs {
    '/assignment': Assignment;
    '/childAssignments': { childId: number; subjects: readonly Subject[] };
  }

  interface RouteResults {
    /** The assignment as it stands after the student's changes (the title bar's back button). */
    '/assignment': Assignment;
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    assignments: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    assignments: typeof endpoints;
  }
}
