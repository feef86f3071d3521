// Courses: a subject's screen with its chapters and announcements, a chapter's screen with its files and
// links, and the downloads of study materials. The subject tiles of both homes and the lesson and
// class-section pushes open the subject screen once its route is here.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';

export const feature: Feature = {
  name: 'courses',
  routes: [
    {
      name: Routes.subjectDetails,
      load: () =>
        import('../../ui/screens/courses/subjectDetails/subjectDetailsScreen').then(
          (m) => m.SubjectDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.chapterDetails,
      load: () =>
        import('../../ui/screens/courses/chapterDetails/chapterDetailsScreen').then(
          (m) => m.ChapterDetailsScreen.routeInstance,
        ),
    },
  ],
  // Test builds only: in a normal build the condition is false when it is built, and the members go.
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
