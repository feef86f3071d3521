// Results: the results page with its offline and online tabs (the student home's "result" menu page,
// the parent's "/childResults" from a child's menu), one offline result with its document ("/result",
// also the "exam result" push), the online exam result ("/resultOnline") with its answer review
// ("/examReview"), and the subject-wise reports (the home's "reports" page, the parent's
// "/reportSubjectsContainer", "/subjectWiseDetailedReport"). Every screen loads with its route or page.
import { lazy } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { provide } from '../../platform/cubitProvider';
import { AssignmentReportCubit } from '../../cubits/results/assignmentReportCubit';
import { OnlineExamReportCubit } from '../../cubits/results/onlineExamReportCubit';
import { ReportTabSelectionCubit } from '../../cubits/results/reportTabSelectionCubit';
import { ResultsCubit } from '../../cubits/results/resultsCubit';
import { ResultsOnlineCubit } from '../../cubits/results/resultsOnlineCubit';
import { ResultTabSelectionCubit } from '../../cubits/results/resultTabSelectionCubit';
import { ReportRepository } from '../../data/repositories/results/reportRepository';
import { ResultRepository } from '../../data/repositories/results/resultRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';
import { resultPushTargets } from './resultPush';

/**
 * A plain description for the app to read: loading this module builds no cubit and no screen,
 * because each holder is a factory given to `provide` and each screen sits behind a dynamic
 * import. The two tab selections, the two report cubits and `ResultsOnlineCubit` are app-wide,
 * while `ResultsCubit` belongs to the home's own route holders. The holders' `place` numbers need
 * not be consecutive: they go from 13 to 17 here. The two report cubits each get a
 * `ReportRepository` of their own, so they share no repository instance.
 */
export const feature: Feature = {
  name: 'results',
  routes: [
    {
      name: Routes.result,
      // Resolves to the `routeInstance` function itself, not to its result; the arguments come
      // later, when a route is opened. As it is handed over apart from its class, a
      // `routeInstance` written as a method can't count on `this`.
      load: () => import('../../ui/screens/results/resultScreen').then((m) => m.ResultScreen.routeInstance),
    },
    {
      name: Routes.childResults,
      load: () =>
        import('../../ui/screens/results/childResultsScreen').then((m) => m.ChildResultsScreen.routeInstance),
    },
    {
      name: Routes.reportSubjectsContainer,
      // The home's "reports" entry imports the same module, which is evaluated only once. The
      // route takes `routeInstance` from it, while the menu entry wraps the component as
      // `default`, the shape React's `lazy` requires.
      load: () =>
        import('../../ui/screens/results/reports/reportSubjectsContainer').then(
          (m) => m.ReportSubjectsContainer.routeInstance,
        ),
    },
    {
      name: Routes.subjectWiseDetailedReport,
      load: () =>
        import('../../ui/screens/results/reports/subjectWiseDetailedReport').then(
          (m) => m.SubjectWiseDetailedReport.routeInstance,
        ),
    },
    {
      name: Routes.resultOnline,
      load: () =>
        import('../../ui/screens/results/online/resultOnlineScreen').then(
          (m) => m.ResultOnlineScreen.routeInstance,
        ),
    },
    {
      name: Routes.examReview,
      load: () =>
        import('../../ui/screens/results/online/examReviewScreen').then(
          (m) => m.ExamReviewScreen.routeInstance,
        ),
    },
  ],
  appWideHolders: [
    {
      place: 10,
      provision: provide(ResultTabSelectionCubit, () => new ResultTabSelectionCubit()),
    },
    {
      place: 11,
      provision: provide(ReportTabSelectionCubit, () => new ReportTabSelectionCubit()),
    },
    {
      place: 12,
      provision: provide(OnlineExamReportCubit, () => new OnlineExamReportCubit(new ReportRepository())),
    },
    {
      place: 13,
      provision: provide(AssignmentReportCubit, () => new AssignmentReportCubit(new ReportRepository())),
    },
    {
      place: 17,
      provision: provide(ResultsOnlineCubit, () => new ResultsOnlineCubit(new ResultRepository())),
    },
  ],
  home: {
    routeHolders: [provide(ResultsCubit, () => new ResultsCubit(new StudentRepository()))],
    menuEntries: {
      result: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/results/resultsContainer').then((m) => ({ default: m.ResultsContainer })),
        ),
      },
      reports: {
        kind: 'page',
        component: lazy(() =>
          import('../../ui/screens/results/reports/reportSubjectsContainer').then((m) => ({
            default: m.ReportSubjectsContainer,
          })),
        ),
      },
    },
  },
  notificationTargets: resultPushTargets,
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    // Environment values are strings, so only the exact text "1" adds the key; "true" would not.
    // Otherwise the spread of `false` adds nothing, and `testBridge` is absent rather than
    // undefined. Vite puts the value in at build time, which lets a normal build drop the import
    // too.
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
