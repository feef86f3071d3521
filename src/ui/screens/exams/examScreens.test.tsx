/*
 * Checks the logic behind the exam screens with small tables of cases: the filter status numbers,
 * the readers of the two routes' arguments and the time range of a timetable slot. Those groups
 * call plain functions and render nothing. The last group renders the filter chips and needs two
 * browser features replaced: animation frames run at once, and writes to `scrollLeft` land in an
 * array instead of moving anything. Its texts and the array are set afresh before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from '../../../data/models/subject';
import { examFilters, getExamStatusBasedOnFilterKey } from '../../../utils/constants';
import { setAppLocale, translationTables } from '../../../utils/texts';
import { examScreenArgs } from './examScreen';
import { examTimeTableArgs, slotTimeRange } from './examTimeTableScreen';
import { ExamFiltersContainer } from './widgets/examsFilterContainer';

describe('the status numbers of the offline filters', () => {
  it('sends 3, 0, 1, 2 for the chips in order, and 3 for any other key', () => {
    expect(examFilters.map(getExamStatusBasedOnFilterKey)).toEqual([3, 0, 1, 2]);
    // The lookup is by exact key: this lower-case spelling matches no filter, so it falls back to
    // 3 and not to the second chip's 0.
    expect(getExamStatusBasedOnFilterKey('upcoming')).toBe(3);
  });
});

describe('the arguments of "/exam"', () => {
  // Id 0 is included on purpose for its falsy value: the reader tests for `Subject` instances, not
  // for truthy ids, so both entries pass.
  const subjects = [new Subject({ classSubjectId: 0 }), new Subject({ classSubjectId: 101 })];

  it.each([
    ['a child and its subjects', { childId: 2, subjects }, { childId: 2, subjects }],
    ['none, for a student', undefined, { childId: undefined, subjects: undefined }],
    [
      'null entries, as absent ones',
      { childId: null, subjects: null },
      { childId: undefined, subjects: undefined },
    ],
  ])('reads %s', (_, args, read) => {
    // `toEqual` treats an undefined property like an absent one, so this pins the values read but
    // not whether the keys exist.
    expect(examScreenArgs(args)).toEqual(read);
  });

  it.each([
    ['a child id as text', { childId: '2' }],
    ['subjects that are no subjects', { subjects: [{ classSubjectId: 1 }] }],
  ])('refuses %s', (_, args) => {
    expect(() => examScreenArgs(args)).toThrow(TypeError);
  });
});

describe('the arguments of "/examTimeTable"', () => {
  it.each([
    ["a student's", { examID: 31, examName: 'Midterm', childID: null }, { examId: 31, examName: 'Midterm' }],
    [
      "a parent's",
      { examID: 31, examName: 'Midterm', childID: 2 },
      { examId: 31, examName: 'Midterm', childId: 2 },
    ],
  ])('reads %s', (_, args, read) => {
    // The spread comes last, so a parent's `childId` of 2 replaces the undefined default, while
    // the student's null `childID` must come out as undefined.
    expect(examTimeTableArgs(args)).toEqual({ childId: undefined, ...read });
  });

  it.each([
    ['no exam id', { examName: 'Midterm' }],
    ['an exam id as text', { examID: '31', examName: 'Midterm' }],
    ['no exam name', { examID: 31 }],
    ['a child id as text', { examID: 31, examName: 'Midterm', childID: '2' }],
  ])('refuses %s', (_, args) => {
    expect(() => examTimeTableArgs(args)).toThrow(TypeError);
  });
});

describe('the time range of a timetable slot', () => {
  it.each([
    ['09:00:00', '10:00:00', '09:00:00 - 10:00:00'],
    ['02/03/2026 09:00 AM', '02/03/2026 11:00 AM', '09:00 AM - 11:00 AM'],
    ['09:00:00', '', '09:00:00 - '],
    ['', '', ''],
  ])('of %s and %s is "%s"', (startingTime, endingTime, range) => {
    // One missing time keeps the separator, so "09:00:00" with "" ends in " - "; the range is
    // empty only when both are.
    expect(slotTimeRange({ startingTime, endingTime })).toBe(range);
  });
});

describe('ExamFiltersContainer', () => {
  let scrolled: number[];

  beforeEach(() => {
    translationTables.en = {
      allExams: 'All',
      upComing: 'Upcoming',
      onGoing: 'Ongoing',
      completed: 'Completed',
    };
    setAppLocale({ languageCode: 'en' });
    scrolled = [];
    // Runs the frame callback synchronously with a time one second ahead, so an animation shorter
    // than that reaches its end within the click itself.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => {
      step(performance.now() + 1000);
      return 0;
    });
    // The property must be configurable, or the delete after each test would fail. The getter
    // stays at 0, so each scroll starts from 0 and the recorded value equals the distance.
    Object.defineProperty(HTMLElement.prototype, 'scrollLeft', {
      configurable: true,
      get: () => 0,
      set: (value: number) => scrolled.push(value),
    });
  });

  afterEach(() => {
    // Removing this own property uncovers the inherited `scrollLeft` again.
    delete (HTMLElement.prototype as { scrollLeft?: number }).scrollLeft;
  });

  it.each([
    ['a chip after the selected one scrolls forward', 'Completed', 3, 1],
    ['a chip before it scrolls back', 'All', 0, -1],
    ['the selected chip scrolls back and still reports its tap', 'Upcoming', 1, -1],
  ])('%s', (_, label, index, direction) => {
    const onTapExamFilter = vi.fn();
    render(<ExamFiltersContainer selectedExamFilterIndex={1} onTapExamFilter={onTapExamFilter} />);
    expect(screen.getByRole('button', { name: 'Upcoming' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTapExamFilter).toHaveBeenCalledExactlyOnceWith(index);
    // Only the last write counts, as earlier ones may be steps on the way. The distance is a fifth
    // of the window: 1000 px wide gives 200 forward or -200 back. Tapping the selected chip counts
    // as "not after", hence -1.
    expect(scrolled.slice(-1)).toEqual([(direction * window.innerWidth) / 5]);
  });
});
