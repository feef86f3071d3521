// Video playback of the demo lessons: which files play which media stream, the watch progress of each
// student on each video, and the signed, expiring addresses the playback authorisation hands out. The
// signature is in the path (/api/stream/<expires>/<signature>/<media path>), so the playlists' relative
// entries, the segments, keep it; an unknown or expired signature is refused with 403.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from '../../core/json.ts';
import { mediaPaths, mediaPrefix } from '../media/data.ts';
import { historyPlayableVideos } from './lessons.ts';
import { createVideoProgressReports, type VideoProgressReportsData } from './progressReports.ts';

export const streamPrefix = '/api/stream/';

/** A video the server can authorise: its file, its lesson topic and its stream (null: no stream). */
export type PlayableVideo = {
  fileId: number;
  lessonTopicId: number;
  name: string;
  /** Under "/api/media/": the master playlist, the qualities and the plain fallback. */
  stream: { master: string; qualities: Record<string, string>; fallback: string } | null;
  /** A plain file (no streaming block). */
  file?: string;
  thumbnail?: string;
};

/** What a progress report sent, with its "attendance_data" parsed (null when absent). */
export type ProgressReport = {
  studentId: number;
  lessonTopicId: number;
  fileId: number;
  watchedSeconds: number;
  lastPositionSeconds: number;
  totalDurationSeconds: number;
  isCompleted: boolean;
  attendance: JsonObject | null;
};

export type VideoData = VideoProgressReportsData & {
  video: {
    /** The playable videos by file id. */
    videos: Record<string, PlayableVideo>;
    /** How long an authorised address works, in seconds (tests set it). */
    expiresInSeconds: number;
    /** The signing key; a test changes it to make every address handed out so far unknown. */
    signingKey: string;
    /** Watch progress by "<student id>:<file id>", in the shape the app reads. */
    progress: Record<string, JsonObject>;
    /** Every progress report received, oldest first. */
    reports: ProgressReport[];
  };
};

export const lessonVideoFileId = 312;
export const lessonVideoTopicId = 12;

export function createVideoSeed(): VideoData {
  const lesson = {
    master: mediaPaths.lessonStream,
    qualities: mediaPaths.lessonStreamQualities,
    fallback: mediaPaths.lessonVideo,
  };
  return {
    video: {
      videos: {
        [lessonVideoFileId]: {
          fileId: lessonVideoFileId,
          lessonTopicId: lessonVideoTopicId,
          name: 'Adding fractions',
          stream: lesson,
        },
        '313': { fileId: 313, lessonTopicId: lessonVideoTopicId, name: 'جمع الكسور: أمثلة', stream: lesson },
        '314': {
          fileId: 314,
          lessonTopicId: lessonVideoTopicId,
          name: 'Fractions on a number line (plain file)',
          stream: null,
          file: mediaPaths.lessonVideo,
        },
        ...historyPlayableVideos(),
      },
      expiresInSeconds: 3600,
      signingKey: randomBytes(16).toString('hex'),
      progress: {},
      reports: [],
    },
    ...createVideoProgressReports(),
  };
}

function signatureOf(key: string, expires: number, scope: string): string {
  return createHmac('sha256', key).update(`${expires}:${scope}`).digest('base64url');
}

/** A media path ("/api/media/videos/...") signed for every file of its folder until `expires`. */
export function signedAddress(baseUrl: string, key: string, mediaPath: string, expires: number): string {
  const path = mediaPath.slice(mediaPrefix.length);
  const scope = path.endsWith('.m3u8') ? path.slice(0, path.lastIndexOf('/') + 1) : path;
  return `${baseUrl}${streamPrefix}${expires}/${signatureOf(key, expires, scope)}/${path}`;
}

/**
 * Whether the signature admits the media path (inside "/api/media/") now: it must be the signature of
 * the path itself or of one of its folders, and not expired.
 */
export function signatureAdmits(
  key: string,
  expires: number,
  signature: string,
  path: string,
  nowSeconds: number,
): boolean {
  if (!Number.isInteger(expires) || expires < nowSeconds) return false;
  const scopes = [path];
  for (let index = path.indexOf('/'); index >= 0; index = path.indexOf('/', index + 1)) {
    scopes.push(path.slice(0, index + 1));
  }
  const given = Buffer.from(signature);
  return scopes.some((scope) => {
    const expected = Buffer.from(signatureOf(key, expires, scope));
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
}

/** The progress of a student on a video, all zeros before the first report. */
export function progressOf(data: VideoData, studentId: number, video: PlayableVideo): JsonObject {
  return (
    data.video.progress[`${studentId}:${video.fileId}`] ?? {
      student_id: studentId,
      lesson_topic_id: video.lessonTopicId,
      file_id: video.fileId,
      watched_seconds: 0,
      last_position_seconds: 0,
      total_duration_seconds: 0,
      completion_percentage: 0,
      is_completed: 0,
      first_watched_at: null,
      last_watched_at: null,
      completed_at: null,
    }
  );
}
