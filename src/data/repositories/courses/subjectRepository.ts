// The course content of a subject: its lessons, the study content of one topic and the download of a
// file; and the video requests (videoRequests.ts): the playback authorisation, the progress report
// and the completed videos. Stateless; each holder gets its own.
import { Api, type CancelToken } from '../../../utils/api';
import { ApiException, failureDescription, failureText } from '../../../utils/apiException';
import { reader } from '../../../utils/jsonReaders';
import type { AppPath } from '../../../platform/files';
import { readRecords } from '../../recordClass';
import { Lesson } from '../../models/courses/lesson';
import { TopicStudyContent } from '../../models/courses/topic';
import type { StudyMaterial } from '../../models/courses/studyMaterial';
import type { TopicVideoProgressUpdate } from '../../models/courses/topicVideoProgressUpdate';
import {
  authorizeVideoPlayback,
  fetchCompletedVideoIds,
  updateLessonTopicVideoProgress,
  type AuthorizeVideoPlaybackOptions,
  type VideoProgressReport,
} from './videoRequests';

export class SubjectRepository {
  /**
   * The lessons of the class subject, in the server's order: the student's own, or with `useParentApi`
   * those of the parent's child `childId`. "data" must be a list of lessons.
   */
  async getLessons({
    childId,
    classSubjectId,
    useParentApi,
  }: {
    childId: number;
    classSubjectId: number;
    useParentApi: boolean;
  }): Promise<Lesson[]> {
    try {
      const answer = await Api.get(
        useParentApi
          ? {
              url: Api.lessonsOfSubjectParent,
              useAuthToken: true,
              queryParameters: { class_subject_id: classSubjectId, child_id: childId },
            }
          : {
              url: Api.getLessonsOfSubject,
              useAuthToken: true,
              queryParameters: { class_subject_id: classSubjectId },
            },
      );
      return readRecords(reader(answer).raw('data'), Lesson);
    } catch (error) {
      console.debug(
        `Could not load the lessons: ${failureDescription(error)}`,
        error instanceof Error ? error.stack : '',
      );
      throw new ApiException(failureText(error));
    }
  }

  /**
   * The files and the watch summary of one topic. "data" must be a list; its first element is the
   * topic's content (an empty list is a topic without files).
   */
  async getStudyMaterialOfTopic({
    childId,
    lessonId,
    topicId,
    useParentApi,
  }: {
    childId: number;
    lessonId: number;
    topicId: number;
    useParentApi: boolean;
  }): Promise<TopicStudyContent> {
    try {
      const answer = await Api.get(
        useParentApi
          ? {
              url: Api.getstudyMaterialsOfTopicParent,
              useAuthToken: true,
              queryParameters: { topic_id: topicId, lesson_id: lessonId, child_id: childId },
            }
          : {
              url: Api.getstudyMaterialsOfTopic,
              useAuthToken: true,
              queryParameters: { topic_id: topicId, lesson_id: lessonId },
            },
      );
      const data = reader(answer).list('data');
      return TopicStudyContent.fromJson(reader(data.length === 0 ? {} : data[0], 'data[0]'));
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /**
   * Downloads the file at `url` into `savePath` (no sign-in headers go with it); the file appears only
   * complete. Fails with the download codes: "404", "500", "301", "302" or "defaultErrorMessage".
   */
  async downloadStudyMaterialFile({
    cancelToken,
    savePath,
    updateDownloadedPercentage,
    url,
  }: {
    cancelToken: CancelToken;
    savePath: AppPath;
    updateDownloadedPercentage: (percent: number) => void;
    url: string;
  }): Promise<void> {
    try {
      await Api.download({ cancelToken, savePath, updateDownloadedPercentage, url });
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /** A fresh description of the video with its expiring addresses; fails with a message to show. */
  authorizeVideoPlayback(options: AuthorizeVideoPlaybackOptions): Promise<StudyMaterial> {
    return authorizeVideoPlayback(options);
  }

  /** One progress report of a tracked viewing. */
  updateLessonTopicVideoProgress(report: VideoProgressReport): Promise<TopicVideoProgressUpdate> {
    return updateLessonTopicVideoProgress(report);
  }

  /** The ids of the completed videos of the lessons' topics (eight topic requests at a time). */
  fetchCompletedVideoIds(lessons: readonly Lesson[]): Promise<Set<number>> {
    return fetchCompletedVideoIds(lessons, (options) => this.getStudyMaterialOfTopic(options));
  }
}
