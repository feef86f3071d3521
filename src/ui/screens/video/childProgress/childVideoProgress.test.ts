/*
 * Pins down how a child's video report is read, how its figures and flags are worded, and how the
 * cubit orders overlapping fetches. The first two groups call the parser and the formatting
 * helpers directly with small hand-made inputs. The last drives the cubit through a fake
 * repository whose answers stay pending until the test releases them by index, which lets replies
 * arrive in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildVideoProgressCubit,
  ChildVideoProgressFetchInProgress,
  ChildVideoProgressFetchSuccess,
} from '../../../../cubits/video/childProgress/childVideoProgressCubit';
import type { ChildVideoProgressRepository } from '../../../../data/repositories/video/childVideoProgressRepository';
import { fakeRepository, pending } from '../../../../testing/fakeRepositories';
import { translateCheatFlagCode } from './widgets/cheatFlagMessages';
import { compareWithClass, formatInUtcPlus3, formatPercentage } from './widgets/progressFormats';
import { translationTables, setAppLocale } from '../../../../utils/texts';
import { ChildVideoProgress } from '../../../../data/models/video/childVideoProgress';

describe('the report', () => {
  it('reads numbers sent as text, skips what is not an object, and finds cells by child and file', () => {
    const report = ChildVideoProgress.fromJson({
      videos: [{ file_id: '203', file_name: 'Clip', stats: { average_completion: '57.5' } }, 'no video'],
      matrix: { '15_203': { completion_percentage: '57.5', cheat_flags: [{ code: 'X' }, 3] }, '15_9': 'no' },
      cheat_alerts: [{ cheat_score: '80' }, { cheat_score: 79.9, cheat_flags: { code: 'X' } }],
      overall: { total_videos: '4', started_cells: 2.7 },
    });
    expect(report.videos.map((video) => [video.fileId, video.stats.averageCompletion])).toEqual([
      [203, 57.5],
    ]);
    expect(report.cellFor(15, 203).completionPercentage).toBe(57.5);
    expect(report.cellFor(15, 203).cheatFlags.map((flag) => flag.code)).toEqual(['X']);
    // The entry for file 9 holds text instead of an object, so the lookup falls back to an
    // unstarted cell rather than null or an exception.
    expect(report.cellFor(15, 9)).toMatchObject({
      status: 'not_started',
      completionPercentage: 0,
      lastWatchedAt: null,
    });
    // Scores and counts drop their fraction, so 79.9 becomes 79 and 2.7 becomes 2, while
    // percentages keep theirs. Flags sent as a single object instead of a list count as none.
    expect(report.cheatAlerts.map((alert) => [alert.cheatScore, alert.cheatFlags.length])).toEqual([
      [80, 0],
      [79, 0],
    ]);
    expect([report.overall.totalVideos, report.overall.startedCells]).toEqual([4, 2]);
  });

  it('takes a "matrix" of [] as no cells; a "class_section" list fails the whole report', () => {
    expect(ChildVideoProgress.fromJson({ matrix: [], class_section: null }).matrix.size).toBe(0);
    expect(() => ChildVideoProgress.fromJson({ class_section: [{ id: 1 }] })).toThrow(/class_section/);
  });
});

describe('what the screen writes', () => {
  // Both limits belong to "on par": a lead of 5 points (60 against 55) is still level and 5.5 is
  // ahead, while a lag of 15 is level and 15.5 is behind.
  it.each([
    [61, 55.5, 'childAheadOfClass'],
    [60, 55, 'childOnPar'],
    [60, 75.5, 'childBehindClass'],
    [60, 75, 'childOnPar'],
    [130, 20, 'childAheadOfClass'],
  ])('the child at %d %% against the class at %d %% is %s', (child, average, key) => {
    expect(compareWithClass(child, average).key).toBe(key);
  });

  // Values are held between 0 and 100 and rounded to whole numbers, with 57.5 going up to 58.
  it.each([
    [130, '100%'],
    [-5, '0%'],
    [57.5, '58%'],
  ])('%d %% is written %s', (value, text) => {
    expect(formatPercentage(value)).toBe(text);
  });

  // An offset in the text is honoured before the shift: 22:30 at +02:00 is 20:30 UTC, hence 23:30
  // on the same day. A space may stand in for the "T", and unreadable, empty or null input gives a
  // dash.
  it.each([
    ['2024-03-05T21:07:00Z', '2024-03-06 00:07'],
    ['2024-12-31T22:30:00Z', '2025-01-01 01:30'],
    ['2024-12-31 22:30:00+02:00', '2024-12-31 23:30'],
    ['', '-'],
    ['n/a', '-'],
    [null, '-'],
  ])('the time %s reads %s in UTC+3', (text, written) => {
    expect(formatInUtcPlus3(text)).toBe(written);
  });

  it('translates known flag codes exactly, else shows the message or the code', () => {
    // The lookup goes through the active language, so the table and the locale must both be set
    // before the first translation.
    translationTables.en = { cheatFlagLowCoverage: 'Low coverage' };
    setAppLocale({ languageCode: 'en' });
    expect(translateCheatFlagCode('LOW_COVERAGE', 'anything')).toBe('Low coverage');
    expect(translateCheatFlagCode('low_coverage', 'Seen 10%')).toBe('Seen 10%');
    expect(translateCheatFlagCode('NEW_RULE', '')).toBe('NEW_RULE');
  });
});

describe('ChildVideoProgressCubit', () => {
  it('keeps the report on show while it refreshes, and shows only the latest fetch', async () => {
    const answers = pending<ChildVideoProgress>();
    const repository = fakeRepository<ChildVideoProgressRepository>({ fetchChildProgress: answers.next });
    const cubit = new ChildVideoProgressCubit(repository);
    const first = ChildVideoProgress.fromJson({ videos: [{ file_id: 1 }] });
    const maths = ChildVideoProgress.fromJson({ videos: [{ file_id: 2 }] });
    const history = ChildVideoProgress.fromJson({ videos: [{ file_id: 3 }] });

    // Not awaited, because each fetch stays open until the test answers it by its index.
    void cubit.fetch(1, 101);
    await answers.answer(0, first);
    void cubit.fetch(1, 101);
    expect((cubit.state as ChildVideoProgressFetchInProgress).previous).toBe(first);
    // A second fetch while one runs carries no report.
    void cubit.fetch(1, 104);
    expect((cubit.state as ChildVideoProgressFetchInProgress).previous).toBeNull();
    // The newest request (index 2) is answered first and the older one (index 1) afterwards; that
    // late reply must not replace the history report.
    await answers.answer(2, history);
    await answers.answer(1, maths);
    expect((cubit.state as ChildVideoProgressFetchSuccess).progress).toBe(history);
  });
});
