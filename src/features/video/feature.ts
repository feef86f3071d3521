// Video lessons: the player screen ("/playVideo") with its stream and YouTube players, watch tracking
// and recovery; the topic screen ("/topicDetails") with its video list; the "topic" push; and a
// parent's report of a child's video progress ("/childVideoProgress", from the child's menu). The
// video lists of a lesson and of a topic, and the review tab of a student's subject, open the player.
import { lazy } from 'react';
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';
import { handleTopicNotification } from './topicPush';

export const feature: Feature = {
  name: 'video',
  routes: [
    {
      name: Routes.playVideo,
      load: () =>
        import('../../ui/screens/video/player/playVideoScreen').then((m) => m.PlayVideoScreen.routeInstance),
    },
    {
      name: Routes.topicDetails,
      load: () =>
        import('../../ui/screens/video/topicDetails/topicDetailsScreen').then(
          (m) => m.TopicDetailsScreen.routeInstance,
        ),
    },
    {
      name: Routes.childVideoProgress,
      load: () =>
        import('../../ui/screens/video/childProgress/childVideoProgressScreen').then(
          (m) => m.ChildVideoProgressScreen.routeInstance,
        ),
    },
  ],
  subjectDetails: {
    reviewTab: lazy(() =>
      import('../../ui/screens/video/reviewVideosContainer').then((m) => ({
        default: m.ReviewVideosContainer,
      })),
    ),
  },
  notificationTargets: [
    {
      types: ['topic'],
      route: Routes.topicDetails,
      handle: (data, routing) => handleTopicNotification(data, routing),
    },
  ],
  // Test builds only: in a normal build the condition is false when it is built, and the members go.
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
