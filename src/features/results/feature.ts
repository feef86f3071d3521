// Results: the online exam result ("/resultOnline") with its answer review ("/examReview"), opened by
// the online results list and by the online exam's completion dialogs; nothing on the homes.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';

export const feature: Feature = {
  name: 'results',
  routes: [
    {
      name: Routes.resultOnline,
      load: () =>
        import('../../ui/screens/resultOnline/resultOnlineScreen').then(
          (m) => m.ResultOnlineScreen.routeInstance,
        ),
    },
    {
      name: Routes.examReview,
      load: () =>
        import('../../ui/screens/resultOnline/examReviewScreen').then(
          (m) => m.ExamReviewScreen.routeInstance,
        ),
    },
  ],
};
