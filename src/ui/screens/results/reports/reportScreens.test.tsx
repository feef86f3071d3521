/*
 * Checks two parts of the report screens: the progress ring and the subject picker a parent sees
 * for a child. The ring cases compare the share from `ringShare` with the arc that is really
 * drawn, reading it back from the SVG attributes. The picker cases act as a parent through a spy
 * on `AuthCubit`, render the container with different subject lists and look at the buttons or the
 * message that result.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { Subject } from '../../../../data/models/subject';
import type { SchoolRepository } from '../../../../data/repositories/schoolRepository';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { renderWithHolders } from '../../../../testing/render';
import { ReportProgressRing, ringShare } from './reportProgressRing';
import { ReportSubjectsContainer } from './reportSubjectsContainer';

vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

describe('the report ring', () => {
  // 3 of 5 gives 0.6; 0 of 0 is not a number and becomes 0; 7 of 5 would be 1.4 and is capped at
  // 1.
  it.each([
    [3, 5, 0.6],
    [0, 0, 0],
    [7, 5, 1],
  ])('draws %s of %s as %s of the ring', (value, total, share) => {
    expect(ringShare(value, total)).toBe(share);
    const { container, unmount } = renderWithHolders(<ReportProgressRing value={value} total={total} />);
    const ring = screen.getByRole('img', { name: `${value} / ${total}` });
    const arc = container.querySelector('.report-ring-arc');
    if (share === 0) {
      expect(arc).toBeNull();
    } else {
      // The dash pattern is the arc's length followed by the full circumference, so their quotient
      // is the share whatever the radius. Rounding in the multiplication is why the comparison is
      // approximate.
      const [drawn, circumference] = (arc?.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
      expect(drawn / circumference).toBeCloseTo(share);
      // From 12 o'clock.
      expect(arc?.getAttribute('transform')).toMatch(/^rotate\(-90 /);
    }
    // The ring is a quarter of the window's width: a window 1024 pixels wide gives 256.
    expect(ring.getAttribute('width')).toBe(String(window.innerWidth / 4));
    unmount();
  });
});

describe("a parent's subject picker", () => {
  beforeEach(() => {
    // Set on the prototype, so it also covers the `AuthCubit` that `open` creates later;
    // `afterEach` has to undo it, or it would stay for other tests.
    vi.spyOn(AuthCubit.prototype, 'isParent').mockReturnValue(true);
    vi.spyOn(appNavigator, 'hasRoute').mockReturnValue(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const allSubjects = new Subject({ id: 0, classSubjectId: 0, name: 'All' });
  // The repository is an empty object, so a test that made the cubit call one of its methods would
  // throw.
  const open = (subjects: readonly Subject[] | undefined) =>
    renderWithHolders(<ReportSubjectsContainer childId={1} subjects={subjects} />, {
      holders: [
        provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
        provide(SchoolConfigurationCubit, () => new SchoolConfigurationCubit({} as SchoolRepository)),
      ],
      texts: { subjects: 'Subjects', noSubjectsFound: 'No subjects found.', back: 'Back', theory: 'Theory' },
    });

  it('leaves out the all-subjects entry', () => {
    open([allSubjects, new Subject({ id: 1, classSubjectId: 101, name: 'Mathematics' })]);
    expect(screen.getByRole('button', { name: '(Mathematics - Theory)' })).toBeTruthy();
    // The pattern matches any button with "All" in its name, so the entry would be found even
    // inside a longer label.
    expect(screen.queryByRole('button', { name: /All/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // A list left empty by the removal and a list that was never given must end in the same message.
  it.each([
    ['only the all-subjects entry', [allSubjects]],
    ['no subjects', undefined],
  ])('shows "noSubjectsFound" for %s', (_, subjects) => {
    open(subjects);
    expect(screen.getByText('No subjects found.')).toBeTruthy();
  });
});
