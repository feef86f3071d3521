// The student home's assignments tab: the app-wide `AssignmentsCubit` under the home's tab and subject
// choice (`AssignmentsTabSelectionCubit`). It fetches as soon as it is built and, unless it is the copy
// behind the more-menu sheet, once more after a zero delay; the sort order lives here and starts over
// with the home.
import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '../../../platform/cubitProvider';
import { AssignmentsCubit } from '../../../cubits/assignments/assignmentsCubit';
import { StudentSubjectsAndSlidersCubit } from '../../../cubits/home/studentSubjectsAndSlidersCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import { AssignmentsTabSelectionCubit } from '../home/cubits/assignmentsTabSelectionCubit';
import type { HomeTabProps } from '../home/homeRegistry';
import { AssignmentFilters } from './assignmentFilters';
import { openAssignmentFilterBottomsheet } from './widgets/assignmentFilterBottomsheetContainer';
import { AssignmentListContainer } from './widgets/assignmentListContainer';
import { AssignmentsPageFrame } from './widgets/assignmentsPageFrame';

export function AssignmentsContainer({
  isMoreMenuBackground,
}: {
  /** True for the copy the home shows behind its more-menu sheet: it fetches once and plays no effects. */
  isMoreMenuBackground: boolean;
}) {
  const cubit = useCubit(AssignmentsCubit);
  const tabCubit = useCubit(AssignmentsTabSelectionCubit);
  const tabState = useCubitState(tabCubit);
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  useCubitState(subjectsCubit);
  const auth = useCubit(AuthCubit);
  const [selectedAssignmentFilter, setSelectedAssignmentFilter] = useState<AssignmentFilters>(
    AssignmentFilters.assignedDateLatest,
  );

  const fetchAssignments = () =>
    void cubit.fetchAssignments({
      childId: 0,
      classSubjectId: tabCubit.state.assignmentFilterBySubjectId,
      isSubmitted: tabCubit.isAssignmentSubmitted(),
      useParentApi: auth.isParent(),
    });

  useEffect(() => {
    fetchAssignments();
    if (isMoreMenuBackground) return;
    const again = setTimeout(fetchAssignments, 0);
    return () => clearTimeout(again);
    // Once, when the tab is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AssignmentsPageFrame
      selectedTab={tabState.assignmentFilterTabTitle}
      onTapTab={(tab) => {
        tabCubit.changeAssignmentFilterTabTitle(tab);
        fetchAssignments();
      }}
      subjects={subjectsCubit.getSubjectsForAssignmentContainer()}
      selectedSubjectId={tabState.assignmentFilterBySubjectId}
      onTapSubject={(classSubjectId) => {
        tabCubit.changeAssignmentFilterBySubjectId(classSubjectId);
        fetchAssignments();
      }}
      onTapSort={() =>
        void openAssignmentFilterBottomsheet(selectedAssignmentFilter, (filter) => {
          setSelectedAssignmentFilter((current) => (filter === current ? current : filter));
        })
      }
      showBackButton={false}
      keepClearOfBottomNavigation
      onRefresh={fetchAssignments}
      loadMore={{
        isSubmitted: tabCubit.isAssignmentSubmitted(),
        useParentApi: () => auth.isParent(),
        glideToEnd: true,
      }}
    >
      <AssignmentListContainer
        assignmentTabTitle={tabState.assignmentFilterTabTitle}
        currentSelectedSubjectId={tabState.assignmentFilterBySubjectId}
        selectedAssignmentFilter={selectedAssignmentFilter}
        isSubmitted={tabCubit.isAssignmentSubmitted()}
        animate={!isMoreMenuBackground}
      />
    </AssignmentsPageFrame>
  );
}

/** The home's assignments tab, as the home registry takes it. */
export function AssignmentsHomeTab({ isForBottomMenuBackground }: HomeTabProps) {
  return <AssignmentsContainer isMoreMenuBackground={isForBottomMenuBackground} />;
}
