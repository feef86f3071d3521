// Videos: what the shared parts of the app take from this subsystem, declared here and merged from the
// features' list: its route names with their arguments and results, its endpoints and its tile of the
// child menu. Types and constants only, so that reading it loads no screen and no holder.
import type { StudyMaterial, StudyMaterialWatchProgress } from '../../data/models/courses/studyMaterial';
import type { Topic, TopicWatchSummary } from '../../data/models/courses/topic';
import type { Subject } from '../../data/models/subject';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  topicDetails: '/topicDetails',
  playVideo: '/playVideo',
  childVideoProgress: '/childVideoProgress',
} as const;

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 9,
    titleKey: 'childVideoProgress',
    iconUrl: 'assets/images/stream_pro_icon.svg',
    route: routes.childVideoProgress,
    module: 'lessons',
    argument: (_, ids, subjects) => ({ childId: ids.id, subjects }),
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  authorizeVideoPlaybackStudent: '/api/student/authorize-video-playback',
  authorizeVideoPlaybackParent: '/api/parent/authorize-video-playback',
  studentLessonTopicVideoProgress: '/api/student/lesson-topic-video-progress',
  parentChildVideoProgress: '/api/parent/class-section-video-progress',
} as const;

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    video: typeof routes;
  }

  interface RouteArgs {
    '/topicDetails': { topic: Topic; childId?: number; initialTab?: string };
    '/playVideo': {
      currentlyPlayingVideo: StudyMaterial;
      relatedVideos: readonly StudyMaterial[];
      lessonTopicId?: number;
      trackWatchProgress?: boolean;
      useParentApi?: boolean;
      childId?: number;
    };
    '/childVideoProgress': { childId: number; subjects: readonly Subject[] };
  }

  interface RouteResults {
    /**
     * The video played last and its watch progress, with the topic's summary of the latest progress
     * report (null without one); only the screen's own back button in portrait closes with it.
     */
    '/playVideo': {
      fileId: number;
      watchProgress: StudyMaterialWatchProgress;
      watchSummary: TopicWatchSummary | null;
    };
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    video: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    video: typeof endpoints;
  }
}
