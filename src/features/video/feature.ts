// Video lessons: the player screen ("/playVideo") with its stream and YouTube players, watch tracking
// and recovery. The video lists that open it come with the lessons' and topics' video tabs; until then
// only the end-to-end test bridge opens it.
import type { Feature } from '../../app/feature';
import { Routes } from '../../app/routeNames';

export const feature: Feature = {
  name: 'video',
  routes: [
    {
      name: Routes.playVideo,
      load: () =>
        import('../../ui/screens/playVideo/playVideoScreen').then((m) => m.PlayVideoScreen.routeInstance),
    },
  ],
  // Test builds only: in a normal build the condition is false when it is built, and the members go.
  ...(import.meta.env.VITE_TEST_BRIDGE === '1' && {
    testBridge: () => import('./testBridgeMembers').then((m) => m.testBridgeMembers),
  }),
};
