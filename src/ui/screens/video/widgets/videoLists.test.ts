/*
 * Checks the two pure figure functions with tables of values, then the topic look-up against a
 * fake repository that records its calls. The look-up tests count requests as well as answers,
 * because what they guard is when the cache spares a request and when it must not. They share the
 * look-up's process-wide cache, so it is emptied after each test. No component is rendered here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StudyMaterial } from '../../../../data/models/courses/studyMaterial';
import { TopicStudyContent } from '../../../../data/models/courses/topic';
import type { SubjectRepository } from '../../../../data/repositories/courses/subjectRepository';
import { fakeRepository } from '../../../../testing/fakeRepositories';
import { ApiException } from '../../../../utils/apiException';
import {
  clearLessonTopicLookupCache,
  resolveLessonTopicId,
  type LessonTopicQuestion,
} from './lessonTopicLookup';
import { completionFraction, formatWatchSeconds } from './videoProgressFigures';

/**
 * The overrides are spread last and so win over the defaults. Id 9 is the one the fake topics
 * below list when they "hold" the video.
 */
const video = (json: Record<string, unknown> = {}) =>
  StudyMaterial.fromJson({ id: 9, type: '3', file_name: 'Clip', ...json });

describe('the figures of a video card', () => {
  // The fifth row shows the order of the rules: -4 % is not above 0, so the bar falls back to 60 /
  // 120 = 0.5.
  it.each([
    ['completed at 0 %', { percentage: 0, completed: 1, watched: 0, total: 0 }, 1],
    ['30 s of 120 s at 0 %', { percentage: 0, completed: 0, watched: 30, total: 120 }, 0.25],
    ['a length of 0', { percentage: 0, completed: 0, watched: 30, total: 0 }, 0],
    ['150 %', { percentage: 150, completed: 0, watched: 0, total: 100 }, 1],
    ['a negative percentage counts as none', { percentage: -4, completed: 0, watched: 60, total: 120 }, 0.5],
    ['watched past its length', { percentage: 0, completed: 0, watched: 200, total: 120 }, 1],
  ])('the bar of %s', (_, p, fill) => {
    const material = video({
      watch_progress: {
        completion_percentage: p.percentage,
        is_completed: p.completed,
        watched_seconds: p.watched,
        total_duration_seconds: p.total,
      },
    });
    expect(completionFraction(material)).toBeCloseTo(fill);
  });

  // The rows sit on both sides of the hour: 3,599 still has two parts, 3,600 has three.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [120, '02:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36_061, '10:01:01'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(formatWatchSeconds(seconds)).toBe(text);
  });
});

describe("the look-up of a lesson video's topic", () => {
  // Without this, topic 2 kept for lesson 4 and video 9 by one test would answer the next one with
  // no request.
  afterEach(() => clearLessonTopicLookupCache());

  const content = (ids: number[]) =>
    TopicStudyContent.fromJson({ file: ids.map((id) => ({ id, type: '3' })) });

  // Maps a topic id to the file ids it holds, or to 'fail' for a rejected request.
  function repositoryWith(answers: Record<number, number[] | 'fail'>) {
    return fakeRepository<SubjectRepository>({
      getStudyMaterialOfTopic: ({ topicId }) => {
        const answer = answers[topicId];
        return answer === 'fail' ? Promise.reject(new ApiException('500')) : Promise.resolve(content(answer));
      },
    });
  }

  const lessonQuestion = (extra: Partial<LessonTopicQuestion> = {}): LessonTopicQuestion => ({
    video: video(),
    lessonId: 4,
    topicIds: [1, 2, 3],
    childId: 0,
    useParentApi: false,
    trackingAllowed: true,
    ...extra,
  });

  const askedTopics = (repository: ReturnType<typeof repositoryWith>) =>
    repository.getStudyMaterialOfTopic.mock.calls.map(([options]) => options.topicId);

  it('asks one topic after the other until one holds the video, and a second time not at all', async () => {
    const repository = repositoryWith({ 1: [5], 2: [9], 3: [9] });
    expect(await resolveLessonTopicId(repository, lessonQuestion())).toBe(2);
    expect(askedTopics(repository)).toEqual([1, 2]);
    expect(await resolveLessonTopicId(repository, lessonQuestion())).toBe(2);
    expect(askedTopics(repository)).toEqual([1, 2]);
  });

  it('keeps "no topic" only when every topic answered', async () => {
    // Topic 3 is still asked after topic 2 fails, and since nothing was kept the second call
    // repeats all three requests.
    const failing = repositoryWith({ 1: [], 2: 'fail', 3: [] });
    expect(await resolveLessonTopicId(failing, lessonQuestion())).toBe(0);
    expect(await resolveLessonTopicId(failing, lessonQuestion())).toBe(0);
    expect(askedTopics(failing)).toEqual([1, 2, 3, 1, 2, 3]);

    const answering = repositoryWith({ 1: [], 2: [], 3: [] });
    // Lesson 5 has its own cache key, so this half does not depend on the first.
    expect(await resolveLessonTopicId(answering, lessonQuestion({ lessonId: 5 }))).toBe(0);
    expect(await resolveLessonTopicId(answering, lessonQuestion({ lessonId: 5 }))).toBe(0);
    expect(askedTopics(answering)).toEqual([1, 2, 3]);
  });

  it.each([
    ["a topic's list", { lessonTopicId: 7, lessonId: undefined, topicIds: [] }, 7],
    ['a video that carries its topic', { video: video({ lesson_topic_id: 8 }) }, 8],
    ['an untracked list', { trackingAllowed: false }, 0],
    ['a lesson without topics', { topicIds: [] }, 0],
  ])('%s asks nothing', async (_, extra, answer) => {
    // The fake has no answers at all; the last check proves that none was needed.
    const repository = repositoryWith({});
    expect(await resolveLessonTopicId(repository, lessonQuestion(extra))).toBe(answer);
    expect(repository.getStudyMaterialOfTopic).not.toHaveBeenCalled();
  });

  it("keeps a parent's look-up for a child apart from the student's", async () => {
    const repository = repositoryWith({ 1: [9], 2: [], 3: [] });
    await resolveLessonTopicId(repository, lessonQuestion());
    // The keys are "4:9:0:false" and "4:9:3:true". Topic 1 holds the video, so each look-up makes
    // exactly one request.
    await resolveLessonTopicId(repository, lessonQuestion({ childId: 3, useParentApi: true }));
    expect(repository.getStudyMaterialOfTopic.mock.calls.map(([options]) => options.useParentApi)).toEqual([
      false,
      true,
    ]);
  });
});
