/*
 * Runs the review tab's backfill against a fake repository whose answers the test releases by
 * hand. Each topic request is recorded in `asked` with its resolve function, so a test can stop
 * between batches and look at what has been requested, shown and stored. The steps alternate
 * between answering the open requests and flushing, which lets the container start its next batch.
 * Preferences live in memory and are replaced before each test, so the time of one test's sweep
 * does not hold back the next.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lesson } from '../../../data/models/courses/lesson';
import { TopicStudyContent } from '../../../data/models/courses/topic';
import { SubjectRepository } from '../../../data/repositories/courses/subjectRepository';
import { createMemoryPreferences, setPreferencesAdapter } from '../../../platform/preferences';
import { renderWithHolders } from '../../../testing/render';
import { reviewSweepAtKey, WatchCompletionStore } from '../../../cubits/video/watchCompletionStore';
import { ReviewVideosContainer } from './reviewVideosContainer';

const searching = 'جارٍ البحث عن دروس أكملتها سابقًا…';

// One lesson of 17 topics; the last topic holds a video that only the server knows as completed, and
// the first one a review video, so the list is never empty and the searching row shows below it.
const lessons = [
  Lesson.fromJson({
    id: 70,
    name: 'Rivers',
    topic: Array.from({ length: 17 }, (_, index) => ({
      id: index + 1,
      lesson_id: 70,
      name: `Topic ${index + 1}`,
      file:
        index === 0
          ? [{ id: 800, type: '3', file_name: 'Review clip', always_in_review: 1 }]
          : index === 16
            ? [{ id: 900, type: '3', file_name: 'Deltas' }]
            : [],
    })),
  }),
];

/**
 * Only topic 17 reports a completed video, so Deltas can appear only after the last batch has been
 * answered.
 */
const answer = (topicId: number) =>
  TopicStudyContent.fromJson({
    file: topicId === 17 ? [{ id: 900, type: '3', watch_progress: { is_completed: 1 } }] : [],
  });

let store: ReturnType<typeof createMemoryPreferences>;
/**
 * Requests in the order they were made; an index here is also the `from` of `answerOpenRequests`.
 */
let asked: { topicId: number; resolve: (content: TopicStudyContent) => void }[];

beforeEach(() => {
  store = createMemoryPreferences(new Map());
  setPreferencesAdapter(store);
  WatchCompletionStore.resetForTests();
  asked = [];
  // Replaced on the prototype, so it applies whichever repository instance the container uses.
  vi.spyOn(SubjectRepository.prototype, 'getStudyMaterialOfTopic').mockImplementation(({ topicId }) => {
    return new Promise<TopicStudyContent>((resolve) => asked.push({ topicId, resolve }));
  });
});

// Also gives back the real clock, which the second test replaces.
afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesAdapter(undefined);
  vi.useRealTimers();
});

/** Answers every topic request still open, and lets the tab take the answers in. */
async function answerOpenRequests(from: number): Promise<void> {
  await act(async () => {
    // The slice is a copy taken before anything resolves, so requests added in response stay open
    // for the next call. `from` 8 answers topics 9 to 16.
    for (const request of asked.slice(from)) request.resolve(answer(request.topicId));
    await Promise.resolve();
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives chained steps time
 * to finish.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the review tab's once-a-day backfill", () => {
  it('asks the 17 topics eight at a time, once for two tabs of one subject, and lists what it found', async () => {
    renderWithHolders(
      <>
        <ReviewVideosContainer lessons={lessons} classSubjectId={104} />
        <ReviewVideosContainer lessons={lessons} classSubjectId={104} />
      </>,
    );
    await flush();
    // The second tab finds the subject's backfill running: it asks nothing and shows no searching row.
    expect(asked.map((request) => request.topicId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(screen.getAllByText(searching)).toHaveLength(1);
    expect(screen.queryAllByText('Deltas')).toHaveLength(0);

    await answerOpenRequests(0);
    await flush();
    expect(asked.map((request) => request.topicId)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    await answerOpenRequests(8);
    await flush();
    expect(asked.map((request) => request.topicId)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    // With topic 17 still open no sweep time is stored, so an unfinished sweep does not count as
    // done.
    expect(await store.get(reviewSweepAtKey)).toBeNull();

    await answerOpenRequests(16);
    await flush();
    // The stored object is keyed by class subject id. Only the keys are compared, because the
    // value depends on the clock.
    expect(Object.keys(JSON.parse((await store.get(reviewSweepAtKey)) ?? '{}') as object)).toEqual(['104']);
    expect(screen.queryAllByText(searching)).toHaveLength(0);
    // The tab that ran it lists the video the server reported completed; the other one shows it when
    // it builds again.
    expect(screen.getAllByText('Deltas')).toHaveLength(1);
  });

  it('runs again only a day after the last sweep', async () => {
    // Only Date is faked; setTimeout stays real, otherwise `flush` would never finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-01T08:00:00Z'));
    const first = renderWithHolders(<ReviewVideosContainer lessons={lessons} classSubjectId={104} />);
    await flush();
    // Three rounds, from 0, 8 and 16, cover eight, eight and one topics.
    for (let from = 0; from < 17; from += 8) {
      await answerOpenRequests(from);
      await flush();
    }
    expect(asked).toHaveLength(17);
    first.unmount();

    // One second short of 24 hours, so the count stays at 17.
    vi.setSystemTime(new Date('2025-05-02T07:59:59Z'));
    const again = renderWithHolders(<ReviewVideosContainer lessons={lessons} classSubjectId={104} />);
    await flush();
    expect(asked).toHaveLength(17);
    again.unmount();

    // Exactly 24 hours after the first sweep is already enough.
    vi.setSystemTime(new Date('2025-05-02T08:00:00Z'));
    renderWithHolders(<ReviewVideosContainer lessons={lessons} classSubjectId={104} />);
    await flush();
    // The 17 earlier requests plus a new first batch of eight. That batch is left unanswered, so
    // the searching row is still on screen.
    expect(asked).toHaveLength(25);
    expect(screen.getByText(searching)).toBeInTheDocument();
  });
});
