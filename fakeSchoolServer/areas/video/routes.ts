// The playback authorisation (student, and parent for a child of theirs), the progress report of a
// tracked viewing, and the signed stream addresses the authorisation hands out.
import {
  fileAnswer,
  ok,
  refuse,
  type Area,
  type RouteAnswer,
  type RouteContext,
  type Route,
} from '../../core/routing.ts';
import type { JsonObject } from '../../core/json.ts';
import { requestedStudent } from '../accounts/children.ts';
import { mediaFiles } from '../media/data.ts';
import { childVideoProgress } from './progressReports.ts';
import {
  createVideoSeed,
  progressOf,
  signatureAdmits,
  signedAddress,
  streamPrefix,
  type PlayableVideo,
  type VideoData,
} from './data.ts';

/**
 * Read once when the module loads and shared by all stream requests. The keys are media paths
 * without the "/api/media/" prefix, the form in which signedAddress puts them behind the
 * signature.
 */
const files = mediaFiles();

/**
 * Reads a field as a whole number after trimming: " 12 " gives 12 and "-5" gives -5, while "",
 * "12.5" and an absent field give undefined. Negative values pass here, so a caller that can't use
 * them has to check for them.
 */
function wholeField(context: RouteContext, name: string): number | undefined {
  const text = context.field(name)?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function validation(field: string, message: string): RouteAnswer {
  return {
    status: 422,
    body: { error: true, message, code: 422, errors: { [field]: [message] }, data: null },
  };
}

/**
 * One expiry is computed for the whole answer, so the master, fallback and quality addresses stop
 * working together, at the moment told in playback_url_expires_at. It is truncated to whole
 * seconds because signatureAdmits refuses an expiry that is not an integer.
 */
function authorisedFile(context: RouteContext, video: PlayableVideo, studentId: number): JsonObject {
  const { baseUrl, state } = context;
  const expires = Math.trunc(Date.now() / 1000) + state.video.expiresInSeconds;
  const sign = (path: string) => signedAddress(baseUrl, state.video.signingKey, path, expires);
  const streaming = video.stream
    ? {
        enabled: true,
        type: 'hls',
        status: 'ready',
        master_url: sign(video.stream.master),
        fallback_url: sign(video.stream.fallback),
        qualities: Object.entries(video.stream.qualities).map(([key, path]) => ({
          key,
          label: key,
          url: sign(path),
        })),
      }
    : { enabled: false, type: '', status: '', master_url: '', fallback_url: '', qualities: [] };
  return {
    id: video.fileId,
    file_name: video.name,
    type: '3',
    file_url: video.file ? sign(video.file) : '',
    streaming,
    playback_url_expires_at: new Date(expires * 1000).toISOString(),
    watch_progress: progressOf(state, studentId, video),
  };
}

/**
 * Serves both the student and the parent route; requestedStudent settles whose progress goes into
 * the answer, or refuses.
 */
function authorize(context: RouteContext): RouteAnswer {
  const student = requestedStudent(context);
  if ('refusal' in student) return student.refusal;
  const fileId = wholeField(context, 'file_id');
  if (fileId === undefined) return validation('file_id', 'The file id field is required.');
  const video = context.state.video.videos[String(fileId)];
  if (video === undefined) return refuse(404, 'The video was not found.', 404);
  // The topic is optional: an absent or non-numeric one is ignored, and only a whole number that
  // differs from the video's own topic is refused.
  const topic = wholeField(context, 'lesson_topic_id');
  if (topic !== undefined && topic !== video.lessonTopicId) {
    return refuse(403, 'This video does not belong to the lesson topic.', 403);
  }
  return ok({ file: authorisedFile(context, video, student.studentId) }, 'Playback authorized');
}

/**
 * The order decides which field a 422 names when several are missing, since recordProgress stops
 * at the first bad one.
 */
const progressFields = [
  'lesson_topic_id',
  'file_id',
  'watched_seconds',
  'last_position_seconds',
  'total_duration_seconds',
  'is_completed',
] as const;

/**
 * Computed afresh from the stored progress; a video without a report counts as zeros. With one of
 * topic 12's three videos completed, 1 / 3 * 1000 rounds to 333, which gives 33.3 percent.
 */
function topicSummary(state: VideoData, studentId: number, lessonTopicId: number): JsonObject {
  const videos = Object.values(state.video.videos).filter((video) => video.lessonTopicId === lessonTopicId);
  const progress = videos.map((video) => progressOf(state, studentId, video));
  const completed = progress.filter((entry) => entry.is_completed === 1).length;
  const watched = progress.reduce((sum, entry) => sum + Number(entry.watched_seconds ?? 0), 0);
  return {
    student_id: studentId,
    video_count: videos.length,
    watched_video_count: progress.filter((entry) => Number(entry.watched_seconds ?? 0) > 0).length,
    completed_video_count: completed,
    total_watched_seconds: watched,
    completion_percentage: videos.length === 0 ? 0 : Math.round((completed / videos.length) * 1000) / 10,
    last_watched_at: new Date().toISOString(),
  };
}

/**
 * All checks come before the first write, so a refused report changes neither the stored progress
 * nor the list of reports.
 */
function recordProgress(context: RouteContext): RouteAnswer {
  const student = requestedStudent(context);
  if ('refusal' in student) return student.refusal;
  const values: Partial<Record<(typeof progressFields)[number], number>> = {};
  // Zero is accepted, so is_completed has to be sent as 0 for an unfinished viewing; leaving it
  // out is a 422.
  for (const name of progressFields) {
    const value = wholeField(context, name);
    if (value === undefined || value < 0)
      return validation(name, `The ${name.replace(/_/g, ' ')} field is required.`);
    values[name] = value;
  }
  const video = context.state.video.videos[String(values.file_id)];
  if (video === undefined) return refuse(404, 'The video was not found.', 404);
  let attendance: JsonObject | null = null;
  const text = context.field('attendance_data');
  if (text !== undefined) {
    try {
      const parsed: unknown = JSON.parse(text);
      // JSON.parse also accepts null, numbers and lists; throwing here sends them to the same 422
      // as malformed text.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not an object');
      attendance = parsed as JsonObject;
    } catch {
      return validation('attendance_data', 'The attendance data must be a valid JSON string.');
    }
  }
  const { state } = context;
  const key = `${student.studentId}:${video.fileId}`;
  const before = progressOf(state, student.studentId, video);
  const now = new Date().toISOString();
  // Completion sticks: once stored, a later report with is_completed 0 does not undo it.
  const completed = before.is_completed === 1 || values.is_completed === 1;
  const duration = values.total_duration_seconds ?? 0;
  // The watched time never falls: with 90 seconds stored, a report of 40 leaves 90.
  const watched = Math.max(Number(before.watched_seconds ?? 0), values.watched_seconds ?? 0);
  // The percentage sets the kept watched time against the duration just reported: 90 of 120
  // seconds gives 75, more than the duration is capped at 100, and a zero duration gives 0 instead
  // of a division by zero. A completed video goes back to position 0, and the first-watched and
  // completed times keep their earliest value.
  state.video.progress[key] = {
    ...before,
    lesson_topic_id: values.lesson_topic_id ?? video.lessonTopicId,
    watched_seconds: watched,
    last_position_seconds: completed ? 0 : (values.last_position_seconds ?? 0),
    total_duration_seconds: duration,
    completion_percentage: duration > 0 ? Math.min(100, Math.round((watched / duration) * 1000) / 10) : 0,
    is_completed: completed ? 1 : 0,
    first_watched_at: before.first_watched_at ?? now,
    last_watched_at: now,
    completed_at: completed ? (before.completed_at ?? now) : null,
  };
  // The log keeps what this report sent, not the merged result: the 40 seconds stay 40 here, and
  // isCompleted is false if this report said so, even for a video completed earlier.
  state.video.reports.push({
    studentId: student.studentId,
    lessonTopicId: values.lesson_topic_id ?? 0,
    fileId: video.fileId,
    watchedSeconds: values.watched_seconds ?? 0,
    lastPositionSeconds: values.last_position_seconds ?? 0,
    totalDurationSeconds: duration,
    isCompleted: values.is_completed === 1,
    attendance,
  });
  // The summary reads the stored progress, so it has to be built after the new entry is in place.
  return ok(
    {
      watch_progress: state.video.progress[key],
      watch_summary: topicSummary(state, student.studentId, video.lessonTopicId),
    },
    'Progress saved',
  );
}

/**
 * The signature is checked before the file is looked up, so an unknown path answers 404 only when
 * the signature covers it, and 403 otherwise. An expiry that is not a number becomes NaN, which
 * signatureAdmits refuses.
 */
function stream({ params, state }: RouteContext): RouteAnswer {
  const path = params['*'];
  const expires = Number(params.expires);
  const admitted = signatureAdmits(
    state.video.signingKey,
    expires,
    params.signature,
    path,
    Math.trunc(Date.now() / 1000),
  );
  if (!admitted) return refuse(403, 'This playback address is not valid.', 403);
  const file = files.get(path);
  if (file === undefined) return refuse(404, 'Not found.', 404);
  return fileAnswer(file.contentType, file.content);
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/student/authorize-video-playback',
    token: true,
    role: 'student',
    handle: authorize,
  },
  {
    method: 'POST',
    path: '/api/parent/authorize-video-playback',
    token: true,
    role: 'parent',
    handle: authorize,
  },
  {
    method: 'POST',
    path: '/api/student/lesson-topic-video-progress',
    token: true,
    role: 'student',
    handle: recordProgress,
  },
  {
    method: 'GET',
    path: '/api/parent/class-section-video-progress',
    token: true,
    role: 'parent',
    handle: childVideoProgress,
  },
  // The signature stands in for the token, as on the school server's media addresses.
  { method: 'GET', path: `${streamPrefix}:expires/:signature/*`, token: false, handle: stream },
];

export const videoArea: Area<VideoData> = { name: 'video', seed: createVideoSeed, routes };
