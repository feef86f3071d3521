// "/childAssignments": a parent's list of one child's assignments, with its own `AssignmentsCubit` and
// its own tab, subject and sort order, all of which start over each time the route opens.
import { useEffect, useRef, useState } from 'react';
import { CubitProviders, provide, useCubit } from '../../../platform/cubitProvider';
import { AssignmentsCubit } from '../../../cubits/assignments/assignmentsCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import { Subject } from '../../../data/models/subject';
import { AssignmentRepository } from '../../../data/repositories/assignments/assignmentRepository';
import { isSubmittedOf, type AssignmentTabTitle } from '../home/cubits/assignmentsTabSelectionCubit';
import { AssignmentFilters } from './assignmentFilters';
import { openAssignmentFilterBottomsheet } from './widgets/assignmentFilterBottomsheetContainer';
import { AssignmentListContainer } from './widgets/assignmentListContainer';
import { AssignmentsPageFrame } from './widgets/assignmentsPageFrame';
import './assignments.css';

/**
 * Tab, subject and sort order live in local state, and the assignments come from the nearest
 * `AssignmentsCubit`, which `AssignmentsPageFrame` and `AssignmentListContainer` read too. The
 * screen must therefore be built below a provider of that cubit, as `routeInstance` does. A tab or
 * subject tap sets the state and then fetches.
 */
export function ChildAssignmentsScreen({
  childId,
  subjects,
}: {
  /** The child's student record id. */
  childId: number;
  /** The chips; the menu passes the all-subjects entry first. */
  subjects: readonly Subject[];
}) {
  const cubit = useCubit(AssignmentsCubit);
  const auth = useCubit(AuthCubit);
  const [selectedTabTitle, setSelectedTabTitle] = useState<AssignmentTabTitle>('assigned');
  const [selectedSubjectId, setSelectedSubjectId] = useState(0);
  // The order is only handed to the list, which sorts what the cubit already holds, so choosing
  // another one sends no request.
  const [selectedAssignmentFilter, setSelectedAssignmentFilter] = useState<AssignmentFilters>(
    AssignmentFilters.assignedDateLatest,
  );

  // Tab and subject come in as arguments because a state setter shows its value only on the next
  // render. After a tap on "submitted", `selectedTabTitle` here still reads "assigned", and a
  // fetch built from it would ask for the old tab.
  const fetchAssignments = (tab: AssignmentTabTitle, classSubjectId: number) =>
    void cubit.fetchAssignments({
      childId,
      classSubjectId,
      isSubmitted: isSubmittedOf(tab),
      useParentApi: auth.isParent(),
    });
  const latestFetch = useRef(fetchAssignments);
  // Without a dependency list this runs after every render, so the ref holds the newest closure,
  // with the current `childId`. It stands before the timer's effect because effects of one
  // component run in order.
  useEffect(() => {
    latestFetch.current = fetchAssignments;
  });

  // The arguments repeat the initial state, "assigned" and subject 0 (every subject). If those
  // defaults change, this call must change with them, or the chips and the list would disagree.
  useEffect(() => {
    // Right after the first frame.
    const first = setTimeout(() => latestFetch.current('assigned', 0), 0);
    // Leaving before the timer fires cancels the request.
    return () => clearTimeout(first);
  }, []);

  // Load-more and the list's retry send this value, derived the same way as in `fetchAssignments`,
  // so further pages belong to the same tab as the first.
  const isSubmitted = isSubmittedOf(selectedTabTitle);
  return (
    <main className="child-assignments-screen">
      <AssignmentsPageFrame
        selectedTab={selectedTabTitle}
        onTapTab={(tab) => {
          setSelectedTabTitle(tab);
          fetchAssignments(tab, selectedSubjectId);
        }}
        subjects={subjects}
        selectedSubjectId={selectedSubjectId}
        onTapSubject={(classSubjectId) => {
          setSelectedSubjectId(classSubjectId);
          fetchAssignments(selectedTabTitle, classSubjectId);
        }}
        onTapSort={() =>
          void openAssignmentFilterBottomsheet(selectedAssignmentFilter, setSelectedAssignmentFilter)
        }
        showBackButton
        keepClearOfBottomNavigation={false}
        onRefresh={() => fetchAssignments(selectedTabTitle, selectedSubjectId)}
        loadMore={{ childId, isSubmitted, useParentApi: () => auth.isParent(), glideToEnd: false }}
      >
        <AssignmentListContainer
          assignmentTabTitle={selectedTabTitle}
          currentSelectedSubjectId={selectedSubjectId}
          selectedAssignmentFilter={selectedAssignmentFilter}
          isSubmitted={isSubmitted}
          animate
          childId={childId}
        />
      </AssignmentsPageFrame>
    </main>
  );
}

/** The route's argument: {"childId": int, "subjects": list of Subject}; another shape fails the route. */
ChildAssignmentsScreen.routeInstance = (args: unknown) => {
  // Null or a non-object becomes an empty map, so it ends in the descriptive error below instead
  // of failing at the destructuring.
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { childId, subjects } = map;
  // A `childId` of "7" or 7.5 is refused, as are plain objects that merely look like a `Subject`.
  // An empty subject list passes, since `every` holds for an empty array.
  if (
    !Number.isInteger(childId) ||
    !Array.isArray(subjects) ||
    !subjects.every((subject) => subject instanceof Subject)
  ) {
    throw new TypeError('"/childAssignments" takes {childId: int, subjects: Subject[]}');
  }
  return (
    <CubitProviders
      providers={[provide(AssignmentsCubit, () => new AssignmentsCubit(new AssignmentRepository()))]}
    >
      <ChildAssignmentsScreen childId={childId as number} subjects={subjects} />
    </CubitProviders>
  );
};
