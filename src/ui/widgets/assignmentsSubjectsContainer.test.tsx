import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssignmentsCubit } from '../../cubits/assignments/assignmentsCubit';
import { Subject } from '../../data/models/subject';
import type {
  AssignmentRepository,
  AssignmentsPage,
} from '../../data/repositories/assignments/assignmentRepository';
import { CubitProviders, provide } from '../../platform/cubitProvider';
import { setAppLocale, translationTables } from '../../utils/utils';
import { animateScroll } from '../hooks/animateScroll';
import { AssignmentsSubjectContainer } from './assignmentsSubjectsContainer';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('../hooks/animateScroll', async (original) => ({
  ...(await original<typeof import('../hooks/animateScroll')>()),
  animateScroll: vi.fn(() => () => undefined),
}));
const animate = vi.mocked(animateScroll);

const all = new Subject({ id: 0, name: '', classSubjectId: 0 });
const maths = new Subject({ id: 1, name: 'Maths', type: 'Theory', classSubjectId: 101 });
const science = new Subject({ id: 2, name: 'Science', type: 'Practical', classSubjectId: 102 });
const noId = new Subject({ id: 3, name: 'Art', type: 'Practical' });

/** A holder whose first page stays loading until `finish` is called. */
function holder() {
  let finish: (page: AssignmentsPage) => void = () => undefined;
  const repository = {
    fetchAssignments: () =>
      new Promise<AssignmentsPage>((resolve) => {
        finish = resolve;
      }),
  } as unknown as AssignmentRepository;
  const cubit = new AssignmentsCubit(repository);
  return { cubit, finish: (page: AssignmentsPage) => finish(page) };
}

const emptyPage: AssignmentsPage = { assignments: [], currentPage: 1, totalPage: 3 };

function renderRow(cubit: AssignmentsCubit, selectedClassSubjectId: number, onTapSubject = vi.fn()) {
  render(
    <CubitProviders providers={[provide(AssignmentsCubit, () => cubit)]}>
      <AssignmentsSubjectContainer
        subjects={[all, maths, science, noId]}
        selectedClassSubjectId={selectedClassSubjectId}
        onTapSubject={onTapSubject}
        type="assignment"
      />
    </CubitProviders>,
  );
  return onTapSubject;
}

beforeEach(() => {
  translationTables.en = { allSubjects: 'All subjects', practical: 'Practical', theory: 'Theory' };
  translationTables.ar = { allSubjects: 'جميع المواد', practical: 'عملي', theory: 'نظري' };
  setAppLocale({ languageCode: 'en' });
  animate.mockClear();
});

afterEach(() => {
  setAppLocale({ languageCode: 'en' });
});

describe('AssignmentsSubjectContainer', () => {
  it('labels the chips and fills the chosen one', () => {
    renderRow(holder().cubit, 101);
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'All subjects',
      '(Maths - Theory)',
      '(Science - Practical)',
      '(Art - Practical)',
    ]);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('ignores taps while the first page loads, and takes them while a further page loads', async () => {
    const { cubit, finish } = holder();
    const onTap = renderRow(cubit, 0);
    const loading = cubit.fetchAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    fireEvent.click(screen.getByRole('button', { name: '(Maths - Theory)' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(animate).not.toHaveBeenCalled();
    finish(emptyPage);
    await loading;
    void cubit.fetchMoreAssignments({ childId: 0, isSubmitted: 0, useParentApi: false });
    fireEvent.click(screen.getByRole('button', { name: '(Maths - Theory)' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(101);
  });

  it('ignores a tap on the chosen chip, and reports 0 for a chip without a class subject', () => {
    const onTap = renderRow(holder().cubit, 101);
    fireEvent.click(screen.getByRole('button', { name: '(Maths - Theory)' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '(Art - Practical)' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(0);
  });

  it.each([
    ['a chip after the chosen one, left to right', 'en', 0, /Science/, 78],
    ['a chip before the chosen one, left to right', 'en', 102, /All subjects/, -78],
    ['a chip after the chosen one, right to left', 'ar', 0, /Science/, -78],
    ['a chip before the chosen one, right to left', 'ar', 102, /Maths/, 78],
    ['a chip when none is chosen', 'en', 55, /All subjects/, 78],
  ])('scrolls by a fifth of the width towards %s', (_, language, selected, name, delta) => {
    setAppLocale({ languageCode: language });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    renderRow(holder().cubit, selected);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(animate).toHaveBeenCalledExactlyOnceWith(
      screen.getByTestId('subject-chips'),
      expect.objectContaining({ axis: 'left', to: delta, durationMs: 300 }),
    );
  });
});
