/*
 * Checks how review mode picks and orders videos, and how it words the time since a video was last
 * watched. The list test builds lessons from server-shaped JSON, marks one video in the completion
 * store and compares the resulting ids and topics. The wording tests measure from one fixed
 * moment, so their results do not depend on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lesson } from '../../data/models/courses/lesson';
import { flattenWatchedVideos, formatRelativeWatchTime } from './reviewVideoFilter';
import { WatchCompletionStore } from './watchCompletionStore';

const completed = (at: string | null) => ({ is_completed: 1, last_watched_at: at });

describe('flattenWatchedVideos', () => {
  // The store's marks outlive a test, so without the reset video 6 would still count as completed
  // in a later one.
  afterEach(() => WatchCompletionStore.resetForTests());

  it('keeps completed and review videos once, topics first, then by last watched, latest first', async () => {
    // Video 6 has no completion in its JSON, so this mark alone brings it into the list.
    await WatchCompletionStore.markManyCompleted(new Set([6]));
    const lessons = [
      Lesson.fromJson({
        id: 1,
        name: 'L1',
        topic: [
          {
            id: 10,
            name: 'T1',
            file: [
              { id: 1, type: '3', watch_progress: completed('2025-01-01T10:00:00Z') },
              { id: 2, type: '1', always_in_review: 1 },
            ],
          },
          {
            id: 11,
            name: 'T2',
            file: [
              { id: 1, type: '3' },
              { id: 3, type: '2', always_in_review: true },
            ],
          },
        ],
        file: [
          { id: 4, type: '3', watch_progress: completed('2025-03-01T10:00:00Z') },
          { id: 1, type: '3' },
          { id: 5, type: '3' },
        ],
      }),
      Lesson.fromJson({
        id: 2,
        name: 'L2',
        file: [{ id: 6, type: '3', watch_progress: { last_watched_at: 'soon' } }],
      }),
    ];
    const entries = flattenWatchedVideos(lessons);
    // Collected as 1, 3, 4, 6: video 2 is not of a video type, 5 is not completed, and repeats of
    // 1 are skipped. Sorting puts March (4) before January (1); 3 has no time and 'soon' is
    // unreadable, so both go last in collected order.
    expect(entries.map((entry) => entry.studyMaterial.id)).toEqual([4, 1, 3, 6]);
    // Video 1 keeps topic 10, where it was met first.
    expect(entries.map((entry) => entry.topic?.id ?? null)).toEqual([null, 10, 11, null]);
  });
});

describe('the relative watch time', () => {
  const now = new Date('2025-06-01T12:00:00Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Units are cut, not rounded: 364 days is still under 365, so it gives 364 / 30 = 12 months
  // rather than a year. A future time has negative seconds and falls under the first limit of 60.
  it.each([
    ['59 s', ago(59), 'قبل لحظات'],
    ['in the future', ago(-3600), 'قبل لحظات'],
    ['61 min', ago(61 * minute), 'قبل 1 ساعة'],
    ['5 min', ago(5 * minute + 30), 'قبل 5 دقيقة'],
    ['29 d 23 h', ago(29 * day + 23 * hour), 'قبل 29 يوم'],
    ['45 d', ago(45 * day), 'قبل 1 شهر'],
    ['364 d', ago(364 * day), 'قبل 12 شهر'],
    ['400 d', ago(400 * day), 'قبل 1 سنة'],
    ['an empty text', '', ''],
    ['no time', 'yesterday', ''],
  ])('%s', (_, text, expected) => {
    expect(formatRelativeWatchTime(text, now)).toBe(expected);
  });
});
