// The video requests of `SubjectRepository`: the playback authorisation that gives a video a fresh,
// expiring address, the progress report of a tracked viewing, and the ids of the videos a student
// completed (review mode's backfill).
import { Api, loadHttpLibrary, postTimeLimitMs } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { isJsonObject, type JsonObject } from '../../../utils/jsonReaders';
import { buildMultipartForm, type FormBody } from '../../../utils/multipartForm';
import { Lesson } from '../../models/courses/lesson';
import {
  StudyMaterial,
  StudyMaterialWatchProgress,
  readString,
  textForm,
} from '../../models/courses/studyMaterial';
import type { TopicStudyContent } from '../../models/courses/topic';
import { TopicVideoProgressUpdate } from '../../models/courses/topicVideoProgressUpdate';

export const authorizationFailedMessage = 'تعذر التحقق من تشغيل الفيديو الآن.';
export const incompleteAuthorizationMessage =
  'تعذر تشغيل الفيديو لأن بيانات التفويض غير مكتملة. حاول مرة أخرى.';

/** The message an authorisation answer's body gives when it is refused. */
export function resolveAuthorizePlaybackErrorMessage(body: unknown): string {
  if (!isJsonObject(body)) return authorizationFailedMessage;
  const message = readString(body.message);
  const errors = body.errors;
  if (isJsonObject(errors) && Object.keys(errors).length > 0) {
    const joined = Object.values(errors)
      .flatMap((value) => (Array.isArray(value) ? (value as unknown[]) : [value]))
      .map((value) => textForm(value))
      .join(' ');
    if (`${message} ${joined}`.trim().includes('required_without')) return incompleteAuthorizationMessage;
    if (joined !== '') return joined;
  }
  if (message.includes('required_without')) return incompleteAuthorizationMessage;
  return message !== '' ? message : authorizationFailedMessage;
}

/** A progress with something in it: completed, a position or watched seconds, or a watch time. */
function hasData(progress: StudyMaterialWatchProgress): boolean {
  return progress.isCompleted || progress.lastPositionSeconds > 0 || progress.watchedSeconds > 0;
}

/** The progress to keep: the incoming one unless it is empty, or behind a current one with data. */
export function pickFreshestWatchProgress(
  current: StudyMaterialWatchProgress,
  incoming: StudyMaterialWatchProgress,
): StudyMaterialWatchProgress {
  const incomingEmpty =
    !incoming.isCompleted &&
    incoming.lastPositionSeconds < 1 &&
    incoming.watchedSeconds < 1 &&
    incoming.lastWatchedAt === '';
  if (incomingEmpty) return current;
  if (hasData(current) && incoming.lastPositionSeconds < current.lastPositionSeconds) return current;
  return incoming;
}

/**
 * The material with the server's authorised description over it: every top-level key of the payload
 * replaces the material's (a "streaming" or "watch_progress" object as a whole); the progress is the
 * fresher one, the lesson topic stays the material's, the expiry is the one just read.
 */
export function mergeAuthorizedVideoPayload(material: StudyMaterial, payload: JsonObject): StudyMaterial {
  const merged = StudyMaterial.fromJson({ ...material.toJson(), ...payload });
  return merged.copyWith({
    watchProgress: pickFreshestWatchProgress(material.watchProgress, merged.watchProgress),
    lessonTopicId: material.lessonTopicId,
  });
}

function decodeBody(text: unknown): JsonObject {
  if (typeof text !== 'string') return isJsonObject(text) ? text : {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? { ...value } : {};
  } catch {
    return {};
  }
}

export interface AuthorizeVideoPlaybackOptions {
  childId: number;
  lessonTopicId: number;
  studyMaterial: StudyMaterial;
  useParentApi: boolean;
}

/**
 * Asks the server to authorise the video: a fresh description with expiring addresses. Fails with an
 * `ApiException` whose text is ready to show. Any answer from 400 to 499 is a refusal, whatever its
 * "error" says.
 */
export async function authorizeVideoPlayback({
  childId,
  lessonTopicId,
  studyMaterial,
  useParentApi,
}: AuthorizeVideoPlaybackOptions): Promise<StudyMaterial> {
  const url = useParentApi ? Api.authorizeVideoPlaybackParent : Api.authorizeVideoPlaybackStudent;
  const form: FormBody = {
    file_id: studyMaterial.id,
    ...(lessonTopicId > 0 && { lesson_topic_id: lessonTopicId }),
    ...(useParentApi && childId > 0 && { child_id: childId }),
  };
  console.debug(`Authorising video playback at ${url} with ${JSON.stringify(form)}`);
  // The HTTP library loads with the first request; one that cannot load fails as "noInternet".
  const { axios } = await loadHttpLibrary();
  try {
    const response = await axios.create().post<string>(url, buildMultipartForm(form), {
      headers: Api.headers(),
      responseType: 'text',
      timeout: postTimeLimitMs,
      validateStatus: (status) => status >= 200 && status <= 499,
    });
    const body = decodeBody(response.data);
    console.debug(`Video playback authorisation answered ${response.status}`);
    if (response.status >= 400) throw new ApiException(resolveAuthorizePlaybackErrorMessage(body));
    if (body.error !== undefined && textForm(body.error).toLowerCase() === 'true') {
      throw new ApiException(resolveAuthorizePlaybackErrorMessage(body));
    }
    let payload: JsonObject = isJsonObject(body.data) ? body.data : {};
    if (isJsonObject(payload.file)) payload = payload.file;
    return mergeAuthorizedVideoPayload(studyMaterial, payload);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    if (axios.isAxiosError(error)) {
      console.debug(`Video playback authorisation failed: ${error.response?.status ?? '-'} ${error.message}`);
      if (error.response !== undefined) {
        throw new ApiException(resolveAuthorizePlaybackErrorMessage(decodeBody(error.response.data)));
      }
    }
    throw new ApiException(authorizationFailedMessage);
  }
}

export interface VideoProgressReport {
  attendanceData: string;
  fileId: number;
  isCompleted: boolean;
  lastPositionSeconds: number;
  lessonTopicId: number;
  totalDurationSeconds: number;
  watchedSeconds: number;
}

/** Sends one progress report (student only); fails with `ApiException` carrying the failure's text. */
export async function updateLessonTopicVideoProgress(
  report: VideoProgressReport,
): Promise<TopicVideoProgressUpdate> {
  try {
    const answer = await Api.post({
      url: Api.studentLessonTopicVideoProgress,
      useAuthToken: true,
      body: {
        lesson_topic_id: report.lessonTopicId,
        file_id: report.fileId,
        watched_seconds: report.watchedSeconds,
        last_position_seconds: report.lastPositionSeconds,
        total_duration_seconds: report.totalDurationSeconds,
        is_completed: report.isCompleted ? 1 : 0,
        ...(report.attendanceData !== '' && { attendance_data: report.attendanceData }),
      },
    });
    const payload = isJsonObject(answer.data) ? answer.data : answer;
    return TopicVideoProgressUpdate.fromPayload(payload);
  } catch (error) {
    throw new ApiException(failureText(error));
  }
}

/** How many topic requests the backfill of completed videos keeps in flight. */
export const completedIdsBatchSize = 8;

export type TopicContentRequest = (options: {
  childId: number;
  lessonId: number;
  topicId: number;
  useParentApi: boolean;
}) => Promise<TopicStudyContent>;

/**
 * The ids of the files the student completed, over the topics of the lessons: each topic asked once,
 * eight at a time; a topic whose request fails adds nothing.
 */
export async function fetchCompletedVideoIds(
  lessons: readonly Lesson[],
  getStudyMaterialOfTopic: TopicContentRequest,
): Promise<Set<number>> {
  const pairs: { lessonId: number; topicId: number }[] = [];
  const seen = new Set<number>();
  for (const lesson of lessons) {
    for (const topic of lesson.topics) {
      const lessonId = topic.lessonId >= 1 ? topic.lessonId : lesson.id;
      if (topic.id <= 0 || lessonId <= 0 || seen.has(topic.id)) continue;
      seen.add(topic.id);
      pairs.push({ lessonId, topicId: topic.id });
    }
  }
  const completed = new Set<number>();
  for (let start = 0; start < pairs.length; start += completedIdsBatchSize) {
    const answers = await Promise.all(
      pairs
        .slice(start, start + completedIdsBatchSize)
        .map(({ lessonId, topicId }) =>
          getStudyMaterialOfTopic({ childId: 0, lessonId, topicId, useParentApi: false }).catch(() => null),
        ),
    );
    for (const answer of answers) {
      for (const file of answer?.file ?? []) {
        if (file.id > 0 && file.watchProgress.isCompleted) completed.add(file.id);
      }
    }
  }
  return completed;
}
