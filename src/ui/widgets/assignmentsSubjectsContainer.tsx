// The row of subject chips above the paged lists that a subject filters: the online exams, the online
// results and the assignments. The row keeps no selection of its own: it marks the chip of
// `selectedClassSubjectId`, reports a tapped chip's class subject id to the list (0 for all subjects,
// and for a subject without a class subject id), and the list rebuilds it with the new id. While the
// list is fetching its first page, taps do nothing; a list loading a further page does not block it.
//
// Which list a row filters is its `type`. `subjectChipRowLists` says, by type, which holder the row
// reads from the components above it and which of its states is the first-page fetch. A subsystem
// whose list shows the row adds its type's entry there (the results their "onlineResult", the
// assignments their "assignment"); a row of a type without an entry never blocks.
import { useRef } from 'react';
import type { Cubit } from '../../platform/cubit';
import { useCubitScope, type CubitType } from '../../platform/cubitProvider';
import { AssignmentsCubit, AssignmentsFetchInProgress } from '../../cubits/assignments/assignmentsCubit';
import { ExamsOnlineCubit, ExamsOnlineFetchInProgress } from '../../cubits/exams/examsOnlineCubit';
import { ResultsOnlineCubit, ResultsOnlineFetchInProgress } from '../../cubits/results/resultsOnlineCubit';
import type { Subject } from '../../data/models/subject';
import { useScreenSize } from '../../utils/responsive';
import { useT } from '../../utils/texts';
import './subjectChips.css';
import { SubjectName } from './subjectName';

/** Which list the row filters. */
export type SubjectChipRowType = 'onlineExam' | 'onlineResult' | 'assignment';

/** The holder of a filtered list and the state class of its first-page fetch. */
export interface SubjectChipRowList {
  readonly holder: CubitType<Cubit<object>>;
  readonly firstPageInProgress: abstract new (...args: never[]) => object;
}

/** By type: the list whose first-page fetch makes the row ignore taps. */
export const subjectChipRowLists: Readonly<Partial<Record<SubjectChipRowType, SubjectChipRowList>>> = {
  onlineExam: { holder: ExamsOnlineCubit, firstPageInProgress: ExamsOnlineFetchInProgress },
  onlineResult: { holder: ResultsOnlineCubit, firstPageInProgress: ResultsOnlineFetchInProgress },
  // The nearest holder: the app-wide one on the student's tab, the route's own on a child's list.
  assignment: { holder: AssignmentsCubit, firstPageInProgress: AssignmentsFetchInProgress },
};

/** The chip row scrolls by this part of the screen width on a tap, over `chipScrollDurationMs`. */
export const chipScrollFraction = 1 / 5;
export const chipScrollDurationMs = 300;

function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Scrolls a horizontal row by `distance` pixels towards its end (a negative distance towards its
 * start), in either text direction, over 300 ms with ease in and out. The tap that asks for it does
 * not wait for it.
 */
export function scrollRowTowardsEnd(row: HTMLElement, distance: number): void {
  const sign = getComputedStyle(row).direction === 'rtl' ? -1 : 1;
  const from = row.scrollLeft;
  const to = from + sign * distance;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / chipScrollDurationMs, 1);
    row.scrollLeft = from + (to - from) * easeInOutCubic(t);
    if (t < 1 && row.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The chip's class subject id, 0 when the subject has none. */
function classSubjectIdOf(subject: Subject): number {
  return subject.classSubjectId ?? 0;
}

export function AssignmentsSubjectContainer({
  subjects,
  onTapSubject,
  selectedClassSubjectId,
  type,
}: {
  /** The chips, in order; a subject with class subject id 0 is the all-subjects chip. */
  subjects: readonly Subject[];
  onTapSubject: (classSubjectId: number) => void;
  selectedClassSubjectId: number;
  type: SubjectChipRowType;
}) {
  const t = useT();
  const { width } = useScreenSize();
  const scope = useCubitScope();
  const row = useRef<HTMLUListElement>(null);

  const isFetchingFirstPage = (): boolean => {
    const list = subjectChipRowLists[type];
    if (list === undefined) return false;
    try {
      return scope.lookup(list.holder).state instanceof list.firstPageInProgress;
    } catch {
      // No such list above the row: nothing to wait for.
      return false;
    }
  };

  const onTap = (position: number) => {
    if (isFetchingFirstPage()) return;
    const tapped = classSubjectIdOf(subjects[position]);
    if (tapped === selectedClassSubjectId) return;
    const tappedPosition = subjects.findIndex((subject) => classSubjectIdOf(subject) === tapped);
    const selectedPosition = subjects.findIndex(
      (subject) => classSubjectIdOf(subject) === selectedClassSubjectId,
    );
    if (row.current) {
      const distance = width * chipScrollFraction;
      scrollRowTowardsEnd(row.current, selectedPosition < tappedPosition ? distance : -distance);
    }
    onTapSubject(tapped);
  };

  return (
    <ul
      ref={row}
      className="subject-chip-row"
      aria-label={t('subjects')}
      style={{ paddingInline: width * 0.1 }}
    >
      {subjects.map((subject, position) => {
        const id = classSubjectIdOf(subject);
        const selected = id === selectedClassSubjectId;
        return (
          <li key={`${id}:${position}`} className="subject-chip-item">
            <button
              type="button"
              className={selected ? 'subject-chip subject-chip-selected' : 'subject-chip'}
              aria-pressed={selected}
              onClick={() => onTap(position)}
            >
              <span className="subject-chip-label">
                {subject.classSubjectId === 0 ? t('allSubjects') : <SubjectName subject={subject} />}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
