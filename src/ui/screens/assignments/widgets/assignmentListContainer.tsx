// The list of one assignments tab, drawn from the nearest `AssignmentsCubit`: placeholders while the
// first page loads, the error view with its retry, the empty view, or the cards (sorted on the
// "assigned" tab, in the server's order on "submitted") with the load-more footer under the last one.
// The cards are drawn as a window over the list, in the frame that scrolls it (`ListScrollFrame`).
import { useState, type ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import {
  AssignmentsCubit,
  AssignmentsFetchFailure,
  AssignmentsFetchSuccess,
} from '../../../../cubits/assignments/assignmentsCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { listItemAppearanceEffects } from '../../../../utils/animationConfiguration';
import { useT } from '../../../../utils/utils';
import { Appear } from '../../../widgets/appear';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { CustomTextButton } from '../../../widgets/customTextButton';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { VirtualList } from '../../../widgets/virtualList';
import type { AssignmentTabTitle } from '../../home/cubits/assignmentsTabSelectionCubit';
import { sortAssignments, type AssignmentFilters } from '../assignmentFilters';
import { AssignmentCard } from './assignmentCard';
import '../assignments.css';

/** A card of a one-line name is about this high; the space between two cards. */
const estimatedCardHeight = 100;
const cardGap = 16;

/**
 * The card's entrance, decided when it is first drawn: it plays when the list comes in (a tab, a
 * subject, a further page), never for a card the student scrolls to.
 */
function CardEntrance({ play, index, children }: { play: boolean; index: number; children: ReactNode }) {
  const [effects] = useState(() => (play ? listItemAppearanceEffects(index) : []));
  return <Appear effects={effects}>{children}</Appear>;
}

function PlaceholderCard() {
  return (
    <ShimmerLoadingContainer>
      <CustomShimmerContainer height={90} borderRadius={15} />
    </ShimmerLoadingContainer>
  );
}

export function AssignmentListContainer({
  assignmentTabTitle,
  currentSelectedSubjectId,
  selectedAssignmentFilter,
  isSubmitted,
  animate,
  childId,
}: {
  assignmentTabTitle: AssignmentTabTitle;
  /** The chosen class-subject id; 0 is every subject. */
  currentSelectedSubjectId: number;
  selectedAssignmentFilter: AssignmentFilters;
  /** What the tab's requests send as "is_submitted". */
  isSubmitted: number;
  animate: boolean;
  /** The child whose list is shown (a parent's); none on the student's tab. Retries ask for it again. */
  childId?: number;
}) {
  const t = useT();
  const cubit = useCubit(AssignmentsCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const child = childId ?? 0;

  if (state instanceof AssignmentsFetchFailure) {
    return (
      <div className="assignment-list-status">
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          animate={animate}
          onTapRetry={() =>
            void cubit.fetchAssignments({
              childId: child,
              classSubjectId: state.classSubjectId,
              isSubmitted,
              useParentApi: auth.isParent(),
            })
          }
        />
      </div>
    );
  }

  if (!(state instanceof AssignmentsFetchSuccess)) {
    return (
      <div className="assignment-list">
        {Array.from({ length: 6 }, (_, index) => (
          <PlaceholderCard key={index} />
        ))}
      </div>
    );
  }

  const items =
    assignmentTabTitle === 'assigned'
      ? sortAssignments(cubit.getAssignedAssignments(), selectedAssignmentFilter)
      : cubit.getSubmittedAssignments();
  if (items.length === 0) {
    return (
      <NoDataContainer
        titleKey={assignmentTabTitle === 'assigned' ? 'noAssignmentsToSubmit' : 'notSubmittedAnyAssignment'}
        animate={animate}
      />
    );
  }

  const last = items.length - 1;
  const hasMore = cubit.hasMore();
  return (
    <VirtualList
      items={items}
      estimatedRowHeight={estimatedCardHeight}
      gap={cardGap}
      getKey={(assignment, index) => `${assignment.id}:${index}`}
      renderItem={(assignment, index, scrolledIn) => (
        <>
          <CardEntrance play={animate && !scrolledIn} index={index}>
            <AssignmentCard assignment={assignment} allSubjects={currentSelectedSubjectId === 0} />
          </CardEntrance>
          {index === last && hasMore && (
            // While a retry loads, both show: the error flag stays until a further page arrives.
            <div className="assignment-list-footer">
              {state.fetchMoreAssignmentsInProgress && <PlaceholderCard />}
              {state.moreAssignmentsFetchError && (
                <div className="assignment-list-retry">
                  <CustomTextButton
                    buttonTextKey="retry"
                    onTapButton={() =>
                      void cubit.fetchMoreAssignments({
                        childId: child,
                        isSubmitted,
                        useParentApi: auth.isParent(),
                      })
                    }
                  />
                </div>
              )}
            </div>
          )}
        </>
      )}
      label={t(assignmentTabTitle)}
      className="assignment-list"
      itemClassName="assignment-list-item"
    />
  );
}
