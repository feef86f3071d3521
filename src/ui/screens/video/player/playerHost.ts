// What the parts of the player screen share: the route's arguments, what the app around the screen
// gives it, whether the screen has gone, and the call that asks the view to draw again.
import type { RouteArgs } from '../../../../app/routeNames';
import type {
  StudyMaterial,
  StudyMaterialWatchProgress,
} from '../../../../data/models/courses/studyMaterial';
import type { TopicWatchSummary } from '../../../../data/models/courses/topic';
import type { TopicVideoProgressUpdate } from '../../../../data/models/courses/topicVideoProgressUpdate';
import type {
  AuthorizeVideoPlaybackOptions,
  VideoProgressReport,
} from '../../../../data/repositories/courses/videoRequests';
import type { StreamPlayerFactory } from '../../../../platform/streamPlayer';
import type { YoutubePlayerFactory } from '../../../../platform/youtubePlayer';

export type PlayVideoArgs = RouteArgs['/playVideo'];

/** What the screen's own back button closes it with in portrait. */
export interface PlayVideoResult {
  readonly fileId: number;
  readonly watchProgress: StudyMaterialWatchProgress;
  readonly watchSummary: TopicWatchSummary | null;
}

/** The answer of the still-watching dialog: "yes" continues, anything else ends. */
export type StillWatchingAnswer = 'yes' | 'no' | undefined;

export interface StillWatchingDialog {
  readonly answer: Promise<StillWatchingAnswer>;
  /** Closes the dialog with this answer (the 60 s limit). */
  close(answer: 'no'): void;
}

/** What the controller needs from the app around it. */
export interface PlayVideoDependencies {
  readonly repository: {
    authorizeVideoPlayback(options: AuthorizeVideoPlaybackOptions): Promise<StudyMaterial>;
    updateLessonTopicVideoProgress(report: VideoProgressReport): Promise<TopicVideoProgressUpdate>;
  };
  readonly createStreamPlayer: StreamPlayerFactory;
  readonly createYoutubePlayer: YoutubePlayerFactory;
  readonly showStillWatchingDialog: () => StillWatchingDialog;
  /** Closes the screen with the result (none: the system back). */
  readonly closeScreen: (result: PlayVideoResult | undefined) => void;
  /** Whether the screen is wider than high now. */
  readonly isLandscape: () => boolean;
  /** Runs the task once the next frame has been drawn. */
  readonly afterNextFrame: (task: () => void) => void;
}

/** The screen as its parts see it. */
export interface PlayerHost {
  readonly args: PlayVideoArgs;
  readonly deps: PlayVideoDependencies;
  /** The screen has gone: nothing starts any more, and nothing is drawn. */
  readonly isDisposed: boolean;
  /** Watching is tracked: the route asks for it and names the lesson topic. */
  readonly shouldTrackWatchProgress: boolean;
  /** Asks the view to draw the screen again. */
  rebuild(): void;
}

export type Timer = ReturnType<typeof setTimeout> | undefined;
export type Interval = ReturnType<typeof setInterval> | undefined;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Whole seconds, the fraction dropped. */
export function whole(seconds: number): number {
  return Math.trunc(seconds);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
