/*
 * Tests the subject chip row: its labels, the id a tap reports, the direction of the scroll and
 * when taps are ignored. Each case renders the row below a provider of a list holder, clicks chips
 * and reads two records, the onTapSubject calls and the values written to scrollLeft. Animation
 * frames and scrollLeft are replaced before each test, so a scroll is over by the time the click
 * returns. The blocking cases leave a request unanswered, which keeps the holder in its first-page
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ExamsOnlineCubit,
  ExamsOnlineFetchSuccess,
  type ExamsOnlineState,
} from '../../cubits/exams/examsOnlineCubit';
import { AssignmentsCubit } from '../../cubits/assignments/assignmentsCubit';
import { Subject } from '../../data/models/subject';
import type {
  AssignmentRepository,
  AssignmentsPage,
} from '../../data/repositories/assignments/assignmentRepository';
import type { OnlineExamRepository } from '../../data/repositories/exams/onlineExamRepository';
import { CubitProviders, provide } from '../../platform/cubitProvider';
import { setAppLocale, translationTables } from '../../utils/texts';
import { AssignmentsSubjectContainer, type SubjectChipRowType } from './assignmentsSubjectsContainer';

const all = new Subject({ id: 0, name: '', classSubjectId: 0 });
const maths = new Subject({ id: 1, name: 'Mathematics', type: 'Theory', classSubjectId: 101 });
const science = new Subject({ id: 2, name: 'Science', type: 'Practical', classSubjectId: 102 });
/**
 * Without a class subject id it reports 0 like the all-subjects chip, yet keeps its own name,
 * because the label depends on the id being exactly 0.
 */
const noLink = new Subject({ id: 3, name: 'Music' });
const subjects = [all, maths, science, noLink];

/** An online exam list whose requests never answer. */
function examsHolder() {
  const repository = { getExamsOnline: () => new Promise(() => {}) } as unknown as OnlineExamRepository;
  return { cubit: new ExamsOnlineCubit(repository) };
}

let scrolled: number[];

function renderRow({
  selected = 0,
  type = 'onlineExam',
  cubit = examsHolder().cubit,
}: { selected?: number; type?: SubjectChipRowType; cubit?: ExamsOnlineCubit } = {}) {
  // The row keeps no selection of its own, so a tap in these tests leaves the marked chip as it
  // was.
  const onTapSubject = vi.fn();
  render(
    <CubitProviders providers={[provide(ExamsOnlineCubit, () => cubit)]}>
      <AssignmentsSubjectContainer
        subjects={subjects}
        onTapSubject={onTapSubject}
        selectedClassSubjectId={selected}
        type={type}
      />
    </CubitProviders>,
  );
  return { onTapSubject };
}

const chip = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  translationTables.en = {
    allSubjects: 'All subjects',
    subjects: 'Subjects',
    theory: 'Theory',
    practical: 'Practical',
  };
  setAppLocale({ languageCode: 'en' });
  scrolled = [];
  // Each frame of the row's scroll runs at once, at the end of its time.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => {
    // One second is past the 300 ms of the scroll, so progress is capped at 1: the first step
    // writes the final position and asks for no further frame.
    step(performance.now() + 1000);
    return 0;
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollLeft', {
    configurable: true,
    // A start of 0 makes the final write equal the signed distance: in a window 1000 wide, 200 or
    // -200.
    get: () => 0,
    set: (value: number) => scrolled.push(value),
  });
});

afterEach(() => {
  // Removes the override, so that the accessor inherited from Element shows through again.
  delete (HTMLElement.prototype as { scrollLeft?: number }).scrollLeft;
});

describe('AssignmentsSubjectContainer', () => {
  it('labels the chips in order and marks the selected one', () => {
    renderRow({ selected: 101 });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'All subjects',
      '(Mathematics - Theory)',
      '(Science - Practical)',
      '(Music - Theory)',
    ]);
    expect(chip(/Mathematics/)).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All subjects')).toHaveAttribute('aria-pressed', 'false');
  });

  // The direction compares the positions of the first chips with the selected and the tapped id.
  // Music stands last but reports 0, whose first chip is all subjects at position 0; from Science
  // at position 2 the row therefore scrolls back. The unknown id 999 gives position -1, which is
  // before every chip, so the row scrolls forward.
  it.each([
    ['a chip at the end side scrolls forward', 0, /Science/, 102, 1],
    ['a chip at the start side scrolls back', 102, 'All subjects', 0, -1],
    ['a subject without class subject id reports 0', 102, /Music/, 0, -1],
    ['with the selected id among none of the chips, a tap scrolls forward', 999, /Mathematics/, 101, 1],
  ])('%s', (_, selected, name, reported, direction) => {
    const { onTapSubject } = renderRow({ selected });
    fireEvent.click(chip(name));
    expect(onTapSubject).toHaveBeenCalledExactlyOnceWith(reported);
    // A fifth of the screen width, towards the row's end or its start.
    expect(scrolled.slice(-1)).toEqual([(direction * window.innerWidth) / 5]);
  });

  it('does nothing, not even scroll, for the selected chip', () => {
    const { onTapSubject } = renderRow({ selected: 101 });
    fireEvent.click(chip(/Mathematics/));
    expect(onTapSubject).not.toHaveBeenCalled();
    expect(scrolled).toEqual([]);
  });

  it('ignores taps while the online exams load their first page, not while a further page loads', () => {
    const { cubit } = examsHolder();
    // Not awaited, since the request never answers and the test would hang.
    void cubit.getExamsOnline(0, 0, false);
    const { onTapSubject } = renderRow({ cubit });
    fireEvent.click(chip(/Science/));
    expect(onTapSubject).not.toHaveBeenCalled();
    // The row looks at the holder's state when a chip is tapped and blocks only on the first-page
    // class, so a success state lets the tap through even with a further page loading.
    (cubit as unknown as { emit(state: ExamsOnlineState): void }).emit(
      new ExamsOnlineFetchSuccess([], 1, 2, 0, undefined, true),
    );
    fireEvent.click(chip(/Science/));
    expect(onTapSubject).toHaveBeenCalledExactlyOnceWith(102);
  });

  it('is not blocked by the online exams when it filters another list', () => {
    const { cubit } = examsHolder();
    void cubit.getExamsOnline(0, 0, false);
    // The same pending exam fetch as above, but the row now looks for an assignments holder; none
    // is provided here, so there is nothing to wait for.
    const { onTapSubject } = renderRow({ cubit, type: 'assignment' });
    fireEvent.click(chip(/Science/));
    expect(onTapSubject).toHaveBeenCalledWith(102);
  });

  it('ignores taps while the assignments load their first page, and takes them while a further page loads', async () => {
    let finish: (page: AssignmentsPage) => void = () => undefined;
    const repository = {
      fetchAssignments: () =>
        new Promise<AssignmentsPage>((resolve) => {
          // Hands the promise's resolve to the test, which decides when the page arrives. Each
          // request replaces it, so the first page has to be finished before the next one is asked
          // for.
          finish = resolve;
        }),
    } as unknown as AssignmentRepository;
    const cubit = new AssignmentsCubit(repository);
    const onTapSubject = vi.fn();
    render(
      <CubitProviders providers={[provide(AssignmentsCubit, () => cubit)]}>
        <AssignmentsSubjectContainer
          subjects={subjects}
          onTapSubject={onTapSubject}
          selectedClassSubjectId={0}
          type="assignment"
        />
      </CubitProviders>,
    );
    const loading = cubit.fetchAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    fireEvent.click(chip(/Science/));
    expect(onTapSubject).not.toHaveBeenCalled();
    expect(scrolled).toEqual([]);
    finish({ assignments: [], currentPage: 1, totalPage: 3 });
    // Lets the holder take in the page and leave its first-page state before more is requested.
    await loading;
    // Nothing answers this request, so the tap below comes while it is still pending.
    void cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    fireEvent.click(chip(/Science/));
    expect(onTapSubject).toHaveBeenCalledExactlyOnceWith(102);
  });
});
