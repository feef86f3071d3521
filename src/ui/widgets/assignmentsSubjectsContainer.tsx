// The row of subject chips above a paged list (the assignments; the exam and result lists share it):
// the chip of the chosen subject is filled, a tap on another reports its class-subject id. The row
// keeps no choice of its own: the list moves the mark by drawing the row again with the new id.
// Taps are ignored while the list the row filters loads its first page.
import { useEffect, useRef } from 'react';
import { useCubitScope, type CubitScope } from '../../platform/cubitProvider';
import { AssignmentsCubit, AssignmentsFetchInProgress } from '../../cubits/assignments/assignmentsCubit';
import type { Subject } from '../../data/models/subject';
import { useScreenSize } from '../../utils/responsive';
import { useT, useTextDirection } from '../../utils/utils';
import { animateScroll, easeInOut } from '../hooks/animateScroll';
import './assignmentsSubjectsContainer.css';

/** The list a row filters. (The online exam and online result lists add their types here.) */
export type AssignmentsSubjectContainerType = 'assignment';

/** Whether the list of that type is loading its first page; a further page does not count. */
const firstPageLoading: Record<AssignmentsSubjectContainerType, (scope: CubitScope) => boolean> = {
  // The nearest holder: the app-wide one on the student's tab, the route's own on a child's list.
  assignment: (scope) => scope.lookup(AssignmentsCubit).state instanceof AssignmentsFetchInProgress,
};

/** How long the row's scroll towards a tapped chip takes. */
export const chipScrollDurationMs = 300;

export function AssignmentsSubjectContainer({
  subjects,
  onTapSubject,
  selectedClassSubjectId,
  type,
}: {
  /** The chips in order; an entry with class-subject id 0 is the all-subjects chip. */
  subjects: readonly Subject[];
  /** Gets the tapped chip's class-subject id (0 when it has none). */
  onTapSubject: (classSubjectId: number) => void;
  selectedClassSubjectId: number;
  type: AssignmentsSubjectContainerType;
}) {
  const t = useT();
  const scope = useCubitScope();
  const size = useScreenSize();
  const direction = useTextDirection();
  const row = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => stopScroll.current?.(), []);

  const onTap = (index: number) => {
    if (firstPageLoading[type](scope)) return;
    const tapped = subjects[index].classSubjectId;
    if (tapped === selectedClassSubjectId) return;
    const tappedPosition = subjects.findIndex((subject) => subject.classSubjectId === tapped);
    const selectedPosition = subjects.findIndex(
      (subject) => subject.classSubjectId === selectedClassSubjectId,
    );
    const element = row.current;
    if (element) {
      // Forward is towards the end of the row: to the left while the layout runs right to left.
      const forward = selectedPosition < tappedPosition ? 1 : -1;
      const delta = (size.width / 5) * forward * (direction === 'rtl' ? -1 : 1);
      stopScroll.current?.();
      stopScroll.current = animateScroll(element, {
        axis: 'left',
        to: element.scrollLeft + delta,
        durationMs: chipScrollDurationMs,
        easing: easeInOut,
      });
    }
    onTapSubject(tapped ?? 0);
  };

  return (
    <div
      ref={row}
      className="subject-chips"
      data-testid="subject-chips"
      style={{ paddingInline: size.width * 0.1 }}
    >
      {subjects.map((subject, index) => {
        const selected = subject.classSubjectId === selectedClassSubjectId;
        return (
          <button
            key={`${subject.classSubjectId ?? 'none'}-${index}`}
            type="button"
            className={selected ? 'subject-chip subject-chip-selected' : 'subject-chip'}
            aria-pressed={selected}
            onClick={() => onTap(index)}
          >
            <span className="subject-chip-label">
              <bdi>{subject.classSubjectId === 0 ? t('allSubjects') : subject.getSubjectName()}</bdi>
            </span>
          </button>
        );
      })}
    </div>
  );
}
