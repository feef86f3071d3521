// Which lesson topic a video of a list belongs to, so that its viewing can be tracked per topic. A
// lesson's video that does not say so is looked for among the lesson's topics, one topic request after
// the other; the answer is kept for the life of the process, per lesson, video, child and role.
import type { StudyMaterial } from '../../../../data/models/courses/studyMaterial';
import type { SubjectRepository } from '../../../../data/repositories/courses/subjectRepository';

const lookupCache = new Map<string, number>();

export interface LessonTopicQuestion {
  video: StudyMaterial;
  /** The topic of a topic's list. */
  lessonTopicId?: number;
  /** The lesson of a lesson's list, with the ids of its topics. */
  lessonId?: number;
  topicIds: readonly number[];
  childId: number;
  useParentApi: boolean;
  trackingAllowed: boolean;
}

function cacheKey(lessonId: number, fileId: number, childId: number, useParentApi: boolean): string {
  return [lessonId, fileId, childId, useParentApi ? 'true' : 'false'].join(':');
}

/**
 * The video's lesson topic, 0 when none is known. Only a trackable lesson video without one is looked
 * up. "None of the topics holds it" is kept only when every topic answered: a lookup that lost a
 * request to a failure is asked again at the next tap, so a network blip does not leave the video
 * untracked for the rest of the process.
 */
export async function resolveLessonTopicId(
  repository: SubjectRepository,
  question: LessonTopicQuestion,
): Promise<number> {
  const { video, lessonId, topicIds, childId, useParentApi } = question;
  const known = question.lessonTopicId ?? video.lessonTopicId;
  if (known > 0) return known;
  if (!question.trackingAllowed || lessonId === undefined || topicIds.length === 0) return 0;
  const key = cacheKey(lessonId, video.id, childId, useParentApi);
  const cached = lookupCache.get(key);
  if (cached !== undefined) return cached;
  let everyTopicAnswered = true;
  for (const topicId of topicIds) {
    try {
      const content = await repository.getStudyMaterialOfTopic({ childId, lessonId, topicId, useParentApi });
      if (content.file.some((file) => file.id === video.id)) {
        lookupCache.set(key, topicId);
        return topicId;
      }
    } catch {
      everyTopicAnswered = false;
    }
  }
  if (everyTopicAnswered) lookupCache.set(key, 0);
  return 0;
}

/** Tests: the cache of a new process. */
export function clearLessonTopicLookupCache(): void {
  lookupCache.clear();
}
